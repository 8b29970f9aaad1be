/**
 * The on-disk tile cache and the network fetch of one tile.
 *
 * Every tile the app obtains is kept as a file under "tiles" in the app's support directory, at its
 * `TileId.path` ("13/5312/3550.png"), holding exactly the bytes the tile server sent. Only whole images
 * get there (`fetchTileBytes` refuses any other body), because a cached tile is trusted for good: a tile
 * is cached if and only if its file exists, with no index, no expiry, no metadata. Writes go through a
 * temporary file whose name is unique to the write and are renamed into place once flushed, so a
 * reader only ever sees whole tiles and two writes of one tile at the same moment cannot mix.
 */
import { base64ToBytes } from '../platform/bytes.ts';
import { currentPlatform } from '../platform/current.ts';
import type { FileSystem, KeyedBytes, KeyedBytesPutOptions, Platform } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import type { TileId } from './tile-math.ts';
import { tileUserAgentFor } from './tile-user-agent.ts';
import { boundInstance } from '../lib/bound-instance.ts';
import { readBody } from '../lib/read-body.ts';

/** The tile server's address pattern; the server is a setting. */
export const tileUrlTemplate = `${settings.tileBase}/{z}/{x}/{y}.png`;

/** The address of one tile under `template` (the configured server by default). */
export function tileUrl(id: TileId, template: string = tileUrlTemplate): string {
  return template.replace('{z}', String(id.z)).replace('{x}', String(id.x)).replace('{y}', String(id.y));
}

/** How the app names itself to the tile server; only the phone shells can send it (see `fetchTileBytes`). */
export const tileUserAgent = tileUserAgentFor(settings.webAddress);

/** Time allowed until the answer's head arrives. */
export const tileConnectTimeoutMs = 10_000;

/**
 * Time allowed between two pieces of a tile's body once the head is in. Without it a server that stops
 * sending mid-body would hold a map tile, and a whole offline pack batch, forever.
 */
export const tileBodyStallTimeoutMs = 20_000;

const transparentTileBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';
let transparentTile: Uint8Array | null = null;

/** A 1 × 1 fully transparent PNG, shown where a tile can be had neither from disk nor from the network. */
export function transparentTilePng(): Uint8Array {
  return (transparentTile ??= base64ToBytes(transparentTileBase64));
}

/** A tile server's answer other than 200. */
export class TileHttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`tile HTTP ${status}`);
    this.name = 'TileHttpError';
  }
}

/**
 * A tile server's 200 answer whose body is not a whole image: an HTML page (a captive portal, a
 * redirect to a sign-in page), nothing at all, or fewer bytes than it declared or than the image
 * needs. Nothing of it is cached.
 */
export class TileBodyError extends Error {
  constructor(
    readonly url: string,
    detail: string,
  ) {
    super(`tile body ${detail}`);
    this.name = 'TileBodyError';
  }
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The last chunk of every PNG: an empty IEND with its fixed checksum. */
const pngEnd = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

function startsWith(bytes: Uint8Array, expected: readonly number[], at = 0): boolean {
  if (bytes.length < at + expected.length) return false;
  return expected.every((byte, index) => bytes[at + index] === byte);
}

function endsWith(bytes: Uint8Array, expected: readonly number[]): boolean {
  return startsWith(bytes, expected, bytes.length - expected.length);
}

/**
 * Whether `bytes` hold a whole PNG, JPEG or WebP image by their own framing: the format's signature at
 * the start (PNG 89 50 4E 47 0D 0A 1A 0A, JPEG FF D8 FF, WebP "RIFF" <size> "WEBP") and its end where
 * the format puts it (PNG's IEND chunk, JPEG's end-of-image marker FF D9, the length WebP's RIFF
 * header gives). The end matters because a server that closes the connection mid-body without having
 * declared a length leaves no other trace of the cut. Nothing is decoded.
 */
export function looksLikeImage(bytes: Uint8Array): boolean {
  if (startsWith(bytes, pngSignature))
    return bytes.length >= pngSignature.length + pngEnd.length && endsWith(bytes, pngEnd);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return bytes.length >= 5 && endsWith(bytes, [0xff, 0xd9]);
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    // RIFF's size counts everything after its first eight bytes.
    const size = new DataView(bytes.buffer, bytes.byteOffset + 4, 4).getUint32(0, true);
    return bytes.length === 8 + size;
  }
  return false;
}

/** Whether the body arrived with a content coding, so a declared length counts encoded bytes, not these. */
function isContentEncoded(headers: Record<string, string>): boolean {
  const coding = headers['content-encoding']?.trim().toLowerCase();
  return coding !== undefined && coding !== '' && coding !== 'identity';
}

class StallError extends Error {
  constructor(readonly url: string) {
    super(`tile body stalled: ${url}`);
    this.name = 'TileBodyStallError';
  }
}

