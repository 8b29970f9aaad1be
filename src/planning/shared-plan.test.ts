/*
 * Follows a trip from its day shapes to the plan a reader gets, then to plain text, and checks the
 * separate text for a list of places. Small helpers build dated or undated trips around the same
 * three days in December 2025, and `build` and `read` reduce a plan to arrays of strings, so a
 * failing row shows readable lines. The dated and undated cases differ on purpose: with dates,
 * empty days are shared too; without them, only days that hold something. Texts are compared line
 * by line, blank lines included.
 */
import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../l10n/area-texts.ts';
import { planTexts } from '../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../l10n/catalogues.ts';
import { periodLabel } from '../l10n/labels.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import { Place } from '../models/place.ts';
import { DayStop, Trip } from '../models/trip.ts';
import {
  buildListShareText,
  buildSharedPlan,
  hasShareablePlan,
  sharedPlanDates,
  sharedPlanText,
} from './shared-plan.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
/**
 * The `!` holds because the keys used here are valid dates; `tryParse` can give null for others.
 */
const day = (key: string): CalendarDay => CalendarDay.tryParse(key)!;
const thursday = day('2025-12-18');
const friday = day('2025-12-19');
const saturday = day('2025-12-20');

/**
 * `fields` is spread last, so it can override a default or add a key. Without `coordinates` in it,
 * the place has none.
 */
function place(id: string, fields: Record<string, unknown> = {}): Place {
  return Place.fromJson({
    id,
    category: 'eat',
    place_type: 'restaurant',
    archetype: 'VISIT',
    name_en: `${id} (en)`,
    name_ar: `${id} (ar)`,
    one_line_en: 'A place.',
    hero_image: `${id}.jpg`,
    ...fields,
  });
}

const grill = place('grill');
/**
 * Whole-number latitude on purpose: the list text below must write 23 as "23.0".
 */
const fort = place('fort', { category: 'culture', coordinates: { lat: 23, lng: 53.6 } });
const places = [grill, fort];

/**
 * Builds the map from day key to stops. A `Map` keeps insertion order, which lets a test hand over
 * days out of date order.
 */
const shapes = (...days: [string, DayStop[]][]): Map<string, DayStop[]> => new Map(days);
/**
 * Arrival Thursday and departure Saturday make a trip of three days, both ends included.
 */
const dated = (dayShapes: Map<string, DayStop[]>): Trip =>
  Trip.empty.copyWith({ arrival: thursday, departure: saturday, dayShapes });
const undated = (dayShapes: Map<string, DayStop[]>): Trip => Trip.empty.copyWith({ dayShapes });

/** A plan reduced to what a reader sees: each day's label, then its lines or its empty text. */
function read(plan: ReturnType<typeof buildSharedPlan>): string[][] {
  // The first element is the day's label, which later tests rely on to strip it. An empty text
  // appears in parentheses, a note after a slash and the colour in brackets, so a missing note
  // leaves no trace in the line.
  return plan.map((d) => [
    d.label,
    ...(d.emptyText === null ? [] : [`(${d.emptyText})`]),
    ...d.stops.map((s) => `${s.slotLabel}: ${s.title}${s.note === null ? '' : ` / ${s.note}`} [${colour(s.colour)}]`),
  ]);
}
/**
 * A pin is read as its category; any other kind becomes "sage", so these tests do not tell other
 * kinds apart.
 */
const colour = (c: { kind: string; category?: string }): string => (c.kind === 'pin' ? c.category! : 'sage');

const build = (l10n: typeof en, trip: Trip) =>
  read(buildSharedPlan(l10n, l10n.localeName, (p) => periodLabel(l10n, p), places, trip));

