/**
 * The region's clock: UTC+4 all year, with no daylight saving. Region times are computed by moving an
 * instant forward by the offset and reading the result's UTC fields, so the phone's own zone never
 * enters.
 */

/** How far the region's wall clock runs ahead of UTC. */
export const regionOffsetMs = 4 * 3_600_000;

/** The IANA name of the region's fixed +4 offset, for `Intl.DateTimeFormat` (the sign is reversed there). */
export const regionTimeZone = 'Etc/GMT-4';

/** `instant` moved onto the region's wall clock: the result's UTC fields read as the time in the region. */
export function regionWallTime(instant: Date): Date {
  return new Date(instant.getTime() + regionOffsetMs);
}

/** The true instant that a region wall time (UTC fields read as the time in the region) stands for. */
export function instantOfRegionWallTime(wallTime: Date): Date {
  return new Date(wallTime.getTime() - regionOffsetMs);
}
