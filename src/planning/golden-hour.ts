/**
 * Golden-hour suggestions: up to four outdoor places near a point for a period of a day, ranked by
 * how well their recorded light suits the period, whether they close before sunset and how far they
 * are, with the planning limits the app cannot lift for them. Pure: works on the place list given.
 */

import { greatCircleMetres, regionCentre } from '../lib/distance.ts';
import type { DayFields } from '../models/calendar-day.ts';
import type { Place } from '../models/place.ts';
import type { TripPeriod } from '../models/trip.ts';
import { computeDaylight } from '../sun/daylight.ts';
import { PlanningLimit } from '../models/planning-limit.ts';

/** How a place's recorded light suits a period; declared in rank order (best first). */
export const LightFit = {
  suits: 'suits',
  suitsAnother: 'suitsAnother',
  unknown: 'unknown',
} as const;
export type LightFit = (typeof LightFit)[keyof typeof LightFit];
export const lightFits: readonly LightFit[] = ['suits', 'suitsAnother', 'unknown'];

export { PlanningLimit } from '../models/planning-limit.ts';

/** The place types that can be suggested for the golden hour. */
export const goldenHourPlaceTypes: ReadonlySet<string> = new Set([
  'dune',
  'oasis',
  'nature_spot',
  'sand sport',
  'fort',
  'tower',
  'heritage_site',
  'festival_grounds',
  '4x4 dune driving',
  'guided trek',
  'overnight desert camping',
]);

/** The `bestTime` entry that suits each period; midday and evening have none. */
const periodLightTags: Readonly<Record<TripPeriod, string | null>> = {
  morning: 'sunrise',
  midday: null,
  afternoon: 'golden_hour',
  evening: null,
  night: 'night_sky',
};

export interface GoldenHourCandidate {
  readonly fit: LightFit;
  /** The place closes before sunset on that day (or is closed all that weekday). */
  readonly closesBefore: boolean;
  readonly place: Place;
  /** Straight-line kilometres from the query point. */
  readonly distanceKm: number;
}

export interface GoldenHourView {
  /** At most 4, ranked. */
  readonly candidates: readonly GoldenHourCandidate[];
  /** In the order they were added. */
  readonly limits: ReadonlySet<PlanningLimit>;
}

const maxCandidates = 4;

/** The `LightFit` of a place's `bestTime` list for a period. */
export function lightFitFor(period: TripPeriod, tags: readonly string[] | null | undefined): LightFit {
  if (tags === null || tags === undefined || tags.length === 0) return LightFit.unknown;
  if (tags.includes('any')) return LightFit.suits;
  const tag = periodLightTags[period];
  if (tag !== null && tags.includes(tag)) return LightFit.suits;
  return LightFit.suitsAnother;
}

/**
 * The minutes of a place's `duration` text, from its first run of digits: days when the text speaks
 * of a night or a day, hours when it speaks of hours ("hour", "hr"), else minutes. None without a
 * text or without digits.
 */
export function minimumVisitMinutes(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = /(\d+)/.exec(text);
  if (match === null) return null;
  const value = Number(match[1]);
  const lower = text.toLowerCase();
  if (lower.includes('night') || lower.includes('day')) return value * 1440;
  if (lower.includes('hour') || lower.includes('hr')) return value * 60;
  return value;
}

const hasList = (list: readonly string[] | null): boolean => list !== null && list.length > 0;
const hasText = (text: string | null): boolean => text !== null && text.trim() !== '';

/**
 * Up to four golden-hour places near the query point for a period of a day. The caller passes the
 * region centre as the point when it has no position, and then sets `noPosition`.
 */
export function goldenHourNear(
  day: DayFields,
  period: TripPeriod,
  places: readonly Place[],
  noPosition: boolean,
  latitude: number,
  longitude: number,
): GoldenHourView {
  // One place per location (3-decimal key); a "VISIT" place takes over a key held by another kind.
  const byKey = new Map<string, { place: Place; distanceKm: number }>();
  const from = { lat: latitude, lng: longitude };
  for (const place of places) {
    const { lat, lng } = place;
    if (lat === null || lng === null) continue;
    if (!goldenHourPlaceTypes.has(place.placeType)) continue;
    if (place.availability === 'not_public') continue;
    const key = `${lat.toFixed(3)},${lng.toFixed(3)}`;
    const held = byKey.get(key);
    if (held === undefined) {
      byKey.set(key, { place, distanceKm: greatCircleMetres(from, { lat, lng }) / 1000 });
    } else if (held.place.archetype !== 'VISIT' && place.archetype === 'VISIT') {
      // Map.set on an existing key keeps the key's first position.
      byKey.set(key, { place, distanceKm: greatCircleMetres(from, { lat, lng }) / 1000 });
    }
  }

  const light = noPosition
    ? computeDaylight(day, regionCentre.lat, regionCentre.lng)
    : computeDaylight(day, latitude, longitude);
  const all: GoldenHourCandidate[] = [];
  for (const { place, distanceKm } of byKey.values()) {
    all.push({
      fit: lightFitFor(period, place.bestTime),
      closesBefore: place.closesBefore(light.sunset),
      place,
      distanceKm,
    });
  }
  all.sort(
    (a, b) =>
      lightFits.indexOf(a.fit) - lightFits.indexOf(b.fit) ||
      Number(a.closesBefore) - Number(b.closesBefore) ||
      a.distanceKm - b.distanceKm,
  );
  const candidates = all.slice(0, maxCandidates);

  const limits = new Set<PlanningLimit>([PlanningLimit.noRouting]);
  if (!candidates.some((c) => hasList(c.place.bestTime))) limits.add(PlanningLimit.noLightSuitability);
  if (!candidates.some((c) => hasText(c.place.duration))) limits.add(PlanningLimit.noDwell);
  if (!candidates.some((c) => c.place.openingHours !== null)) limits.add(PlanningLimit.noOpeningHours);
  return { candidates, limits };
}
