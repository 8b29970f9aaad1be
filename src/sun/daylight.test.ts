/*
 * Checks the sun times of a day, the golden hour derived from them and the region clock they are
 * shown on. Computed times are held against fixed clock readings and against a separately coded
 * solar calculation, in which `referenceCrossing` repeatedly asks `sunAt` for the sun's position
 * until it has the instant of a given zenith angle. The groups after that use hand-built instants,
 * so the golden hour's bounds and the clock text are tested without any astronomy.
 */
import { CalculationParameters, Madhab } from 'adhan';
import { describe, expect, it } from 'vitest';
import { formatRegion } from '../l10n/date-format.ts';
import { regionCentre } from '../lib/distance.ts';
import { CalendarDateTime } from '../models/calendar.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import { kethraNow } from '../models/place.ts';
import { computePrayers } from './prayer.ts';
import { computeDaylight, Daylight, formatRegionClock, libraryDubaiParameters, regionParameters } from './daylight.ts';

const minute = 60_000;
const hm = (date: Date): string => formatRegion(date, 'Hm', 'en');

// ---------------------------------------------------------------------------------------------
// An independent reference: the NOAA solar position equations (Meeus' low-precision series),
// written out from the published formulas, used to find when the sun's centre reaches a given
// zenith angle on a UTC day at a place.

const rad = (d: number): number => (d * Math.PI) / 180;
const deg = (r: number): number => (r * 180) / Math.PI;

/**
 * Gives the declination in degrees and the equation of time in minutes. The angles are kept in
 * degrees and converted with `rad` where a trigonometric function needs them.
 */
function sunAt(julianDay: number): { declination: number; equationOfTimeMinutes: number } {
  // Centuries of 36525 days since Julian day 2451545, about 0.26 for January 2026.
  const t = (julianDay - 2451545) / 36525;
  // The remainder keeps the sign of its left side in JavaScript, so 360 is added and the remainder
  // taken again: -10 becomes 350.
  const meanLong = (((280.46646 + t * (36000.76983 + t * 0.0003032)) % 360) + 360) % 360;
  const meanAnomaly = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const centre =
    Math.sin(rad(meanAnomaly)) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(rad(2 * meanAnomaly)) * (0.019993 - 0.000101 * t) +
    Math.sin(rad(3 * meanAnomaly)) * 0.000289;
  const omega = 125.04 - 1934.136 * t;
  const apparentLong = meanLong + centre - 0.00569 - 0.00478 * Math.sin(rad(omega));
  // Degrees, minutes and seconds folded into degrees: 21.448 / 60 is added to 26, that sum / 60 to
  // 23, about 23.44 before the small terms in `t`.
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = meanObliquity + 0.00256 * Math.cos(rad(omega));
  const declination = deg(Math.asin(Math.sin(rad(obliquity)) * Math.sin(rad(apparentLong))));
  const y = Math.tan(rad(obliquity / 2)) ** 2;
  const l0 = rad(meanLong);
  const m = rad(meanAnomaly);
  const eq =
    y * Math.sin(2 * l0) -
    2 * eccentricity * Math.sin(m) +
    4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
    0.5 * y * y * Math.sin(4 * l0) -
    1.25 * eccentricity * eccentricity * Math.sin(2 * m);
  // `eq` is in radians, and the earth turns one degree in 4 minutes.
  return { declination, equationOfTimeMinutes: 4 * deg(eq) };
}

/** The instant the sun's centre crosses `zenith` degrees, rising (morning) or setting. */
function referenceCrossing(
  day: { year: number; month: number; day: number },
  lat: number,
  lng: number,
  zenith: number,
  morning: boolean,
): Date {
  const midnightUtc = Date.UTC(day.year, day.month - 1, day.day);
  // Days since 1970 plus the Julian day of that epoch: 2026-01-15 is day 20468, which gives
  // 2461055.5.
  const julianMidnight = midnightUtc / 86_400_000 + 2440587.5;
  let minutes = 720; // first guess: noon UTC, refined with the sun's position at the guessed time
  for (let i = 0; i < 4; i++) {
    const { declination, equationOfTimeMinutes } = sunAt(julianMidnight + minutes / 1440);
    // Must lie between -1 and 1. Where the sun does not reach `zenith` that day, `acos` gives NaN
    // and the result is an invalid date, which fails the comparison below instead of passing it.
    const cosH =
      Math.cos(rad(zenith)) / (Math.cos(rad(lat)) * Math.cos(rad(declination))) -
      Math.tan(rad(lat)) * Math.tan(rad(declination));
    const hourAngle = deg(Math.acos(cosH));
    // Solar noon in UTC minutes, 4 minutes earlier per degree east: at longitude 56 it is 720 -
    // 224 = 496, less the equation of time.
    const noon = 720 - 4 * lng - equationOfTimeMinutes;
    minutes = noon + (morning ? -4 : 4) * hourAngle;
  }
  return new Date(midnightUtc + minutes * minute);
}

