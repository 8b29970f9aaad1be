/*
 * Checks the fixed +4 hour shift in both directions, then compares it with what
 * `Intl.DateTimeFormat` shows for `regionTimeZone`, so that the arithmetic and the formatters
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { instantOfRegionWallTime, regionTimeZone, regionWallTime } from './region-clock.ts';

describe('region clock', () => {
  // 20:00 UTC is the turn of the day: plus 4 hours it reads 00:00 on the next date. The December
  // row carries the shift over a year's end too.
  it.each([
    ['2026-03-15T19:59:00.000Z', '2026-03-15T23:59:00.000Z'],
    ['2026-03-15T20:00:00.000Z', '2026-03-16T00:00:00.000Z'],
    ['2026-12-31T21:30:00.000Z', '2027-01-01T01:30:00.000Z'],
    ['2026-06-21T00:00:00.000Z', '2026-06-21T04:00:00.000Z'],
  ])('at %s the region wall time reads %s, and back', (instant, wall) => {
    expect(regionWallTime(new Date(instant)).toISOString()).toBe(wall);
    expect(instantOfRegionWallTime(new Date(wall)).toISOString()).toBe(instant);
  });

  // One instant in winter and one in summer, so a zone with daylight saving would fail one of
  // them.
  it.each(['2026-01-15T22:45:00Z', '2026-07-15T10:05:00Z'])(
    'the time zone the formatters use shows the same wall time at %s',
    (instant) => {
      const shown = new Intl.DateTimeFormat('en-GB', {
        timeZone: regionTimeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(new Date(instant));
      const wall = regionWallTime(new Date(instant)).toISOString();
      // Rebuilds the en-GB form, day/month/year and then the time, from slices of the ISO text.
      expect(shown).toBe(`${wall.slice(8, 10)}/${wall.slice(5, 7)}/${wall.slice(0, 4)}, ${wall.slice(11, 16)}`);
    },
  );
});