describe('the shared plan', () => {
  // The title uses `%#`, the row's index, as the first value of a row is a whole localisation
  // object. Labels, slots and place names change with the language, while the notes stay as typed.
  it.each([
    [
      en,
      [
        ['Thursday, December 18, 2025', '(No plans yet)'],
        ['Friday, December 19, 2025', 'Morning: fort (en) / Go early [culture]', 'Evening: Stars [sage]'],
        ['Saturday, December 20, 2025', '(No plans yet)'],
      ],
    ],
    [
      ar,
      [
        ['الخميس، 18 ديسمبر 2025', '(لا خطط بعد)'],
        ['الجمعة، 19 ديسمبر 2025', 'الصباح: fort (ar) / Go early [culture]', 'المساء: Stars [sage]'],
        ['السبت، 20 ديسمبر 2025', '(لا خطط بعد)'],
      ],
    ],
  ])('%#: a dated trip with plans on its second day shares every day of it', (l10n, expected) => {
    // Only Friday has stops. Thursday and Saturday have no entry in the map and must still appear,
    // with the empty text.
    const trip = dated(
      shapes([
        friday.key,
        [new DayStop('morning', { placeId: 'fort', note: 'Go early' }), new DayStop('evening', { note: 'Stars' })],
      ]),
    );
    expect(build(l10n, trip)).toEqual(expected);
  });

  it('shares only the days that hold something, in date order, while the trip has no dates', () => {
    // The days go in as Saturday, an invalid key, Friday, Thursday. Thursday and Saturday come out
    // in date order; the invalid key is dropped although its stop has a place, and Friday because
    // it holds a link alone.
    const trip = undated(
      shapes(
        [saturday.key, [new DayStop('night', { placeId: 'grill' })]],
        ['not-a-day', [new DayStop('night', { placeId: 'grill' })]],
        [friday.key, [new DayStop('midday', { link: 'https://a.ae' })]],
        [thursday.key, [new DayStop('morning', { note: 'Dunes' })]],
      ),
    );
    expect(build(en, trip)).toEqual([
      ['Thursday, December 18, 2025', 'Morning: Dunes [sage]'],
      ['Saturday, December 20, 2025', 'Night: grill (en) [eat]'],
    ]);
  });

  it.each<[string, DayStop[], string[]]>([
    ['a place the guide no longer has, with no note, is left out', [new DayStop('morning', { placeId: 'gone' })], []],
    [
      'with a note it is shared as that note',
      [new DayStop('morning', { placeId: 'gone', note: 'Old café' })],
      ['Morning: Old café [sage]'],
    ],
    ['a stop holding a link alone is never shared', [new DayStop('midday', { link: 'https://a.ae' })], []],
    [
      'a link never goes with a place',
      [new DayStop('midday', { placeId: 'grill', link: 'https://a.ae' })],
      ['Midday: grill (en) [eat]'],
    ],
  ])('%s', (_name, stops, lines) => {
    const plan = build(en, undated(shapes([friday.key, stops])));
    // Drops the label of each day and joins the remaining lines. An empty result thus also rules
    // out a "(No plans yet)" line.
    expect(plan.flatMap(([, ...rest]) => rest)).toEqual(lines);
  });

  // The two functions judge a link differently: `hasShareablePlan` counts it, `buildSharedPlan`
  // leaves it out. A caller must therefore expect an empty plan even after a true answer. The trip
  // is dated, yet the result is no days at all rather than three empty ones.
  it('is empty when the only stops are links, though the page offers to share it', () => {
    const trip = dated(shapes([friday.key, [new DayStop('midday', { link: 'https://a.ae' })]]));
    expect(hasShareablePlan(trip)).toBe(true);
    expect(build(en, trip)).toEqual([]);
  });

  // `hasShareablePlan` gets only the trip, not the places, so it cannot know that "gone" has left
  // the guide and answers true. An empty note counts as nothing.
  it.each<[string, DayStop[], boolean]>([
    ['a place, even one the guide no longer has', [new DayStop('morning', { placeId: 'gone' })], true],
    ['a note', [new DayStop('morning', { note: 'Stars' })], true],
    ['a link', [new DayStop('morning', { link: 'https://a.ae' })], true],
    ['an empty note', [new DayStop('morning', { note: '' })], false],
    ['no stop', [], false],
  ])('a day holding %s', (_name, stops, shareable) => {
    expect(hasShareablePlan(undated(shapes([friday.key, stops])))).toBe(shareable);
  });
});

