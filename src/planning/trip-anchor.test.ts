/*
 * Pins which point the anchor picks, and with what label, by flattening each result to a tuple
 * before comparing. The cases share one list of places, which holds a usable stay, one without a
 * latitude and a second entry under the stay's id. Distance cases vary the intent, the position
 * and the stay; daylight cases vary only the stay, since that method takes no position.
 */
import { describe, expect, it } from 'vitest';
import { regionCentre } from '../lib/distance.ts';
import { TripAnchor, type AnchorPlace } from './trip-anchor.ts';

const stay: AnchorPlace = { id: 'stay', lat: 23.05, lng: 53.6, nameEn: 'Dune Camp', nameAr: 'مخيم الكثبان' };
/**
 * One missing coordinate is enough to rule a stay out, so the longitude is left in place.
 */
const noCoordinates: AnchorPlace = { id: 'bare', lat: null, lng: 53.6, nameEn: 'Bare', nameAr: 'بلا موقع' };
const other: AnchorPlace = { id: 'other', lat: 24, lng: 54, nameEn: 'Other', nameAr: 'آخر' };
/**
 * The lookup takes the first match for an id: a stay resolved to 1, 1 would mean the later
 * duplicate had won, and 24, 54 that the id was ignored.
 */
const places = [other, stay, noCoordinates, { ...stay, lat: 1, lng: 1, nameEn: 'Second with the same id' }];
const trip = (accommodationPlaceId: string | null): { accommodationPlaceId: string | null } => ({
  accommodationPlaceId,
});

const plain = (anchor: TripAnchor): [number, number, string | null, boolean] => [
  anchor.latitude,
  anchor.longitude,
  anchor.label,
  anchor.live,
];
/**
 * Read from the same constant as the code under test, so moving the centre does not break these
 * cases.
 */
const centre: [number, number, null, boolean] = [regionCentre.lat, regionCentre.lng, null, false];

describe('TripAnchor.forDistance', () => {
  // Columns: case name, whether the intent is now, latitude, longitude, stay id, expected tuple.
  it.each<
    [
      string,
      boolean,
      number | null | undefined,
      number | null | undefined,
      string | null,
      [number, number, string | null, boolean],
    ]
  >([
    ['now with a position: the position, live', true, 23.2, 53.9, 'stay', [23.2, 53.9, null, true]],
    ['plan with a position: the stay', false, 23.2, 53.9, 'stay', [23.05, 53.6, 'Dune Camp', false]],
    ['now without a position: the stay', true, undefined, undefined, 'stay', [23.05, 53.6, 'Dune Camp', false]],
    ['now with a latitude only: the stay', true, 23.2, null, 'stay', [23.05, 53.6, 'Dune Camp', false]],
    [
      'now with a position that is not a number: the stay',
      true,
      Number.NaN,
      53.9,
      'stay',
      [23.05, 53.6, 'Dune Camp', false],
    ],
    ['no position and no stay: the centre', true, null, null, null, centre],
    ['a stay without coordinates: the centre', false, null, null, 'bare', centre],
    ['a stay id missing from the list: the centre', false, null, null, 'gone', centre],
  ])('%s', (_, now, lat, lng, stayId, expected) => {
    expect(plain(TripAnchor.forDistance(false, now, lat, lng, places, trip(stayId)))).toEqual(expected);
  });

  it('labels the stay in Arabic for an Arabic reader', () => {
    expect(TripAnchor.forDistance(true, false, null, null, places, trip('stay')).label).toBe('مخيم الكثبان');
  });
});

describe('TripAnchor.forDaylight', () => {
  it.each<[string, string | null, [number, number, string | null, boolean]]>([
    ['the stay', 'stay', [23.05, 53.6, 'مخيم الكثبان', false]],
    ['the centre without a stay', null, centre],
    ['the centre for a stay without coordinates', 'bare', centre],
  ])('gives %s', (_, stayId, expected) => {
    // Arabic is on here, so the stay's row expects the Arabic name while the centre's label stays
    // null.
    expect(plain(TripAnchor.forDaylight(true, places, trip(stayId)))).toEqual(expected);
  });
});
