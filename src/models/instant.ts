import { CalendarDateTime } from './calendar.ts';

/** An instant as the app writes it in JSON and queue histories: UTC, milliseconds, a trailing Z. */
export function isoUtc(instant: Date): string {
  return instant.toISOString();
}

/**
 * Reads an ISO-8601 instant leniently (see `CalendarDateTime.tryParse`). A text without a zone is read
 * as UTC rather than in the phone's zone: the app only ever writes UTC, and an answer that moved with
 * the phone's zone would make the same file mean different things on different phones.
 */
export function parseInstant(text: string): Date | null {
  const value = CalendarDateTime.tryParse(text);
  if (value === null) return null;
  if (value.isUtc) return value.toDate();
  return CalendarDateTime.utc(
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
  ).toDate();
}
