import { distanceKm } from '../../lib/distance.ts';
import { browseGroups, type BrowseGroup, type Place } from '../../models/place.ts';

/** The explore list: the places of the chosen groups, nearest first, each with its distance when mapped. */
export interface ExploreList {
  list: Place[];
  away: ReadonlyMap<Place, number>;
}

/**
 * The places of the `selected` groups (all with none selected), nearest to `from` first; places with no
 * position come last, in the dataset's order.
 */
export function exploreList(
  places: readonly Place[],
  selected: ReadonlySet<BrowseGroup>,
  from: { lat: number; lng: number },
): ExploreList {
  const kept = selected.size === 0 ? [...places] : places.filter((place) => selected.has(place.browseGroup));
  const away = new Map<Place, number>();
  for (const place of kept) {
    if (place.lat !== null && place.lng !== null) away.set(place, distanceKm(from, { lat: place.lat, lng: place.lng }));
  }
  const key = (place: Place) => away.get(place) ?? Number.POSITIVE_INFINITY;
  return { list: kept.sort((a, b) => key(a) - key(b)), away };
}

/** The group chips after "All": "Other" only when some place is in it. */
export function exploreChipGroups(places: readonly Place[]): BrowseGroup[] {
  const hasOther = places.some((place) => place.browseGroup === 'other');
  return browseGroups.filter((group) => group !== 'other' || hasOther);
}

/** The selection after a tap on `group`'s chip: in if it was out, out if it was in. */
export function toggledGroups(selected: ReadonlySet<BrowseGroup>, group: BrowseGroup): ReadonlySet<BrowseGroup> {
  const next = new Set(selected);
  if (!next.delete(group)) next.add(group);
  return next;
}
