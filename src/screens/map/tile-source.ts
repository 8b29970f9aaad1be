import { fetchTileBytes, tileUrl, transparentTilePng, type TileCache } from '../../map/tile-cache.ts';
import { TileId } from '../../map/tile-math.ts';
import type { TileCoords, TileSource } from './cached-tile-layer.ts';

/** The map's tiles: the on-disk cache, then the configured tile server. */
export function mapTileSource(cache: TileCache): TileSource {
  const id = (tile: TileCoords) => new TileId(tile.z, tile.x, tile.y);
  return {
    read: (tile) => cache.read(id(tile)),
    fetch: (tile) => fetchTileBytes(tileUrl(id(tile))),
    // A browsing tile need not wait for the disk: one lost to a power cut is fetched again.
    write: (tile, bytes) => cache.write(id(tile), bytes, { durable: false }),
    transparent: transparentTilePng(),
  };
}
