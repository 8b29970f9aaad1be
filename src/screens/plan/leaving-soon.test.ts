/*
 * Checks the decisions behind the leaving checklist and the golden-hour suggestions as plain data,
 * with no view rendered. Most cases build a Trip and some Place values from small helpers, pass
 * them to one function with English or Arabic texts, and compare the returned object or a few of
 * its fields. Two tests go through a real TripStore instead: one reads the trip phase at a given
 * moment, the other runs the call that addToPlanner returns and reads the day back. Those stores
 * share one temporary directory, made before the tests and removed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { regionCentre } from '../../lib/distance.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { PlanningLimit } from '../../models/planning-limit.ts';
import { Place } from '../../models/place.ts';
import { DayStop, Trip, type TravelMode } from '../../models/trip.ts';
import { makeTempDir, type TempDir } from '../../platform/testing/temp-dir.ts';
import { createTestPlatform } from '../../platform/testing/test-platform.ts';
import type { IntentMode } from '../../state/intent-mode.ts';
import { TripStore } from '../../state/trip-store.ts';
import {
  addToPlanner,
  driveRow,
  goldenHourQuery,
  goldenHourSection,
  goldenHourView,
  leavingSoonShown,
  leavingSteps,
  limitsCard,
  plannerDays,
  plannerPeriods,
  plansStep,
  stayLine,
  travelStatus,
} from './leaving-soon.ts';
import { runTripCalls } from './near-days.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
/**
 * The exclamation mark only quiets the type checker, so every key passed here must be a
 * well-formed date such as '2026-12-25'.
 */
const day = (key: string): CalendarDay => CalendarDay.tryParse(key)!;
/**
 * The base trip covers three days, 25 to 27 December 2026. Overrides are spread last, so a test
 * can replace the dates as well as add fields.
 */
const trip = (more: Parameters<Trip['copyWith']>[0] = {}): Trip =>
  Trip.empty.copyWith({ arrival: day('2026-12-25'), departure: day('2026-12-27'), ...more });

/**
 * Names are derived from the id, which is why a test can expect 'camp (en)' for the id 'camp'. The
 * given fields come last and win over the defaults. The default type 'dune' lets a place count as
 * outdoor in the suggestion tests, but there are no coordinates unless a test adds them.
 */
function place(id: string, fields: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    id,
    category: 'places',
    place_type: 'dune',
    archetype: 'VISIT',
    name_en: `${id} (en)`,
    name_ar: `${id} (ar)`,
    one_line_en: 'A place.',
    hero_image: `${id}.jpg`,
    ...fields,
  });
}

let dir: TempDir;
beforeAll(async () => {
  dir = await makeTempDir();
});
afterAll(async () => {
  await dir.cleanup();
});

/**
 * Months count from 0 in Date.UTC, so 11 is December and the platform clock stands at 09:00 UTC on
 * 1 December 2026. The update is awaited so that the trip is in the store before a test asks for
 * its phase or runs a call on it.
 */
async function storeWith(t: Trip, mode: IntentMode = 'plan'): Promise<TripStore> {
  const platform = createTestPlatform({ root: dir.path, now: Date.UTC(2026, 11, 1, 9) });
  const store = new TripStore(platform, { intent: { mode } });
  await store.update(t);
  return store;
}

describe('when the checklist shows', () => {
  // The phone's own date counts; arrival on 25 December.
  it.each<[string, Date, IntentMode, boolean]>([
    ['eight days before arrival', new Date(2026, 11, 17, 12), 'plan', false],
    ['seven days before arrival', new Date(2026, 11, 18, 0, 5), 'plan', true],
    ['on the arrival day', new Date(2026, 11, 25, 23, 55), 'plan', true],
    ['the day after arrival', new Date(2026, 11, 26, 9), 'plan', false],
    ['already in the region, two days before', new Date(2026, 11, 23, 9), 'now', false],
  ])('%s', async (_name, now, mode, shown) => {
    const store = await storeWith(trip(), mode);
    // The window is counted in calendar days, not in elapsed hours. Noon on 17 December is about
    // seven and a half days before the start of the 25th, yet it counts as eight days and hides
    // the list, while 00:05 on the 18th already shows it. The last row lies inside the window by
    // date and is hidden because the intent mode is 'now'.
    expect(leavingSoonShown(store.phaseAt(now))).toBe(shown);
  });
});

