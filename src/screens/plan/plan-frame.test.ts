/*
 * Checks the day choice, texts, counts and date limits worked out by plan-frame.ts for the trip
 * strip, the light card and the trip editor. Short helpers turn date keys such as 2026-12-23 into
 * calendar days and trips, tables feed these to one function at a time, and the results are
 * compared with literal values. Days, times and phases are passed in as fixed values, so the
 * outcome does not hang on when the tests run. The two localizations and the sample trips are
 * shared but not changed by the tests, which therefore need no order.
 */
import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { DayStop, Trip } from '../../models/trip.ts';
import { TripAnchor } from '../../planning/trip-anchor.ts';
import type { TripPhase } from '../../state/trip-store.ts';
import { Daylight } from '../../sun/daylight.ts';
import {
  activeDay,
  anchorLine,
  countLine,
  dayScopedTitle,
  editorDatesLabel,
  lightBadge,
  lightCells,
  nearPresentation,
  orphanedStopCount,
  phaseLine,
  pickerRange,
  stayLine,
  weeksAwaySubtitle,
  weeksAwayTitle,
} from './plan-frame.ts';

/**
 * The expected strings below are the real catalogue texts, so rewording a translation means
 * updating the rows here too.
 */
const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const ar = withAreaTexts(lookupAppLocalizations('ar'), planTexts);
/**
 * The exclamation mark only quiets the type checker, so pass a valid date key.
 */
const day = (key: string): CalendarDay => CalendarDay.tryParse(key)!;
/**
 * A null date is left out of the copy, so the field keeps what Trip.empty holds. The extra fields
 * are spread last and would win over the two dates.
 */
const trip = (arrival: string | null, departure: string | null, more: Parameters<Trip['copyWith']>[0] = {}): Trip =>
  Trip.empty.copyWith({
    ...(arrival === null ? {} : { arrival: day(arrival) }),
    ...(departure === null ? {} : { departure: day(departure) }),
    ...more,
  });

// The rows fix the order of choice: a selected day within the trip, then today if it is within the
// trip, then the arrival, and today when there is no arrival at all.
describe('the active day', () => {
  const dec = trip('2026-12-23', '2026-12-27');
  it.each([
    ['no dates, no selection: today', trip(null, null), null, '2026-11-01', '2026-11-01'],
    ['only an arrival: the arrival', trip('2026-12-23', null), null, '2026-11-01', '2026-12-23'],
    ['today outside the dates: the arrival', dec, null, '2026-11-01', '2026-12-23'],
    ['today inside the dates: today', dec, null, '2026-12-25', '2026-12-25'],
    ['a selected day inside the dates', dec, '2026-12-26', '2026-12-25', '2026-12-26'],
    ['a selected day outside the dates is ignored', dec, '2026-12-29', '2026-12-25', '2026-12-25'],
  ])('%s', (_name, t, selected, today, expected) => {
    // Comparing keys rather than objects makes a failure show two readable dates.
    expect(activeDay(t, selected === null ? null : day(selected), day(today)).key).toBe(expected);
  });
});

describe('titles scoped to a day', () => {
  it.each([
    [en, '2026-12-24', 'Today’s light'],
    [en, '2026-12-25', 'Light on Fri, Dec 25'],
    [ar, '2026-12-24', 'ضوء اليوم'],
    [ar, '2026-12-25', 'الضوء في الجمعة، 25 ديسمبر'],
  ])('%#: %s', (l10n, shown, title) => {
    // Both titles are handed in by the caller. When the shown day equals today the fixed text is
    // used, otherwise the date is written into the other one.
    expect(
      dayScopedTitle(day(shown), day('2026-12-24'), l10n.conceptLightTitleOn, l10n.lightTitleToday, l10n.localeName),
    ).toBe(title);
  });
});

