/**
 * What the planning tab's frame decides, apart from how it looks: the day the near page shows, the
 * trip strip's lines, the light card's badge and lines, and the trip editor's date label and range.
 */
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { formatDay, formatRegion } from '../../l10n/date-format.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import type { Trip } from '../../models/trip.ts';
import { resolveOrigin } from '../../planning/origins.ts';
import type { TripAnchor } from '../../planning/trip-anchor.ts';
import type { TripPhase } from '../../state/trip-store.ts';
import type { Daylight } from '../../sun/daylight.ts';

const dash = ' \u2013 ';
const minuteMs = 60_000;

/**
 * The day the near page shows: the day picked in its scroller while the trip covers it, else today
 * while the trip covers today, else the arrival day, else today.
 */
export function activeDay(trip: Trip, selectedDay: CalendarDay | null, today: CalendarDay): CalendarDay {
  if (selectedDay !== null && trip.covers(selectedDay)) return selectedDay;
  if (trip.covers(today)) return today;
  return trip.arrival ?? today;
}

/** The plain title for today, else the titled form with the day's weekday, month and day. */
export function dayScopedTitle(
  day: CalendarDay,
  today: CalendarDay,
  titled: (day: string) => string,
  plain: string,
  language: string,
): string {
  return day.equals(today) ? plain : titled(formatDay(day, 'MMMEd', language));
}

/** Whether the strip is the near panel (on the near page, or in the region) rather than the weeks-away card. */
export function nearPresentation(near: boolean, phase: TripPhase): boolean {
  return near || phase === 'inKethra';
}

/** Whether the trip's last day is behind `today`. */
function isOver(trip: Trip, today: CalendarDay): boolean {
  return trip.departure !== null && trip.departure.isBefore(today);
}

/** The near panel's first line. A trip whose days are all behind says so rather than "Nearly there". */
export function phaseLine(l10n: PlanLocalizations, trip: Trip, phase: TripPhase, today: CalendarDay): string {
  if (phase === 'inKethra') return l10n.tripPhaseInKethra;
  if (trip.covers(today)) return l10n.tripPhaseNearlyThere;
  if (isOver(trip, today)) return l10n.tripPhaseOver;
  const days = trip.daysUntilArrival(today);
  return days === null || days > 7 ? l10n.tripPhaseAhead : l10n.tripPhaseNearlyThere;
}

/** "Your stay is <arrival> to <departure>"; null until both dates are set. */
export function stayLine(l10n: PlanLocalizations, trip: Trip): string | null {
  if (trip.arrival === null || trip.departure === null) return null;
  const language = l10n.localeName;
  return l10n.tripStayLine(formatDay(trip.arrival, 'MMMd', language), formatDay(trip.departure, 'MMMd', language));
}

/**
 * "Day N of M" in the region or while the trip lasts, else "G days away". Null for a trip that is
 * over (a count of days ago would read as a countdown) and until both dates are set.
 */
export function countLine(l10n: PlanLocalizations, trip: Trip, phase: TripPhase, today: CalendarDay): string | null {
  const { arrival, departure } = trip;
  if (arrival === null || departure === null) return null;
  const covers = trip.covers(today);
  if (phase === 'inKethra' || covers) {
    const days = arrival.daysUntil(departure) + 1;
    return l10n.tripDayOf(covers ? arrival.daysUntil(today) + 1 : 1, days);
  }
  if (isOver(trip, today)) return null;
  return l10n.tripDaysAway(trip.daysUntilArrival(today) ?? 0);
}

/** The weeks-away card's title: the two dates, "MMMd", joined by a dash; null until both are set. */
export function weeksAwayTitle(l10n: PlanLocalizations, trip: Trip): string | null {
  if (trip.arrival === null || trip.departure === null) return null;
  const language = l10n.localeName;
  return formatDay(trip.arrival, 'MMMd', language) + dash + formatDay(trip.departure, 'MMMd', language);
}

