/*
 * Exercises the golden-hour suggestions from filtering through ranking to the remaining limits,
 * and the two helpers that read light tags and duration texts. Places are built from minimal JSON
 * by a shared helper, passed to the ranking for one fixed Thursday, and checked by id, fit,
 * closing flag or limit. The fixed day and region centre pin the sunset, so opening hours can be
 * placed just before or after it. Cases share only constants and builders, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { regionCentre } from '../lib/distance.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import { Place } from '../models/place.ts';
import type { TripPeriod } from '../models/trip.ts';
import { goldenHourNear, lightFitFor, minimumVisitMinutes, type GoldenHourView, type LightFit } from './golden-hour.ts';

// A Thursday; the region centre's sunset that day is 18:03 region time.
const thursday = CalendarDay.of(2026, 1, 15);
const { lat: cLat, lng: cLng } = regionCentre;

/**
 * The defaults describe a place that passes every filter but records no light, duration or hours,
 * so each case adds just what it tests. `extra` is spread last and can replace any default.
 * Passing null for a coordinate keeps it null, since parameter defaults apply only to undefined.
 */
function place(
  id: string,
  extra: Record<string, unknown> = {},
  lat: number | null = cLat,
  lng: number | null = cLng,
): Place {
  // Coordinates are left out only when both are null; with one null the half-filled pair is passed
  // on, which the latitude-only case needs.
  return Place.fromJson({
    id,
    category: 'nature',
    place_type: 'dune',
    archetype: 'VISIT',
    name_en: id,
    name_ar: id,
    one_line_en: id,
    hero_image: 'assets/heroes/x.jpg',
    ...(lat === null && lng === null ? {} : { coordinates: { lat, lng } }),
    ...extra,
  });
}

/**
 * Queries from the region centre itself, so `noPosition` being true changes neither the sunset nor
 * the distances here.
 */
const near = (places: readonly Place[], period: TripPeriod = 'afternoon'): GoldenHourView =>
  goldenHourNear(thursday, period, places, true, cLat, cLng);
const ids = (view: GoldenHourView): string[] => view.candidates.map((c) => c.place.id);
/**
 * Sets Thursday alone, the weekday of the fixed day, as a list of opening and closing times.
 */
const hours = (thu: unknown): Record<string, unknown> => ({ opening_hours: { weekly: { thu } } });

describe('goldenHourNear: candidates', () => {
  it.each<[string, Place, boolean]>([
    ['a public fort', place('p', { place_type: 'fort' }), true],
    ['a fort marked not_public', place('p', { place_type: 'fort', availability: 'not_public' }), false],
    ['a restaurant', place('p', { place_type: 'restaurant', category: 'eat' }), false],
    ['a place without coordinates', place('p', {}, null, null), false],
    ['a place with a latitude only', place('p', {}, cLat, null), false],
    ['a "4x4 dune driving" activity', place('p', { place_type: '4x4 dune driving' }), true],
  ])('%s: suggested %s', (_, p, suggested) => {
    expect(ids(near([p]))).toEqual(suggested ? ['p'] : []);
  });

  // 23.10012/23.10041 and 53.70009/53.70032: about 40 m apart, the same key "23.100,53.700".
  const first = (archetype: string): Place => place('first', { archetype }, 23.10012, 53.70009);
  const second = (archetype: string): Place => place('second', { archetype }, 23.10041, 53.70032);
  // The archetypes are given in input order. A later place replaces the held one only when it is
  // VISIT and the held one is not, so DO followed by EVENT keeps the first.
  it.each<[string, string, string, string]>([
    ['only the second is VISIT', 'DO', 'VISIT', 'second'],
    ['only the first is VISIT', 'VISIT', 'DO', 'first'],
    ['both are VISIT', 'VISIT', 'VISIT', 'first'],
    ['neither is VISIT', 'DO', 'EVENT', 'first'],
  ])('counts two places at one 3-decimal location once: %s keeps %s', (_, a, b, kept) => {
    expect(ids(near([first(a), second(b)]))).toEqual([kept]);
  });

  it('gives straight-line kilometres on the 6371 km sphere', () => {
    const view = goldenHourNear(thursday, 'afternoon', [place('north', {}, cLat + 1, cLng)], false, cLat, cLng);
    // One degree of latitude is 6371 × π / 180, about 111.195 km.
    expect(view.candidates[0]?.distanceKm).toBeCloseTo((12742 * Math.PI) / 360, 6);
  });
});

