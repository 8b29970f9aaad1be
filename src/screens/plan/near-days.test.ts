/*
 * Checks the logic behind the plan screen's day scroller, idea chips, day slots, stop editing and
 * map link, with no component rendered. Pure functions are called on trips built in memory and
 * their view data compared with exact English or Arabic texts. Selection helpers take one
 * NearSelection and return the next. Editing helpers turn a trip and a sheet result into a list of
 * calls, which runTripCalls then applies to a real TripStore in a temporary folder or to a small
 * fake whose writes can fail. The stored trip is read back after the calls have been awaited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { Place } from '../../models/place.ts';
import { DayStop, OwnIdea, Trip, type TripPeriod } from '../../models/trip.ts';
import { collectIdeas, type Idea } from '../../planning/ideas.ts';
import { makeTempDir, type TempDir } from '../../platform/testing/temp-dir.ts';
import { createTestPlatform } from '../../platform/testing/test-platform.ts';
import { TripStore } from '../../state/trip-store.ts';
import type { NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import {
  afterPlacing,
  armedBanner,
  dayChips,
  daysSection,
  disarm,
  daySlots,
  easeOutCubic,
  editStopCalls,
  editStopPrefill,
  IdeaPlacer,
  ideaChips,
  ideaUseCounts,
  ideasSection,
  nearColours,
  pickDay,
  placeIdeaCall,
  revealFrame,
  revealOffset,
  runTripCalls,
  scrollIntoStrip,
  seeDayOnMap,
  slotNoteCalls,
  slotNotePrefill,
  slotsHeader,
  slotTap,
  tapIdea,
  tripDays,
  type NearSelection,
  type SlotView,
  type TripCall,
} from './near-days.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
/**
 * The exclamation mark only quiets the type checker. A mistyped key is not caught here and would
 * surface later, in whichever test uses the day.
 */
const day = (key: string): CalendarDay => CalendarDay.tryParse(key)!;
/**
 * The extra fields are spread last, so they are added to the two dates and would override them if
 * they named arrival or departure themselves.
 */
const dated = (arrival: string, departure: string, more: Parameters<Trip['copyWith']>[0] = {}): Trip =>
  Trip.empty.copyWith({ arrival: day(arrival), departure: day(departure), ...more });
/**
 * Keys are day keys such as 2026-12-26. A day left out of the record has no entry in the map,
 * which is how the tests express a day with nothing planned.
 */
const shapes = (days: Record<string, DayStop[]>): Map<string, DayStop[]> => new Map(Object.entries(days));

/**
 * Leaving out the position gives the default coordinates, while passing null builds a place
 * without any. The place_type is the same for each place made here, so where two of them are
 * treated differently the cause is not their type.
 */
function place(
  id: string,
  category: string,
  at: { lat: number; lng: number } | null = { lat: 23.1, lng: 53.7 },
): Place {
  // The conditional spread leaves the coordinates key out altogether when there is no position,
  // instead of writing it with a null value.
  return Place.fromJson({
    id,
    category,
    place_type: 'restaurant',
    archetype: 'VISIT',
    name_en: `${id} (en)`,
    name_ar: `${id} (ar)`,
    one_line_en: 'A place.',
    hero_image: `${id}.jpg`,
    ...(at === null ? {} : { coordinates: at }),
  });
}

const fort = place('fort', 'culture');
const grill = place('grill', 'eat');
const unmapped = place('unmapped', 'culture', null);
const places = [fort, grill, unmapped];
/**
 * The resting selection, shared by many tests. They spread it into a new object to change a field,
 * so one case cannot leak into the next.
 */
const none: NearSelection = { selectedDay: null, openPeriod: null, armedIdea: null };
/**
 * Each call builds a new object, so two ideas made with the same id are equal in content but not
 * the same reference. The toggle case of tapIdea relies on this.
 */
const idea = (id: string, placeId: string | null = null, source: Idea['source'] = 'own'): Idea => ({
  id,
  label: `label of ${id}`,
  source,
  placeId,
});

/**
 * One folder serves all stores in these tests. It has to exist before the first storeWith call,
 * because the platform takes its path as root.
 */
let dir: TempDir;
beforeAll(async () => {
  dir = await makeTempDir();
});
afterAll(async () => {
  await dir.cleanup();
});

/**
 * Gives a store that already holds the trip. The update is awaited, so the trip is in place before
 * a test issues its own calls. The clock is fixed at 09:00 UTC on 1 December 2026, since Date.UTC
 * counts months from zero, which puts the trips of 25 to 27 December in the future.
 */
async function storeWith(trip: Trip): Promise<TripStore> {
  const store = new TripStore(createTestPlatform({ root: dir.path, now: Date.UTC(2026, 11, 1, 9) }));
  await store.update(trip);
  return store;
}