/** The origin's name in the display language: a built-in one by its name, else the text as stored. */
function originName(l10n: PlanLocalizations, stored: string | null): string | null {
  const origin = resolveOrigin(stored);
  if (origin === null) return null;
  return l10n.localeName === 'ar' ? origin.nameAr : origin.nameEn;
}

/** The weeks-away card's subtitle: the party, where from, and the days to go while there are any. */
export function weeksAwaySubtitle(l10n: PlanLocalizations, trip: Trip, today: CalendarDay): string {
  const name = originName(l10n, trip.origin);
  const parts = [
    l10n.tripParty(trip.adults, trip.children),
    name === null ? l10n.tripOriginNotSet : l10n.tripFrom(name),
  ];
  const days = trip.daysUntilArrival(today);
  if (days !== null && days >= 1) parts.push(l10n.tripDaysAway(days));
  return parts.join(' · ');
}

/**
 * The light card's badge, only for today: the minutes or whole hours to the golden hour, "Happening
 * now" during it, "Passed for today" after it. Null for any other day.
 */
export function lightBadge(
  l10n: PlanLocalizations,
  daylight: Daylight,
  day: CalendarDay,
  today: CalendarDay,
  now: Date,
): string | null {
  if (!day.equals(today)) return null;
  const left = daylight.untilGoldenHour(now);
  if (left !== null) {
    const minutes = Math.trunc(left / minuteMs);
    return minutes < 60 ? l10n.lightBeginsIn(minutes) : l10n.lightGoldenHourIn(Math.trunc(minutes / 60));
  }
  return daylight.goldenHourAt(now) ? l10n.lightHappeningNow : l10n.lightPassed;
}

/** The three times of the light card, on the region's clock. */
export interface LightTimes {
  sunrise: string;
  goldenHour: string;
  sunset: string;
}

/** The collapsed card's one line: times as the device writes a time of day (12- or 24-hour). */
export function lightLine(l10n: PlanLocalizations, daylight: Daylight): string {
  const language = l10n.localeName;
  return l10n.lightLine(
    formatRegion(daylight.sunrise, 'jm', language),
    formatRegion(daylight.goldenHourStart, 'jm', language),
    formatRegion(daylight.sunset, 'jm', language),
  );
}

/** The cells' times, 24-hour; the golden hour as start-sunset, with no spaces. */
export function lightCells(language: string, daylight: Daylight): LightTimes {
  const sunset = formatRegion(daylight.sunset, 'Hm', language);
  return {
    sunrise: formatRegion(daylight.sunrise, 'Hm', language),
    goldenHour: `${formatRegion(daylight.goldenHourStart, 'Hm', language)}-${sunset}`,
    sunset,
  };
}

/** Whose sun times the card shows: the stay's, or the region centre's. */
export function anchorLine(l10n: PlanLocalizations, anchor: TripAnchor): string {
  return anchor.label === null ? l10n.lightAnchorCentre : l10n.lightAnchorStay(anchor.label);
}

/** The editor's date button: "Choose dates" until both are set, else the two dates, "yMMMd". */
export function editorDatesLabel(l10n: PlanLocalizations, trip: Trip): string {
  if (trip.arrival === null || trip.departure === null) return l10n.tripChooseDates;
  const language = l10n.localeName;
  return formatDay(trip.arrival, 'yMMMd', language) + dash + formatDay(trip.departure, 'yMMMd', language);
}

/** The days the picker offers: from the day before now to 730 days after it. */
export function pickerRange(now: Date): { first: CalendarDay; last: CalendarDay } {
  const first = CalendarDay.fromLocalDate(new Date(now.getTime() - 86_400_000));
  const last = CalendarDay.fromLocalDate(new Date(now.getTime() + 730 * 86_400_000));
  return { first, last };
}

/** The stops, every one, on the days of the current plan that `orphaned` names. */
export function orphanedStopCount(trip: Trip, orphaned: readonly string[]): number {
  return orphaned.reduce((sum, key) => sum + (trip.dayShapes.get(key)?.length ?? 0), 0);
}
