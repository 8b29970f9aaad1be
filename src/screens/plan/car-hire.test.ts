/*
 * Checks the car-hire rules that the entry, the page and the booking panel share. The first groups
 * pass plain values to functions and compare what comes back: the chosen point, the labels, the
 * panel's step and the travel note. The last group runs confirmBooking and cancelBooking against a
 * real TripStore, kept on in-memory preferences and a temporary directory, and then reads the trip
 * back from the store. The fixtures at the top serve several groups, and cases derive their own
 * trips from them with copyWith.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { Arrangement } from '../../models/arrangement.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { PlanNote, Trip } from '../../models/trip.ts';
import { createMemoryPreferences } from '../../platform/testing/memory-preferences.ts';
import { makeTempDir, type TempDir } from '../../platform/testing/temp-dir.ts';
import { createTestPlatform } from '../../platform/testing/test-platform.ts';
import type { Preferences } from '../../platform/ports.ts';
import { TripStore } from '../../state/trip-store.ts';
import {
  bookingRange,
  cancelBooking,
  carArrangement,
  chosenPickup,
  confirmBooking,
  effectiveStep,
  elsewherePickup,
  entryLabel,
  pickupLabel,
  searchExplanation,
  searchLabel,
  searchPlaceId,
  travelNoteAfter,
  type BookStep,
} from './car-hire.ts';

/**
 * The real catalogues, so the literal texts expected below are their wording and must change with
 * it.
 */
const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
const day = (key: string): CalendarDay => CalendarDay.tryParse(key)!;
/**
 * Both trip dates but no car-hire dates: the state before a booking is confirmed.
 */
const dated = Trip.empty.copyWith({ arrival: day('2026-12-23'), departure: day('2026-12-27') });

/** Two points, the second with no Arabic name, and a repeated id: the first of an id is the one chosen. */
const car = Arrangement.fromJson({
  type: 'car',
  url: 'https://hire.example/search',
  date_params: { from: 'from', to: 'to', format: 'yyyy-MM-dd' },
  pickup_locations: [
    { id: 'auh', name_en: 'Abu Dhabi Airport', name_ar: 'مطار أبوظبي', url: 'https://hire.example/auh' },
    { id: 'ruwais', name_en: 'Ruwais', url: 'https://hire.example/ruwais' },
    { id: 'auh', name_en: 'Second AUH', name_ar: 'الثاني', url: 'https://hire.example/auh2' },
    { id: elsewherePickup, name_en: 'A point named like the marker', url: 'https://hire.example/odd' },
  ],
});
/**
 * Lacks date parameters, so its link cannot carry dates even for a dated trip. It also serves as a
 * second arrangement of type 'car'.
 */
const noDates = Arrangement.fromJson({ type: 'car', url: 'https://hire.example/search' });
const airport = car.pickupLocations[0]!;
const ruwais = car.pickupLocations[1]!;

describe('the arrangement and the pick-up point', () => {
  it('takes the first arrangement of type "car"', () => {
    const other = Arrangement.fromJson({ type: 'stay', url: 'https://stay.example/' });
    // Two of the three have type 'car', and toBe compares identity, so this passes for the earlier
    // one and not for noDates.
    expect(carArrangement([other, car, noDates])).toBe(car);
    expect(carArrangement([other])).toBeNull();
  });

  it.each([
    ['a point id', 'auh', 'https://hire.example/auh'],
    ['an id no point has', 'gone', null],
    ['"somewhere else", even where a point has that id', elsewherePickup, null],
    ['no choice', null, null],
  ])('%s', (_case, stored, url) => {
    // The URL is compared because two points share the id 'auh': '/auh' shows that the first was
    // found, where '/auh2' would mean the second. A missing point becomes null through the
    // fallback.
    expect(chosenPickup(car, stored)?.url ?? null).toBe(url);
  });
});

