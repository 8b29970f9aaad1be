import type { Place } from '../models/place.ts';

/**
 * Places whose names, type or summaries contain the query, in the order given. Plain substring
 * matching on lower-cased text: no ranking, no folding of accents or diacritics.
 */
export function searchPlaces(places: readonly Place[], query: string): Place[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return places.filter(
    (place) =>
      place.nameEn.toLowerCase().includes(q) ||
      place.nameAr.toLowerCase().includes(q) ||
      place.placeType.toLowerCase().includes(q) ||
      place.oneLineEn.toLowerCase().includes(q) ||
      (place.oneLineAr !== null && place.oneLineAr.toLowerCase().includes(q)),
  );
}
