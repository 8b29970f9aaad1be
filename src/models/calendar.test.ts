/*
 * Checks the calendar value in both kinds, `utc` and `local`: reading text, building from a `Date`
 * or from fields, turning back into an instant, comparing, moving and writing. Most cases flatten
 * a value with `fields` and compare the whole row, so kind and numbers are checked together. Where
 * the right answer depends on the zone of the machine running the tests, the expected fields are
 * taken from the `Date` itself instead of being written out.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDateTime } from './calendar.ts';

/**
 * The kind comes first so that a value with the right numbers but the wrong kind still fails.
 * Expected rows have to follow this order, with months counted from 1.
 */
function fields(value: CalendarDateTime): [string, number, number, number, number, number, number, number] {
  return [value.kind, value.year, value.month, value.day, value.hour, value.minute, value.second, value.millisecond];
}

describe('CalendarDateTime.tryParse', () => {
  // A fraction scales the last part written. In `T09.25Z` that is the hour: 0.25 of 3,600,000 ms
  // is 900,000 ms, so 09:15. In `T23,999999999` the product is 3,599,999.9964 ms and is rounded
  // down to 23:59:59.999; rounding up would carry the value into the next day.
  it.each([
    ['2026-03-15', ['local', 2026, 3, 15, 0, 0, 0, 0]],
    ['2026-03-15T10:30', ['local', 2026, 3, 15, 10, 30, 0, 0]],
    ['2026-03-15 10:30:45', ['local', 2026, 3, 15, 10, 30, 45, 0]],
    ['2026-03-15T10:30:45.5', ['local', 2026, 3, 15, 10, 30, 45, 500]],
    ['2026-03-15T10:30:45.12', ['local', 2026, 3, 15, 10, 30, 45, 120]],
    ['2026-03-15T10:30:45.123456', ['local', 2026, 3, 15, 10, 30, 45, 123]],
    ['2026-03-15T10:30:45.999Z', ['utc', 2026, 3, 15, 10, 30, 45, 999]],
    ['2026-03-15T10:30Z', ['utc', 2026, 3, 15, 10, 30, 0, 0]],
    // Offsets are converted to UTC, across the day, month and year boundaries.
    ['2026-03-15T02:00:00+04:00', ['utc', 2026, 3, 14, 22, 0, 0, 0]],
    ['2026-03-15T22:00+0400', ['utc', 2026, 3, 15, 18, 0, 0, 0]],
    ['2025-12-31T23:30:00-01:00', ['utc', 2026, 1, 1, 0, 30, 0, 0]],
    ['2026-03-01T01:00:00+05:30', ['utc', 2026, 2, 28, 19, 30, 0, 0]],
    ['2024-02-29', ['local', 2024, 2, 29, 0, 0, 0, 0]],
    ['2000-02-29', ['local', 2000, 2, 29, 0, 0, 0, 0]],
    ['0050-06-01T00:00:00Z', ['utc', 50, 6, 1, 0, 0, 0, 0]],
    // The rest of what ISO-8601 allows: hour-only and basic offsets, the basic form, comma fractions,
    // a fraction on the last part written, an hour-only time, a lower-case t or z.
    ['2027-01-01T09:00:00+04', ['utc', 2027, 1, 1, 5, 0, 0, 0]],
    ['2026-03-15T10:30+04', ['utc', 2026, 3, 15, 6, 30, 0, 0]],
    ['2027-01-01T09:00:00-0330', ['utc', 2027, 1, 1, 12, 30, 0, 0]],
    ['20270105', ['local', 2027, 1, 5, 0, 0, 0, 0]],
    ['20260315', ['local', 2026, 3, 15, 0, 0, 0, 0]],
    ['20270105T090000', ['local', 2027, 1, 5, 9, 0, 0, 0]],
    ['20270105T0930Z', ['utc', 2027, 1, 5, 9, 30, 0, 0]],
    ['20270105T090000,5+0400', ['utc', 2027, 1, 5, 5, 0, 0, 500]],
    ['2026-03-15T1030', ['local', 2026, 3, 15, 10, 30, 0, 0]],
    ['2027-01-05T09:00:00,25Z', ['utc', 2027, 1, 5, 9, 0, 0, 250]],
    ['2027-01-05T09:30,5', ['local', 2027, 1, 5, 9, 30, 30, 0]],
    ['2027-01-05T09.25Z', ['utc', 2027, 1, 5, 9, 15, 0, 0]],
    ['2027-01-05T23,999999999', ['local', 2027, 1, 5, 23, 59, 59, 999]],
    ['2027-01-05T09Z', ['utc', 2027, 1, 5, 9, 0, 0, 0]],
    ['2026-03-15T10', ['local', 2026, 3, 15, 10, 0, 0, 0]],
    ['2026-03-15T10:30z', ['utc', 2026, 3, 15, 10, 30, 0, 0]],
    ['2026-03-15t10:30', ['local', 2026, 3, 15, 10, 30, 0, 0]],
    ['2027-01-05 09:00+04:00', ['utc', 2027, 1, 5, 5, 0, 0, 0]],
  ])('reads %s', (text, expected) => {
    const parsed = CalendarDateTime.tryParse(text);
    expect(parsed).not.toBeNull();
    expect(fields(parsed!)).toEqual(expected);
  });

  // Several rows differ from a readable text by one mark. `2027-0105` and `T09:0000` mix the basic
  // and extended forms, which fails because the pattern wants the second separator to repeat the
  // first. Others, such as `2026-02-29` or `T24:00`, match the pattern and are refused only by the
  // range checks. The full-width digits fail since `\d` matches ASCII digits only.
  it.each([
    [''],
    ['2026-3-15'],
    ['2026/03/15'],
    ['2026-03-15T'],
    ['2026-03-15T10:30:'],
    ['2026-03-15T10:30:45.'],
    ['2026-03-15Z'],
    ['2026-03-15T10:30+4:00'],
    ['2026-03-15T10:30 +04:00'],
    ['2026-03-15T10:30:00Zjunk'],
    [' 2026-03-15'],
    ['2026-03-15 '],
    ['2026-00-10'],
    ['2026-13-10'],
    ['2026-02-29'],
    ['1900-02-29'],
    ['2026-04-31'],
    ['2026-03-00'],
    ['2026-03-15T24:00'],
    ['2026-03-15T10:60'],
    ['2026-03-15T10:30:60'],
    ['2026-03-15T10:30+24:00'],
    ['2026-03-15T10:30+04:60'],
    ['２０２６-03-15'],
    ['tomorrow'],
    ['2027-13-05T09:00Z'],
    ['20271305'],
    ['20270230'],
    ['2027-01-32'],
    ['2027-01-05T25:00Z'],
    ['2027-01-05T25'],
    ['20270105T2500'],
    ['2027-01-05T09:60'],
    ['20270105T0960'],
    ['2027-01-05T09:00:00+04 hours'],
    ['2027-01-05 at 09:00'],
    ['2027-0105'],
    ['202701-05'],
    ['2027-01-05T09:0000'],
    ['2027-01-05T0900:00'],
    ['2027-01-05T9:00'],
    ['2027-01-05T09:00+4'],
    ['2027-01-05T09:00+04:0'],
    ['2027-01-05T09:00,'],
    ['2027-01-05T09.5.5'],
    ['2027-01-05TT09:00'],
    ['2027-01-05  09:00'],
    ['2027-01-05T09:00:00ZZ'],
    ['2027-01-05Tnoon'],
    ['2027'],
    ['2027-01'],
  ])('refuses %j', (text) => {
    // Bad text answers null and must not throw, unlike an invalid `Date`, which gives a
    // RangeError.
    expect(CalendarDateTime.tryParse(text)).toBeNull();
  });
});

