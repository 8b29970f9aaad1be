/** What the running map screen tells the outside about its view, for the browser tests' hooks. */
export interface MapHandle {
  /** The centre of the view, in degrees. */
  centre(): { lat: number; lng: number };
  zoom(): number;
  /** Zooms to `zoom` about the centre, at once. */
  zoomTo(zoom: number): void;
}

let current: MapHandle | null = null;

/** Called by the map screen when its map is built (a handle) and torn down (null). */
export function setMapHandle(handle: MapHandle | null): void {
  current = handle;
}

/** The map on screen now, or null when there is none. */
export function currentMapHandle(): MapHandle | null {
  return current;
}
