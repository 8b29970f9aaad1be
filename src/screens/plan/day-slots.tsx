import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { Trip, TripPeriod } from '../../models/trip.ts';
import { GoldenHourSection } from './golden-hour-section.tsx';

export interface DaySlotsProps {
  l10n: AppLocalizations;
  day: CalendarDay;
  trip: Trip;
  places: readonly Place[];
  openPeriod: TripPeriod | null;
  /** Whether an idea is armed: every box then takes the next tap as a slot tap. */
  armed: boolean;
  /** A slot (or, while an idea is armed, any of its boxes) tapped. */
  onSlotTap: (period: TripPeriod) => void;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/** The active day's five period slots. Being built: nothing shows yet. */
export function DaySlots(props: DaySlotsProps) {
  void props;
  void GoldenHourSection;
  return null;
}