describe('the day scroller', () => {
  it.each([
    // Clocks go forward in New York on 8 March 2026 and in London on 29 March, back on 1 November and 25 October.
    ['across New York spring', '2026-03-07', '2026-03-09', ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['across London spring', '2026-03-28', '2026-03-30', ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['across London autumn', '2026-10-24', '2026-10-26', ['2026-10-24', '2026-10-25', '2026-10-26']],
    ['across New York autumn', '2026-10-31', '2026-11-02', ['2026-10-31', '2026-11-01', '2026-11-02']],
    ['into a new year', '2026-12-31', '2027-01-01', ['2026-12-31', '2027-01-01']],
    ['a one-day trip', '2026-12-25', '2026-12-25', ['2026-12-25']],
    ['a departure before the arrival', '2026-12-25', '2026-12-24', []],
  ])('%s lists each calendar day once', (_name, arrival, departure, keys) => {
    // Both ends are included, so a one-day trip gives one key and a reversed pair gives none. Days
    // have to be stepped as calendar days: 25 October 2026 lasts 25 hours in London, so adding 24
    // hours to local midnight there would land on the 25th again and list it twice.
    expect(tripDays(dated(arrival, departure)).map((d) => d.key)).toEqual(keys);
  });

  // An arrival alone is not a range, so the answer is an empty list and not a single day.
  it('lists nothing until both dates are set', () => {
    expect(tripDays(Trip.empty.copyWith({ arrival: day('2026-12-25') }))).toEqual([]);
  });

  it.each([
    [en, ['FRI', '25', 'DEC'], ['SAT', '26', 'DEC']],
    [ar, ['الجمعة', '25', 'ديسمبر'], ['السبت', '26', 'ديسمبر']],
  ])('%#: each chip shows its weekday, day and month; a dot where something is planned', (l10n, first, second) => {
    const trip = dated('2026-12-25', '2026-12-27', {
      // A stop of the second day, and nothing else.
      dayShapes: shapes({ '2026-12-26': [new DayStop('morning', { note: 'Coffee' })] }),
    });
    // The third argument is the day to mark active. Here it is also the one day with a stop, so
    // the neighbours on both sides show that dot and active stay off elsewhere.
    const chips = dayChips(l10n, trip, day('2026-12-26'));
    expect(chips.map((c) => [c.testid, c.dot, c.active])).toEqual([
      ['day-2026-12-25', false, false],
      ['day-2026-12-26', true, true],
      ['day-2026-12-27', false, false],
    ]);
    // Upper-casing makes the comparison independent of the case the chip data uses. Arabic has no
    // letter case, so its texts pass through unchanged.
    const texts = chips.map((c) => [c.weekday.toUpperCase(), c.dayOfMonth, c.month.toUpperCase()]);
    expect(texts.slice(0, 2)).toEqual([first, second]);
  });

  it.each([
    [en, Trip.empty.copyWith({ arrival: day('2026-12-25') }), 'noDates', 'Set dates'],
    [ar, Trip.empty, 'noDates', 'حدّد التواريخ'],
    [en, dated('2026-12-25', '2026-12-27'), 'scroller', null],
  ])("%#: without both dates, a prompt to set them takes the scroller's place", (l10n, trip, kind, action) => {
    // The section is a union told apart by kind, and action is read only after checking for
    // noDates. The label is the same in both kinds, so the heading stays put when the dates are
    // filled in.
    const section = daysSection(l10n, trip);
    expect([section.kind, section.label, section.kind === 'noDates' ? section.action : null]).toEqual([
      kind,
      l10n.nearYourDays,
      action,
    ]);
  });

  // An open slot belongs to the day it was opened on, so it closes with the change of day. The
  // armed idea belongs to no day, which lets a user arm it first and then choose where it goes.
  it('picking a day closes the open slot and keeps the armed idea', () => {
    const armed = idea('own-0');
    const picked = pickDay({ selectedDay: null, openPeriod: 'evening', armedIdea: armed }, day('2026-12-26'));
    expect(picked).toEqual({ selectedDay: day('2026-12-26'), openPeriod: null, armedIdea: armed });
  });
});

describe('the idea chips', () => {
  // The two own ideas cover both ways of matching: the first has only a text, the second is tied
  // to the fort and is found by place id even though the stop there carries no note.
  const trip = dated('2026-12-25', '2026-12-27', {
    ownIdeas: [new OwnIdea('Camel race'), new OwnIdea('Dates at the fort', null, 'fort')],
    dayShapes: shapes({
      '2026-12-25': [new DayStop('morning', { note: 'Camel race' }), new DayStop('evening', { placeId: 'fort' })],
      // The same note on another day, and one in another case, which is another text.
      '2026-12-26': [new DayStop('night', { note: 'Camel race' }), new DayStop('night', { note: 'camel race' })],
    }),
  });
  // Own ideas come first and get ids by position, own-0 and own-1; the saved place follows as
  // place-grill. The later index lookups depend on this order.
  const ideas = collectIdeas(false, places, ['grill'], trip);
  const counts = ideaUseCounts(ideas, trip);

  // For own-0 the morning of the 25th and the night of the 26th match, giving 2, while the
  // lower-case note does not count. An idea without a use is kept in the map with 0 instead of
  // being left out.
  it('count each use across every day: a note by its exact text, a place by its id', () => {
    expect(Object.fromEntries(counts)).toEqual({ 'own-0': 2, 'own-1': 1, 'place-grill': 0 });
  });

  it.each([
    [en, 'In plan · 2'],
    [ar, 'في الخطة · 2'],
  ])('%#: a note placed on two days shows its count of two', (l10n, text) => {
    expect(ideaChips(l10n, ideas, counts, null)[0]?.inPlan).toBe(text);
  });

  // An idea with at least one use gets 150 as its label width, leaving room for the count beside
  // it; an unused one gets 220 and a null count. The dot depends on the kind of idea: a plain
  // note, an own idea at a place, or a saved place.
  it('colour the dot by the idea, and narrow the label of an idea in use', () => {
    const armed = ideas[2]!;
    const chips = ideaChips(en, ideas, counts, armed);
    expect(chips.map((c) => [c.testid, c.armed, c.dot, c.labelMaxWidth, c.inPlan])).toEqual([
      ['idea-chip-own-0', false, nearColours.sage, 150, 'In plan · 2'],
      ['idea-chip-own-1', false, nearColours.copper, 150, 'In plan · 1'],
      ['idea-chip-place-grill', true, nearColours.sand, 220, null],
    ]);
  });

  it('are headed by the label and its hint', () => {
    expect(ideasSection(en, ideas, places, ['grill'])).toEqual({
      kind: 'chips',
      label: 'YOUR IDEAS',
      hint: 'Tap one, then tap a slot',
    });
  });

  const stay = Place.fromJson({
    id: 'camp',
    category: 'stay',
    place_type: 'glamping',
    archetype: 'STAY',
    name_en: 'Camp',
    name_ar: 'مخيم',
    one_line_en: 'A camp.',
    hero_image: 'camp.jpg',
  });
  it.each([
    [en, [], 'Your idea notes and saved places will show here.'],
    [
      en,
      ['camp', 'camp', 'gone'],
      'Your idea notes and saved places will show here. 1 saved stays are arranged on Weeks away, not placed into days.',
    ],
    [
      ar,
      ['camp'],
      'ستظهر هنا ملاحظات أفكارك والأماكن التي حفظتها. 1 من أماكن الإقامة المحفوظة تُرتَّب في صفحة «قبل السفر»، ولا توضع في الأيام.',
    ],
  ])('%#: with no ideas, a prompt that says where saved stays went', (l10n, saved, body) => {
    // A saved stay is no idea for a day, so the list is empty with one saved.
    const empty = collectIdeas(l10n === ar, [...places, stay], saved, Trip.empty);
    // The saved ids are passed again because the idea list no longer shows that a stay was saved.
    // Repeated ids and ids without a place are not counted: camp, camp and gone make 1. Without a
    // saved stay the second sentence is left out.
    const section = ideasSection(l10n, empty, [...places, stay], saved);
    expect(section).toMatchObject({ kind: 'empty', body });
    // Groups is spread into an array so that its order is checked too. If the section were of
    // another kind the expression would be false and the comparison would fail.
    expect(section.kind === 'empty' && [...section.groups]).toEqual(['eat', 'do', 'heritage', 'nature']);
  });

  // Reveal is true only when the tap leaves an idea armed, since that is when the user needs to
  // see the slots. In the second row the armed and the tapped idea are separate objects with equal
  // fields, so the match cannot rest on reference.
  it.each<[string, Idea | null, Idea, Idea | null, boolean]>([
    ['nothing armed: arms and reveals', null, idea('a'), idea('a'), true],
    ['the armed chip again: disarms', idea('a'), idea('a'), null, false],
    ['another chip: arms it instead', idea('a'), idea('b'), idea('b'), true],
  ])('a tap with %s', (_name, armedBefore, tapped, armedAfter, reveal) => {
    const result = tapIdea({ ...none, armedIdea: armedBefore }, tapped);
    expect([result.selection.armedIdea, result.reveal]).toEqual([armedAfter, reveal]);
  });

  // The two ways of disarming differ in the open slot. Placing moves it to the period just filled,
  // here from morning to night, while cancelling leaves morning open.
  it.each<[string, NearSelection, NearSelection]>([
    [
      'an idea placed disarms and opens its slot',
      afterPlacing({ ...none, armedIdea: idea('a'), openPeriod: 'morning' }, 'night'),
      { ...none, openPeriod: 'night' },
    ],
    [
      "the banner's cancel disarms and leaves the open slot",
      disarm({ ...none, armedIdea: idea('a'), openPeriod: 'morning' }),
      { ...none, openPeriod: 'morning' },
    ],
  ])('%s', (_name, after, expected) => {
    expect(after).toEqual(expected);
  });

  // The curve is one minus the cube of the remaining share: at 0.5 that is 1 - 0.125 = 0.875.
  // Progress is capped at 1, because at 1.5 the bare formula would give 1.125 and overshoot.
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [1.5, 1],
  ])('the slots come into view on an ease-out curve: at %s of the way, %s of the distance', (t, done) => {
    expect(easeOutCubic(t)).toBeCloseTo(done, 10);
  });

  // The top is measured from the viewport, so the current scroll is added and a tenth of the
  // height taken off: 200 + 900 - 80 = 1020. The second row would give 0 + 50 - 80 = -30 and is
  // held at 0.
  it.each([
    ['below the fold', 200, 900, 800, 1020],
    ['near the top of the page', 0, 50, 800, 0],
  ])('revealing slots %s scrolls their top to a tenth of the viewport', (_name, scrollTop, top, height, offset) => {
    expect(revealOffset(scrollTop, top, height)).toBe(offset);
  });

  // The scroll lasts 320 milliseconds. After 160 it has covered 0.875 of the 400 pixels, so it
  // stands at 100 + 350 = 450 going down and 500 - 350 = 150 going up. A late frame must not run
  // past the target.
  it.each([
    ['at the start', 100, 500, 0, 100],
    ['half the time in, most of the way there', 100, 500, 160, 450],
    ['when the time is up', 100, 500, 320, 500],
    ['a frame late, held at the target', 100, 500, 400, 500],
    ['upwards', 500, 100, 160, 150],
  ])('the reveal scroll %s', (_name, from, to, elapsed, at) => {
    expect(revealFrame(from, to, elapsed)).toBeCloseTo(at, 10);
  });

  // The answer is a relative distance, not a position. Past the right edge it is 362 - 320 = 42;
  // past the left edge it is -100 - 10 = -110, with the negative sign scrolling left. A chip
  // already inside gives 0, so the strip does not jump.
  it.each([
    ['wholly in view', { left: 100, right: 162 }, 0],
    ['cut off at the right', { left: 300, right: 362 }, 42],
    ['past the left edge (as the last chip of a right-to-left strip)', { left: -100, right: -38 }, -110],
  ])('the active day chip %s is scrolled by the least distance', (_name, chip, by) => {
    expect(scrollIntoStrip(chip, { left: 10, right: 320 })).toBe(by);
  });

  it.each([
    [en, 'Tap a slot to place “label of a”', 'Cancel'],
    [ar, 'اضغط خانة لوضع «label of a»', 'إلغاء'],
  ])('%#: the armed banner', (l10n, text, cancel) => {
    // The quotation marks come from the catalogue, so they differ by language while the idea's own
    // label is inserted untouched.
    expect(armedBanner(l10n, idea('a'))).toEqual({ text, cancel });
    expect(armedBanner(l10n, null)).toBeNull();
  });
});

