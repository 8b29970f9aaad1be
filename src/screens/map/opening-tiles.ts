import * as L from 'leaflet';
import type { TileCache } from '../../map/tile-cache.ts';
import { tileBytes, type EarlyTiles, type TileCoords, type TileSource } from './cached-tile-layer.ts';
import { fitInset } from './map-camera.ts';
import { mapTileSource } from './tile-source.ts';

/** The box the map opens on. */
export const homeRegion = L.latLngBounds([22.8, 53.4], [23.3, 54.5]);
/** The zooms the map and its tiles take. */
export const mapZooms = { min: 6, max: 18 } as const;
const tileSize = 256;

/** A box on screen, in CSS pixels. */
export interface BoxSize {
  width: number;
  height: number;
}

/**
 * The tiles a map of `size` shows once it has fitted the home region (whole zooms, `fitInset` all
 * round): Leaflet's own fit and tile range, worked out with no map, so they can be asked for before
 * there is one.
 */
export function openingTiles(size: BoxSize): TileCoords[] {
  const width = Math.floor(size.width);
  const height = Math.floor(size.height);
  if (width <= 0 || height <= 0) return [];
  const crs = L.CRS.EPSG3857;
  const span = crs
    .latLngToPoint(homeRegion.getSouthEast(), 0)
    .subtract(crs.latLngToPoint(homeRegion.getNorthWest(), 0));
  const scale = Math.min((width - 2 * fitInset) / span.x, (height - 2 * fitInset) / span.y);
  // As Leaflet snaps a fit: to a hundredth first, then down to the whole zoom.
  const fitted = Math.floor(Math.round(crs.zoom(scale * crs.scale(0)) / 0.01) * 0.01);
  const zoom = Math.max(mapZooms.min, Math.min(mapZooms.max, Number.isNaN(fitted) ? mapZooms.max : fitted));
  const middle = crs
    .latLngToPoint(homeRegion.getSouthWest(), zoom)
    .add(crs.latLngToPoint(homeRegion.getNorthEast(), zoom))
    .divideBy(2);
  const centre = crs.latLngToPoint(crs.pointToLatLng(middle, zoom), zoom).floor();
  const half = L.point(width / 2, height / 2);
  const min = centre.subtract(half).unscaleBy(L.point(tileSize, tileSize)).floor();
  const max = centre.add(half).unscaleBy(L.point(tileSize, tileSize)).ceil().subtract([1, 1]);
  const rows = 2 ** zoom;
  const tiles: TileCoords[] = [];
  for (let y = Math.max(0, min.y); y <= Math.min(rows - 1, max.y); y += 1) {
    for (let x = min.x; x <= max.x; x += 1) tiles.push({ z: zoom, x: ((x % rows) + rows) % rows, y });
  }
  return tiles;
}

const keyOf = (tile: TileCoords): string => `${tile.z}/${tile.x}/${tile.y}`;

/**
 * The opening view's tiles, asked for (disk, then network, as the map's layer asks) from start-up,
 * before the screens are drawn, so the first tile does not wait for the whole first render. The map's
 * layer takes each answer once; `forget` lets go of the ones it never asked for.
 */
export class OpeningTiles implements EarlyTiles {
  readonly #pending = new Map<string, Promise<Uint8Array>>();

  constructor(source: TileSource, tiles: readonly TileCoords[]) {
    for (const tile of tiles) this.#pending.set(keyOf(tile), tileBytes(source, tile));
  }

  take(tile: TileCoords): Promise<Uint8Array> | null {
    const key = keyOf(tile);
    const pending = this.#pending.get(key) ?? null;
    this.#pending.delete(key);
    return pending;
  }

  forget(): void {
    this.#pending.clear();
  }
}

let opening: OpeningTiles | null = null;

/** Start-up, once the platform is bound: asks for the tiles of a map of `size` at its opening view. */
export function startOpeningTiles(cache: TileCache, size: BoxSize): void {
  opening = new OpeningTiles(mapTileSource(cache), openingTiles(size));
}

/** The map's first layer: the opening tiles already asked for, handed over once. */
export function takeOpeningTiles(): (EarlyTiles & { forget(): void }) | null {
  const taken = opening;
  opening = null;
  return taken;
}
