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

/** Tiles asked for before the layer existed: each answer is handed over once, then the layer asks itself. */
export interface EarlyTiles {
  take(tile: TileCoords): Promise<Uint8Array> | null;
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
  // Leaflet's own members are underscored fields of the same object, so these are truly private.
  readonly #urls = new Map<string, string>();
  #transparentUrl: string | null = null;
  readonly #source: TileSource;

  readonly #early: EarlyTiles | null;

  /** `early` answers the tiles start-up has already asked `source` for, each once. */
  constructor(source: TileSource, options: L.GridLayerOptions = {}, early: EarlyTiles | null = null) {
    super({ tileSize: 256, ...options });
    this.#source = source;
    this.#early = early;
  }

  // Leaflet treats createTile as asynchronous only when it declares both parameters.
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const img = document.createElement('img');
    img.alt = '';
    img.setAttribute('role', 'presentation');
    img.decoding = 'async';
    const tile: TileCoords = { z: coords.z, x: coords.x, y: coords.y };
    void this.#urlFor(tile).then((url) => {
      img.onload = () => done(undefined, img);
      img.onerror = () => done(new Error('tile image failed'), img);
      img.src = url;
    });
    return img;
  }

  override onRemove(map: L.Map): this {
    super.onRemove(map);
    for (const url of this.#urls.values()) URL.revokeObjectURL(url);
    this.#urls.clear();
    if (this.#transparentUrl !== null) URL.revokeObjectURL(this.#transparentUrl);
    this.#transparentUrl = null;
    return this;
  }

  async #urlFor(tile: TileCoords): Promise<string> {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const known = this.#urls.get(key);
    if (known !== undefined) {
      // Refresh its place among the most recently used.
      this.#urls.delete(key);
      this.#urls.set(key, known);
      return known;
    }
    const handed = this.#early?.take(tile) ?? null;
    const bytes = await (handed ?? tileBytes(this.#source, tile));
    if (handed !== null && bytes !== this.#source.transparent) {
      // The first screen's tiles go in as they are: a blob and its address each take a round trip to the
      // browser, on the main thread, while the first screen is being drawn. Not kept per tile.
      const inline = dataAddress(bytes);
      if (inline !== null) return inline;
    }
    if (bytes === this.#source.transparent) {
      // Not kept per tile: a later view may find the real tile in the cache or on the network.
      this.#transparentUrl ??= URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
      return this.#transparentUrl;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    this.#urls.set(key, url);
    while (this.#urls.size > keptTiles) {
      const oldest = this.#urls.keys().next().value as string;
      URL.revokeObjectURL(this.#urls.get(oldest)!);
      this.#urls.delete(oldest);
    }
    return url;
  }
}

/** Browsers since 2025 write bytes as base64 themselves; the others use a blob. */
type Base64Bytes = Uint8Array & { toBase64?: () => string };

/** The tile as a `data:` address, where the browser can write one at once; null otherwise. */
function dataAddress(bytes: Uint8Array): string | null {
  const writer = (bytes as Base64Bytes).toBase64;
  return typeof writer === 'function' ? `data:image/png;base64,${writer.call(bytes)}` : null;
}

/**
 * A tile's bytes as the layer shows them: from the disk, else from the network (written to the disk
 * without waiting), else the transparent tile. A fetched body that is not a whole image is neither shown
 * nor written. Never fails.
 */
export async function tileBytes(source: TileSource, tile: TileCoords): Promise<Uint8Array> {
  const cached = await source.read(tile).catch(() => null);
  if (cached !== null) return cached;
  try {
    const fetched = await source.fetch(tile);
    if (!looksLikeImage(fetched)) return source.transparent;
    void source.write(tile, fetched).catch(() => undefined);
    return fetched;
  } catch {
    return source.transparent;
  }
}