describe('building from a Date', () => {
  // Every field has a different, non-zero value (15 March 2026, 21:05:07.009), so two swapped
  // fields or a dropped one cannot pass unnoticed.
  const instant = new Date(Date.UTC(2026, 2, 15, 21, 5, 7, 9));

  it('takes the UTC fields of the instant', () => {
    expect(fields(CalendarDateTime.fromUtcDate(instant))).toEqual(['utc', 2026, 3, 15, 21, 5, 7, 9]);
  });

  it('takes the device-local fields of the instant and gives the same instant back', () => {
    const local = CalendarDateTime.fromLocalDate(instant);
    // The local fields vary with the zone, so they are read from the same instant; `getMonth()`
    // needs the 1 added because the value counts months from 1.
    expect(fields(local)).toEqual([
      'local',
      instant.getFullYear(),
      instant.getMonth() + 1,
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
      instant.getMilliseconds(),
    ]);
    // The way back goes through the floating fields and the device's zone, so this also covers the
    // local branch of `toDate`.
    expect(local.toDate().getTime()).toBe(instant.getTime());
  });

  it('refuses an invalid Date', () => {
    // Without the check, the NaN time would reach the fields instead of stopping here.
    expect(() => CalendarDateTime.fromUtcDate(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => CalendarDateTime.fromLocalDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('a floating date keeps its fields in every zone', () => {
  it('reads a plain date as local midnight of the device', () => {
    const value = CalendarDateTime.tryParse('2026-03-15')!;
    const date = value.toDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 15, 0]);
  });

  it('keeps years below 100 as written when turned into an instant', () => {
    // The `Date` constructor and `Date.UTC` take years 0-99 as 1900-1999, which would turn 50 into
    // 1950. `toDate` avoids that in two ways, so both are tried: `setFullYear` for a floating
    // value here, a day count for the UTC value below.
    expect(CalendarDateTime.tryParse('0050-06-01')!.toDate().getFullYear()).toBe(50);
    expect(CalendarDateTime.tryParse('0050-06-01T00:00Z')!.toDate().getUTCFullYear()).toBe(50);
  });
});

describe('weekday', () => {
  // The day count is shifted so that day 0, a Thursday, gives 4. 1969-12-31 is day -1: (-1 + 3) %
  // 7 is 2, plus 1 makes 3, a Wednesday.
  it.each([
    ['2026-03-16', 1],
    ['2026-03-20', 5],
    ['2026-03-22', 7],
    ['1970-01-01', 4],
    ['2000-02-29', 2],
    ['1969-12-31', 3],
  ])('%s is ISO weekday %i', (text, weekday) => {
    expect(CalendarDateTime.tryParse(text)!.weekday).toBe(weekday);
  });

  it('reads the fields as held, not the device day', () => {
    // 23:30 UTC on a Friday is already Saturday in Tokyo; the UTC value still says Friday.
    expect(CalendarDateTime.tryParse('2026-03-20T23:30Z')!.weekday).toBe(5);
  });
});

describe('comparisons', () => {
  it('orders by instant across kinds', () => {
    const utc = CalendarDateTime.tryParse('2026-03-15T10:00:00Z')!;
    const sameInstantLocal = CalendarDateTime.fromLocalDate(utc.toDate());
    // The kinds differ, and outside UTC the hours do too, yet the result is 0 because only the
    // instants are compared.
    expect(utc.compareTo(sameInstantLocal)).toBe(0);
    expect(utc.isAfter(CalendarDateTime.tryParse('2026-03-15T09:59:59.999Z')!)).toBe(true);
    expect(utc.isBefore(CalendarDateTime.tryParse('2026-03-15T10:00:00.001Z')!)).toBe(true);
  });

  it('compares date fields without any zone conversion', () => {
    const lateUtc = CalendarDateTime.tryParse('2026-03-15T23:59Z')!;
    const earlyLocal = CalendarDateTime.tryParse('2026-03-15')!;
    // Same date, so 0, although the kind and the time of day differ.
    expect(lateUtc.compareDateFields(earlyLocal)).toBe(0);
    expect(CalendarDateTime.tryParse('2026-03-16T00:00Z')!.compareDateFields(earlyLocal)).toBe(1);
    // The year decides first: December 31 is larger in month and day, but 2025 is before 2026.
    expect(CalendarDateTime.tryParse('2025-12-31')!.compareDateFields(earlyLocal)).toBe(-1);
  });
});

describe('building from fields and moving', () => {
  it('rolls over out-of-range fields and keeps the kind', () => {
    // Both overflows add up: 29 February 2026 becomes 1 March, and hour 25 adds one more day and
    // one hour, giving 2 March 01:00.
    expect(fields(CalendarDateTime.utc(2026, 2, 29, 25))).toEqual(['utc', 2026, 3, 2, 1, 0, 0, 0]);
    expect(fields(CalendarDateTime.local(2026, 13, 1))).toEqual(['local', 2027, 1, 1, 0, 0, 0, 0]);
    // Four hours past 22:00 is 02:00 the next day. The move is made on the fields as if they were
    // UTC, so a clock change in the device's zone does not alter the result.
    expect(fields(CalendarDateTime.local(2026, 3, 15, 22).add(4 * 3_600_000))).toEqual([
      'local',
      2026,
      3,
      16,
      2,
      0,
      0,
      0,
    ]);
  });

  it('writes ISO text with Z only for UTC values', () => {
    // One-digit fields and 10 ms show the padding: two places for each part, three for the
    // milliseconds.
    expect(CalendarDateTime.utc(2026, 3, 5, 7, 8, 9, 10).toIsoString()).toBe('2026-03-05T07:08:09.010Z');
    expect(CalendarDateTime.local(2026, 3, 5).toIsoString()).toBe('2026-03-05T00:00:00.000');
  });
});