describe('the steps', () => {
  // Numbers are fixed before the drive step is filtered out, so a trip without driving reads 1, 2,
  // 3, 5 and the last step is never renumbered to 4.
  it.each<[TravelMode, number[]]>([
    ['notDriving', [1, 2, 3, 5]],
    ['rail', [1, 2, 3, 5]],
    ['undecided', [1, 2, 3, 5]],
    ['ownCar', [1, 2, 3, 4, 5]],
    ['hireCar', [1, 2, 3, 4, 5]],
  ])('travelling %s, the steps are numbered %j', (travelMode, numbers) => {
    expect(leavingSteps(en, trip({ travelMode })).map((step) => step.number)).toEqual(numbers);
  });

  // The first column is a whole texts object, so the title uses %# to print the case index instead
  // of the object.
  it.each([
    [en, ['1 · Somewhere to stay', '2 · Getting there', '3 · Plans and activities', '5 · Offline pack']],
    [ar, ['1 · مكان للإقامة', '2 · الوصول إلى هناك', '3 · الخطط والأنشطة', '5 · حزمة العمل دون اتصال']],
  ])('%#: headings, with the drive left out', (l10n, headings) => {
    expect(leavingSteps(l10n, trip({ travelMode: 'notDriving' })).map((step) => step.heading)).toEqual(headings);
  });

  // The hire runs one day beyond the trip on both sides, 24 to 28 December. The travel status test
  // further down reuses it.
  const hired = { carHireFrom: day('2026-12-24'), carHireTo: day('2026-12-28') };
  // A null stands for a step that has no status, and the length of each list tells whether the
  // drive step is present. Choosing 'hireCar' without dates adds the drive but leaves travel open.
  // Hire dates with an undecided mode do the reverse: travel is settled, yet the list has four
  // entries because the drive depends on the mode alone.
  it.each<[string, Parameters<Trip['copyWith']>[0], (string | null)[]]>([
    ['nothing told', {}, ['Still open', 'Still open', null, null]],
    [
      'a stay chosen, own car',
      { accommodationPlaceId: 'camp', travelMode: 'ownCar' },
      ['Booked', 'Booked', null, null, null],
    ],
    [
      'somewhere else, hiring without dates',
      { stayElsewhere: true, travelMode: 'hireCar' },
      ['Booked', 'Still open', null, null, null],
    ],
    ['car-hire dates, the mode undecided', hired, ['Still open', 'Booked', null, null]],
  ])('statuses with %s', (_name, more, statuses) => {
    expect(leavingSteps(en, trip(more)).map((step) => step.status)).toEqual(statuses);
  });

  it('statuses in Arabic', () => {
    expect(leavingSteps(ar, trip({ stayElsewhere: true })).map((step) => step.status)).toEqual([
      'محجوز',
      'ما زال مفتوحاً',
      null,
      null,
    ]);
  });

  const camp = place('camp', { category: 'stay' });
  // The stay id is looked up among the places first, then "somewhere else" is considered, and what
  // remains is the open line. The status lists above need no places, since a chosen id is enough
  // to settle the step there.
  it.each<[string, Parameters<Trip['copyWith']>[0], string, boolean]>([
    ['a stay the guide has', { accommodationPlaceId: 'camp' }, 'camp (en)', false],
    ['somewhere else', { stayElsewhere: true }, 'Booked, somewhere that is not in the guide.', false],
    ['nothing', {}, 'You have not told us where you are staying.', true],
  ])('the stay line for %s', (_name, more, text, open) => {
    expect(stayLine(en, trip(more), [camp])).toEqual({ text, open });
  });

  it.each<[TravelMode, string, boolean]>([
    ['rail', 'Etihad Rail. Check the live timetable and fares before you travel.', false],
    ['notDriving', 'Someone else is driving. Nothing to collect.', false],
    ['hireCar', 'You said hire car. We do not know where you are collecting it.', true],
    ['undecided', 'You have not told us how you are travelling.', true],
    ['ownCar', 'Your own car. Nothing to collect.', false],
  ])('getting there, travelling %s', (travelMode, text, open) => {
    expect(travelStatus(en, trip({ travelMode }))).toEqual({ text, open });
  });

  // The mode is 'rail' on purpose: the hire dates are tested before the switch on the travel mode,
  // so they win over the rail text.
  it.each([
    [en, 'Car held for Dec 24 - Dec 28'],
    [ar, 'سيارة محجوزة لـ 24 ديسمبر - 28 ديسمبر'],
  ])('%#: a car held for its dates, whatever the mode', (l10n, text) => {
    expect(travelStatus(l10n, trip({ ...hired, travelMode: 'rail' }))).toEqual({ text, open: false });
  });

  // The origin is compared exactly, without trimming or folding case, so 'abu dhabi' and 'Abu
  // Dhabi ' with a trailing space both get the general advice. In the last row the origin does
  // match, but nobody drives, so there is no row at all.
  it.each<[string | undefined, TravelMode, string | null]>([
    ['Abu Dhabi', 'ownCar', 'From Abu Dhabi the sparse stretch starts about 32 km in.'],
    ['Abu Dhabi', 'hireCar', 'From Abu Dhabi the sparse stretch starts about 32 km in.'],
    ['abu dhabi', 'ownCar', 'We have not mapped your approach. Treat the main run as the known part.'],
    ['ABU DHABI', 'hireCar', 'We have not mapped your approach. Treat the main run as the known part.'],
    ['Abu Dhabi ', 'ownCar', 'We have not mapped your approach. Treat the main run as the known part.'],
    [undefined, 'ownCar', 'We have not mapped your approach. Treat the main run as the known part.'],
    ['Abu Dhabi', 'notDriving', null],
  ])('the drive from %j, travelling %s', (origin, travelMode, advice) => {
    const row = driveRow(en, trip({ origin, travelMode }));
    // A missing row and its missing advice both become null here, which lets one expected column
    // cover all the cases.
    expect(row?.advice ?? null).toBe(advice);
  });

  it('the drive in Arabic keeps its number in place', () => {
    expect(driveRow(ar, trip({ origin: 'Abu Dhabi', travelMode: 'ownCar' }))).toEqual({
      heading: 'املأ خزان الوقود قبل المسافة الخالية',
      advice: 'من أبوظبي تبدأ المسافة الخالية بعد نحو 32 كم.',
    });
  });
});

