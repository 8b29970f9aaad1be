/*
 * Runs the prayer computation at a fixed instant and compares it with known clock times, with the
 * separate daylight computation and with a bearing formula written out here. The instant falls
 * late in the UTC evening, when the region's date is already the next day, so picking the wrong
 * calendar day shows up in the results. Missing coordinates are tested by comparing against a
 * second run that receives the substituted values explicitly.
 */
import { describe, expect, it } from 'vitest';
import { regionCentre } from '../lib/distance.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import { kethraNow } from '../models/place.ts';
import { computeDaylight, formatRegionClock } from './daylight.ts';
import { computePrayers, prayerNames } from './prayer.ts';

/**
 * Follows the order of `prayerNames`, so each position in an expected array belongs to a fixed
 * prayer.
 */
const shown = (prayers: ReturnType<typeof computePrayers>): string[] =>
  prayerNames.map((name) => formatRegionClock(prayers.times[name], 'en'));

describe('computePrayers', () => {
  // 01:30 on 11 March in the region; still 10 March in Los Angeles, already the 11th in Tokyo.
  // The suite runs in all three zones: the times must be the region's 11 March every time.
  const lateInTheRegion = new Date(Date.UTC(2026, 2, 10, 21, 30));

  it('gives the region day\u2019s times, the same on any phone zone', () => {
    const prayers = computePrayers(undefined, undefined, { now: () => lateInTheRegion });
    expect(shown(prayers)).toEqual(['05:22', '06:35', '12:38', '16:02', '18:35', '19:48']);
    // The formatted texts above carry no date, so the calendar fields are checked separately.
    for (const name of prayerNames)
      expect(prayers.times[name]).toMatchObject({ kind: 'utc', year: 2026, month: 3, day: 11 });
  });

  it('agrees with the day\u2019s light: its sunrise and maghrib are the daylight sunrise and sunset', () => {
    const prayers = computePrayers(24, 55, lateInTheRegion);
    const light = computeDaylight(CalendarDay.of(2026, 3, 11), 24, 55);
    // `Daylight` holds true instants while the prayer times are region-clock values, so the light
    // goes through `kethraNow` before the two can be equal.
    expect(prayers.times.sunrise).toEqual(kethraNow(light.sunrise));
    expect(prayers.times.maghrib).toEqual(kethraNow(light.sunset));
  });

  // NaN counts as missing: `coordinateOr` swaps in the centre's latitude, which then differs from
  // the argument and sets the flag.
  it.each<[string, number | null | undefined, number | null | undefined, boolean, number, number]>([
    ['both coordinates', 24, 55, false, 24, 55],
    ['no coordinates', undefined, undefined, true, regionCentre.lat, regionCentre.lng],
    ['a latitude only', 24, null, true, 24, regionCentre.lng],
    ['a longitude only', null, 55, true, regionCentre.lat, 55],
    ['a latitude that is not a number', Number.NaN, 55, true, regionCentre.lat, 55],
  ])('with %s: fallback %s, computed at the coordinates used', (_, lat, lng, fallback, usedLat, usedLng) => {
    const prayers = computePrayers(lat, lng, lateInTheRegion);
    expect(prayers.usingFallbackLocation).toBe(fallback);
    const used = computePrayers(usedLat, usedLng, lateInTheRegion);
    expect(prayers.times).toEqual(used.times);
    expect(prayers.qiblaBearing).toBe(used.qiblaBearing);
  });

  it('gives the qibla bearing of the great circle towards the Kaaba', () => {
    // The initial great-circle bearing, worked out here from the spherical formula.
    const kaaba = { lat: 21.4225241, lng: 39.8261818 };
    const rad = (d: number): number => (d * Math.PI) / 180;
    const { lat, lng } = regionCentre;
    const dLng = rad(kaaba.lng - lng);
    const y = Math.sin(dLng) * Math.cos(rad(kaaba.lat));
    const x =
      Math.cos(rad(lat)) * Math.sin(rad(kaaba.lat)) - Math.sin(rad(lat)) * Math.cos(rad(kaaba.lat)) * Math.cos(dLng);
    // `atan2` answers between −180° and 180°; adding 360 and taking the remainder brings a
    // westward bearing into [0, 360).
    const expected = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
    expect(computePrayers(null, null, lateInTheRegion).qiblaBearing).toBeCloseTo(expected, 3);
  });
});
