import { describe, expect, it } from 'vitest';
import { Place, type BrowseGroup } from '../../models/place.ts';
import { exploreChipGroups, exploreList, toggledGroups } from './explore-list.ts';

const place = (id: string, category: string, at: { lat: number; lng: number } | null) =>
  Place.fromJson({
    id,
    category,
    place_type: 'viewpoint',
    archetype: 'VISIT',
    name_en: id,
    name_ar: id,
    one_line_en: 'Somewhere.',
    hero_image: `${id}.jpg`,
    ...(at === null ? {} : { coordinates: at }),
  });

const from = { lat: 23, lng: 54 };
const places = [
  place('far-fort', 'culture', { lat: 23.5, lng: 54 }),
  place('no-position', 'eat', null),
  place('near-cafe', 'eat', { lat: 23.01, lng: 54 }),
  place('mid-dune', 'places', { lat: 23.2, lng: 54 }),
  place('unplaced-shop', 'essentials', null),
];

describe('exploreList', () => {
  it.each<[string, BrowseGroup[], string[]]>([
    [
      'nearest first, unmapped last in dataset order',
      [],
      ['near-cafe', 'mid-dune', 'far-fort', 'no-position', 'unplaced-shop'],
    ],
    ['the chosen groups only', ['eat', 'heritage'], ['near-cafe', 'far-fort', 'no-position']],
    ['a group with nothing in it', ['stay'], []],
  ])('%s', (_, groups, expected) => {
    expect(exploreList(places, new Set(groups), from).list.map((p) => p.id)).toEqual(expected);
  });

  it('keeps a distance for the mapped places only', () => {
    const { away } = exploreList(places, new Set(), from);
    expect([...away.keys()].map((p) => p.id).sort()).toEqual(['far-fort', 'mid-dune', 'near-cafe']);
  });

  it('orders a large list as a stable sort by distance would, ties and unmapped places in dataset order', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16_807) % 2_147_483_647) / 2_147_483_647;
    // Close together, so that many share a whole kilometre; every seventh has no position.
    const many = Array.from({ length: 600 }, (_, index) =>
      place(`p${index}`, 'eat', index % 7 === 0 ? null : { lat: 23 + random() * 0.2, lng: 54 + random() * 0.2 }),
    );
    const { list, away } = exploreList(many, new Set(), from);
    const distance = (p: Place) => away.get(p) ?? Number.POSITIVE_INFINITY;
    const expected = [...many].sort((a, b) => (distance(a) === distance(b) ? 0 : distance(a) - distance(b)));
    expect(new Set(many.map(distance)).size).toBeLessThan(40);
    expect(list.map((p) => p.id)).toEqual(expected.map((p) => p.id));
  });

  it('leaves the list it was given in its order', () => {
    exploreList(places, new Set(), from);
    expect(places[0]!.id).toBe('far-fort');
  });
});

describe('the explore chips', () => {
  it.each<[string, typeof places, BrowseGroup[]]>([
    ['with a place in "Other"', places, ['stay', 'eat', 'do', 'heritage', 'nature', 'other']],
    ['without one', places.slice(0, 4), ['stay', 'eat', 'do', 'heritage', 'nature']],
  ])('%s', (_, list, expected) => {
    expect(exploreChipGroups(list)).toEqual(expected);
  });

  it.each<[BrowseGroup[], BrowseGroup, BrowseGroup[]]>([
    [[], 'eat', ['eat']],
    [['eat'], 'eat', []],
    [['eat', 'stay'], 'stay', ['eat']],
  ])('%j, a tap on %s: %j', (before, group, after) => {
    const selected = new Set(before);
    expect([...toggledGroups(selected, group)]).toEqual(after);
    expect([...selected]).toEqual(before);
  });
});
