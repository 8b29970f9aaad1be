import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../l10n/area-texts.ts';
import { placeCardTexts } from '../l10n/areas/place-card-texts.ts';
import { lookupAppLocalizations } from '../l10n/catalogues.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import { Place } from '../models/place.ts';
import type { IntentMode } from '../state/intent-mode.ts';
import { PickTarget } from '../state/place-picker.ts';
import { actionButtons } from './action-buttons.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), placeCardTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), placeCardTexts);
const friMorning = new PickTarget(CalendarDay.of(2026, 12, 25), 'morning');

const at = { coordinates: { lat: 23.05, lng: 53.6 } };
const booking = { booking_link: 'https://book.example/kethra' };
const website = { website: 'https://kethra.example' };
const phone = { phone: '+44 20 7946 0131' };

function place(category: string, fields: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    id: 'a-place',
    category,
    place_type: category === 'stay' ? 'hotel' : 'restaurant',
    archetype: 'VISIT',
    name_en: 'A Place',
    name_ar: 'مكان',
    one_line_en: 'Somewhere.',
    hero_image: 'a-place.jpg',
    ...fields,
  });
}

/** The row as "test id:look", in order. */
function row(p: Place, mode: IntentMode, target: PickTarget | null = null): string[] {
  return actionButtons(p, mode, target, { l10n: en, saved: false, adding: false }).map((b) => `${b.kind}:${b.look}`);
}

describe('actionButtons', () => {
  it.each<[string, Place, IntentMode, PickTarget | null, string[]]>([
    [
      'a restaurant with a position and a website',
      place('eat', { ...at, ...website }),
      'plan',
      null,
      [
        'save-to-ideas:save',
        'place-directions:filled',
        'show-on-map:outlined',
        'place-share-spot:outlined',
        'place-website:outlined',
      ],
    ],
    [
      'a restaurant with both links: one link button, for the booking link',
      place('eat', { ...at, ...booking, ...website }),
      'plan',
      null,
      [
        'save-to-ideas:save',
        'place-directions:filled',
        'show-on-map:outlined',
        'place-share-spot:outlined',
        'place-booking-link:outlined',
      ],
    ],
    [
      'a stay with a booking link while planning: booking leads, directions step back',
      place('stay', { ...at, ...booking, ...website, ...phone }),
      'plan',
      null,
      [
        'save-to-ideas:save',
        'stay-book-primary:filled',
        'place-directions:outlined',
        'show-on-map:outlined',
        'place-share-spot:outlined',
        'place-website:outlined',
        'place-call:outlined',
      ],
    ],
    [
      'the same stay once in the region: directions lead, booking is a link',
      place('stay', { ...at, ...booking, ...website, ...phone }),
      'now',
      null,
      [
        'save-to-ideas:save',
        'place-directions:filled',
        'show-on-map:outlined',
        'place-share-spot:outlined',
        'place-booking-link:outlined',
        'place-call:outlined',
      ],
    ],
    [
      'a place with no position: no map actions',
      place('eat', { ...website, ...phone }),
      'now',
      null,
      ['save-to-ideas:save', 'place-website:outlined', 'place-call:outlined'],
    ],
    [
      'a pending pick: "Add to" comes first',
      place('eat', at),
      'plan',
      friMorning,
      [
        'pick-into-slot:copper',
        'save-to-ideas:save',
        'place-directions:filled',
        'show-on-map:outlined',
        'place-share-spot:outlined',
      ],
    ],
  ])('%s', (_, p, mode, target, expected) => {
    expect(row(p, mode, target)).toEqual(expected);
  });

  it.each<[string, Place, boolean, string]>([
    ['a stay', place('stay'), false, 'Shortlist this stay'],
    ['a saved stay', place('stay'), true, 'Shortlisted'],
    ['a restaurant', place('eat'), false, 'Save to ideas'],
    ['a saved restaurant', place('eat'), true, 'In your ideas'],
  ])('the saved toggle of %s reads "%s"', (_, p, saved, label) => {
    const [toggle] = actionButtons(p, 'plan', null, { l10n: en, saved, adding: false });
    expect(toggle).toMatchObject({ kind: 'save-to-ideas', label, saved });
  });

  it.each<[string, Place, string]>([
    ['a stay', place('stay', { ...booking, ...phone }), 'Book'],
    ['a restaurant', place('eat', booking), 'Website'],
  ])('the booking link of %s reads "%s"', (_, p, label) => {
    const link = actionButtons(p, 'now', null, { l10n: en, saved: false, adding: false }).find(
      (b) => b.kind === 'place-booking-link',
    );
    expect(link?.label).toBe(label);
  });

  it.each([
    [en, false, 'Add to Fri morning'],
    [ar, true, 'أضف إلى الصباح الجمعة'],
  ])('"Add to" names the slot and waits while the stop is written (%#)', (l10n, adding, label) => {
    const [pick] = actionButtons(place('eat'), 'plan', friMorning, { l10n, saved: false, adding });
    expect(pick).toMatchObject({ kind: 'pick-into-slot', label, disabled: adding });
  });
});