describe('the day slots', () => {
  const friday = day('2026-12-25');
  const trip = (stops: DayStop[]): Trip =>
    dated('2026-12-25', '2026-12-27', { dayShapes: shapes({ [friday.key]: stops }) });
  // The default state has nothing armed and no period open. Passing undefined picks that default,
  // which is how a test reaches the language argument without spelling the state out.
  const slots = (t: Trip, state = { armed: false, openPeriod: null as TripPeriod | null }, l10n = en): SlotView[] =>
    daySlots(l10n, t, friday, places, state);
  // Looks a slot up by period instead of position. The exclamation mark assumes that daySlots
  // returns a view for the requested period even when it is empty.
  const slot = (views: SlotView[], period: TripPeriod): SlotView => views.find((v) => v.period === period)!;

  it.each([
    [en, friday, friday, [], 'Shape of the day', 'nothing yet'],
    [en, day('2026-12-24'), friday, [new DayStop('morning', { note: 'A' })], 'Shape of Fri, Dec 25', '1 planned'],
    [
      ar,
      friday,
      friday,
      [new DayStop('morning', { note: 'A' }), new DayStop('night', { link: 'x' })],
      'شكل اليوم',
      '2 مخطط',
    ],
    [ar, day('2026-12-24'), friday, [], 'شكل يوم الجمعة، 25 ديسمبر', 'لا شيء بعد'],
  ])('%#: the header', (l10n, today, shown, stops, title, count) => {
    // The day is named only when the shown day is not today. The count takes in every stop of the
    // day, across periods and including one that holds just a link, and zero becomes words instead
    // of a number.
    expect(slotsHeader(l10n, trip(stops), shown, today)).toEqual({ title, count });
  });

  // A period without stops still gets a view: an open box to tap and an empty list of stop boxes.
  // This keeps five slots on screen whatever the trip holds.
  it('an empty day is five open boxes with the dinner prompt in the evening', () => {
    const views = slots(trip([]));
    expect(views.map((v) => [v.period, v.openBox?.testid, v.boxes.length, v.look])).toEqual([
      ['morning', 'slot-morning', 0, 'open'],
      ['midday', 'slot-midday', 0, 'open'],
      ['afternoon', 'slot-afternoon', 0, 'open'],
      ['evening', 'slot-evening', 0, 'open'],
      ['night', 'slot-night', 0, 'open'],
    ]);
    expect(views.map((v) => v.dinnerPrompt?.text ?? null)).toEqual([
      null,
      null,
      null,
      'Find dinner for Friday evening?',
      null,
    ]);
    // The prompt carries the day and period it was made for, so a place chosen from it can go
    // straight into that evening.
    expect(slot(views, 'evening').dinnerPrompt).toMatchObject({ pick: { day: friday, period: 'evening' } });
    expect([...slot(views, 'evening').dinnerPrompt!.groups]).toEqual(['eat']);
    expect(slot(slots(trip([]), undefined, ar), 'evening').dinnerPrompt?.text).toBe('هل تبحث عن عشاء مساء الجمعة؟');
  });

  // An evening stop at a place to eat hides the prompt. The grill and the fort share a place_type
  // and differ in category, so category decides. An id that no longer resolves cannot count as
  // dinner, and an armed idea hides the prompt even on an empty evening.
  it.each<[string, DayStop[], boolean, boolean]>([
    ['an evening stop at a restaurant', [new DayStop('evening', { placeId: 'grill' })], false, false],
    ['a restaurant at another time', [new DayStop('midday', { placeId: 'grill' })], false, true],
    ['an evening stop at a fort', [new DayStop('evening', { placeId: 'fort' })], false, true],
    ['an evening stop at a place the guide lost', [new DayStop('evening', { placeId: 'gone' })], false, true],
    ['an idea armed', [], true, false],
  ])('the dinner prompt, with %s', (_name, stops, armed, shown) => {
    expect(slot(slots(trip(stops), { armed, openPeriod: null }), 'evening').dinnerPrompt !== null).toBe(shown);
  });

  // A resolved place gives the title and pushes the note into the subtitle; without a place the
  // note is the title, and a bare link falls back to a fixed word. A lost place keeps its warning
  // as title, and its tap opens the editor only when there is a note to edit.
  it.each<[string, DayStop, string, string | null, string, unknown]>([
    [
      'a place with a note',
      new DayStop('morning', { placeId: 'fort', note: 'Early' }),
      'fort (en)',
      'Your note: Early',
      nearColours.palm,
      { kind: 'openPlace', placeId: 'fort' },
    ],
    [
      'a note',
      new DayStop('morning', { note: 'Coffee' }),
      'Coffee',
      null,
      nearColours.copper,
      { kind: 'edit', index: 0 },
    ],
    [
      'a link only',
      new DayStop('morning', { link: 'https://x.ae' }),
      'Open',
      null,
      nearColours.copper,
      { kind: 'edit', index: 0 },
    ],
    [
      'a place the guide lost',
      new DayStop('morning', { placeId: 'gone' }),
      'This place is no longer in the guide',
      null,
      nearColours.copper,
      { kind: 'none' },
    ],
    [
      'a place the guide lost, with a note',
      new DayStop('morning', { placeId: 'gone', note: 'Ask at the gate' }),
      'This place is no longer in the guide',
      null,
      nearColours.copper,
      { kind: 'edit', index: 0 },
    ],
  ])('a stop box for %s', (_name, stop, title, subtitle, bar, tap) => {
    const [box] = slot(slots(trip([stop])), 'morning').boxes;
    expect(box).toEqual({
      index: 0,
      testid: 'slot-morning-0',
      removeTestid: 'slot-clear-morning-0',
      bar,
      title,
      subtitle,
      tap,
    });
  });

  // The night stop is second in the day's list but first in its period, so its box is
  // slot-night-0. Editing uses this per-period index, so numbering across the day would address
  // the wrong stop.
  it('names places in the display language and counts boxes within their period', () => {
    const views = slots(
      trip([new DayStop('morning', { note: 'A' }), new DayStop('night', { placeId: 'fort', note: 'B' })]),
      undefined,
      ar,
    );
    expect(slot(views, 'night').boxes.map((b) => [b.testid, b.title, b.subtitle])).toEqual([
      ['slot-night-0', 'fort (ar)', 'ملاحظتك: B'],
    ]);
  });

  // Without this rule a tap on a filled box would open the place, and the armed idea could not be
  // added to a period that already has a stop.
  it('while an idea is armed every box is a target and a tap on a stop is a tap on its slot', () => {
    const views = slots(trip([new DayStop('morning', { placeId: 'fort' })]), { armed: true, openPeriod: null });
    expect(views.map((v) => v.look)).toEqual(['target', 'target', 'target', 'target', 'target']);
    expect(slot(views, 'morning').boxes[0]?.tap).toEqual({ kind: 'slot' });
  });

  it('shows the slot actions under the open period only', () => {
    const views = slots(trip([]), { armed: false, openPeriod: 'midday' });
    expect(views.map((v) => v.actions?.findTestid ?? null)).toEqual([null, 'slot-find-midday', null, null, null]);
    expect(slot(views, 'midday').actions).toMatchObject({
      noteTestid: 'slot-note-midday',
      findLabel: 'Find something',
      noteLabel: 'Add a note',
    });
  });

  // An armed idea takes precedence over opening and closing. The toggle outcome carries the
  // complete next selection, whereas the place outcome carries only the idea, because the
  // selection changes through afterPlacing once the idea has been placed.
  it.each<[string, NearSelection, TripPeriod, unknown]>([
    ['with an idea armed, places it', { ...none, armedIdea: idea('a') }, 'night', { kind: 'place', idea: idea('a') }],
    ['opens a closed slot', none, 'night', { kind: 'toggle', selection: { ...none, openPeriod: 'night' } }],
    ['closes the open slot', { ...none, openPeriod: 'night' }, 'night', { kind: 'toggle', selection: none }],
    [
      'opens another slot',
      { ...none, openPeriod: 'morning' },
      'night',
      { kind: 'toggle', selection: { ...none, openPeriod: 'night' } },
    ],
  ])('a slot tap %s', (_name, selection, period, outcome) => {
    expect(slotTap(selection, period)).toEqual(outcome);
  });
});

