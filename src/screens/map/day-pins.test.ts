import { describe, expect, it } from 'vitest';
import type { BrowseGroup } from '../../models/place.ts';
import { DayStop, type TripPeriod } from '../../models/trip.ts';
import { dayStopPins, pinnedPlaces } from './day-pins.ts';
import { testPlace } from './test-places.ts';

const places = [
  testPlace('fort', 'culture'),
  testPlace('dune', 'places'),
  testPlace('cafe', 'eat'),
  testPlace('unmapped', 'culture', null),
  testPlace('shop', 'essentials'),
];
const stop = (period: TripPeriod, placeId: string | null) => new DayStop(period, { placeId, note: 'n' });

describe('dayStopPins', () => {
  it.each<[string, DayStop[], string[]]>([
    ['no stops', [], []],
    [
      'period order, the trip order kept within a period',
      [stop('evening', 'fort'), stop('morning', 'dune'), stop('evening', 'cafe'), stop('morning', 'shop')],
      ['morning:dune', 'morning:shop', 'evening:fort', 'evening:cafe'],
    ],
    [
      'stops with no place, an unknown place or no position left out',
      [stop('night', null), stop('midday', 'gone'), stop('midday', 'unmapped'), stop('afternoon', 'fort')],
      ['afternoon:fort'],
    ],
    ['a place twice in a day, twice', [stop('night', 'fort'), stop('morning', 'fort')], ['morning:fort', 'night:fort']],
  ])('%s', (_, shape, expected) => {
    expect(dayStopPins(places, shape).map((pin) => `${pin.period}:${pin.place.id}`)).toEqual(expected);
  });
});

describe('pinnedPlaces', () => {
  const day = dayStopPins(places, [stop('morning', 'cafe'), stop('evening', 'fort')]);
  it.each<[string, BrowseGroup | null, boolean | 'empty', string[]]>([
    ['every mapped place with no filter', null, false, ['fort', 'dune', 'cafe', 'shop']],
    ['the filter group only', 'heritage', false, ['fort']],
    ['"other" is a group like the rest', 'other', false, ['shop']],
    ['a day view shows its stops whatever the filter', 'stay', true, ['cafe', 'fort']],
    ['a day with nothing on the map shows the filter', 'eat', 'empty', ['cafe']],
  ])('%s', (_, filter, withDay, expected) => {
    const stops = withDay === true ? day : withDay === 'empty' ? [] : null;
    expect(pinnedPlaces(places, filter, stops).map((place) => place.id)).toEqual(expected);
  });
});
