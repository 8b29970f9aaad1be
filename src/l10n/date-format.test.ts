/*
 * Checks that the zone chosen by each function decides which date appears, and that Arabic output
 * keeps Western digits.
 */
import { describe, expect, it } from 'vitest';
import { formatDay, formatRegion } from './date-format.ts';

describe('date formatting', () => {
  // 20:30 UTC on 19 Dec is 00:30 on 20 Dec in the region, whatever the phone's zone.
  const instant = new Date('2026-12-19T20:30:00Z');

  it.each([
    ['Hm', 'en', '00:30'],
    ['d', 'en', '20'],
    ['yMMMd', 'en', 'Dec 20, 2026'],
    ['E', 'en', 'Sun'],
  ] as const)('region %s in %s is %s', (skeleton, language, text) => {
    expect(formatRegion(instant, skeleton, language)).toBe(text);
  });

  it('writes Arabic with Western digits', () => {
    expect(formatRegion(instant, 'Hm', 'ar')).toBe('00:30');
    expect(formatDay({ year: 2026, month: 12, day: 25 }, 'd', 'ar')).toBe('25');
  });

  // The day is built as midnight UTC and formatted in UTC, so no offset can move the 25th to the
  // 24th; month 12 becomes index 11 on the way.
  it.each([
    ['E', 'en', 'Fri'],
    ['MMMd', 'en', 'Dec 25'],
    ['EEEE', 'ar', 'الجمعة'],
  ] as const)('a calendar day keeps its date: %s in %s', (skeleton, language, text) => {
    expect(formatDay({ year: 2026, month: 12, day: 25 }, skeleton, language)).toBe(text);
  });
});
