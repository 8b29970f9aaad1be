import { describe, expect, it } from 'vitest';
import { pinSpecs } from './map-markers.ts';
import { bubbleRing, lastGroupingZoom, PinGroups } from './pin-groups.ts';
import { testPlace } from './test-places.ts';
import type { MappedPlace } from './day-pins.ts';

// Three places a few metres apart, one across the region: at a region's zoom the three overlap.
const near = (id: string, category: string, dLng: number) =>
  testPlace(id, category, { lat: 23, lng: 54 + dLng }) as MappedPlace;
const fort = near('fort', 'culture', 0);
const cafe = near('cafe', 'eat', 0.0002);
const inn = near('inn', 'eat', 0.0004);
const far = testPlace('far', 'stay', { lat: 23, lng: 53 }) as MappedPlace;
const places = [fort, cafe, inn, far];

const view = (zoom: number, focusedId: string | null = null, group = true) => {
  const grouped = new PinGroups(pinSpecs(places, new Set(), focusedId, 'en'), group).at(zoom);
  return {
    pins: grouped.pins.map((pin) => pin.place.id).sort(),
    bubbles: grouped.bubbles.map(({ count, shares }) => ({ count, shares })),
  };
};

describe('PinGroups', () => {
  it.each<[string, number, string | null, boolean, string[], number[]]>([
    ['overlapping pins share one bubble; a lone one stands', 10, null, true, ['far'], [3]],
    [
      'past the last grouping zoom every pin stands',
      lastGroupingZoom + 1,
      null,
      true,
      ['cafe', 'far', 'fort', 'inn'],
      [],
    ],
    ['the focused place is never grouped away', 10, 'fort', true, ['far', 'fort'], [2]],
    ["a day view's stops are never grouped", 10, null, false, ['cafe', 'far', 'fort', 'inn'], []],
  ])('%s', (_, zoom, focusedId, group, pins, counts) => {
    const shown = view(zoom, focusedId, group);
    expect(shown.pins).toEqual(pins);
    expect(shown.bubbles.map((bubble) => bubble.count)).toEqual(counts);
  });

  it('counts the categories inside a bubble, the largest share first', () => {
    expect(view(10).bubbles[0]!.shares).toEqual([
      { category: 'eat', count: 2 },
      { category: 'culture', count: 1 },
    ]);
  });

  it('gives a bubble the zoom at which its pins part', () => {
    const groups = new PinGroups(pinSpecs(places, new Set(), null, 'en'), true);
    const bubble = groups.at(10).bubbles[0]!;
    const parted = groups.at(bubble.expansionZoom);
    expect(parted.bubbles.every((other) => other.count < bubble.count)).toBe(true);
    expect(groups.at(bubble.expansionZoom - 1).bubbles.map((other) => other.count)).toContain(bubble.count);
  });

  it('keeps a bubble id for the same pins at the same zoom, when the pins are indexed again', () => {
    const ids = () => new PinGroups(pinSpecs(places, new Set(['far']), null, 'en'), true).at(10).bubbles[0]!.id;
    expect(ids()).toBe(new PinGroups(pinSpecs(places, new Set(), null, 'en'), true).at(10).bubbles[0]!.id);
  });
});

describe('bubbleRing', () => {
  const colour = (category: string) => `var(--${category})`;
  it.each([
    ['one category fills the ring', [{ category: 'eat', count: 4 }], 'var(--eat)'],
    [
      'shares split the circle in order',
      [
        { category: 'eat', count: 3 },
        { category: 'stay', count: 1 },
      ],
      'conic-gradient(var(--eat) 0% 75%, var(--stay) 75% 100%)',
    ],
    [
      'thirds are rounded',
      [
        { category: 'a', count: 1 },
        { category: 'b', count: 1 },
        { category: 'c', count: 1 },
      ],
      'conic-gradient(var(--a) 0% 33.33%, var(--b) 33.33% 66.67%, var(--c) 66.67% 100%)',
    ],
  ])('%s', (_, shares, ring) => {
    expect(bubbleRing(shares, colour)).toBe(ring);
  });
});
