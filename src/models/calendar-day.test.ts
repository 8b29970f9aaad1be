/*
 * Exercises the day type through its ways in (fields, text, a `Date`, a calendar value), then its
 * arithmetic and its ordering. Results are mostly compared through `key`, so a padding slip fails
 * here as much as a wrong field does.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDateTime } from './calendar.ts';
import { CalendarDay } from './calendar-day.ts';

describe('CalendarDay', () => {
  it.each<[number, number, number]>([
    [2026, 2, 29],
    [2026, 13, 1],
    [2026, 4, 31],
    [10000, 1, 1],
    [-1, 1, 1],
    [2026, 1.5, 1],
  ])('refuses %i-%i-%i', (year, month, day) => {
    expect(() => CalendarDay.of(year, month, day)).toThrow(RangeError);
  });

  it.each<[string, number, string]>([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['0001-01-01', -366, '0000-01-01'],
    ['2026-03-07', 365, '2027-03-07'],
  ])('%s plus %i days is %s', (from, count, to) => {
    // The cast holds because every start text in the table parses.
    const start = CalendarDay.tryParse(from) as CalendarDay;
    expect(start.addDays(count).key).toBe(to);
    // The way back must give the same count: year 0 is a leap year, so 0001-01-01 is 366 days
    // after 0000-01-01.
    expect(start.daysUntil(start.addDays(count))).toBe(count);
  });

  it.each<[string, string | null]>([
    ['2026-03-07', '2026-03-07'],
    ['2026-03-07T23:59:59', '2026-03-07'],
    ['2026-03-07T23:00:00+00:00', '2026-03-07'],
    ['2026-03-07T01:00:00+04:00', '2026-03-06'],
    ['2026-3-7', null],
    ['', null],
  ])('reads %j as %s', (text, key) => {
    // A zone can move the day: 01:00 at +04:00 is 21:00 UTC on the day before, hence 2026-03-06.
    expect(CalendarDay.tryParse(text)?.key ?? null).toBe(key);
  });

  it('takes "today" from the local fields of an instant, at any hour', () => {
    for (const hour of [0, 6, 12, 18, 23]) {
      // `Date` months count from 0, so 2 is March.
      expect(CalendarDay.fromLocalDate(new Date(2026, 2, 7, hour, 30)).key).toBe('2026-03-07');
    }
  });

  it('takes the day of a calendar value from its fields as held', () => {
    expect(CalendarDay.from(CalendarDateTime.utc(2026, 3, 7, 23, 30)).key).toBe('2026-03-07');
    expect(CalendarDay.from(CalendarDateTime.local(2026, 3, 7, 0, 5)).key).toBe('2026-03-07');
  });

  it('orders and compares by date', () => {
    const a = CalendarDay.of(2026, 3, 7);
    const b = CalendarDay.of(2026, 3, 8);
    expect([a.isBefore(b), b.isAfter(a), a.equals(CalendarDay.of(2026, 3, 7)), a.compareTo(b)]).toEqual([
      true,
      true,
      true,
      -1,
    ]);
  });
});
