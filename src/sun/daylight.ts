/**
 * The day's light in the region: sunrise, sunset and the golden hour before sunset, worked out on the
 * phone with the prayer-time calculator (`adhan`) and the region's parameters. Every value here is a
 * true instant; `kethraNow` turns one into the region's wall clock (UTC+4 all year).
 */

import { CalculationMethod, CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { formatRegion } from '../l10n/date-format.ts';
import { regionCentre } from '../lib/distance.ts';
import { instantOfRegionWallTime } from '../lib/region-clock.ts';
import type { CalendarDateTime } from '../models/calendar.ts';
import type { DayFields } from '../models/calendar-day.ts';

const goldenHourMs = 60 * 60_000;

/** The calculator's method adjustments the region uses, in minutes. */
export const regionMethodAdjustments = Object.freeze({ fajr: 0, sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3, isha: 0 });

/**
 * The calculation parameters of both computations, built explicitly rather than trusted to the
 * library's preset: fajr and isha at 18.2° below the horizon, no fixed isha interval, no maghrib
 * angle, the region's minute adjustments, no user adjustments, the standard (Shafi) asr, and the
 * calculator's defaults for the rest (high-latitude rule; rounding to the nearest minute).
 */
export function regionParameters(): CalculationParameters {
  const params = new CalculationParameters('Dubai', 18.2, 18.2, 0, 0);
  params.methodAdjustments = { ...regionMethodAdjustments };
  params.adjustments = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
  params.madhab = Madhab.Shafi;
  return params;
}

/** The library's own preset of the same name, kept for the check that both agree. */
export function libraryDubaiParameters(): CalculationParameters {
  return CalculationMethod.Dubai();
}

/** A coordinate that is not given (or not a finite number) is the region centre's. */
export function coordinateOr(value: number | null | undefined, fallback: number): number {
  return value !== null && value !== undefined && Number.isFinite(value) ? value : fallback;
}

/**
 * The calculator's times for a calendar day. The library reads the device-local year, month and day
 * of the date it is given, so the day is handed over as local noon of those fields (noon, because a
 * few zones skip local midnight on their change-over days); the results are true instants.
 */
export function prayerTimesOn(day: DayFields, latitude: number, longitude: number): PrayerTimes {
  const localNoon = new Date(2000, 0, 1, 12, 0, 0, 0);
  localNoon.setFullYear(day.year, day.month - 1, day.day);
  return new PrayerTimes(new Coordinates(latitude, longitude), localNoon, regionParameters());
}

/** The true instant a region-clock value stands for (its calendar fields read as UTC, less 4 hours). */
function trueInstant(regionClock: CalendarDateTime): Date {
  const { year, month, day, hour, minute, second, millisecond } = regionClock;
  const fields = new Date(0);
  fields.setUTCFullYear(year, month - 1, day);
  fields.setUTCHours(hour, minute, second, millisecond);
  return instantOfRegionWallTime(fields);
}

/**
 * A region-clock value as the locale writes 24-hour hours and minutes (skeleton "Hm"), formatted in
 * the fixed UTC+4 zone, never the phone's.
 */
export function formatRegionClock(regionClock: CalendarDateTime, language: string): string {
  return formatRegion(trueInstant(regionClock), 'Hm', language);
}

/** Sunrise and sunset of one day, as true instants. */
export class Daylight {
  constructor(
    /** The calculator's sunrise with the region's adjustment (3 minutes before the astronomical one). */
    readonly sunrise: Date,
    /** The calculator's maghrib time (3 minutes after the astronomical sunset). */
    readonly sunset: Date,
  ) {}

  /** The start of the golden hour: 60 minutes before `sunset`. */
  get goldenHourStart(): Date {
    return new Date(this.sunset.getTime() - goldenHourMs);
  }

  /** True from `goldenHourStart` (included) until `sunset` (excluded). */
  goldenHourAt(now: Date): boolean {
    const t = now.getTime();
    return t >= this.goldenHourStart.getTime() && t < this.sunset.getTime();
  }

  /** Milliseconds from `now` to `goldenHourStart` while it is still ahead; null during and after it. */
  untilGoldenHour(now: Date): number | null {
    const left = this.goldenHourStart.getTime() - now.getTime();
    return left > 0 ? left : null;
  }
}

/**
 * The `Daylight` of the calendar day of `date` (its own year, month and day fields; a time of day is
 * ignored) at the given coordinates. Each missing coordinate is the region centre's, on its own.
 */
export function computeDaylight(date: DayFields, latitude?: number | null, longitude?: number | null): Daylight {
  const times = prayerTimesOn(
    date,
    coordinateOr(latitude, regionCentre.lat),
    coordinateOr(longitude, regionCentre.lng),
  );
  return new Daylight(times.sunrise, times.maghrib);
}