describe('placing ideas and editing stops', () => {
  const friday = day('2026-12-25');
  const saturday = day('2026-12-26');
  // Flattens a day's stops, in stored order, to period:place/note/link. A note alone reads as
  // morning:/Camel race/, so a lost field, a swapped field or a changed order shows up in one
  // comparison.
  const shape = (trip: Trip, date = friday): string[] =>
    trip.shapeFor(date).map((s) => `${s.period}:${s.placeId ?? ''}/${s.note ?? ''}/${s.link ?? ''}`);
  const saved = (note: string, link = '', placeId: string | null = null): NoteSheetResult => ({
    kind: 'saved',
    note,
    link,
    placeId,
  });

  // A saved place needs no note because the place supplies the title. An own idea keeps its label
  // as the note even when it has a place, otherwise the user's wording would be lost.
  it.each<[string, Idea, { placeId: string | null; note: string | null }]>([
    ['a saved place goes in without a note', idea('place-fort', 'fort', 'savedPlace'), { placeId: 'fort', note: null }],
    [
      'an own idea at a place takes its label',
      idea('own-1', 'fort', 'ownWithPlace'),
      { placeId: 'fort', note: 'label of own-1' },
    ],
    ['an own note is its label', idea('own-0'), { placeId: null, note: 'label of own-0' }],
  ])('%s', (_name, placed, fields) => {
    expect(placeIdeaCall(placed, friday, 'midday')).toEqual({
      op: 'addStop',
      date: friday,
      period: 'midday',
      ...fields,
    });
  });

  // Runs the whole path: the idea's label is written as a note by two calls, then counted by exact
  // text. The trip is taken from the store again after the calls, so the count sees both stops.
  it('a note idea placed on two days shows its count of two', async () => {
    const store = await storeWith(dated('2026-12-25', '2026-12-27', { ownIdeas: [new OwnIdea('Camel race')] }));
    const [note] = collectIdeas(false, places, [], store.trip);
    await runTripCalls(store, [placeIdeaCall(note!, friday, 'morning'), placeIdeaCall(note!, saturday, 'night')]);
    expect(ideaChips(en, [note!], ideaUseCounts([note!], store.trip), null)[0]?.inPlan).toBe('In plan · 2');
  });

  // Two stops share one period on purpose. A helper that addressed only the period, and not the
  // index within it, would change the first one and be noticed.
  const twoStops = dated('2026-12-25', '2026-12-27', {
    dayShapes: shapes({
      [friday.key]: [
        new DayStop('evening', { placeId: 'fort', note: 'First', link: 'https://a.ae' }),
        new DayStop('evening', { note: 'Second' }),
      ],
    }),
  });

  it('editing the second stop of a period changes that stop only', async () => {
    const store = await storeWith(twoStops);
    expect(editStopPrefill(store.trip, friday, 'evening', 1)).toEqual({
      initialNote: 'Second',
      initialLink: null,
      initialPlaceId: null,
    });
    // The list of calls is worked out from the trip as it stands before any of them runs. All
    // three fields are replaced, and the first stop keeps its own note, link and place.
    await runTripCalls(
      store,
      editStopCalls(store.trip, friday, 'evening', 1, saved('Changed', 'https://b.ae', 'grill')),
    );
    expect(shape(store.trip)).toEqual(['evening:fort/First/https://a.ae', 'evening:grill/Changed/https://b.ae']);
  });

  // Whitespace counts as blank. The edited stop has no place, so clearing note and link leaves
  // nothing worth keeping and the result equals an explicit removal.
  it.each<[string, NoteSheetResult]>([
    ['a blank note and a blank link', saved('   ', ' ')],
    ['"Remove this note"', { kind: 'removed' }],
  ])('%s removes the edited stop and leaves the other', async (_name, result) => {
    const store = await storeWith(twoStops);
    await runTripCalls(store, editStopCalls(store.trip, friday, 'evening', 1, result));
    expect(shape(store.trip)).toEqual(['evening:fort/First/https://a.ae']);
  });

  it('a blank note with a link keeps the edited stop as its link, and leaves the other', async () => {
    const store = await storeWith(twoStops);
    await runTripCalls(store, editStopCalls(store.trip, friday, 'evening', 1, saved('  ', 'https://b.ae')));
    expect(shape(store.trip)).toEqual(['evening:fort/First/https://a.ae', 'evening://https://b.ae']);
  });

  // The evening holds indexes 0 and 1, so 2 is just past the end. The prefill answers null, which
  // tells the caller not to open the sheet, and the call list is empty instead of throwing.
  // Dismissing the sheet changes nothing even for a valid index.
  it('an index outside the period opens nothing and changes nothing', () => {
    expect(editStopPrefill(twoStops, friday, 'evening', 2)).toBeNull();
    expect(editStopCalls(twoStops, friday, 'evening', 2, saved('X'))).toEqual([]);
    expect(editStopCalls(twoStops, friday, 'evening', 0, { kind: 'dismissed' })).toEqual([]);
  });

  it('"Add a note" writes the period\'s first stop: note, link, then the place attached', async () => {
    const store = await storeWith(dated('2026-12-25', '2026-12-27'));
    // An empty period still gives a prefill, with null fields, because adding a note there is
    // allowed. This differs from editStopPrefill, which answers null when there is no stop to
    // edit.
    expect(slotNotePrefill(store.trip, friday, 'night')).toEqual({
      initialNote: null,
      initialLink: null,
      initialPlaceId: null,
    });
    await runTripCalls(store, slotNoteCalls(store.trip, friday, 'night', saved('Stars', 'https://c.ae', 'fort')));
    expect(slotNotePrefill(store.trip, friday, 'night')).toEqual({
      initialNote: 'Stars',
      initialLink: 'https://c.ae',
      initialPlaceId: 'fort',
    });
    // The second save has a blank link and no place. The blank clears the link, but the null place
    // means no change, so the fort stays attached.
    await runTripCalls(store, slotNoteCalls(store.trip, friday, 'night', saved('More stars')));
    expect(shape(store.trip)).toEqual(['night:fort/More stars/']);
  });

  const second = new DayStop('evening', { note: 'Second', link: 'https://b.ae' });
  // The constant second stop reveals calls that land too far along. If a stop cleared of its note
  // were dropped before its new link or place was written, the stop after it would become the
  // period's first and receive that value. Removing a note at a place keeps the stop, since the
  // place remains.
  it.each<[string, DayStop, NoteSheetResult, string[]]>([
    ['"Remove this note" on a note', new DayStop('evening', { note: 'First' }), { kind: 'removed' }, []],
    ['a save with everything blank', new DayStop('evening', { note: 'First' }), saved('  ', ' '), []],
    [
      'a note cleared and a link typed',
      new DayStop('evening', { note: 'First' }),
      saved('', 'https://x.ae'),
      ['evening://https://x.ae'],
    ],
    [
      'a note cleared and a place attached',
      new DayStop('evening', { note: 'First' }),
      saved(' ', '', 'grill'),
      ['evening:grill//'],
    ],
    [
      'a link cleared and a place attached',
      new DayStop('evening', { link: 'https://a.ae' }),
      saved('', '', 'grill'),
      ['evening:grill//'],
    ],
    [
      '"Remove this note" on a stop at a place',
      new DayStop('evening', { placeId: 'fort', note: 'First' }),
      { kind: 'removed' },
      ['evening:fort//'],
    ],
  ])("%s changes the period's first stop and never the one after it", async (_name, first, result, changed) => {
    const store = await storeWith(
      dated('2026-12-25', '2026-12-27', { dayShapes: shapes({ [friday.key]: [first, second] }) }),
    );
    await runTripCalls(store, slotNoteCalls(store.trip, friday, 'evening', result));
    expect(shape(store.trip)).toEqual([...changed, 'evening:/Second/https://b.ae']);
  });

  it('a second slot tap while the first idea is being written is turned away, so the stop is stored once', async () => {
    const store = await storeWith(dated('2026-12-25', '2026-12-27', { ownIdeas: [new OwnIdea('Camel race')] }));
    const [note] = collectIdeas(false, places, [], store.trip);
    const placer = new IdeaPlacer(store);
    // Both calls start in the same turn, before the first write can settle. The placer therefore
    // has to mark itself busy before it first waits; otherwise both would pass the check and the
    // stop would be stored twice. The second tap is answered at once as busy and is not queued for
    // later.
    const [first, second] = await Promise.all([
      placer.place(note!, friday, 'morning'),
      placer.place(note!, friday, 'morning'),
    ]);
    expect([first, second]).toEqual(['placed', 'busy']);
    expect(shape(store.trip)).toEqual(['morning:/Camel race/']);
    // Once written, the next tap places again.
    expect(await placer.place(note!, friday, 'night')).toBe('placed');
    expect(shape(store.trip)).toEqual(['morning:/Camel race/', 'night:/Camel race/']);
  });

  it('a failed write answers so, and the next tap may try again', async () => {
    let failing = true;
    // The flag is read on each call, so the same fake can fail first and succeed later without a
    // new placer.
    const addStop = () => (failing ? Promise.reject(new Error('disk full')) : Promise.resolve());
    const ok = () => Promise.resolve();
    const placer = new IdeaPlacer({ addStop, setNote: ok, setLink: ok, assign: ok, removeStop: ok });
    // The rejection becomes an answer instead of an exception. The second attempt uses the same
    // placer, which proves that the busy state is released after a failure too; if it were not,
    // this retry would be answered busy.
    expect(await placer.place(idea('a', 'fort'), friday, 'evening')).toBe('failed');
    failing = false;
    expect(await placer.place(idea('a', 'fort'), friday, 'evening')).toBe('placed');
  });

  it('stops at a failed write, so nothing is built on a change that was undone', async () => {
    const made: string[] = [];
    // Builds one fake store method. The name is logged before the promise settles, so a failing
    // call appears in the list as well as a successful one.
    const record =
      (op: string, fail = false) =>
      () => {
        made.push(op);
        return fail ? Promise.reject(new Error('disk full')) : Promise.resolve();
      };
    const store = {
      addStop: record('addStop'),
      setNote: record('setNote', true),
      setLink: record('setLink'),
      assign: record('assign'),
      removeStop: record('removeStop'),
    };
    // A note and a place together need more than one call, with the note first. That leaves work
    // after the failing call which must not be carried out.
    const calls: TripCall[] = slotNoteCalls(Trip.empty, friday, 'night', saved('Stars', '', 'fort'));
    // Unlike IdeaPlacer, runTripCalls passes the original error on, so its caller decides how to
    // report it.
    await expect(runTripCalls(store, calls)).rejects.toThrow('disk full');
    expect(made).toEqual(['setNote']);
  });
});

