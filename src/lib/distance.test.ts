/*
 * Checks the distance functions against figures obtained by other means: a published survey line,
 * numerically integrated meridian arcs and plain fractions of a circle. Several pairs are measured
 * both ways, since direction must not matter. The same meridian points serve twice, first in
 * metres and then in rounded kilometres, so the rounding cases rest on lengths that are themselves
 * tested.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceKm,
  geodesicMetres,
  greatCircleMetres,
  regionCentre,
  roundHalfAwayFromZero,
  type LatLng,
} from './distance.ts';

/**
 * The sign is applied after the parts are added: −37° 57′ 3.7203″ becomes about −37.95103, where
 * adding the minutes to −37 would give about −36.05. Degrees must not be 0, as Math.sign(0) would
 * wipe out the minutes and seconds.
 */
const dms = (degrees: number, minutes: number, seconds: number): number =>
  Math.sign(degrees) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);

// Vincenty's own worked example (1975): Flinders Peak to Buninyong, 54 972.271 m.
const flindersPeak: LatLng = { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) };
const buninyong: LatLng = { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) };

// Points on the centre's meridian at a given arc length, found by integrating the WGS-84 meridian
// radius of curvature numerically (an independent method): [metres, latitude].
const onMeridian: Array<[number, number]> = [
  [59_600, 23.673983882],
  [-59_600, 22.597646401],
  [60_600, 23.683012934],
  [-60_600, 22.588616107],
  [59_499, 23.673071947],
  [59_501, 23.673090005],
];
const north = (latitude: number): LatLng => ({ lat: latitude, lng: regionCentre.lng });

describe('geodesicMetres', () => {
  it('matches the published length of Vincenty\u2019s example line to the millimetre', () => {
    expect(geodesicMetres(flindersPeak, buninyong)).toBeCloseTo(54_972.271, 3);
    expect(geodesicMetres(buninyong, flindersPeak)).toBeCloseTo(54_972.271, 3);
  });

  it.each(onMeridian)('measures %d m along the meridian from the centre', (metres, latitude) => {
    // Negative lengths mark points south of the centre. A distance has no sign, so the absolute
    // value is compared, to within half a millimetre.
    expect(geodesicMetres(regionCentre, north(latitude))).toBeCloseTo(Math.abs(metres), 3);
  });

  // Equal points make sinSigma 0, which returns before a division by it could produce NaN.
  it('is 0 between a point and itself, including on the equator and at a pole', () => {
    for (const point of [regionCentre, { lat: 0, lng: 10 }, { lat: 90, lng: 0 }]) {
      expect(geodesicMetres(point, point)).toBe(0);
    }
  });

  it('answers a finite half-world distance where the formula does not converge (nearly antipodal)', () => {
    // The geodesic is 19 936 288.579 m (Karney 2013); the spherical stand-in is within half a percent.
    const metres = geodesicMetres({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 });
    expect(Number.isFinite(metres)).toBe(true);
    expect(Math.abs(metres - 19_936_288.579) / 19_936_288.579).toBeLessThan(0.005);
  });
});

describe('greatCircleMetres', () => {
  // A quarter of the circumference, about 10,007,543 m; a ninetieth of it is one degree, about
  // 111,195 m. The date-line row spans −359° of longitude, whose haversine equals that of 1°.
  const quarter = (6_371_000 * Math.PI) / 2;
  it.each<[string, LatLng, LatLng, number]>([
    ['one degree along a meridian', { lat: 23, lng: 53 }, { lat: 24, lng: 53 }, quarter / 90],
    ['a quarter of the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 100 }, quarter],
    ['the equator to a pole', { lat: 0, lng: 0 }, { lat: 90, lng: 0 }, quarter],
    ['across the date line', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, quarter / 90],
    ['antipodes', { lat: 10, lng: 20 }, { lat: -10, lng: -160 }, 2 * quarter],
    ['a point and itself', regionCentre, regionCentre, 0],
  ])('measures %s on the 6371 km sphere', (_, from, to, metres) => {
    expect(greatCircleMetres(from, to)).toBeCloseTo(metres, 0);
    expect(greatCircleMetres(to, from)).toBeCloseTo(metres, 0);
  });
});

describe('distanceKm', () => {
  it.each([
    [59_600, 60],
    [-59_600, 60],
    [60_600, 61],
    [-60_600, 61],
    [59_499, 59],
    [59_501, 60],
  ])('%d m from the centre is %d km', (metres, km) => {
    // The metres must be listed in `onMeridian`: an unlisted figure would give an undefined
    // latitude, and the distance would come out as 0 km.
    const latitude = onMeridian.find(([m]) => m === metres)?.[1] as number;
    expect(distanceKm(regionCentre, north(latitude))).toBe(km);
    expect(distanceKm(north(latitude), regionCentre)).toBe(km);
  });

  it('rounds Vincenty\u2019s example line to 55 km', () => {
    expect(distanceKm(flindersPeak, buninyong)).toBe(55);
  });

  it('counts a result that is not a number as 0', () => {
    expect(distanceKm({ lat: Number.NaN, lng: 0 }, regionCentre)).toBe(0);
    expect(distanceKm(regionCentre, { lat: 0, lng: Number.POSITIVE_INFINITY })).toBe(0);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round would turn −2.5 into −2. Here the size is rounded first, floor(2.5 + 0.5) = 3, and
  // the sign put back.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [59.5, 60],
    [60.49, 60],
    [0.4, 0],
    [-0.6, -1],
  ])('%d rounds to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
