/**
 * Calendar values that remember how they were read.
 *
 * A JavaScript `Date` is only an instant: it cannot tell "15 March, wherever you are" apart from
 * "15 March at midnight in the zone this phone happened to be in". The guide needs both. Dates in
 * the place dataset may be plain dates meant as local (floating) days, or instants written with a
 * zone; the region clock is an instant shifted by four hours whose UTC fields are the region's wall
 * clock. `CalendarDateTime` keeps the calendar fields as they were written or computed, plus a
 * kind: `utc` (fields are UTC fields) or `local` (fields are floating; they are turned into an
 * instant with the device's zone only when an instant is asked for).
 */

export type CalendarKind = 'utc' | 'local';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1-12); any integer fields. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Number of days in a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  switch (month) {
    case 2:
      return isLeapYear(year) ? 29 : 28;
    case 4:
    case 6:
    case 9:
    case 11:
      return 30;
    default:
      return 31;
  }
}

/** Milliseconds since the epoch of calendar fields read as UTC (years 0-99 stay as written). */
function utcMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  return (
    daysFromCivil(year, month, day) * MS_PER_DAY +
    hour * MS_PER_HOUR +
    minute * MS_PER_MINUTE +
    second * 1000 +
    millisecond
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class CalendarDateTime {
  private constructor(
    readonly kind: CalendarKind,
    readonly year: number,
    /** 1-12. */
    readonly month: number,
    /** 1-31. */
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
  ) {}

  /** The UTC calendar fields of an instant. */
  static fromUtcDate(date: Date): CalendarDateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('invalid date');
    return CalendarDateTime.fromUtcMillis(ms);
  }

  /** The device-local calendar fields of an instant, kept as floating fields. */
  static fromLocalDate(date: Date): CalendarDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
    return new CalendarDateTime(
      'local',
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  /** A UTC value from fields; fields out of range roll over as calendar arithmetic does. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): CalendarDateTime {
    return CalendarDateTime.fromUtcMillis(utcMillis(year, month, day, hour, minute, second, millisecond));
  }

  /** A floating (local) value from fields; fields out of range roll over as calendar arithmetic does. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): CalendarDateTime {
    const u = CalendarDateTime.fromUtcMillis(utcMillis(year, month, day, hour, minute, second, millisecond));
    return new CalendarDateTime('local', u.year, u.month, u.day, u.hour, u.minute, u.second, u.millisecond);
  }

  private static fromUtcMillis(ms: number): CalendarDateTime {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new RangeError('date out of range');
    return new CalendarDateTime(
      'utc',
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }

  /**
   * Lenient ISO-8601 reading, of the extended and the basic forms. The date is `YYYY-MM-DD` or
   * `YYYYMMDD`; it may be followed by `T`, `t` or one space and a time of `hh`, `hh:mm`, `hh:mm:ss`,
   * `hhmm` or `hhmmss`, whose last part may carry a `.` or `,` fraction (kept to the millisecond,
   * further digits dropped); the time may end in `Z`, `z`, `±hh`, `±hh:mm` or `±hhmm`. Without a zone
   * the value is floating (local); with one it is converted to UTC. Every field is range checked
   * (no 30 February, no hour 24, no minute 60). Anything else answers null.
   */
  static tryParse(text: string): CalendarDateTime | null {
    const m = isoPattern.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[3]);
    const day = Number(m[4]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (m[5] === undefined) return new CalendarDateTime('local', year, month, day, 0, 0, 0, 0);

    const hour = Number(m[5]);
    const minute = m[7] === undefined ? 0 : Number(m[7]);
    const second = m[8] === undefined ? 0 : Number(m[8]);
    if (hour > 23 || minute > 59 || second > 59) return null;
    // The fraction belongs to the last part written: a tenth of an hour is six minutes.
    const unitMs = m[8] !== undefined ? 1000 : m[7] !== undefined ? MS_PER_MINUTE : MS_PER_HOUR;
    const fractionMs = m[9] === undefined ? 0 : fractionOf(m[9], unitMs);
    const fieldsMs = utcMillis(year, month, day, hour, minute, second, 0) + fractionMs;

    let offsetMinutes = 0;
    if (m[10] === undefined) {
      if (m[11] === undefined) {
        const u = CalendarDateTime.fromUtcMillis(fieldsMs);
        return new CalendarDateTime('local', u.year, u.month, u.day, u.hour, u.minute, u.second, u.millisecond);
      }
      const oh = Number(m[12]);
      const om = m[13] === undefined ? 0 : Number(m[13]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[11] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    return CalendarDateTime.fromUtcMillis(fieldsMs - offsetMinutes * MS_PER_MINUTE);
  }

  get isUtc(): boolean {
    return this.kind === 'utc';
  }

  /** ISO weekday of the calendar fields as held: Monday 1 … Sunday 7. */
  get weekday(): number {
    // 1970-01-01 was a Thursday (4).
    const days = daysFromCivil(this.year, this.month, this.day);
    return ((((days + 3) % 7) + 7) % 7) + 1;
  }

  /**
   * The instant this value stands for: UTC fields as UTC, floating fields in the device's zone.
   */
  toDate(): Date {
    if (this.kind === 'utc') {
      return new Date(
        utcMillis(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond),
      );
    }
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  /** Milliseconds since the epoch of `toDate()`. */
  get epochMilliseconds(): number {
    return this.toDate().getTime();
  }

  /** Orders by instant, so a UTC and a floating value compare as the moments they stand for. */
  compareTo(other: CalendarDateTime): number {
    return Math.sign(this.epochMilliseconds - other.epochMilliseconds);
  }

  isAfter(other: CalendarDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: CalendarDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  /** Orders by year, month and day exactly as each value holds them, without any zone conversion. */
  compareDateFields(other: CalendarDateTime): number {
    if (this.year !== other.year) return this.year < other.year ? -1 : 1;
    if (this.month !== other.month) return this.month < other.month ? -1 : 1;
    if (this.day !== other.day) return this.day < other.day ? -1 : 1;
    return 0;
  }

  /** This value moved by a number of milliseconds, keeping its kind. */
  add(milliseconds: number): CalendarDateTime {
    const u = CalendarDateTime.fromUtcMillis(
      utcMillis(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond) + milliseconds,
    );
    if (this.kind === 'utc') return u;
    return new CalendarDateTime('local', u.year, u.month, u.day, u.hour, u.minute, u.second, u.millisecond);
  }

  equals(other: CalendarDateTime): boolean {
    return (
      this.kind === other.kind &&
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.millisecond === other.millisecond
    );
  }

  /** `YYYY-MM-DDTHH:MM:SS.mmm`, with a trailing `Z` for UTC values. */
  toIsoString(): string {
    const y =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    return (
      `${y}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (this.kind === 'utc' ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

/**
 * The shapes `tryParse` reads. Groups: 1 year, 2 the date's hyphen (or none, the same both times),
 * 3 month, 4 day, 5 hour, 6 the time's colon (or none, the same both times), 7 minute, 8 second,
 * 9 fraction digits, 10 Z, 11 offset sign, 12 offset hours, 13 offset minutes. Fields are range checked
 * after the match.
 */
const isoPattern =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2}))?)?(?:[.,](\d+))?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Milliseconds of a decimal fraction of `unitMs`, rounded down; digits past the ninth are dropped. */
function fractionOf(digitsText: string, unitMs: number): number {
  const kept = digitsText.slice(0, 9);
  return Math.floor((Number(kept) * unitMs) / 10 ** kept.length);
}
