import { describe, expect, it } from 'vitest';
import type { Place } from '../../models/place.ts';
import { focusedPinLift, pinChanges, pinLook, type PinSpec } from './map-markers.ts';
import { testPlace } from './test-places.ts';

const fort = testPlace('fort', 'culture', { lat: 23.1, lng: 53.8 }, { name_en: 'Fort \u202egnp', name_ar: 'الحصن' });
const festival = testPlace('festival', 'event', { lat: 23, lng: 54 }, { archetype: 'EVENT' });

describe('pinLook', () => {
  it.each<[string, Place, boolean, boolean, string, Partial<ReturnType<typeof pinLook>>]>([
    [
      'a place in Arabic',
      fort,
      false,
      false,
      'ar',
      { festival: false, category: 'culture', saved: false, title: 'الحصن', lift: 0 },
    ],
    ['its English name, unpaired controls removed', fort, false, false, 'en', { title: 'Fort gnp' }],
    ['saved and focused', fort, true, true, 'ar', { saved: true, lift: focusedPinLift }],
    ['a festival never shows the bookmark', festival, true, false, 'en', { festival: true, saved: false }],
  ])('%s', (_, place, saved, focused, language, expected) => {
    expect(pinLook(place, saved, focused, language)).toMatchObject(expected);
  });
});

describe('pinChanges', () => {
  const spec = (place: Place, saved = false, focused = false, at = { lat: place.lat!, lng: place.lng! }): PinSpec => ({
    place,
    at,
    look: pinLook(place, saved, focused, 'en'),
  });
  const dune = testPlace('dune');
  const shown = new Map([fort, dune].map((place) => [place.id, spec(place)]));
  const summary = (wanted: PinSpec[]) => {
    const changes = pinChanges(shown, wanted);
    return {
      add: changes.add.map((next) => next.place.id),
      remove: changes.remove,
      update: changes.update.map(({ id, icon, lift, position }) =>
        [id, icon && 'icon', lift && 'lift', position && 'position'].filter(Boolean).join(' '),
      ),
    };
  };

  it.each<[string, PinSpec[], ReturnType<typeof summary>]>([
    ['the same pins, built again: nothing', [spec(fort), spec(dune)], { add: [], remove: [], update: [] }],
    ['the same pins in another order: nothing', [spec(dune), spec(fort)], { add: [], remove: [], update: [] }],
    ['one more, one fewer', [spec(fort), spec(festival)], { add: ['festival'], remove: ['dune'], update: [] }],
    ['none', [], { add: [], remove: ['fort', 'dune'], update: [] }],
    ['saved: a new icon for that pin', [spec(fort, true), spec(dune)], { add: [], remove: [], update: ['fort icon'] }],
    [
      'focused: lifted, the icon kept',
      [spec(fort), spec(dune, false, true)],
      { add: [], remove: [], update: ['dune lift'] },
    ],
    [
      'moved in a newer dataset',
      [spec(fort, false, false, { lat: 23.2, lng: 53.8 }), spec(dune)],
      { add: [], remove: [], update: ['fort position'] },
    ],
    [
      'the same place read again: the marker kept, told of the new object',
      [
        spec(testPlace('fort', 'culture', { lat: 23.1, lng: 53.8 }, { name_en: 'Fort \u202egnp', name_ar: 'الحصن' })),
        spec(dune),
      ],
      { add: [], remove: [], update: ['fort'] },
    ],
  ])('%s', (_, wanted, expected) => {
    expect(summary(wanted)).toEqual(expected);
  });
});