describe('the text of a shared plan', () => {
  // Expected text, one element per line. A blank line separates the blocks, a stop starts with a
  // bullet, and its note or a day's empty text is indented by two spaces.
  it.each([
    [
      en,
      [
        'My Kethra trip',
        'Dec 18 – Dec 20',
        '',
        'Thursday, December 18, 2025',
        '  No plans yet',
        '',
        'Friday, December 19, 2025',
        '• Morning · fort (en)',
        '  Go early',
        '',
        'Saturday, December 20, 2025',
        '  No plans yet',
        '',
        'Shared from Kethra Guide, the Kethra region in your pocket',
      ],
    ],
    [
      ar,
      [
        'رحلتي إلى كيثرا',
        '18 ديسمبر – 20 ديسمبر',
        '',
        'الخميس، 18 ديسمبر 2025',
        '  لا خطط بعد',
        '',
        'الجمعة، 19 ديسمبر 2025',
        '• الصباح · fort (ar)',
        '  Go early',
        '',
        'السبت، 20 ديسمبر 2025',
        '  لا خطط بعد',
        '',
        'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك',
      ],
    ],
  ])('%#: the title, the dates, each day and the footer', (l10n, lines) => {
    const trip = dated(shapes([friday.key, [new DayStop('morning', { placeId: 'fort', note: 'Go early' })]]));
    // The text takes three steps: build the plan, format the date range from the trip, then join
    // both with the footer. The plan and the dates must come from the same trip and locale, or the
    // header would not fit the days below it.
    const plan = buildSharedPlan(l10n, l10n.localeName, (p) => periodLabel(l10n, p), places, trip);
    const text = sharedPlanText(l10n, plan, sharedPlanDates(trip, l10n.localeName), l10n.placeShareFooter);
    expect(text.split('\n')).toEqual(lines);
  });

  it('has no date line while the trip has no dates', () => {
    // Without dates the result is an empty string, not null.
    expect(sharedPlanDates(undated(new Map()), 'en')).toBe('');
  });
});

describe('the text of a shared list', () => {
  const base = 'https://maps.example/';
  // The title and footer are passed in ready-made, so `arabic` changes just the place names and
  // the English title stays in the second row. Places keep the order given, and one without
  // coordinates gets no link line. An empty list still gives the title, two blank lines and the
  // footer.
  it.each([
    [
      false,
      [grill, fort],
      ['My Kethra ideas', '', '• grill (en)', '• fort (en)', '  https://maps.example/?q=23.0,53.6', '', 'Footer'],
    ],
    [
      true,
      [fort, grill],
      ['My Kethra ideas', '', '• fort (ar)', '  https://maps.example/?q=23.0,53.6', '• grill (ar)', '', 'Footer'],
    ],
    [false, [], ['My Kethra ideas', '', '', 'Footer']],
  ])('%#: arabic %s', (arabic, list, lines) => {
    const text = buildListShareText(arabic, 'Footer', 'My Kethra ideas', list, base);
    expect(text.split('\n')).toEqual(lines);
    expect(text.endsWith('\n')).toBe(false);
  });

  // Numbers must be written as plain decimals with at least one decimal place: 24 becomes "24.0"
  // and 0 becomes "0.0". JavaScript itself would print 1e-7 in exponent form, which the last row
  // rules out.
  it.each([
    [23.05, -0.5, 'q=23.05,-0.5'],
    [24, 0, 'q=24.0,0.0'],
    [1e-7, 53.123456789, 'q=0.0000001,53.123456789'],
  ])('writes %s, %s as %s', (lat, lng, query) => {
    const text = buildListShareText(false, 'F', 'T', [place('x', { coordinates: { lat, lng } })], base);
    // Index 3 is the link: the title, a blank line and the place's bullet come before it.
    expect(text.split('\n')[3]).toBe(`  ${base}?${query}`);
  });

  it('adds the coordinates after the settings address keeps its own query', () => {
    // This base address already has a query, so the coordinates must be joined with "&"; the bases
    // above have none and get "?".
    const text = buildListShareText(false, 'F', 'T', [fort], 'https://www.google.com/maps/search/?api=1');
    expect(text.split('\n')[3]).toBe('  https://www.google.com/maps/search/?api=1&q=23.0,53.6');
  });
});