describe('labels', () => {
  // The last column is the entry button's text, or null where the search button alone is checked.
  // A text that is followed by a name ends in a space, since the buttons print the two side by
  // side. Ruwais has no Arabic name, so its English one is expected in Arabic.
  it.each([
    ['en, a point', en, airport, { text: 'Search cars in ', name: 'Abu Dhabi Airport' }, 'Search cars in '],
    ['ar, a point', ar, airport, { text: 'ابحث عن سيارات في ', name: 'مطار أبوظبي' }, 'ابحث عن سيارات في '],
    ['ar, a point without an Arabic name', ar, ruwais, { text: 'ابحث عن سيارات في ', name: 'Ruwais' }, null],
    ['en, none', en, null, { text: 'Search cars', name: null }, 'Find a car'],
    ['ar, none', ar, null, { text: 'ابحث عن سيارات', name: null }, 'ابحث عن سيارة'],
  ])('search and entry buttons, %s', (_case, l10n, point, search, entryText) => {
    expect(searchLabel(l10n, point)).toEqual(search);
    // The two buttons may differ in text but must agree on the name.
    if (entryText !== null) expect(entryLabel(l10n, point)).toEqual({ text: entryText, name: search.name });
  });

  // The sentence about dates travelling needs both halves, parameters on the arrangement and dates
  // on the trip. The second and third rows remove one half each and expect the other text.
  it.each([
    ['dates in the link and on the trip', car, dated, 'Opens DiscoverCars. Your dates and pick-up travel with you.'],
    ['dates in the link, none on the trip', car, Trip.empty, en.carHireDatesStay],
    ['no date parameters', noDates, dated, en.carHireDatesStay],
  ])('the explanation: %s', (_case, arrangement, trip, text) => {
    expect(searchExplanation(en, arrangement, trip)).toBe(text);
  });

  // Typed text counts just for "somewhere else", and is trimmed: '  Oasis Hotel ' gives 'Oasis
  // Hotel', while three spaces fall back to the general label. With nothing chosen the label is
  // null, which makes the panel leave its line out.
  it.each([
    ['somewhere else, typed', elsewherePickup, '  Oasis Hotel ', null, 'Oasis Hotel'],
    ['somewhere else, blank', elsewherePickup, '   ', null, 'Somewhere else'],
    ['a point, whatever was typed', 'auh', 'Oasis Hotel', airport, 'Abu Dhabi Airport'],
    ['nothing chosen', null, 'Oasis Hotel', null, null],
  ])('the booking panel’s pick-up line: %s', (_case, stored, typed, point, label) => {
    expect(pickupLabel(en, stored, typed, point)).toBe(label);
  });

  // The title shows the case's index, as a whole point object would make a poor test name.
  it.each([
    [airport, 'app-level-car-hire-auh'],
    [null, 'app-level-car-hire-any'],
  ])('a search is recorded under %#', (point, id) => {
    expect(searchPlaceId(point)).toBe(id);
  });

  it.each([
    ['en', 'Dec 23 - Dec 27'],
    ['ar', '23 ديسمبر - 27 ديسمبر'],
  ])('the range in %s', (language, text) => {
    expect(bookingRange(day('2026-12-23'), day('2026-12-27'), language)).toBe(text);
  });
});

describe('the booking panel’s step', () => {
  const held = dated.copyWith({ carHireFrom: day('2026-12-23'), carHireTo: day('2026-12-27') });
  // The type argument keeps the step strings typed as BookStep; inferred as plain strings they
  // would not fit effectiveStep.
  it.each<[string, BookStep, Trip, BookStep]>([
    ['idle stays idle', 'idle', dated, 'idle'],
    ['asking stays asking', 'asking', dated, 'asking'],
    ['car-hire dates make any step held', 'idle', held, 'held'],
    ['held without them is what the step says', 'held', dated, 'held'],
    ['one car-hire date alone holds nothing', 'asking', dated.copyWith({ carHireFrom: day('2026-12-23') }), 'asking'],
  ])('%s', (_case, step, trip, shown) => {
    expect(effectiveStep(step, trip)).toBe(shown);
  });

  // A null result means there is no new text to write, not that the note is emptied: three spaces
  // leave 'Desk 4' alone. Otherwise the reference is trimmed and put after a line break if a note
  // exists.
  it.each([
    ['no note yet', null, 'REF-1', 'REF-1'],
    ['a note: the reference goes on a new line', 'Desk 4', ' REF-1 ', 'Desk 4\nREF-1'],
    ['spaces only leave the note as it is', 'Desk 4', '   ', null],
  ])('the travel note: %s', (_case, current, reference, text) => {
    expect(travelNoteAfter(current, reference)).toBe(text);
  });
});

