/**
 * What the stays sheet and the saved-stays shortlist decide, apart from how they look: which stay is
 * the visitor's, what each row of the sheet says, and which saved places make the shortlist.
 */
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';

export const stayCategory = 'stay';

/**
 * The stay step's status: "I booked somewhere else" when so; else the name of the chosen stay, when it
 * is among `stays`; else none (a chosen stay the dataset no longer lists has no name to show).
 */
export function stayTitle(
  l10n: PlanLocalizations,
  trip: Pick<Trip, 'stayElsewhere' | 'accommodationPlaceId'>,
  stays: readonly Pick<Place, 'id' | 'nameEn' | 'nameAr'>[],
  arabic: boolean,
): string | null {
  if (trip.stayElsewhere) return l10n.staysElsewhere;
  if (trip.accommodationPlaceId === null) return null;
  const stay = stays.find((place) => place.id === trip.accommodationPlaceId);
  if (stay === undefined) return null;
  return arabic ? stay.nameAr : stay.nameEn;
}

/** One stay of the sheet: its toggle's state, and the line under its name. */
export interface StayRow<P> {
  readonly place: P;
  readonly booked: boolean;
  /** "You booked this" once booked; the place's own line until then. */
  readonly line: string;
}

export function stayRows<P extends Pick<Place, 'id' | 'oneLineForDisplay'>>(
  l10n: PlanLocalizations,
  trip: Pick<Trip, 'isBooked'>,
  stays: readonly P[],
  arabic: boolean,
): StayRow<P>[] {
  return stays.map((place) => {
    const booked = trip.isBooked(place.id);
    return { place, booked, line: booked ? l10n.staysYouBooked : place.oneLineForDisplay(arabic) };
  });
}

/**
 * The saved-stays shortlist: the saved ids in their saved order, each as the first place with that id,
 * keeping the stays other than the chosen one. An id the dataset no longer holds is left out.
 */
export function stayShortlist<P extends Pick<Place, 'id' | 'category'>>(
  savedIds: Iterable<string>,
  places: readonly P[],
  trip: Pick<Trip, 'accommodationPlaceId'>,
): P[] {
  const firstById = new Map<string, P>();
  for (const place of places) if (!firstById.has(place.id)) firstById.set(place.id, place);
  const shortlist: P[] = [];
  for (const id of new Set(savedIds)) {
    const place = firstById.get(id);
    if (place !== undefined && place.category === stayCategory && place.id !== trip.accommodationPlaceId) {
      shortlist.push(place);
    }
  }
  return shortlist;
}
