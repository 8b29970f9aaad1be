import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-screen.css';
import { nextTask } from '../../lib/next-task.ts';
import type { TileCache } from '../../map/tile-cache.ts';
import { CachedTileLayer } from './cached-tile-layer.ts';
import { fitInset } from './map-camera.ts';
import { setMapHandle } from './map-handle.ts';
import { homeRegion, mapZooms, startOpeningTiles, takeOpeningTiles } from './opening-tiles.ts';
import { mapTileSource } from './tile-source.ts';

/** The visible area never leaves this box. */
const cameraLimit = L.latLngBounds([21.5, 50.0], [27.0, 57.5]);

/** The map's element: Leaflet's container, in the box the map screen gives it. */
export function mapElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = 'kethra-map';
  element.dataset.testid = 'map-view';
  return element;
}

/** A map built on its element, kept until a map screen takes it in. */
export interface BuiltMap {
  element: HTMLDivElement;
  map: L.Map;
  stopFitting: () => void;
}

let early: BuiltMap | null = null;

/**
 * Start-up, before the app's own code is even evaluated: asks for the opening tiles and builds the map
 * where its box will be (under the app bar, above the tab bar), so those tiles go on screen while the
 * screens around it are still to be loaded and drawn. The map screen takes it in on its first render.
 * Answers a promise that settles once the opening view's tiles are on screen (found, fetched or given
 * up on); a hidden page paints nothing, so a caller that waits for it bounds the wait.
 */
export function buildEarlyMap(tiles: TileCache): Promise<void> {
  const element = mapElement();
  element.classList.add('kethra-map-early');
  // Before the app's root: once the app is drawn, it is over this element until the screen takes it.
  document.body.prepend(element);
  // Asked on the box's own size, and before Leaflet is even started.
  startOpeningTiles(tiles, { width: element.clientWidth, height: element.clientHeight });
  const { painted, ...built } = buildMap(element, tiles);
  early = built;
  return painted;
}

/** The map start-up built, handed once to the first map screen that asks. */
export function takeEarlyMap(): BuiltMap | null {
  const taken = early;
  early = null;
  return taken;
}

/** After the first render: a map start-up built that no screen took in is let go. */
export function releaseEarlyMap(): void {
  if (early === null) return;
  removeMap(early);
  early = null;
}

/** Takes a built map down: its refit, the handle to its view, Leaflet's map and its element. */
export function removeMap(built: BuiltMap): void {
  built.stopFitting();
  setMapHandle(null);
  built.map.remove();
  built.element.remove();
}

/**
 * The map on `element`, its cached tiles, the handle that tells the outside about its view and the
 * refit while untouched; `painted` settles once its first tiles are on screen (see `whenPainted`).
 */
export function buildMap(element: HTMLDivElement, tiles: TileCache): BuiltMap & { painted: Promise<void> } {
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
  const painted = new Promise<void>((done) => {
    layer.once('load', () => {
      layer.off('tileload', loaded);
      early?.forget();
      void whenPainted(opening).then(done);
    });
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
  return { element, map: built, stopFitting: fitHomeWhileUntouched(built, element), painted };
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
