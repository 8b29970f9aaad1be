import type { CalendarDay } from '../models/calendar-day.ts';
import type { BrowseGroup } from '../models/place.ts';
import type { TripPeriod } from '../models/trip.ts';
import type { AppLocalizations } from './app-localizations.ts';
import { formatDay } from './date-format.ts';

/** The name of a part of the day, as the planner, the map and the shared plan show it. */
export function periodLabel(l10n: AppLocalizations, period: TripPeriod): string {
  switch (period) {
    case 'morning':
      return l10n.periodMorning;
    case 'midday':
      return l10n.periodMidday;
    case 'afternoon':
      return l10n.periodAfternoon;
    case 'evening':
      return l10n.periodEvening;
    case 'night':
      return l10n.periodNight;
  }
}

/** The filter label of a browse group; none is "All". */
export function browseGroupLabel(l10n: AppLocalizations, group: BrowseGroup | null): string {
  switch (group) {
    case null:
      return l10n.browseAll;
    case 'stay':
      return l10n.browseStay;
    case 'eat':
      return l10n.browseEat;
    case 'do':
      return l10n.browseDo;
    case 'heritage':
      return l10n.browseHeritage;
    case 'nature':
      return l10n.browseNature;
    case 'other':
      return l10n.browseOther;
  }
}

/** A plan slot: a day and a part of it. */
export interface Slot {
  readonly day: CalendarDay;
  readonly period: TripPeriod;
}

/**
 * The slot a pick is running for: the short weekday and the period in lower case, weekday first in
 * English ("Fri morning"), period first in Arabic ("الصباح الجمعة"). Empty with no pick running.
 */
export function pickSlotLabel(l10n: AppLocalizations, picker: { readonly target: Slot | null }): string {
  const slot = picker.target;
  if (slot === null) return '';
  const day = formatDay(slot.day, 'E', l10n.localeName);
  const period = periodLabel(l10n, slot.period).toLowerCase();
  return l10n.localeName === 'ar' ? `${period} ${day}` : `${day} ${period}`;
}

/** The prayers that open and close a part of the day; the night has no end, it runs on from Isha. */
function prayerBounds(l10n: AppLocalizations, period: TripPeriod): readonly [start: string, end: string | null] {
  switch (period) {
    case 'morning':
      return [l10n.prayerFajr, l10n.prayerDhuhr];
    case 'midday':
      return [l10n.prayerDhuhr, l10n.prayerAsr];
    case 'afternoon':
      return [l10n.prayerAsr, l10n.prayerMaghrib];
    case 'evening':
      return [l10n.prayerMaghrib, l10n.prayerIsha];
    case 'night':
      return [l10n.prayerIsha, null];
  }
}

/**
 * When a part of the day falls, between the prayers that bound it: "Fajr to Dhuhr". Where the part
 * already bears its starting prayer's name (the Arabic afternoon is العصر, as is the prayer) the
 * name is not said twice, and the label reads "إلى المغرب".
 */
export function periodWindowLabel(l10n: AppLocalizations, period: TripPeriod): string {
  const [start, end] = prayerBounds(l10n, period);
  if (end === null) return l10n.windowAfter(start);
  return start === periodLabel(l10n, period) ? l10n.windowTo(end) : l10n.windowFromTo(start, end);
}
