/*
 * Checks both halves of correcting a compass reading: the declination computed for the region
 * centre stays within half a degree of 2° east, and adding a signed declination wraps into a
 * single turn.
 */
import { describe, expect, it } from 'vitest';
import { regionCentre } from '../lib/distance.ts';
import { magneticDeclination, trueHeading } from './declination.ts';

describe('the compass heading made true', () => {
  it('finds magnetic north about 2° east of true north at Kethra, as the magnetic model has it', () => {
    const declination = magneticDeclination(regionCentre.lat, regionCentre.lng, new Date(Date.UTC(2026, 11, 20)));
    expect(declination).toBeGreaterThan(1.5);
    expect(declination).toBeLessThan(2.5);
  });

  // The middle rows cross north: 359 + 2 = 361 comes back as 1, and 1 − 3 = −2 comes back as 358.
  it.each([
    ['a magnetic heading gains an east declination', 263, 'magnetic', 2, 265],
    ['past north it wraps to the start', 359, 'magnetic', 2, 1],
    ['a west declination below north wraps to the end', 1, 'magnetic', -3, 358],
    ['a true heading is left as it is', 263, 'true', 2, 263],
  ] as const)('%s', (_name, heading, north, declination, expected) => {
    expect(trueHeading(heading, north, declination)).toBeCloseTo(expected, 10);
  });
});
