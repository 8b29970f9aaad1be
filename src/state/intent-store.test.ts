/*
 * Checks how IntentStore turns each position into `now` or `plan`, and that every update is
 * announced to listeners.
 */
import { describe, expect, it } from 'vitest';
import { IntentStore, regionCentre, type LatLng } from './intent-store.ts';

// On the centre's meridian, 59.6 km and 60.6 km north and south of it (see distance.test.ts).
const at = (lat: number): LatLng => ({ lat, lng: regionCentre.lng });
const dubai: LatLng = { lat: 25.2048, lng: 55.2708 };

describe('IntentStore', () => {
  it('starts every run in plan with no position, and load restores nothing', async () => {
    const store = new IntentStore();
    await store.load();
    expect(store.mode).toBe('plan');
    expect(store.position).toBeNull();
  });

  // The rows straddle the inclusive 60 km limit: 59.6 (rounded, 60) is inside and 60.6 (rounded,
  // 61) is outside, whichever figure is compared.
  it.each([
    ['the centre', regionCentre, 'now'],
    ['59.6 km north (60 km)', at(23.673983882), 'now'],
    ['59.6 km south (60 km)', at(22.597646401), 'now'],
    ['60.6 km north (61 km)', at(23.683012934), 'plan'],
    ['60.6 km south (61 km)', at(22.588616107), 'plan'],
    ['Dubai', dubai, 'plan'],
  ] as const)('a position at %s gives %s', (_name, position, mode) => {
    const store = new IntentStore();
    store.updatePosition(position);
    expect(store.mode).toBe(mode);
    // Compared by value, because the store keeps a copy of the coordinates and not the object
    // passed in.
    expect(store.position).toEqual(position);
  });

  it('follows the visitor in and out of the radius and notifies every time, changed or not', () => {
    const store = new IntentStore();
    const modes: string[] = [];
    store.addListener(() => modes.push(store.mode));
    for (const position of [dubai, regionCentre, regionCentre, at(23.683012934)]) store.updatePosition(position);
    expect(modes).toEqual(['plan', 'now', 'now', 'plan']);
  });

  it('takes a position that is not a number as plan, not as "0 km away"', () => {
    const store = new IntentStore();
    // Moves the store to `now` first; from the starting `plan`, an update that left the mode
    // untouched would pass unnoticed.
    store.updatePosition(regionCentre);
    store.updatePosition({ lat: Number.NaN, lng: Number.NaN });
    expect(store.mode).toBe('plan');
  });
});