describe('the trip strip', () => {
  const dec = trip('2026-12-23', '2026-12-27');
  // The phase is set by hand and need not match the date, which shows which of the two decides. On
  // December 25 the phase "planning" still reads "Nearly there", while "inKethra" on December 20
  // gives day 1 instead of 3 days away. In the callback, phase is the input and phase_ the
  // expected line.
  it.each<[string, Trip, TripPhase, string, string, string | null]>([
    ['eight days before arrival', dec, 'planning', '2026-12-15', 'Your trip is ahead', '8 days away'],
    ['seven days before arrival', dec, 'nearlyGoing', '2026-12-16', 'Nearly there', '7 days away'],
    ['on the arrival day', dec, 'nearlyGoing', '2026-12-23', 'Nearly there', 'Day 1 of 5'],
    ['on the third day', dec, 'planning', '2026-12-25', 'Nearly there', 'Day 3 of 5'],
    ['in the region before the trip', dec, 'inKethra', '2026-12-20', 'You are in Kethra', 'Day 1 of 5'],
    [
      'a one-day trip on its day',
      trip('2026-12-23', '2026-12-23'),
      'nearlyGoing',
      '2026-12-23',
      'Nearly there',
      'Day 1 of 1',
    ],
    ['after the last day', dec, 'planning', '2026-12-28', 'Your trip is over', null],
  ])('%s', (_name, t, phase, today, phase_, count) => {
    expect(phaseLine(en, t, phase, day(today))).toBe(phase_);
    expect(countLine(en, t, phase, day(today))).toBe(count);
  });

  // Both ends of a stay count, so equal dates make one day, not zero.
  it.each([
    [en, 'Nearly there', 'Day 1 of 1', 'Your stay is Dec 23 to Dec 23'],
    [ar, 'اقتربت', 'اليوم 1 من 1', 'إقامتك من 23 ديسمبر إلى 23 ديسمبر'],
  ])('reads a one-day trip in %#', (l10n, phase, count, stay) => {
    const one = trip('2026-12-23', '2026-12-23');
    expect(phaseLine(l10n, one, 'nearlyGoing', day('2026-12-23'))).toBe(phase);
    expect(countLine(l10n, one, 'nearlyGoing', day('2026-12-23'))).toBe(count);
    expect(stayLine(l10n, one)).toBe(stay);
  });

  // Being in the region brings up the near panel even with the flag off; in the other phases the
  // flag decides.
  it.each<[boolean, TripPhase, boolean]>([
    [false, 'planning', false],
    [false, 'nearlyGoing', false],
    [false, 'inKethra', true],
    [true, 'planning', true],
  ])('near flag %s in phase %s: near panel %s', (near, phase, expected) => {
    expect(nearPresentation(near, phase)).toBe(expected);
  });

  // A built-in origin is translated, a typed one stays as written, and a missing one gets its own
  // text. The countdown is dropped from the arrival day on: December 1 to 23 gives 22 days,
  // December 23 gives none.
  it.each([
    [
      en,
      trip('2026-12-23', '2026-12-27', { origin: 'Dubai' }),
      '2026-12-01',
      '2 adults, 0 children · from Dubai · 22 days away',
    ],
    [
      ar,
      trip('2026-12-23', '2026-12-27', { origin: 'Dubai' }),
      '2026-12-01',
      '2 بالغين، 0 أطفال · من دبي · باقٍ 22 يوماً',
    ],
    [
      en,
      trip('2026-12-23', '2026-12-27', { origin: 'my aunt’s farm' }),
      '2026-12-22',
      '2 adults, 0 children · from my aunt’s farm · 1 days away',
    ],
    [
      en,
      trip('2026-12-23', '2026-12-27', { adults: 3, children: 2 }),
      '2026-12-23',
      '3 adults, 2 children · origin not set',
    ],
    [ar, trip('2026-12-23', '2026-12-27'), '2026-12-24', '2 بالغين، 0 أطفال · لم تحدد نقطة الانطلاق'],
  ])('weeks-away subtitle %#', (l10n, t, today, subtitle) => {
    expect(weeksAwaySubtitle(l10n, t, day(today))).toBe(subtitle);
  });

  it.each([
    [en, 'Dec 23 – Dec 27'],
    [ar, '23 ديسمبر – 27 ديسمبر'],
  ])('weeks-away title %#', (l10n, title) => {
    expect(weeksAwayTitle(l10n, trip('2026-12-23', '2026-12-27'))).toBe(title);
    // With one date missing there is no title, rather than half a range.
    expect(weeksAwayTitle(l10n, trip('2026-12-23', null))).toBeNull();
  });
});