function nextWithin<T>(step: Promise<T>, ms: number, url: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new StallError(url)), ms);
  });
  return Promise.race([step, stalled]).finally(() => clearTimeout(timer));
}

export interface FetchTileOptions {
  /** Time allowed between body pieces; `tileBodyStallTimeoutMs` by default. */
  bodyStallTimeoutMs?: number;
}

/**
 * GETs one tile and answers its whole body. A status other than 200 fails with `TileHttpError`
 * ("tile HTTP 404"); a 200 whose body falls short of its declared Content-Length or is not a whole image
 * (`looksLikeImage`) fails with `TileBodyError`, so no caller caches it; network errors and time-outs
 * are passed on unchanged. No retry. The connection is dropped at the end whatever happened.
 *
 * Identification: a browser does not let a page set User-Agent (and a custom header would cost a CORS
 * preflight per tile), so on the web the tile server sees the browser's own User-Agent and the Referer
 * it sends. The phone shells' web views drop the header too; they carry `tileUserAgent` at the end of
 * their own User-Agent instead (`appendUserAgent` in capacitor.config.ts), on every request. The
 * header stays for a native HTTP client that does honour it.
 */
export async function fetchTileBytes(
  url: string,
  platform: Platform = currentPlatform(),
  options: FetchTileOptions = {},
): Promise<Uint8Array> {
  const stallMs = options.bodyStallTimeoutMs ?? tileBodyStallTimeoutMs;
  const response = await platform.http.send({
    method: 'GET',
    url,
    connectTimeoutMs: tileConnectTimeoutMs,
    ...(platform.name === 'native' ? { headers: { 'User-Agent': tileUserAgent } } : {}),
  });
  try {
    if (response.status !== 200) throw new TileHttpError(response.status, url);
    const bytes = await readBody(response.body, { waitForPiece: (next) => nextWithin(next, stallMs, url) });
    const declared = response.contentLength;
    if (declared !== null && bytes.length !== declared && !isContentEncoded(response.headers)) {
      throw new TileBodyError(url, `${bytes.length} of ${declared} bytes`);
    }
    if (!looksLikeImage(bytes)) throw new TileBodyError(url, 'not an image');
    return bytes;
  } finally {
    response.abort();
  }
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/**
 * The process-wide store of tile files. Reads never fail (a missing or unreadable tile is simply not
 * there); writes pass their errors to the caller. Nothing is loaded at start-up: the directory is
 * resolved on first use and remembered until `clear`.
 *
 * Where the platform keeps tiles in a store of their own (`Platform.tiles`: IndexedDB in a browser, far
 * quicker per tile than files there), each tile is an entry under its path instead, whole as a file
 * would be. Tiles an earlier release left as files are still read, counted and cleared, so an offline
 * pack downloaded then stays whole.
 */
export class TileCache {
  private static _instance: TileCache | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): TileCache {
    return boundInstance(TileCache._instance, 'TileCache');
  }

  static bindInstance(instance: TileCache): void {
    TileCache._instance = instance;
  }

  private directory: Promise<string> | null = null;
  /** Whether tiles kept as files by an earlier release may be there; asked once (see the class note). */
  private fileTiles: Promise<boolean> | null = null;

  constructor(private readonly platform: Platform) {}

  private get files(): FileSystem {
    return this.platform.files;
  }

  private get keyed(): KeyedBytes | undefined {
    return this.platform.tiles;
  }

  /** With tiles in their own store: whether the files folder of an earlier release is there. */
  private hasFileTiles(): Promise<boolean> {
    this.fileTiles ??= (async () => {
      const folder = `${await this.files.directory('support')}/tiles`;
      return (await this.files.stat(folder)) !== null;
    })().catch(() => {
      this.fileTiles = null;
      return false;
    });
    return this.fileTiles;
  }

  /** The cache directory ("<support>/tiles"), created on first use. */
  private dir(): Promise<string> {
    if (this.directory === null) {
      const resolving = (async () => {
        const directory = `${await this.files.directory('support')}/tiles`;
        await this.files.mkdirs(directory);
        return directory;
      })();
      this.directory = resolving;
      // A failed resolution is not remembered: the next use tries again.
      resolving.catch(() => {
        if (this.directory === resolving) this.directory = null;
      });
    }
    return this.directory;
  }

  private async file(id: TileId): Promise<string> {
    return `${await this.dir()}/${id.path}`;
  }

  /**
   * Opens the tile store and looks for an earlier release's tile files now, in the background, so the
   * map's first tile read does not wait for either; nothing is read or written.
   */
  warmUp(): void {
    const keyed = this.keyed;
    if (keyed === undefined) return;
    void keyed.has('').catch(() => false);
    void this.hasFileTiles();
  }

  /** The tile's bytes, or null when it is not cached or cannot be read. */
  async read(id: TileId): Promise<Uint8Array | null> {
    const keyed = this.keyed;
    if (keyed !== undefined) {
      const bytes = await keyed.get(id.path).catch(() => null);
      if (bytes !== null || !(await this.hasFileTiles())) return bytes;
    }
    try {
      return await this.files.readBytes(await this.file(id));
    } catch {
      return null;
    }
  }

  /** Whether the tile is cached (its file exists); any error answers false. */
  async contains(id: TileId): Promise<boolean> {
    const keyed = this.keyed;
    if (keyed !== undefined) {
      const found = await keyed.has(id.path).catch(() => false);
      if (found || !(await this.hasFileTiles())) return found;
    }
    try {
      return (await this.files.stat(await this.file(id)))?.kind === 'file';
    } catch {
      return false;
    }
  }

  /**
   * Stores a tile: in the platform's tile store where it has one (one whole entry), else as a file: its parent folders are created, the bytes go to a temporary file unique to this write
   * ("<tile>.png.<random>.part") and are flushed, and the file is renamed onto the tile's path. Errors
   * reach the caller; the temporary file of a failed write is removed where possible.
   *
   * `durable: false` (a tile the map fetched while browsing) lets the tile store answer before its entry
   * is flushed: still whole or absent, and a power cut that loses it only means fetching it again. Tiles
   * the visitor downloads to have offline are written durable (`writeAll`). Files are always flushed.
   */
  async write(id: TileId, bytes: Uint8Array, options: KeyedBytesPutOptions = {}): Promise<void> {
    if (this.keyed !== undefined) return this.keyed.put(id.path, bytes, options);
    const files = this.files;
    const path = await this.file(id);
    await files.mkdirs(path.slice(0, path.lastIndexOf('/')));
    const temporary = `${path}.${hex(this.platform.random.bytes(8))}.part`;
    try {
      await files.writeBytes(temporary, bytes);
    } catch (error) {
      await files.delete(temporary).catch(() => undefined);
      throw error;
    }
    try {
      await files.rename(temporary, path);
    } catch (error) {
      await files.delete(temporary).catch(() => undefined);
      // Some backends refuse to move over a file another write of this tile has just put in place; that
      // whole copy is the end state wanted.
      if ((await files.stat(path).catch(() => null))?.kind === 'file') return;
      throw error;
    }
  }

  /**
   * Stores several tiles, durable, and answers for each whether it is stored now; nothing is thrown. In
   * the platform's tile store they go in as one change, flushed once for all of them, so either all are
   * stored or none; as files each is written on its own (`write`), side by side.
   */
  async writeAll(tiles: readonly (readonly [TileId, Uint8Array])[]): Promise<boolean[]> {
    if (tiles.length === 0) return [];
    const keyed = this.keyed;
    if (keyed !== undefined) {
      const stored = await keyed.putAll(tiles.map(([id, bytes]) => [id.path, bytes] as const)).then(
        () => true,
        () => false,
      );
      return tiles.map(() => stored);
    }
    return Promise.all(
      tiles.map(([id, bytes]) =>
        this.write(id, bytes).then(
          () => true,
          () => false,
        ),
      ),
    );
  }

  /**
   * Deletes the whole cache (tiles cached by browsing included). Errors are swallowed; the directory is
   * forgotten only when the delete succeeded, and recreated empty on the next use.
   */
  async clear(): Promise<void> {
    if (this.keyed !== undefined) {
      await this.keyed.clear().catch(() => undefined);
      if (!(await this.hasFileTiles())) return;
    }
    try {
      const directory = await this.dir();
      await this.files.delete(directory, { recursive: true });
      this.directory = null;
      this.fileTiles = null;
    } catch {
      // Kept as it is; the next clear tries again.
    }
  }

  /**
   * The size in bytes of every file in the cache, temporary leftovers included. Walks the directory on
   * every call; an entry that cannot be read counts nothing, and the walk never fails.
   */
  async totalSizeBytes(): Promise<number> {
    const keyed = this.keyed;
    if (keyed !== undefined) {
      const kept = await keyed.totalSizeBytes().catch(() => 0);
      return kept + ((await this.hasFileTiles()) ? await this.filesSizeBytes() : 0);
    }
    return this.filesSizeBytes();
  }

  private async filesSizeBytes(): Promise<number> {
    let directory: string;
    try {
      directory = await this.dir();
    } catch {
      return 0;
    }
    return this.sizeOf(directory);
  }

  private async sizeOf(directory: string): Promise<number> {
    let entries;
    try {
      entries = await this.files.list(directory);
    } catch {
      return 0;
    }
    // One folder's entries side by side: a zoom's columns hold hundreds of small files.
    const sizes = await Promise.all(
      entries.map(async (entry) => {
        const path = `${directory}/${entry.name}`;
        if (entry.kind === 'directory') return this.sizeOf(path);
        const info = await this.files.stat(path).catch(() => null);
        return info?.kind === 'file' ? info.size : 0;
      }),
    );
    return sizes.reduce((sum, size) => sum + size, 0);
  }
}
