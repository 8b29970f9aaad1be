import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup } from '../../models/place.ts';
import { mapChips } from './map-chips.ts';
import { testPlace } from './test-places.ts';

const en = lookupAppLocalizations('en');
const withOther = [testPlace('fort', 'culture'), testPlace('shop', 'essentials')];
const withoutOther = [testPlace('fort', 'culture')];
const friday = CalendarDay.of(2026, 12, 25);

describe('mapChips', () => {
  it.each<[string, typeof withOther, BrowseGroup | null, CalendarDay | null, string[]]>([
    [
      'all selected with no filter',
      withOther,
      null,
      null,
      ['all*', 'stay', 'eat', 'do', 'heritage', 'nature', 'other'],
    ],
    [
      'no "Other" without a place in it',
      withoutOther,
      'eat',
      null,
      ['all', 'stay', 'eat*', 'do', 'heritage', 'nature'],
    ],
    [
      'a shown day leads, the only one selected',
      withoutOther,
      'eat',
      friday,
      ['day*', 'all', 'stay', 'eat', 'do', 'heritage', 'nature'],
    ],
  ])('%s', (_, places, filter, day, expected) => {
    const chips = mapChips(en, places, filter, day);
    expect(chips.map((chip) => `${chip.key}${chip.selected ? '*' : ''}`)).toEqual(expected);
  });

  it('labels the day chip with the short weekday', () => {
    expect(mapChips(en, withoutOther, null, friday)[0]).toMatchObject({ label: 'Your day: Fri', choose: null });
  });

  it.each<[BrowseGroup | null, boolean]>([
    [null, true],
    ['stay', true],
    ['nature', true],
    // "Other" waits behind a day view: its filter shows once the day view ends.
    ['other', false],
  ])('a tap on %s ends a day view: %s', (group, endsDay) => {
    const chip = mapChips(en, withOther, null, friday).find((candidate) => candidate.key === (group ?? 'all'));
    expect(chip?.choose).toEqual({ group, endsDay });
  });
});