describe('the light card', () => {
  // Golden hour from 13:45 to 14:45 UTC (17:45 to 18:45 in the region).
  const daylight = new Daylight(new Date('2026-12-24T03:05:00Z'), new Date('2026-12-24T14:45:00Z'));
  const today = day('2026-12-24');
  // Counts back from the start of the golden hour; a negative number lands after it, so
  // before(-10) is ten minutes in.
  const before = (minutes: number, seconds = 0): Date =>
    new Date(daylight.goldenHourStart.getTime() - (minutes * 60 + seconds) * 1000);

  // Time left is rounded down: 59 min 59 s reads 59 min, and 119 minutes reads 1h. The start
  // belongs to the golden hour and sunset does not. A shown day other than today has no badge,
  // whatever the time.
  it.each([
    ['59 min 59 s before', before(59, 59), today, 'Begins in 59 min'],
    ['60 min before', before(60), today, 'Golden hour in 1h'],
    ['119 min before', before(119), today, 'Golden hour in 1h'],
    ['120 min before', before(120), today, 'Golden hour in 2h'],
    ['1 min before', before(1), today, 'Begins in 1 min'],
    ['at its start', before(0), today, 'Happening now'],
    ['at sunset', daylight.sunset, today, 'Passed for today'],
    ['another day, during the golden hour', before(-10), day('2026-12-25'), null],
    ['another day, before it', before(59, 59), day('2026-12-23'), null],
  ])('%s', (_name, now, shown, badge) => {
    expect(lightBadge(en, daylight, shown, today, now)).toBe(badge);
  });

  it.each([
    [en, 'Begins in 59 min', 'Golden hour in 1h'],
    [ar, 'تبدأ بعد 59 دقيقة', 'الساعة الذهبية بعد 1 ساعة'],
  ])('badge texts %#', (l10n, minutes, hours) => {
    expect(lightBadge(l10n, daylight, today, today, before(59, 59))).toBe(minutes);
    expect(lightBadge(l10n, daylight, today, today, before(60))).toBe(hours);
  });

  // The region is four hours ahead of UTC, so 03:05 UTC must come out as 07:05 whatever zone the
  // test machine uses.
  it('writes the cells on the region clock, 24-hour, the golden hour as a range without spaces', () => {
    expect(lightCells('en', daylight)).toEqual({ sunrise: '07:05', goldenHour: '17:45-18:45', sunset: '18:45' });
  });

  // A named place to stay and the region centre get different sentences; the second adds that the
  // times are not for the phone's position.
  it.each([
    [en, new TripAnchor(23, 53, 'Oasis Hotel', false), 'Sun times for Oasis Hotel, where you are staying.'],
    [
      en,
      TripAnchor.regionCentre,
      'Sun times for Kethra Oasis centre, where you are going, not for where your phone is.',
    ],
    [ar, new TripAnchor(23, 53, 'فندق الواحة', false), 'أوقات الشمس لـ فندق الواحة، حيث ستقيم.'],
  ])('anchor line %#', (l10n, anchor, line) => {
    expect(anchorLine(l10n, anchor)).toBe(line);
  });
});

describe('the trip editor', () => {
  // An arrival alone still asks for dates. The years are written out here, unlike in the
  // weeks-away title, and the sample range crosses New Year.
  it.each([
    [en, trip(null, null), 'Choose dates'],
    [en, trip('2026-12-23', null), 'Choose dates'],
    [en, trip('2026-12-23', '2027-01-02'), 'Dec 23, 2026 – Jan 2, 2027'],
    [ar, trip(null, null), 'اختر التواريخ'],
    [ar, trip('2026-12-23', '2027-01-02'), '23 ديسمبر 2026 – 2 يناير 2027'],
  ])('date button %#', (l10n, t, label) => {
    expect(editorDatesLabel(l10n, t)).toBe(label);
  });

  it('offers the day before now up to 730 days after it', () => {
    // Month 11 is December, as months count from zero. Counting 730 days from December 20, 2026
    // ends on December 19, 2028, a day short of two full years, because February 2028 has 29 days.
    const { first, last } = pickerRange(new Date(2026, 11, 20, 10, 0));
    expect([first.key, last.key]).toEqual(['2026-12-19', '2028-12-19']);
  });

  it('counts every stop on the days that fall out, noted or not', () => {
    const plan = trip('2026-12-23', '2026-12-27', {
      dayShapes: new Map([
        ['2026-12-23', [new DayStop('morning', { note: 'Breakfast' }), new DayStop('evening', { placeId: 'x' })]],
        ['2026-12-24', [new DayStop('midday', { placeId: 'y' })]],
        ['2026-12-27', [new DayStop('night', { note: 'Stars' })]],
      ]),
    });
    // Two stops on the 23rd and one on the 27th make 3; the stop on the 24th is not counted
    // because that day is not in the list.
    expect(orphanedStopCount(plan, ['2026-12-23', '2026-12-27'])).toBe(3);
    expect(orphanedStopCount(plan, [])).toBe(0);
  });
});