// ---------------------------------------------------------------------------------------------

describe('calculation parameters', () => {
  const required = {
    fajrAngle: 18.2,
    ishaAngle: 18.2,
    ishaInterval: 0,
    maghribAngle: 0,
    madhab: Madhab.Shafi,
    methodAdjustments: { fajr: 0, sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3, isha: 0 },
    adjustments: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  };
  // Built without a method, so it holds the library's own defaults and the test need not repeat
  // them.
  const defaults = new CalculationParameters(null);

  it.each([
    ['the explicit parameters', regionParameters()],
    ["the library's Dubai preset", libraryDubaiParameters()],
  ])('%s carry exactly the required values and the defaults for the rest', (_, params) => {
    // `toMatchObject` ignores fields missing from `required`, hence the separate checks that
    // follow.
    expect(params).toMatchObject(required);
    expect(params.highLatitudeRule).toBe(defaults.highLatitudeRule);
    expect(params.rounding).toBe(defaults.rounding);
    expect(params.polarCircleResolution).toBe(defaults.polarCircleResolution);
  });
});

describe('computeDaylight', () => {
  // The suite runs with TZ set to UTC, America/Los_Angeles and Asia/Tokyo: these region times must
  // come out the same in all of them.
  it.each<[string, CalendarDay, string, string, string]>([
    ['a winter day', CalendarDay.of(2026, 1, 15), '07:05', '18:03', '17:03'],
    ['a summer day', CalendarDay.of(2026, 6, 21), '05:37', '19:16', '18:16'],
    ['a day the US changes its clocks', CalendarDay.of(2026, 3, 8), '06:37', '18:34', '17:34'],
  ])('gives the same region times whatever the phone zone (%s)', (_, day, sunrise, sunset, golden) => {
    const light = computeDaylight(day);
    expect([hm(light.sunrise), hm(light.sunset), hm(light.goldenHourStart)]).toEqual([sunrise, sunset, golden]);
    // The clock text carries no date, so this catches a sunset that has slipped to a neighbouring
    // day.
    expect(kethraNow(light.sunset)).toMatchObject({ year: day.year, month: day.month, day: day.day });
  });

  it('reads only the calendar fields of the date: midnight and 23:59 give the same times', () => {
    const midnight = computeDaylight(CalendarDateTime.utc(2026, 4, 2, 0, 0));
    const late = computeDaylight(CalendarDateTime.utc(2026, 4, 2, 23, 59));
    // In Los Angeles this moment is already 3 April in UTC, so using the instant instead of the
    // calendar fields would show here.
    const local = computeDaylight(CalendarDateTime.local(2026, 4, 2, 23, 59));
    expect(late).toEqual(midnight);
    expect(local).toEqual(midnight);
  });

  it('replaces each missing coordinate by the region centre on its own', () => {
    const day = CalendarDay.of(2026, 9, 1);
    const centre = computeDaylight(day, regionCentre.lat, regionCentre.lng);
    expect(computeDaylight(day)).toEqual(centre);
    expect(computeDaylight(day, null, undefined)).toEqual(centre);
    expect(computeDaylight(day, 25, null)).toEqual(computeDaylight(day, 25, regionCentre.lng));
    expect(computeDaylight(day, undefined, 56)).toEqual(computeDaylight(day, regionCentre.lat, 56));
    // Without this, a function that ignored its coordinates would pass the checks above.
    expect(computeDaylight(day, 25, 56)).not.toEqual(centre);
  });

  it('stays within a minute of the reference for sunrise, sunset, fajr and isha across the year', () => {
    // Dates near both solstices and both equinoxes, where the declination is largest and near
    // zero, plus two in between.
    const days = [
      CalendarDay.of(2026, 1, 15),
      CalendarDay.of(2026, 3, 20),
      CalendarDay.of(2026, 5, 10),
      CalendarDay.of(2026, 6, 21),
      CalendarDay.of(2026, 9, 22),
      CalendarDay.of(2026, 12, 21),
    ];
    const { lat, lng } = regionCentre;
    const gaps: number[] = [];
    const gap = (ours: Date, reference: Date): void => {
      // The app's times are whole minutes while the reference keeps fractions, so part of each gap
      // is rounding.
      expect(ours.getTime() % minute).toBe(0);
      gaps.push(Math.abs(ours.getTime() - reference.getTime()) / minute);
    };
    for (const day of days) {
      const light = computeDaylight(day);
      // The app's sunrise is 3 minutes early and its sunset 3 minutes late, by the method adjustments.
      gap(new Date(light.sunrise.getTime() + 3 * minute), referenceCrossing(day, lat, lng, 90.833, true));
      gap(new Date(light.sunset.getTime() - 3 * minute), referenceCrossing(day, lat, lng, 90.833, false));
      // 08:00 UTC is noon on the region clock, and the same date in each of the suite's zones.
      const prayers = computePrayers(lat, lng, new Date(Date.UTC(day.year, day.month - 1, day.day, 8)));
      // 108.2 is the zenith's 90 degrees plus the 18.2 of `fajrAngle`. The 4 hours are added
      // because these dates carry the region clock in their UTC fields; fajr and isha have no
      // method adjustment to take out.
      gap(
        prayers.times.fajr.toDate(),
        new Date(referenceCrossing(day, lat, lng, 108.2, true).getTime() + 4 * 3_600_000),
      );
      gap(
        prayers.times.isha.toDate(),
        new Date(referenceCrossing(day, lat, lng, 108.2, false).getTime() + 4 * 3_600_000),
      );
    }
    // Six days with four times each make 24 gaps. A single NaN makes the maximum NaN, which fails
    // the limit.
    const largest = Math.max(...gaps);
    console.info(`sun: largest difference from the NOAA reference ${largest.toFixed(2)} min over ${gaps.length} times`);
    expect(largest).toBeLessThanOrEqual(1);
  });
});

