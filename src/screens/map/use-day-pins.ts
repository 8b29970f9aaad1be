import { useMemo } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import { periodLabel } from '../../l10n/labels.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';
import { dayStopPins, type DayStopPin, type MappedPlace } from './day-pins.ts';
import { dayCalloutText } from './map-markers.ts';
import type { Callout } from './use-map-layers.ts';

export interface DayPins {
  /** The day's stops on the map, in period order; null with no day view. */
  stops: readonly DayStopPin[] | null;
  /** The day while it has stops on the map to show, else null. */
  shown: CalendarDay | null;
  /** The dotted line's points, stop by stop. */
  line: readonly MappedPlace[];
  callouts: readonly Callout[];
}

/** The day view's stops of `day` in `trip`, kept while the day, the places, the trip and the language are. */
export function useDayPins(
  places: readonly Place[],
  trip: Trip,
  day: CalendarDay | null,
  l10n: AppLocalizations,
): DayPins {
  const stops = useMemo(() => (day === null ? null : dayStopPins(places, trip.shapeFor(day))), [day, places, trip]);
  const line = useMemo(() => (stops ?? []).map((stop) => stop.place), [stops]);
  const callouts = useMemo(
    () =>
      (stops ?? []).map((stop, index) => ({
        place: stop.place,
        text: dayCalloutText(index, periodLabel(l10n, stop.period)),
      })),
    [stops, l10n],
  );
  return { stops, shown: stops !== null && stops.length > 0 ? day : null, line, callouts };
}