describe('answering the booking panel', () => {
  let dir: TempDir;
  beforeEach(async () => {
    dir = await makeTempDir();
  });
  afterEach(() => dir.cleanup());

  /** A store on `trip`, whose writes fail while `failing.now` is set. */
  async function storeWith(trip: Trip, failing = { now: false }) {
    const memory = createMemoryPreferences();
    const preferences: Preferences = {
      ...memory,
      // Reads failing.now on each call, so a test can let the set-up succeed and switch failures
      // on afterwards.
      setString: (key, value) =>
        failing.now ? Promise.reject(new Error('the disk is full')) : memory.setString(key, value),
    };
    const store = new TripStore(createTestPlatform({ root: dir.path, preferences }));
    await store.load();
    // Goes through the same preferences, so failing.now must still be false here for the store to
    // start on this trip.
    await store.update(trip);
    return store;
  }

  it('confirming twice, with A and then B, holds the dates and leaves a two-line note', async () => {
    // The note starts with a link and no text, so the test also shows that adding references keeps
    // the link.
    const store = await storeWith(
      dated.copyWith({ planNotes: new Map([['travel', new PlanNote(null, 'https://a.example/')]]) }),
    );
    expect(await confirmBooking(store, 'A')).toBe(true);
    expect(await confirmBooking(store, 'B')).toBe(true);
    expect([store.trip.carHireFrom?.key, store.trip.carHireTo?.key]).toEqual(['2026-12-23', '2026-12-27']);
    // B goes under A rather than replacing it.
    expect(store.trip.planNotes.get('travel')).toEqual(new PlanNote('A\nB', 'https://a.example/'));
  });

  it('a reference of spaces holds the dates and writes no note', async () => {
    const store = await storeWith(dated);
    expect(await confirmBooking(store, '  ')).toBe(true);
    expect(store.trip.carHireTo?.key).toBe('2026-12-27');
    // Checks for the entry itself, since a note with empty text would also be wrong here.
    expect(store.trip.planNotes.has('travel')).toBe(false);
  });

  it('without both trip dates nothing is held', async () => {
    const store = await storeWith(Trip.empty.copyWith({ arrival: day('2026-12-23') }));
    // The same answer as for a failed write, so the panel stays on its question in both cases.
    expect(await confirmBooking(store, 'A')).toBe(false);
    expect(store.trip.carHireFrom).toBeNull();
    expect(store.trip.planNotes.size).toBe(0);
  });

  it('a write that fails is not taken for held: the dates are not there and the reference is not noted', async () => {
    const failing = { now: false };
    const store = await storeWith(dated, failing);
    // Switched on after storeWith has stored the starting trip, so the write that fails is the one
    // confirmBooking makes.
    failing.now = true;
    expect(await confirmBooking(store, 'A')).toBe(false);
    // Passes the step the panel would be on; 'held' here would mean that the dates had reached the
    // trip despite the failure.
    expect(effectiveStep('asking', store.trip)).toBe('asking');
    expect(store.trip.planNotes.size).toBe(0);
  });

  it('undo clears the car-hire dates and keeps the reference; later trip dates do not move held ones', async () => {
    const store = await storeWith(dated);
    await confirmBooking(store, 'A');
    // Moves the trip's end from the 27th to the 29th. The car-hire dates were copied when the
    // booking was confirmed, so the return stays on the 27th.
    await store.update(store.trip.copyWith({ departure: day('2026-12-29') }));
    expect(store.trip.carHireTo?.key).toBe('2026-12-27');
    await cancelBooking(store);
    expect([store.trip.carHireFrom, store.trip.carHireTo]).toEqual([null, null]);
    expect(store.trip.planNotes.get('travel')?.text).toBe('A');
    // Uses 'idle' because the panel resets its own step when it cancels; with the dates gone,
    // nothing turns that back into 'held'.
    expect(effectiveStep('idle', store.trip)).toBe('idle');
  });
});
