/**
 * Today's five prayers (with sunrise) and the qibla bearing, worked out on the phone with the
 * prayer-time calculator (`adhan`) and the region's parameters (see `regionParameters`).
 */

import { Coordinates, Qibla } from 'adhan';
import { regionCentre } from '../lib/distance.ts';
import type { CalendarDateTime } from '../models/calendar.ts';
import { kethraNow } from '../models/place.ts';
import type { Clock } from '../platform/ports.ts';
import { coordinateOr, prayerTimesOn } from './daylight.ts';

/** The six times of a day, in the order the day brings them. */
export const prayerNames = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerName = (typeof prayerNames)[number];

/** The calculator's six times of one day, each as a region-clock value (see `kethraNow`). */
export type PrayerTimeSet = Readonly<Record<PrayerName, CalendarDateTime>>;

export class DailyPrayers {
  constructor(
    /** The day's six times as region-clock values; format them with `formatRegionClock`. */
    readonly times: PrayerTimeSet,
    /** Degrees clockwise from true north, as the calculator gives it. */
    readonly qiblaBearing: number,
    /** True when the region centre stood in for a missing latitude or longitude. */
    readonly usingFallbackLocation: boolean,
  ) {}
}

/**
 * The prayers of today at the given coordinates (each missing one is the region centre's, and then
 * `usingFallbackLocation` is set). "Today" is the region's calendar day at the clock's instant, so a
 * phone in any zone shows the same times as one in the region.
 */
export function computePrayers(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  clock: Clock | Date,
): DailyPrayers {
  const lat = coordinateOr(latitude, regionCentre.lat);
  const lng = coordinateOr(longitude, regionCentre.lng);
  const fallback = lat !== latitude || lng !== longitude;
  const now = clock instanceof Date ? clock : clock.now();
  const calculated = prayerTimesOn(kethraNow(now), lat, lng);
  const times: PrayerTimeSet = {
    fajr: kethraNow(calculated.fajr),
    sunrise: kethraNow(calculated.sunrise),
    dhuhr: kethraNow(calculated.dhuhr),
    asr: kethraNow(calculated.asr),
    maghrib: kethraNow(calculated.maghrib),
    isha: kethraNow(calculated.isha),
  };
  return new DailyPrayers(times, Qibla(new Coordinates(lat, lng)), fallback);
}
