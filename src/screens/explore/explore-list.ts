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
  const chosen: Place[] = [];
  // Whole kilometres, or -1 for a place with no position.
  const kms: number[] = [];
  let farthest = 0;
  for (const place of places) {
    if (selected.size !== 0 && !selected.has(place.browseGroup)) continue;
    let km = -1;
    if (place.lat !== null && place.lng !== null) {
      km = distanceKm(from, { lat: place.lat, lng: place.lng });
      away.set(place, km);
      if (km > farthest) farthest = km;
    }
    chosen.push(place);
    kms.push(km);
  }
  // The distances are whole kilometres, so a counting sort orders them in one pass, with no comparisons:
  // with thousands of places, a comparison sort was most of the list's time. It is stable, as the list
  // must be: places at the same distance, and those with none (in the last slot), keep the dataset's order.
  const slotOf = (km: number): number => (km < 0 ? farthest + 1 : km);
  const starts = new Array<number>(farthest + 3).fill(0);
  for (const km of kms) starts[slotOf(km) + 1]! += 1;
  for (let slot = 1; slot < starts.length; slot += 1) starts[slot]! += starts[slot - 1]!;
  const list = new Array<Place>(chosen.length);
  for (let index = 0; index < chosen.length; index += 1) {
    const slot = slotOf(kms[index]!);
    list[starts[slot]!] = chosen[index]!;
    starts[slot]! += 1;
  }
  return { list, away };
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
