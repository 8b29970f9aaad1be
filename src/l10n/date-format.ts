/**
 * Dates as the guide shows them: the skeletons the screens name ("yMMMd", "MMMEd", "Hm"…) turned into
 * `Intl.DateTimeFormat` options for the active language. Times of the region are formatted in a fixed
 * UTC+4 zone, never the phone's; the phone's own dates (a download time, "today") in its zone.
 */
import { regionTimeZone } from '../lib/region-clock.ts';

export type DateSkeleton = 'MMMd' | 'yMMMd' | 'MMMEd' | 'yMMMMEEEEd' | 'E' | 'EEEE' | 'd' | 'MMM' | 'Hm' | 'jm';

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  MMMd: { month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  d: { day: 'numeric' },
  MMM: { month: 'short' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(skeleton: DateSkeleton, language: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${skeleton}|${language}|${timeZone ?? ''}`;
  let format = formatters.get(key);
  if (format === undefined) {
    // Western digits in both languages, as the guide's texts write them.
    format = new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en', {
      ...skeletonOptions[skeleton],
      ...(timeZone ? { timeZone } : {}),
    });
    formatters.set(key, format);
  }
  return format;
}

/** An instant as the phone's own local date or time. */
export function formatLocal(date: Date, skeleton: DateSkeleton, language: string): string {
  return formatter(skeleton, language, undefined).format(date);
}

/** An instant as the region's wall clock shows it. */
export function formatRegion(date: Date, skeleton: DateSkeleton, language: string): string {
  return formatter(skeleton, language, regionTimeZone).format(date);
}

/** A calendar day (no time, no zone) in the given skeleton. */
export function formatDay(
  day: { year: number; month: number; day: number },
  skeleton: DateSkeleton,
  language: string,
): string {
  return formatter(skeleton, language, 'UTC').format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}
