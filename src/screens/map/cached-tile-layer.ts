import * as L from 'leaflet';
import { looksLikeImage } from '../../map/tile-cache.ts';

/** A tile's address in the slippy-map scheme. */
export interface TileCoords {
  z: number;
  x: number;
  y: number;
}

/** Where the layer's tiles come from: the disk first, then the network, and a write-back. */
export interface TileSource {
  read(tile: TileCoords): Promise<Uint8Array | null>;
  fetch(tile: TileCoords): Promise<Uint8Array>;
  write(tile: TileCoords, bytes: Uint8Array): Promise<void>;
  /** Shown where neither has the tile. */
  readonly transparent: Uint8Array;
}

/** Decoded tiles kept for reuse, by tile address; the oldest are let go past this many. */
const keptTiles = 384;

/**
 * A Leaflet layer whose tiles come from the on-disk cache, then the network (written to the cache
 * without waiting), and otherwise a transparent tile, so the map's sand background shows through. A
 * fetched body that is not a whole image is neither shown nor written: once cached, a tile is never
 * fetched again.
 */
export class CachedTileLayer extends L.GridLayer {
  private readonly _urls = new Map<string, string>();
  private _transparentUrl: string | null = null;

  constructor(
    private readonly _source: TileSource,
    options: L.GridLayerOptions = {},
  ) {
    super({ tileSize: 256, ...options });
  }

  // Leaflet treats createTile as asynchronous only when it declares both parameters.
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    img.decoding = 'async';
    const tile: TileCoords = { z: coords.z, x: coords.x, y: coords.y };
    void this._urlFor(tile).then((url) => {
      img.onload = () => done(undefined, img);
      img.onerror = () => done(new Error('tile image failed'), img);
      img.src = url;
    });
    return img;
  }

  override onRemove(map: L.Map): this {
    super.onRemove(map);
    for (const url of this._urls.values()) URL.revokeObjectURL(url);
    this._urls.clear();
    if (this._transparentUrl !== null) URL.revokeObjectURL(this._transparentUrl);
    this._transparentUrl = null;
    return this;
  }

  private async _urlFor(tile: TileCoords): Promise<string> {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const known = this._urls.get(key);
    if (known !== undefined) {
      // Refresh its place among the most recently used.
      this._urls.delete(key);
      this._urls.set(key, known);
      return known;
    }
    const bytes = await this._bytesFor(tile);
    if (bytes === this._source.transparent) {
      // Not kept per tile: a later view may find the real tile in the cache or on the network.
      this._transparentUrl ??= URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      return this._transparentUrl;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    this._urls.set(key, url);
    while (this._urls.size > keptTiles) {
      const oldest = this._urls.keys().next().value as string;
      URL.revokeObjectURL(this._urls.get(oldest)!);
      this._urls.delete(oldest);
    }
    return url;
  }

  private async _bytesFor(tile: TileCoords): Promise<Uint8Array> {
    const cached = await this._source.read(tile).catch(() => null);
    if (cached !== null) return cached;
    try {
      const fetched = await this._source.fetch(tile);
      if (!looksLikeImage(fetched)) return this._source.transparent;
      void this._source.write(tile, fetched).catch(() => undefined);
      return fetched;
    } catch {
      return this._source.transparent;
    }
  }
}
