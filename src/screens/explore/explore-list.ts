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
  const away = new Map<Place, number>();
  // Each place's distance worked out once and sorted beside it: with thousands of places, a lookup per
  // comparison is most of the sort's time.
  const keyed: Array<{ place: Place; km: number }> = [];
  for (const place of places) {
    if (selected.size !== 0 && !selected.has(place.browseGroup)) continue;
    let km = Number.POSITIVE_INFINITY;
    if (place.lat !== null && place.lng !== null) {
      km = distanceKm(from, { lat: place.lat, lng: place.lng });
      away.set(place, km);
    }
    keyed.push({ place, km });
  }
  // A stable sort: places at the same distance, and those with none, keep the dataset's order.
  keyed.sort((a, b) => (a.km === b.km ? 0 : a.km - b.km));
  return { list: keyed.map((entry) => entry.place), away };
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
