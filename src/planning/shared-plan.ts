/**
 * What is sent when the visitor shares the day plan or a list of saved places with whoever is coming:
 * the plan's days and stops, whether there is anything to share at all, and the plain texts of a
 * shared plan and of a shared list. Pure: links are never part of a shared plan, and nothing here
 * sends anything.
 */
import type { PlanLocalizations } from '../l10n/areas/plan-texts.ts';
import { formatDay } from '../l10n/date-format.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import type { Place } from '../models/place.ts';
import type { DayStop, Trip, TripPeriod } from '../models/trip.ts';
import { settings } from '../settings.ts';

/**
 * The bar beside a stop: a place's takes the colour of its category's map pin, a note's is sage. The
 * view that draws it turns this into the palette's colour.
 */
export type TripPlanColour = { readonly kind: 'pin'; readonly category: string } | { readonly kind: 'note' };

/** One line of a shared day. */
export interface TripPlanStop {
  /** The stop's period name. */
  readonly slotLabel: string;
  /** The place's name, or the note of a stop without a place. */
  readonly title: string;
  readonly colour: TripPlanColour;
  /** The stop's note under a place's name; none for a note stop. */
  readonly note: string | null;
}

/** One day of a shared plan. */
export interface TripPlanDay {
  /** Weekday, day, full month and year. */
  readonly label: string;
  readonly stops: readonly TripPlanStop[];
  /** Only on a day without stops. */
  readonly emptyText: string | null;
}

const noteColour: TripPlanColour = { kind: 'note' };

/** A stop holds something: a place, a note or a link. */
export function hasShareablePlan(trip: Trip): boolean {
  for (const stops of trip.dayShapes.values()) if (stops.some((stop) => !stop.isEmpty)) return true;
  return false;
}

/**
 * The days of a plan: every day of the trip once both dates are set, each day without stops saying
 * so; otherwise only the stored days that hold something, in date order. Empty when no day holds a
 * stop worth sending (a plan of links alone, say), so there is nothing to share.
 */
export function buildSharedPlan(
  l10n: PlanLocalizations,
  language: string,
  periodLabeller: (period: TripPeriod) => string,
  places: readonly Place[],
  trip: Trip,
): TripPlanDay[] {
  const byId = new Map<string, Place>();
  for (const place of places) if (!byId.has(place.id)) byId.set(place.id, place);

  const stopsForKey = (key: string): TripPlanStop[] => {
    const shared: TripPlanStop[] = [];
    for (const stop of trip.dayShapes.get(key) ?? []) {
      const line = shareableStop(stop, byId, language, periodLabeller);
      if (line !== null) shared.push(line);
    }
    return shared;
  };

  const dated = trip.arrival !== null && trip.departure !== null;
  const days = dated ? everyDay(trip.arrival!, trip.departure!) : storedDays(trip);
  const withStops = days.map((day) => ({ day, stops: stopsForKey(day.key) }));
  if (withStops.every(({ stops }) => stops.length === 0)) return [];

  const plan: TripPlanDay[] = [];
  for (const { day, stops } of withStops) {
    const label = formatDay(day, 'yMMMMEEEEd', language);
    if (stops.length > 0) plan.push({ label, stops, emptyText: null });
    else if (dated) plan.push({ label, stops: [], emptyText: l10n.sharedPlanNoPlans });
  }
  return plan;
}

/** Counted in whole days, so that a change of clocks neither skips nor repeats one. */
function everyDay(arrival: CalendarDay, departure: CalendarDay): CalendarDay[] {
  const count = arrival.daysUntil(departure) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, i) => arrival.addDays(i));
}

/**
 * The stored days, by their keys as text; a key that is not a date is dropped, and one written
 * otherwise than the trip writes its keys would not find its stops, so it is read back as it stands.
 */
function storedDays(trip: Trip): { key: string; year: number; month: number; day: number }[] {
  const days: { key: string; year: number; month: number; day: number }[] = [];
  for (const key of [...trip.dayShapes.keys()].sort()) {
    const day = CalendarDay.tryParse(key);
    if (day !== null) days.push({ key, year: day.year, month: day.month, day: day.day });
  }
  return days;
}

function shareableStop(
  stop: DayStop,
  byId: ReadonlyMap<string, Place>,
  language: string,
  periodLabeller: (period: TripPeriod) => string,
): TripPlanStop | null {
  const slotLabel = periodLabeller(stop.period);
  const place = stop.placeId === null ? undefined : byId.get(stop.placeId);
  if (place === undefined) {
    // A place the guide no longer has is shared as its note, or left out without one.
    if (stop.note === null || stop.note === '') return null;
    return { slotLabel, title: stop.note, colour: noteColour, note: null };
  }
  return {
    slotLabel,
    title: place.name(language === 'ar' ? 'ar' : 'en'),
    colour: { kind: 'pin', category: place.category },
    note: stop.note,
  };
}

/** The dates a shared plan covers, or the empty text while the trip has none. */
export function sharedPlanDates(trip: Trip, language: string): string {
  if (trip.arrival === null || trip.departure === null) return '';
  return `${formatDay(trip.arrival, 'MMMd', language)} – ${formatDay(trip.departure, 'MMMd', language)}`;
}

/**
 * A plan as plain text, for a share sheet that takes no picture: the title and the dates, each day
 * with its stops ("period · title", the note under it), and the footer line.
 */
export function sharedPlanText(
  l10n: PlanLocalizations,
  days: readonly TripPlanDay[],
  dates: string,
  footer: string,
): string {
  const lines = [l10n.sharedPlanTitle];
  if (dates !== '') lines.push(dates);
  for (const day of days) {
    lines.push('', day.label);
    if (day.emptyText !== null) lines.push(`  ${day.emptyText}`);
    for (const stop of day.stops) {
      lines.push(`• ${stop.slotLabel} · ${stop.title}`);
      if (stop.note !== null) lines.push(`  ${stop.note}`);
    }
  }
  lines.push('', footer);
  return lines.join('\n');
}

/** A coordinate in its shortest form that reads back the same, always with a decimal point. */
function coordinate(value: number): string {
  const text = Object.is(value, -0) ? '0' : String(value);
  if (/e/i.test(text)) return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '.0');
  return text.includes('.') ? text : `${text}.0`;
}

function mapsLink(base: string, lat: number, lng: number): string {
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}q=${coordinate(lat)},${coordinate(lng)}`;
}

/**
 * A list of places as text: the title, an empty line, one bullet per place (with the map link on
 * the next line when it has coordinates), an empty line and the footer. No line feed at the end.
 */
export function buildListShareText(
  arabic: boolean,
  footer: string,
  title: string,
  places: readonly Place[],
  mapsSearchBase: string = settings.mapsSearchBase,
): string {
  const lines = [title, ''];
  for (const place of places) {
    lines.push(`• ${place.name(arabic ? 'ar' : 'en')}`);
    if (place.lat !== null && place.lng !== null) lines.push(`  ${mapsLink(mapsSearchBase, place.lat, place.lng)}`);
  }
  lines.push('', footer);
  return lines.join('\n');
}
