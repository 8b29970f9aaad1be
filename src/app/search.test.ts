/*
 * Runs place search over four small guide entries and compares the ids found, in list order, with
 * the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../models/place.ts';
import { searchPlaces } from './search.ts';

const place = (id: string, fields: Record<string, unknown>) =>
  Place.fromJson({
    id,
    category: 'places',
    place_type: 'viewpoint',
    archetype: 'VISIT',
    name_en: id,
    name_ar: 'مكان',
    one_line_en: 'Somewhere.',
    hero_image: `${id}.jpg`,
    ...fields,
  });

const places = [
  place('red-dunes', { place_type: 'Dune field' }),
  place('fort', { name_en: 'Al Qasr Fort', one_line_en: 'Mud-brick walls above the dunes.' }),
  place('souq', { name_ar: 'سوق التمور', one_line_ar: 'تمور طازجة كل صباح' }),
  place('lake', { name_en: 'Crescent Lake', one_line_ar: null }),
];

describe('searchPlaces', () => {
  // ' DUNE ' becomes 'dune', which red-dunes matches by name and fort only through its summary,
  // "above the dunes". Blank queries expect an empty list, not all four places.
  it.each([
    [' DUNE ', ['red-dunes', 'fort']],
    ['qasr', ['fort']],
    ['التمور', ['souq']],
    ['صباح', ['souq']],
    ['lake', ['lake']],
    ['   ', []],
    ['', []],
    ['nothing like it', []],
  ])('%j finds %j', (query, ids) => {
    expect(searchPlaces(places, query).map((p) => p.id)).toEqual(ids);
  });
});
