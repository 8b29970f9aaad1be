/**
 * Slippy-map tile arithmetic (Web Mercator, 256 × 256 tiles): tile identifiers, longitude and latitude
 * to column and row, the region's tiles at one zoom, the 3 × 3 patch around a point, and the tile list
 * of the offline pack.
 */

/** One map tile: zoom, column (0 at −180°, eastwards) and row (0 at the northern edge, southwards). */
export class TileId {
  constructor(
    readonly z: number,
    readonly x: number,
    readonly y: number,
  ) {}

  /** The tile's file path relative to the cache directory: "13/5312/3550.png". */
  get path(): string {
    return `${this.z}/${this.x}/${this.y}.png`;
  }

  /** A text that is equal for equal tiles, for use as a Map or Set key. */
  get key(): string {
    return `${this.z}/${this.x}/${this.y}`;
  }

  equals(other: TileId): boolean {
    return this.z === other.z && this.x === other.x && this.y === other.y;
  }

  /** "TileId(13/5312/3550)", for logs. */
  toString(): string {
    return `TileId(${this.z}/${this.x}/${this.y})`;
  }
}

/** A point as (lat, lng) in degrees. */
export type LatLng = readonly [lat: number, lng: number];

/** The region box the offline pack covers at every zoom of the whole region. */
export const regionBounds = { west: 53.45, east: 54.5, north: 23.3, south: 22.8 } as const;

/** Zooms at which the whole region box is taken. */
export const regionZooms = [8, 9, 10, 11, 12, 13] as const;

/** Zooms at which a 3 × 3 patch is taken around every point. */
export const patchZooms = [14, 15] as const;

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/** The column holding longitude `lng` at zoom `z`, clamped to the world. */
export function lngToTileX(z: number, lng: number): number {
  const n = 2 ** z;
  return clamp(Math.floor(((lng + 180) / 360) * n), 0, n - 1);
}

/** The row holding latitude `lat` at zoom `z`, clamped to the world (beyond ±85.05° too). */
export function latToTileY(z: number, lat: number): number {
  const n = 2 ** z;
  const t = Math.tan((lat * Math.PI) / 180);
  const row = Math.floor(((1 - Math.log(t + Math.sqrt(t * t + 1)) / Math.PI) / 2) * n);
  // At the poles the logarithm runs off to ±Infinity (or NaN beyond them); clamp settles both ends.
  if (Number.isNaN(row)) return lat > 0 ? 0 : n - 1;
  return clamp(row, 0, n - 1);
}

/** Every tile of the region box at zoom `z`, column by column, rows ascending within a column. */
export function tilesForBounds(z: number): TileId[] {
  const x0 = lngToTileX(z, regionBounds.west);
  const x1 = lngToTileX(z, regionBounds.east);
  const y0 = latToTileY(z, regionBounds.north);
  const y1 = latToTileY(z, regionBounds.south);
  const tiles: TileId[] = [];
  for (let x = x0; x <= x1; x += 1) {
    for (let y = y0; y <= y1; y += 1) tiles.push(new TileId(z, x, y));
  }
  return tiles;
}

/** The 3 × 3 tiles centred on the one holding the point; fewer at the edge of the world. */
export function patchAround(z: number, lat: number, lng: number): TileId[] {
  const n = 2 ** z;
  const cx = lngToTileX(z, lng);
  const cy = latToTileY(z, lat);
  const tiles: TileId[] = [];
  for (let dx = -1; dx <= 1; dx += 1) {
    for (let dy = -1; dy <= 1; dy += 1) {
      const x = cx + dx;
      const y = cy + dy;
      if (x >= 0 && x < n && y >= 0 && y < n) tiles.push(new TileId(z, x, y));
    }
  }
  return tiles;
}

/**
 * The offline pack: the region box at zooms 8 to 13 and the zoom 14 and 15 patches around every point,
 * each tile once, sorted by zoom, then column, then row.
 */
export function packTiles(points: Iterable<LatLng>): TileId[] {
  const tiles = new Map<string, TileId>();
  const add = (list: readonly TileId[]): void => {
    for (const tile of list) if (!tiles.has(tile.key)) tiles.set(tile.key, tile);
  };
  for (const z of regionZooms) add(tilesForBounds(z));
  for (const [lat, lng] of points) {
    for (const z of patchZooms) add(patchAround(z, lat, lng));
  }
  return [...tiles.values()].sort((a, b) => a.z - b.z || a.x - b.x || a.y - b.y);
}
