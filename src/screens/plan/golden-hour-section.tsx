import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { TripPeriod } from '../../models/trip.ts';

export interface GoldenHourSectionProps {
  l10n: AppLocalizations;
  day: CalendarDay;
  period: TripPeriod;
  places: readonly Place[];
  /** A suggestion's "Add to <period>". */
  onPick: (place: Place) => void;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/** Places that suit the day's light for one period. Being built: nothing shows yet. */
export function GoldenHourSection(props: GoldenHourSectionProps) {
  void props;
  return null;
}
