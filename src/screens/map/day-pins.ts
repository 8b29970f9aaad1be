import type { BrowseGroup, Place } from '../../models/place.ts';
import { periodIndex, type DayStop, type TripPeriod } from '../../models/trip.ts';

/** A place the map can draw: one with both coordinates. */
export type MappedPlace = Place & { lat: number; lng: number };

export const hasPosition = (place: Place): place is MappedPlace => place.lat !== null && place.lng !== null;

/** One stop of a day view: a mapped place and the part of the day it is planned for. */
export interface DayStopPin {
  place: MappedPlace;
  period: TripPeriod;
}

/**
 * The day's stops the map can show, in period order: stops with no place, or with a place that is not
 * among `places` or has no position, are left out. Stops of one period keep the trip's order.
 */
export function dayStopPins(places: readonly Place[], shape: readonly DayStop[]): DayStopPin[] {
  const byId = new Map(places.map((place) => [place.id, place]));
  const stops: DayStopPin[] = [];
  for (const stop of shape) {
    const place = stop.placeId === null ? undefined : byId.get(stop.placeId);
    if (place !== undefined && hasPosition(place)) stops.push({ place, period: stop.period });
  }
  return stops.sort((a, b) => periodIndex(a.period) - periodIndex(b.period));
}

/**
 * The places that get a pin: a day view with stops on the map shows only those; otherwise every mapped
 * place of the filter's browse group (all of them with no filter).
 */
export function pinnedPlaces(
  places: readonly Place[],
  filter: BrowseGroup | null,
  dayStops: readonly DayStopPin[] | null,
): MappedPlace[] {
  if (dayStops !== null && dayStops.length > 0) return dayStops.map((stop) => stop.place);
  return places.filter(
    (place): place is MappedPlace => hasPosition(place) && (filter === null || place.browseGroup === filter),
  );
}
