/**
 * A day on the calendar: year, month and day, and nothing else.
 *
 * Trip days are days, not instants. A `Date` at local midnight names a different UTC day in half of
 * the world's zones, and one at UTC midnight a different local day in the other half; a day plan
 * keyed by either moves its stops when the phone crosses a zone. `CalendarDay` holds only the three
 * fields, so its key is the same wherever the phone is. "Today" is made once, from the phone's local
 * date, with `fromLocalDate`.
 */

import { CalendarDateTime, daysFromCivil, daysInMonth } from './calendar.ts';

const MS_PER_DAY = 86_400_000;

/** The fields any calendar value carries; a `CalendarDateTime` has them too. */
export interface DayFields {
  readonly year: number;
  /** 1-12. */
  readonly month: number;
  /** 1-31. */
  readonly day: number;
}

export class CalendarDay implements DayFields {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /**
   * A day from its fields. The year is kept to 0-9999, the range the day key and the date reader
   * share, so every day this app writes can be read back.
   */
  static of(year: number, month: number, day: number): CalendarDay {
    if (
      !Number.isInteger(year) ||
      !Number.isInteger(month) ||
      !Number.isInteger(day) ||
      year < 0 ||
      year > 9999 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month)
    ) {
      throw new RangeError(`not a calendar day: ${year}-${month}-${day}`);
    }
    return new CalendarDay(year, month, day);
  }

  /** The day of a calendar value, taken from its fields as they are held (no zone conversion). */
  static from(fields: DayFields): CalendarDay {
    return CalendarDay.of(fields.year, fields.month, fields.day);
  }

  /** The phone's local date at an instant: what "today" means for trip phases and day plans. */
  static fromLocalDate(date: Date): CalendarDay {
    if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
    return CalendarDay.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /**
   * The calendar date of an ISO-8601 date or date-time text, or null. A date-time with a zone is
   * read as the UTC day it stands for, one without a zone by its fields as written.
   */
  static tryParse(text: string): CalendarDay | null {
    const parsed = CalendarDateTime.tryParse(text);
    if (parsed === null || parsed.year < 0 || parsed.year > 9999) return null;
    return new CalendarDay(parsed.year, parsed.month, parsed.day);
  }

  /** Days since 1970-01-01. */
  get epochDay(): number {
    return daysFromCivil(this.year, this.month, this.day);
  }

  /** The day `count` days later (earlier when negative). */
  addDays(count: number): CalendarDay {
    const d = new Date((this.epochDay + count) * MS_PER_DAY);
    return CalendarDay.of(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  /** Calendar days from this day to `other`: positive when `other` is later. */
  daysUntil(other: CalendarDay): number {
    return other.epochDay - this.epochDay;
  }

  compareTo(other: CalendarDay): number {
    return Math.sign(this.epochDay - other.epochDay);
  }

  isBefore(other: CalendarDay): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: CalendarDay): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: CalendarDay): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** The day key: "YYYY-MM-DD", each field zero-padded (year to 4 digits, month and day to 2). */
  get key(): string {
    return (
      `${String(this.year).padStart(4, '0')}-` +
      `${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`
    );
  }

  toString(): string {
    return this.key;
  }
}
