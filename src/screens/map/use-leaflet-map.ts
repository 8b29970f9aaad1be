import * as L from 'leaflet';
import { useCallback, useEffect, useState } from 'react';
import { nextTask } from '../../lib/next-task.ts';
import type { TileCache } from '../../map/tile-cache.ts';
import type { FirstScreen } from '../../state/first-screen.ts';
import { CachedTileLayer } from './cached-tile-layer.ts';
import { fitInset } from './map-camera.ts';
import { setMapHandle } from './map-handle.ts';
import { homeRegion, mapZooms, takeOpeningTiles } from './opening-tiles.ts';
import { mapTileSource } from './tile-source.ts';

/** The visible area never leaves this box. */
const cameraLimit = L.latLngBounds([21.5, 50.0], [27.0, 57.5]);

/**
 * The Leaflet map, built once on the element the returned ref is given and kept while that element
 * lives: the opening view, the cached tiles and the handle that tells the outside about its view. The
 * opening view's tiles drawn (found, fetched or given up on) is the first screen drawn.
 */
export function useLeafletMap(
  tiles: TileCache,
  firstScreen: FirstScreen,
): {
  container: (element: HTMLDivElement | null) => void;
  map: L.Map | null;
} {
  const [map, setMap] = useState<L.Map | null>(null);
  const container = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      let built: L.Map | null = null;
      let stopFitting = (): void => undefined;
      // The shell's first render puts the box in the page before Ionic has given it a place on screen
      // (it has no style or size yet, and Leaflet reads both as it starts): the map is built once it
      // has a size.
      const build = (): void => {
        built = buildMap(element, tiles, firstScreen);
        stopFitting = fitHomeWhileUntouched(built, element);
        setMap(built);
      };
      const sized = (): boolean => element.clientWidth > 0 && element.clientHeight > 0;
      const waiting = new ResizeObserver(() => {
        if (built !== null || !sized()) return;
        waiting.disconnect();
        build();
      });
      if (sized()) build();
      else waiting.observe(element);
      return () => {
        waiting.disconnect();
        if (built === null) return;
        stopFitting();
        setMapHandle(null);
        setMap(null);
        built.remove();
      };
    },
    [tiles, firstScreen],
  );
  return { container, map };
}

/** The map on `element`, its cached tiles and the handle that tells the outside about its view. */
function buildMap(element: HTMLElement, tiles: TileCache, firstScreen: FirstScreen): L.Map {
  const built = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    minZoom: mapZooms.min,
    maxZoom: mapZooms.max,
    maxBounds: cameraLimit,
    maxBoundsViscosity: 1,
    // Whole zooms only: tiles are drawn for whole zooms, and between them every fit would look blurred.
    zoomSnap: 1,
  });
  built.fitBounds(homeRegion, { padding: [fitInset, fitInset], animate: false });
  // The opening tiles start-up has asked for already go to the first layer.
  const early = takeOpeningTiles();
  const layer = new CachedTileLayer(mapTileSource(tiles), { minZoom: mapZooms.min, maxZoom: mapZooms.max }, early);
  // Loaded is not yet on screen: a tile is painted once decoded, in a later frame. The work that waits
  // for the first screen would otherwise start before that frame and hold it back.
  const opening: HTMLImageElement[] = [];
  const loaded = (event: L.TileEvent): void => {
    if (event.tile instanceof HTMLImageElement) opening.push(event.tile);
  };
  layer.on('tileload', loaded);
  layer.once('load', () => {
    layer.off('tileload', loaded);
    early?.forget();
    void whenPainted(opening).then(() => firstScreen.drawn());
  });
  layer.addTo(built);
  setMapHandle({
    centre: () => {
      const centre = built.getCenter();
      return { lat: centre.lat, lng: centre.lng };
    },
    zoom: () => built.getZoom(),
    zoomTo: (zoom) => void built.setZoom(zoom, { animate: false }),
  });
  return built;
}

/**
 * Settles after the frame that paints `images`. Once they are decoded, the next frame paints them; the
 * wait runs on into the frame after it, which leaves the first time to reach the screen, and ends with
 * a message posted from that frame's animation callbacks, so it comes after them. A hidden page paints
 * no frames; what waits for the first screen then goes ahead at its ceiling.
 */
async function whenPainted(images: readonly HTMLImageElement[]): Promise<void> {
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
  await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  await nextTask();
}

/**
 * The box may still change size as the shell settles around it: until the visitor or the app moves
 * the view, every new size fits the home region again. Answers a function that stops.
 */
function fitHomeWhileUntouched(map: L.Map, element: HTMLElement): () => void {
  let fitting = false;
  let last = { width: element.clientWidth, height: element.clientHeight };
  const refit = (): void => {
    const size = { width: element.clientWidth, height: element.clientHeight };
    if (size.width === 0 || size.height === 0 || (size.width === last.width && size.height === last.height)) return;
    last = size;
    fitting = true;
    map.invalidateSize({ animate: false });
    map.fitBounds(homeRegion, { padding: [fitInset, fitInset], animate: false });
    fitting = false;
  };
  const observer = new ResizeObserver(refit);
  const stop = (): void => {
    observer.disconnect();
    map.off('movestart zoomstart', moved);
  };
  function moved(): void {
    if (!fitting) stop();
  }
  map.on('movestart zoomstart', moved);
  observer.observe(element);
  return stop;
}

/** Kept alive behind other tabs, the map must measure itself again when it shows. */
export function useRemeasureWhenShown(map: L.Map | null, active: boolean): void {
  useEffect(() => {
    if (active) map?.invalidateSize();
  }, [map, active]);
}
