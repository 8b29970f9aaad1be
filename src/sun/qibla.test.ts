/*
 * Covers the dial in two parts: the reading for a single bearing and heading, and the needle angle
 * that builds up over successive directions. The reading keeps the exact bearing for the rotation
 * and rounds only the displayed number, while the smoother carries state from one call to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { NeedleSmoother, qiblaReading, shortestTurn, shownBearing } from './qibla.ts';
import { computePrayers } from './prayer.ts';

describe('qibla dial', () => {
  // 359.6 rounds to 360, which is then normalised to 0.
  it.each([
    [254.6, 255],
    [254.4, 254],
    [254.5, 255],
    [359.6, 0],
    [0.4, 0],
  ])('shows a bearing of %s as %s°', (bearing, shown) => {
    expect(shownBearing(bearing)).toBe(shown);
  });

  // With heading 300 the difference is 254.6 − 300 = −45.4, which becomes 314.6.
  it.each<[string, number, number | null, number, 'noCompass' | 'calibrate']>([
    ['no heading yet: the bearing from north', 254.6, null, 254.6, 'noCompass'],
    ['the phone facing the qibla: straight up', 254.6, 254.6, 0, 'calibrate'],
    ['the phone facing north', 254.6, 0, 254.6, 'calibrate'],
    ['the phone facing past the qibla', 254.6, 300, 314.6, 'calibrate'],
    ['the phone facing east', 254.6, 90, 164.6, 'calibrate'],
  ])('%s', (_what, bearing, heading, rotation, hint) => {
    const reading = qiblaReading(bearing, heading);
    expect(reading.rotation).toBeCloseTo(rotation, 9);
    expect(reading).toMatchObject({ bearing: 255, hint });
  });

  it('turns the arrow for the region’s own bearing, computed on the phone', () => {
    const { qiblaBearing } = computePrayers(null, null, new Date(Date.UTC(2026, 11, 20, 8)));
    expect(qiblaReading(qiblaBearing, qiblaBearing).rotation).toBeCloseTo(0, 9);
    expect(qiblaReading(qiblaBearing, null).bearing).toBe(Math.round(qiblaBearing));
  });
});

describe('needle smoothing', () => {
  // An exact half turn stays +180 in both rows, and from 720 to 30 the raw −690 reduces to 30.
  it.each([
    [359, 1, 2],
    [1, 359, -2],
    [10, 350, -20],
    [0, 180, 180],
    [90, 270, 180],
    [45, 45, 0],
    [720, 30, 30],
  ])('turns from %s° to %s° by %s°', (from, to, turn) => {
    expect(shortestTurn(from, to)).toBe(turn);
  });

  it('keeps one continuous angle, so the needle never spins the long way round', () => {
    const needle = new NeedleSmoother();
    // For example, from 718 to direction 181 the short turn is −177, giving 541.
    expect(needle.angle).toBeNull();
    // Round north clockwise twice, then back: each step stays a short turn from the last.
    const drawn = [350, 359, 1, 20, 200, 359, 2, 358, 181].map((direction) => needle.follow(direction));
    expect(drawn).toEqual([350, 359, 361, 380, 560, 719, 722, 718, 541]);
    expect(needle.angle).toBe(541);
  });
});
