/** A point on the map, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the camera goes: centred on a point at a zoom, or fitted around points with an inset in pixels. */
export type CameraMove =
  { kind: 'centre'; at: LatLng; zoom: number } | { kind: 'fit'; points: readonly LatLng[]; inset: number };

/** The inset of the opening view and of "show all". */
export const fitInset = 48;
/** A day's stops sit a little further in, clear of their callouts. */
export const dayInset = 64;
/** The zoom a place focus opens at. */
export const placeZoom = 13;
/** The zoom of a single day stop and of the visitor's own position. */
export const positionZoom = 12;
/** How far above the middle of the screen a tapped pin lands, so the sheet rising below leaves it in view. */
const calloutOffsetPx = 120;

/** "Show all": every mapped place in view; nothing to do with none. */
export function showAllMove(points: readonly LatLng[]): CameraMove | null {
  return points.length === 0 ? null : { kind: 'fit', points, inset: fitInset };
}

/** A day view's frame: its one stop at a close zoom, or all its stops; nothing to do with none. */
export function dayMove(points: readonly LatLng[]): CameraMove | null {
  if (points.length === 0) return null;
  if (points.length === 1) return { kind: 'centre', at: points[0]!, zoom: positionZoom };
  return { kind: 'fit', points, inset: dayInset };
}

/**
 * A tapped place at the current zoom, `calloutOffsetPx` above the middle of the view (at the whole
 * zoom the tiles are drawn at), so the sheet rising from the bottom leaves it in sight.
 */
export function openPlaceMove(place: LatLng, zoom: number): CameraMove {
  const degreesPerPx = 360 / (256 * 2 ** Math.round(zoom));
  return { kind: 'centre', at: { lat: place.lat - calloutOffsetPx * degreesPerPx, lng: place.lng }, zoom };
}