describe('the plans step', () => {
  // This order stands for the guide's order, and the rows of the plans step must follow it.
  const places = [place('fort'), place('camp', { category: 'stay' }), place('dunes'), place('grill')];
  const planned = trip({ dayShapes: new Map([['2026-12-26', [new DayStop('night', { placeId: 'dunes' })]]]) });

  it.each([
    [en, '1 of 3 ideas are in your planner.', 'Add to your planner'],
    [ar, '1 من 3 فكرة في مخططك.', 'أضفه إلى مخططك'],
  ])(
    '%#: offers the saved places no day holds, a saved stay among them, in the guide order',
    (l10n, summary, action) => {
      // The saved ids are deliberately in another order than the places. Of the three, 'dunes'
      // already stands on 26 December, which gives "1 of 3" and leaves rows for 'fort' and 'camp',
      // in that order. 'grill' gets no row because it was never saved.
      const step = plansStep(l10n, planned, places, ['dunes', 'camp', 'fort']);
      expect(step.summary).toBe(summary);
      expect(step.rows.map((row) => [row.testid, row.action])).toEqual([
        ['plan-add-fort', action],
        ['plan-add-camp', action],
      ]);
      expect(step.footnote).not.toBeNull();
    },
  );

  // The planned trip still holds 'dunes', but only saved ids are counted, so the summary is the
  // "no ideas" text and not a count of zero.
  it('with nothing saved, says so and offers only "Find some"', () => {
    const step = plansStep(en, planned, places, []);
    expect([step.summary, step.rows, step.footnote]).toEqual(['No ideas yet.', [], null]);
    expect([step.findSome.testid, step.findSome.label, [...step.findSome.groups]]).toEqual([
      'leaving-find-some',
      'Find some',
      ['do'],
    ]);
  });

  it.each([
    [en, ['Fri, Dec 25', '1 planned'], ['Sat, Dec 26', '0 planned']],
    [ar, ['الجمعة، 25 ديسمبر', '1 مخطط'], ['السبت، 26 ديسمبر', '0 مخطط']],
  ])('%#: "Which day?" lists the trip days with their planned counts', (l10n, first, second) => {
    // The stop has a link and no place, and still counts as one planned item. What counts is
    // whether a stop has content, not whether it names a place.
    const t = trip({ dayShapes: new Map([['2026-12-25', [new DayStop('morning', { link: 'https://x.ae' })]]]) });
    const rows = plannerDays(l10n, t);
    // Both the arrival and the departure day are offered, so 25 to 27 December gives three rows.
    expect(rows.map((row) => row.testid)).toEqual([
      'plan-day-2026-12-25',
      'plan-day-2026-12-26',
      'plan-day-2026-12-27',
    ]);
    expect(rows.slice(0, 2).map((row) => [row.title, row.planned])).toEqual([first, second]);
  });

  it('offers no day until both dates are set', () => {
    expect(plannerDays(en, Trip.empty.copyWith({ arrival: day('2026-12-25') }))).toEqual([]);
  });

  it('"When in the day?" lists the five parts of the day with their windows', () => {
    expect(plannerPeriods(ar).map((row) => [row.testid, row.title, row.subtitle])).toEqual([
      ['plan-period-morning', 'الصباح', 'الفجر إلى الظهر'],
      ['plan-period-midday', 'الظهيرة', 'الظهر إلى العصر'],
      ['plan-period-afternoon', 'العصر', 'إلى المغرب'],
      ['plan-period-evening', 'المساء', 'المغرب إلى العشاء'],
      ['plan-period-night', 'الليل', 'بعد العشاء'],
    ]);
  });

  // addToPlanner changes nothing itself. It returns a call and a message, and the trip changes
  // once runTripCalls has applied the call to the store. Two evening stops are set up to show
  // which one is hit: the first swaps 'grill' for 'fort' and keeps 'Book a table', while 'Walk'
  // stays without a place and no third stop appears.
  it.each([
    [en, 'Added to Fri, Dec 25'],
    [ar, 'أُضيف إلى الجمعة، 25 ديسمبر'],
  ])("%#: adding replaces the place of the period's first stop and keeps its note", async (l10n, message) => {
    const friday = day('2026-12-25');
    const store = await storeWith(
      trip({
        dayShapes: new Map([
          [
            friday.key,
            [
              new DayStop('evening', { placeId: 'grill', note: 'Book a table' }),
              new DayStop('evening', { note: 'Walk' }),
            ],
          ],
        ]),
      }),
    );
    const added = addToPlanner(l10n, friday, 'evening', 'fort');
    await runTripCalls(store, [added.call]);
    expect(store.trip.shapeFor(friday).map((s) => [s.placeId, s.note])).toEqual([
      ['fort', 'Book a table'],
      [null, 'Walk'],
    ]);
    expect(added.message).toBe(message);
  });
});

