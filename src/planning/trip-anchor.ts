/**
 * The point from which the guide measures distances and works out the day's light: the visitor's
 * live position while they are in the region, else the stay they chose, else the region centre.
 */

import { regionCentre } from '../lib/distance.ts';
import type { Place } from '../models/place.ts';
import type { Trip } from '../models/trip.ts';

/** What the anchor needs of a place. */
export type AnchorPlace = Pick<Place, 'id' | 'lat' | 'lng' | 'nameEn' | 'nameAr'>;
/** What the anchor needs of the trip. */
export type AnchorTrip = Pick<Trip, 'accommodationPlaceId'>;

const given = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export class TripAnchor {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** The stay's name in the display language; none for a live position or the region centre. */
    readonly label: string | null,
    /** The point is the visitor's own position. */
    readonly live: boolean,
  ) {}

  /** The region centre: no label, not live. */
  static readonly regionCentre: TripAnchor = new TripAnchor(regionCentre.lat, regionCentre.lng, null, false);

  /**
   * The anchor for distance lists: the position (live, no label) when the intent is `now` and both
   * coordinates are given; otherwise the stay, else the region centre.
   */
  static forDistance(
    arabic: boolean,
    intentIsNow: boolean,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    places: readonly AnchorPlace[],
    trip: AnchorTrip,
  ): TripAnchor {
    if (intentIsNow && given(latitude) && given(longitude)) return new TripAnchor(latitude, longitude, null, true);
    return TripAnchor.stay(arabic, places, trip) ?? TripAnchor.regionCentre;
  }

  /** The anchor for the day's light: the stay, else the region centre. */
  static forDaylight(arabic: boolean, places: readonly AnchorPlace[], trip: AnchorTrip): TripAnchor {
    return TripAnchor.stay(arabic, places, trip) ?? TripAnchor.regionCentre;
  }

  /** The trip's stay, when it names a place in the list that has both coordinates. */
  private static stay(arabic: boolean, places: readonly AnchorPlace[], trip: AnchorTrip): TripAnchor | null {
    const id = trip.accommodationPlaceId;
    if (id === null) return null;
    const stay = places.find((place) => place.id === id);
    if (stay === undefined || !given(stay.lat) || !given(stay.lng)) return null;
    return new TripAnchor(stay.lat, stay.lng, arabic ? stay.nameAr : stay.nameEn, false);
  }
}