describe('Daylight', () => {
  const sunset = new Date(Date.UTC(2026, 0, 15, 13, 51));
  const light = new Daylight(new Date(Date.UTC(2026, 0, 15, 3, 0)), sunset);
  const start = light.goldenHourStart;
  // Offsets count from the golden hour's start, so 0 is the start and 60 is sunset.
  const at = (offsetMinutes: number): Date => new Date(start.getTime() + offsetMinutes * minute);

  it('starts the golden hour 60 minutes before sunset', () => {
    expect(start).toEqual(new Date(Date.UTC(2026, 0, 15, 12, 51)));
  });

  it.each<[string, number, boolean, number | null]>([
    ['one minute before the start', -1, false, minute],
    ['an hour before the start', -60, false, 60 * minute],
    ['at the start', 0, true, null],
    ['one minute before sunset', 59, true, null],
    ['at sunset', 60, false, null],
    ['after sunset', 90, false, null],
  ])('%s: goldenHourAt %s, untilGoldenHour %s', (_, offset, inside, until) => {
    // The start belongs to the golden hour and sunset does not.
    expect(light.goldenHourAt(at(offset))).toBe(inside);
    // Milliseconds before the start, so -60 gives 3,600,000; null from the start onwards,
    // including after sunset.
    expect(light.untilGoldenHour(at(offset))).toBe(until);
  });
});

describe('kethraNow and formatRegionClock', () => {
  it('reads an instant as the region clock, 4 hours ahead of UTC, on any phone zone', () => {
    // Four hours on from 21:05 on 31 December is 01:05 on 1 January, so day, month and year must
    // roll over together.
    const clock = kethraNow(new Date(Date.UTC(2026, 11, 31, 21, 5)));
    expect(clock.isUtc).toBe(true);
    expect(clock).toMatchObject({ year: 2027, month: 1, day: 1, hour: 1, minute: 5 });
    expect(formatRegionClock(clock, 'en')).toBe('01:05');
    // `\d` matches 0 to 9 alone, so Arabic text must keep those digits, while `\D` leaves room for
    // other characters around them.
    expect(formatRegionClock(clock, 'ar')).toMatch(/^\D*01\D+05\D*$/);
  });
});
