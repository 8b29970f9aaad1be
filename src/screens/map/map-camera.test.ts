import { describe, expect, it } from 'vitest';
import { dayInset, dayMove, fitInset, openPlaceMove, positionZoom, showAllMove, type LatLng } from './map-camera.ts';

const fort: LatLng = { lat: 23.1, lng: 53.8 };
const dune: LatLng = { lat: 22.9, lng: 54.2 };

describe('the fit rules', () => {
  it.each([
    ['show all, nothing mapped', showAllMove([]), null],
    ['show all, one place', showAllMove([fort]), { kind: 'fit', points: [fort], inset: fitInset }],
    ['show all, two places', showAllMove([fort, dune]), { kind: 'fit', points: [fort, dune], inset: fitInset }],
    ['a day with no stop on the map', dayMove([]), null],
    ['a day of one stop', dayMove([fort]), { kind: 'centre', at: fort, zoom: positionZoom }],
    ['a day of two stops', dayMove([fort, dune]), { kind: 'fit', points: [fort, dune], inset: dayInset }],
  ])('%s', (_, move, expected) => {
    expect(move).toEqual(expected);
  });
});

describe('openPlaceMove', () => {
  const shiftAt = (zoom: number) => {
    const move = openPlaceMove(fort, zoom);
    if (move.kind !== 'centre') throw new Error('a tapped place is centred');
    expect(move.zoom).toBe(zoom);
    expect(move.at.lng).toBe(fort.lng);
    return fort.lat - move.at.lat;
  };

  // The same number of pixels at every zoom: half as many degrees a zoom further in, and the whole
  // zoom the tiles are drawn at decides between whole zooms.
  it.each([
    [12, 2],
    [13.4, 1],
    [12.6, 1],
    [14, 0.5],
  ])('at zoom %s the centre sits %s times as far south as at zoom 13', (zoom, times) => {
    expect(shiftAt(zoom)).toBeGreaterThan(0);
    expect(shiftAt(zoom) / shiftAt(13)).toBeCloseTo(times, 9);
  });
});