describe('goldenHourNear: ranking', () => {
  // Moves due north, where a degree has the same length at any latitude: 30 km is about 0.27
  // degrees.
  const at = (km: number): [number, number] => [cLat + km / 111.195, cLng];
  it('ranks by light fit, then open at sunset, then distance, and keeps four', () => {
    // The input is out of rank order. The closing place at 3 km falls behind the open one at 30
    // km, and the nearest place of all, at 1 km, comes last for its unknown light. It and the one
    // at 40 km are cut.
    const view = near([
      place('unknown-near', {}, ...at(1)),
      place('another-near', { best_time: ['sunrise'] }, ...at(2)),
      place('suits-far', { best_time: ['golden_hour'] }, ...at(30)),
      place('suits-closing-near', { best_time: ['any'], ...hours([['08:00', '17:00']]) }, ...at(3)),
      place('suits-near', { best_time: ['golden_hour'] }, ...at(10)),
      place('another-far', { best_time: ['night_sky'] }, ...at(40)),
    ]);
    expect(view.candidates.map((c) => [c.place.id, c.fit, c.closesBefore])).toEqual([
      ['suits-near', 'suits', false],
      ['suits-far', 'suits', false],
      ['suits-closing-near', 'suits', true],
      ['another-near', 'suitsAnother', false],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['closing at 17:00, before sunset', [['08:00', '17:00']], true],
    ['closing at 22:00', [['08:00', '22:00']], false],
    ['closed all Thursday (an empty list)', [], true],
  ])('closesBefore for a place %s: %s', (_, thu, closes) => {
    expect(near([place('p', hours(thu))]).candidates[0]?.closesBefore).toBe(closes);
  });

  it('never counts a place without opening hours as closing before sunset', () => {
    expect(near([place('p')]).candidates[0]?.closesBefore).toBe(false);
  });

  it('takes sunset at the query point, or at the region centre when there is no position', () => {
    // Two degrees west the sun sets about 8 minutes later than at the centre (18:03).
    const closing = place('p', hours([['08:00', '18:08']]));
    // With `noPosition` true the shifted longitude is ignored: 18:08 is after 18:03. The next call
    // uses it, and 18:08 falls before a sunset near 18:11.
    expect(goldenHourNear(thursday, 'afternoon', [closing], true, cLat, cLng - 2).candidates[0]?.closesBefore).toBe(
      false,
    );
    expect(goldenHourNear(thursday, 'afternoon', [closing], false, cLat, cLng - 2).candidates[0]?.closesBefore).toBe(
      true,
    );
  });
});

describe('goldenHourNear: limits', () => {
  it('carries all four, noRouting first, with no candidate', () => {
    // Spreading the set checks insertion order too; with no candidates, nothing can lift a limit.
    expect([...near([]).limits]).toEqual(['noRouting', 'noLightSuitability', 'noDwell', 'noOpeningHours']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a duration', { duration: '2 hours' }, ['noRouting', 'noLightSuitability', 'noOpeningHours']],
    ['a best-time list', { best_time: ['sunrise'] }, ['noRouting', 'noDwell', 'noOpeningHours']],
    ['opening hours', hours([['08:00', '22:00']]), ['noRouting', 'noLightSuitability', 'noDwell']],
  ])('drops the limit a candidate with %s lifts', (_, extra, limits) => {
    expect([...near([place('p', extra)]).limits]).toEqual(limits);
  });

  it('looks only at the four kept candidates', () => {
    // These lie about 1.1 to 4.4 km away, far enough apart to keep separate location keys. The
    // fifth has unknown light, so it is cut and its duration cannot lift `noDwell`.
    const kept = [1, 2, 3, 4].map((i) => place(`k${i}`, { best_time: ['any'] }, cLat + i / 100, cLng));
    const dropped = place('far', { duration: '1 hour' }, cLat + 1, cLng);
    expect([...near([...kept, dropped]).limits]).toEqual(['noRouting', 'noDwell', 'noOpeningHours']);
  });
});

describe('lightFitFor', () => {
  // Midday and evening have no tag of their own, so only `any` suits them.
  it.each<[TripPeriod, readonly string[] | null, LightFit]>([
    ['afternoon', null, 'unknown'],
    ['afternoon', [], 'unknown'],
    ['midday', ['any'], 'suits'],
    ['evening', ['night_sky', 'any'], 'suits'],
    ['morning', ['sunrise'], 'suits'],
    ['afternoon', ['golden_hour'], 'suits'],
    ['night', ['night_sky'], 'suits'],
    ['morning', ['golden_hour'], 'suitsAnother'],
    ['midday', ['sunrise', 'golden_hour', 'night_sky'], 'suitsAnother'],
    ['evening', ['golden_hour'], 'suitsAnother'],
  ])('%s with %j: %s', (period, tags, fit) => {
    expect(lightFitFor(period, tags)).toBe(fit);
  });
});

describe('minimumVisitMinutes', () => {
  // Night or day is tested before hour, so "Full DAY (8 hours)" gives 11520. A unit without
  // digits, as in "half a day", gives null.
  it.each<[string | null, number | null]>([
    [null, null],
    ['', null],
    ['half a day', null],
    ['45 min', 45],
    ['2 hours', 120],
    ['1-2 hrs', 60],
    ['1 Hour', 60],
    ['1 night', 1440],
    // The unit comes from the whole text, the number from its first digit run.
    ['Full DAY (8 hours)', 8 * 1440],
    ['90 minutes, then 2 hours', 90 * 60],
  ])('%j gives %s', (text, minutes) => {
    expect(minimumVisitMinutes(text)).toBe(minutes);
  });
});