describe('golden-hour suggestions', () => {
  const friday = day('2026-12-25');
  const { lat, lng } = regionCentre;
  // Northwards from the centre, about 1.1 km for each hundredth of a degree.
  const north = (id: string, hundredths: number, fields: Record<string, unknown> = {}): Place =>
    place(id, { coordinates: { lat: lat + hundredths / 100, lng }, ...fields });
  // The list is shuffled so that the input order cannot pass for the sorted one. Distance from the
  // centre follows the alphabet: 'a' is nearest and 'e' farthest.
  const five = [north('e', 5), north('a', 1), north('c', 3), north('b', 2), north('d', 4)];

  // One bad coordinate discards the whole position. With a NaN latitude the valid longitude 54 is
  // dropped too, and both values come from the region centre.
  it.each([
    ['a position', { lat: 24, lng: 54 }, { lat: 24, lng: 54, noPosition: false }],
    ['no position', null, { lat, lng, noPosition: true }],
    ['a position that is no number', { lat: Number.NaN, lng: 54 }, { lat, lng, noPosition: true }],
  ])('are measured from %s', (_name, position, query) => {
    expect(goldenHourQuery(position)).toEqual(query);
  });

  it.each([
    [en, 'Add to Afternoon', ['1.1 km in a straight line', '2.2 km in a straight line']],
    [ar, 'أضف إلى العصر', ['1.1 كم بخط مستقيم', '2.2 كم بخط مستقيم']],
  ])('%#: list the four nearest to the region centre without a position', (l10n, addLabel, distances) => {
    // Five places go in and four cards come out, so 'e', the farthest at about 5.6 km, is cut.
    const section = goldenHourSection(l10n, five, null, friday, 'afternoon');
    expect(section.cards.map((card) => card.testid)).toEqual(['suggest-a', 'suggest-b', 'suggest-c', 'suggest-d']);
    expect(section.cards.slice(0, 2).map((card) => card.distance)).toEqual(distances);
    expect(section.cards.map((card) => card.addLabel)).toEqual(Array(4).fill(addLabel));
    expect(section.cards[0]?.addTestid).toBe('suggest-add-a');
  });

  it('list the nearest to the visitor when there is a position', () => {
    // The visitor stands exactly where 'e' is, five hundredths north of the centre. The order
    // therefore turns round: 'e' is at 0.0 km, 'd' at 1.1, 'c' at 2.2 and 'b' at 3.3, while 'a' at
    // about 4.4 km falls outside the four.
    const section = goldenHourSection(en, five, { lat: lat + 0.05, lng }, friday, 'morning');
    expect(section.cards.map((card) => [card.testid, card.distance])).toEqual([
      ['suggest-e', '0.0 km in a straight line'],
      ['suggest-d', '1.1 km in a straight line'],
      ['suggest-c', '2.2 km in a straight line'],
      ['suggest-b', '3.3 km in a straight line'],
    ]);
    expect(section.seeAll).toMatchObject({ testid: 'suggest-see-all', label: 'See all in Explore' });
  });

  it('state all four limits, straight-line first, when the places hold none of the facts', () => {
    expect(goldenHourSection(en, five, null, friday, 'afternoon').limits).toEqual({
      title: 'What the app does not claim',
      lines: [
        '· Distances are straight-line, not driving time.',
        '· We hold no best-time attribute. These are outdoor places, not places we know suit low sun.',
        '· We do not hold how long a visit takes, so we cannot say what fits.',
        '· We hold no opening hours, so nothing here says whether it is open.',
      ],
    });
  });

  it('drop a limit the places lift, and say nothing for no limits', () => {
    // One place with a best time and a duration is enough to lift those two limits. The
    // straight-line and opening-hours lines remain, in their usual order.
    const timed = [north('a', 1, { best_time: ['golden_hour'], duration: '2 hours' })];
    expect(goldenHourSection(ar, timed, null, friday, 'afternoon').limits).toEqual({
      title: 'ما لا يدّعيه التطبيق',
      lines: [
        '· المسافات بخط مستقيم، لا بزمن القيادة.',
        '· لا نملك أوقات العمل، فلا شيء هنا يخبرك إن كان المكان مفتوحاً.',
      ],
    });
    // An empty set gives null, so the view gets no card instead of a title with no lines under it.
    expect(limitsCard(en, new Set<PlanningLimit>())).toBeNull();
  });

  const straightLine = '· Distances are straight-line, not driving time.';
  const none = 'No outdoor places to suggest here yet.';
  // The cafe sits exactly at the region centre, so distance cannot be the reason it is left out;
  // its place type is.
  const cafe = place('cafe', { place_type: 'cafe', coordinates: { lat, lng } });
  // The limits stand even with no card, straight-line first.
  it.each<[string, Place[], boolean, { shown: string | null; firstLimit: string } | 'loading']>([
    ['the guide still arriving', [], true, 'loading'],
    ['a guide without places', [], false, { shown: none, firstLimit: straightLine }],
    ['no outdoor place', [cafe], false, { shown: none, firstLimit: straightLine }],
    ['outdoor places, more still arriving', five, true, { shown: null, firstLimit: straightLine }],
  ])('wait or say there is nothing, for %s', (_name, places, loading, expected) => {
    // The loading flag matters only while the list is empty. With five places already there the
    // section is shown even though more are arriving, and its empty text is null because it has
    // cards.
    const view = goldenHourView(en, places, loading, null, friday, 'afternoon');
    expect(
      view.kind === 'loading' ? view.kind : { shown: view.empty, firstLimit: view.section.limits?.lines[0] },
    ).toEqual(expected);
  });
});
