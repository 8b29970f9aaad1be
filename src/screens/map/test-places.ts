import { Place } from '../../models/place.ts';

/** A small place for the map's tests: mapped unless `lat` is null, in the given dataset category. */
export function testPlace(
  id: string,
  category = 'places',
  at: { lat: number; lng: number } | null = { lat: 23, lng: 54 },
  fields: Record<string, unknown> = {},
): Place {
  return Place.fromJson({
    id,
    category,
    place_type: 'viewpoint',
    archetype: 'VISIT',
    name_en: `${id} (en)`,
    name_ar: `${id} (ar)`,
    one_line_en: 'Somewhere.',
    hero_image: `${id}.jpg`,
    ...(at === null ? {} : { coordinates: at }),
    ...fields,
  });
}