describe('the day on the map', () => {
  const friday = day('2026-12-25');
  // The count is of stops and not of distinct places: fort, grill and fort again make 3. A stop
  // counts only if its place is found and has coordinates, and when none qualifies there is no
  // link at all instead of one showing zero.
  it.each<[string, DayStop[], string | null]>([
    [
      'places on the map, one of them twice',
      [
        new DayStop('morning', { placeId: 'fort' }),
        new DayStop('evening', { placeId: 'grill' }),
        new DayStop('night', { placeId: 'fort' }),
      ],
      'See this day on the map (3)',
    ],
    [
      'places without coordinates, lost places and notes',
      [
        new DayStop('morning', { placeId: 'unmapped' }),
        new DayStop('midday', { placeId: 'gone' }),
        new DayStop('night', { note: 'Stars' }),
      ],
      null,
    ],
  ])('%s', (_name, stops, label) => {
    const trip = dated('2026-12-25', '2026-12-27', { dayShapes: shapes({ [friday.key]: stops }) });
    expect(seeDayOnMap(en, trip, friday, places)?.label ?? null).toBe(label);
  });

  it('in Arabic', () => {
    const trip = dated('2026-12-25', '2026-12-27', {
      dayShapes: shapes({ [friday.key]: [new DayStop('morning', { placeId: 'fort' })] }),
    });
    expect(seeDayOnMap(ar, trip, friday, places)).toEqual({
      testid: 'see-day-on-map',
      label: 'اعرض هذا اليوم على الخريطة (1)',
      count: 1,
    });
  });
});
