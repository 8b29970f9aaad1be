/**
 * The offline map pack: the region box at zooms 8 to 13 and a small patch at zooms 14 and 15 around
 * every place, fetched ahead of time into the tile cache so the map keeps working with no signal.
 */
import { CalendarDateTime } from '../models/calendar.ts';
import type { Platform } from '../platform/ports.ts';
import { settings } from '../settings.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import { fetchTileBytes, TileCache, tileUrl } from './tile-cache.ts';
import { packTiles, type LatLng, type TileId } from './tile-math.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** `none`: no pack (never downloaded, cancelled, failed or deleted). */
export type OfflinePackState = 'none' | 'downloading' | 'complete';

/** The preference holding the summary of a completed pack. */
export const offlinePackStateKey = 'offline_pack_state';

/**
 * The lock a download or a delete of the pack holds, shared by every page of the app's origin, so two
 * pages never download at once and a delete never runs beside a download.
 */
export const offlinePackLockName = 'kethra.offline-pack';

/** Tiles fetched at once. */
export const packBatchSize = 4;
/** Pause after each batch. */
export const packBatchPauseMs = 150;
/** Bytes assumed per tile for the estimate (18 KiB). */
export const packBytesPerTileEstimate = 18_432;
/** Bytes per megabyte in the texts that show sizes. */
export const bytesPerMegabyte = 1_048_576;

/**
 * Whether a tile server may be used for an offline pack. The OpenStreetMap Foundation's standard
 * server (tile.openstreetmap.org and its sub-domains) forbids bulk downloading, so with it configured
 * the app offers no pack. A base that is not an absolute address (the stand-in's "/tiles") is ours.
 */
export function offlinePackAllowed(tileBase: string): boolean {
  const host = _hostOf(tileBase);
  if (host === null) return true;
  return host !== 'tile.openstreetmap.org' && !host.endsWith('.tile.openstreetmap.org');
}

function _hostOf(address: string): string | null {
  const text = address.trim();
  let host: string | null;
  try {
    host = new URL(text).hostname;
  } catch {
    // Placeholders such as "{s}" are not valid in a host: read the host by hand.
    host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]*)/i.exec(text)?.[1] ?? null;
  }
  if (host === null || host === '') return null;
  return host.toLowerCase().replace(/\.+$/, '');
}

/** Whether the configured tile server allows the offline pack (see `offlinePackAllowed`). */
export const offlinePackAllowedForTileBase = offlinePackAllowed(settings.tileBase);

/** What is remembered of a completed pack. */
export interface OfflinePackSummary {
  tileCount: number;
  bytes: number;
  /** When the pack completed, in the phone's local time; null when the stored text was unreadable. */
  completedAt: CalendarDateTime | null;
}

/**
 * The stored form: "tileCount|bytes|completedAt", with the time as a local ISO-8601 date-time and no
 * zone ("2026-12-01T10:30:00.000").
 */
export function formatOfflinePackSummary(summary: OfflinePackSummary): string {
  return `${summary.tileCount}|${summary.bytes}|${summary.completedAt?.toIsoString() ?? ''}`;
}

function _count(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Reads a stored summary: exactly three fields, the first two whole numbers (or null); the time is
 * read leniently and an unreadable one leaves `completedAt` null.
 */
export function parseOfflinePackSummary(text: string): OfflinePackSummary | null {
  const parts = text.split('|');
  if (parts.length !== 3) return null;
  const [countText = '', bytesText = '', timeText = ''] = parts;
  const tileCount = _count(countText);
  const bytes = _count(bytesText);
  if (tileCount === null || bytes === null) return null;
  return { tileCount, bytes, completedAt: CalendarDateTime.tryParse(timeText) };
}

/** Anything with a position; places without both coordinates are left out of the pack. */
export interface Pinned {
  readonly lat: number | null;
  readonly lng: number | null;
}

/** What the pack needs of the tile cache. */
export type PackTileStore = Pick<TileCache, 'contains' | 'write' | 'totalSizeBytes' | 'clear'>;

export interface OfflinePackOptions {
  /** The cache the pack fills; a cache on the same platform by default. */
  cache?: PackTileStore;
  /** The tile server's base address; `settings.tileBase` by default. */
  tileBase?: string;
  /** Fetches one tile's bytes; `fetchTileBytes` on the platform by default. */
  fetchTile?: (url: string) => Promise<Uint8Array>;
  /** The pause after each batch; a timer by default. */
  pause?: (ms: number) => Promise<void>;
  /** The tiles of the pack for the given points; `packTiles` by default. */
  tilesFor?: (points: readonly LatLng[]) => readonly TileId[];
}

const _timerPause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function _pins(places: Iterable<Pinned>): LatLng[] {
  const pins: LatLng[] = [];
  for (const place of places) {
    if (place.lat !== null && place.lng !== null) pins.push([place.lat, place.lng]);
  }
  return pins;
}

/**
 * Runs the offline pack download, four tiles at a time with a pause after each batch, and remembers a
 * completed pack across restarts. Notifies its listeners on every change of any field.
 *
 * What a screen reads: `state`; while `downloading`, `progress` (0 … 1) with `handledCount`,
 * `totalCount` and `failureCount`, and `cancelRequested` once the visitor asked to stop; when
 * `complete`, `tileCount`, `bytes` and `completedAt`; in `none`, `failed` (the last download had too
 * many failures) or `cancelled` (the visitor stopped it). `allowed` is false when the configured tile
 * server forbids offline packs, and `start` then downloads nothing.
 */
export class OfflinePackController extends ChangeNotifier {
  private static _instance: OfflinePackController | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): OfflinePackController {
    return boundInstance(OfflinePackController._instance, 'OfflinePackController');
  }

  static bindInstance(instance: OfflinePackController): void {
    OfflinePackController._instance = instance;
  }

  private _state: OfflinePackState = 'none';
  private _progress = 0;
  private _tileCount = 0;
  private _bytes = 0;
  private _completedAt: CalendarDateTime | null = null;
  private _cancelRequested = false;
  private _failed = false;
  private _cancelled = false;
  private _handledCount = 0;
  private _totalCount = 0;
  private _failureCount = 0;

  private readonly _cache: PackTileStore;
  private readonly _tileBase: string;
  private readonly _fetchTile: (url: string) => Promise<Uint8Array>;
  private readonly _pause: (ms: number) => Promise<void>;
  private readonly _tilesFor: (points: readonly LatLng[]) => readonly TileId[];

  constructor(
    private readonly _platform: Platform,
    options: OfflinePackOptions = {},
  ) {
    super();
    this._cache = options.cache ?? new TileCache(_platform);
    this._tileBase = options.tileBase ?? settings.tileBase;
    this._fetchTile = options.fetchTile ?? ((url) => fetchTileBytes(url, _platform));
    this._pause = options.pause ?? _timerPause;
    this._tilesFor = options.tilesFor ?? packTiles;
  }

  get state(): OfflinePackState {
    return this._state;
  }
  /** Share of the pack's tiles handled so far, 0 … 1. */
  get progress(): number {
    return this._progress;
  }
  /** Tiles of the completed pack. */
  get tileCount(): number {
    return this._tileCount;
  }
  /** Size of the whole tile cache when the pack completed. */
  get bytes(): number {
    return this._bytes;
  }
  /** When the pack completed (phone's local time), if known. */
  get completedAt(): CalendarDateTime | null {
    return this._completedAt;
  }
  get cancelRequested(): boolean {
    return this._cancelRequested;
  }
  /** The last download ended with more than 5 % of its tiles failed. */
  get failed(): boolean {
    return this._failed;
  }
  /** The last download was stopped by `cancel`. */
  get cancelled(): boolean {
    return this._cancelled;
  }
  /** Tiles handled so far in the running (or last) download. */
  get handledCount(): number {
    return this._handledCount;
  }
  /** Tiles in the running (or last) download. */
  get totalCount(): number {
    return this._totalCount;
  }
  /** Tiles that could not be fetched or written in the running (or last) download. */
  get failureCount(): number {
    return this._failureCount;
  }
  /** Whether the configured tile server allows an offline pack at all. */
  get allowed(): boolean {
    return offlinePackAllowed(this._tileBase);
  }

  /** Restores a completed pack from its stored summary; notifies at the end in every case. */
  async load(): Promise<void> {
    try {
      const text = await this._platform.preferences.getString(offlinePackStateKey);
      const summary = text === null ? null : parseOfflinePackSummary(text);
      // A download started meanwhile, or one that already finished, knows better than the stored text.
      if (summary !== null && this._state === 'none' && !this._failed && !this._cancelled) {
        this._tileCount = summary.tileCount;
        this._bytes = summary.bytes;
        this._completedAt = summary.completedAt;
        this._state = 'complete';
      }
    } catch {
      // Unreadable preferences: no pack.
    }
    this.notifyListeners();
  }

  /** The number of tiles the pack holds for these places (each tile once). */
  estimateTileCount(places: Iterable<Pinned>): number {
    return this._tilesFor(_pins(places)).length;
  }

  /** The estimated download size in bytes, at 18 KiB a tile. */
  estimateBytes(places: Iterable<Pinned>): number {
    return this.estimateTileCount(places) * packBytesPerTileEstimate;
  }

  /** The pack's address for a tile on the configured server. */
  private _urlFor(tile: TileId): string {
    return tileUrl(tile, `${this._tileBase}/{z}/{x}/{y}.png`);
  }

  /**
   * Downloads the pack for these places. Does nothing while a download runs, or when the tile server
   * forbids offline packs. Never rejects.
   *
   * The download holds the pack's lock from its first tile to its stored summary, so it never runs
   * beside a delete or beside a download in another page of the app. Until the lock is free the pack
   * shows as downloading at 0 % (and can be cancelled); once it is, a stored summary (the other page
   * completed the pack) is taken as it is, and otherwise the download runs, skipping every tile the
   * other page already cached.
   */
  async start(places: Iterable<Pinned>): Promise<void> {
    if (this._state === 'downloading' || !this.allowed) return;
    this._state = 'downloading';
    this._progress = 0;
    this._cancelRequested = false;
    this._failed = false;
    this._cancelled = false;
    this._handledCount = 0;
    this._failureCount = 0;
    this._totalCount = 0;
    this.notifyListeners();

    try {
      await this._platform.locks.withLock(offlinePackLockName, () => this._download(places));
    } catch {
      // Nothing in the download should throw; if it (or the lock) does, it ends as failed rather than stuck.
      if (this._state === 'downloading') {
        this._state = 'none';
        this._failed = true;
        this._progress = 0;
        this.notifyListeners();
      }
    }
  }

  private _endCancelled(): void {
    this._state = 'none';
    this._progress = 0;
    this._cancelled = true;
    this.notifyListeners();
  }

  /** The stored summary; null when there is none or it cannot be read. */
  private async _storedSummary(): Promise<OfflinePackSummary | null> {
    try {
      const text = await this._platform.preferences.getString(offlinePackStateKey);
      return text === null ? null : parseOfflinePackSummary(text);
    } catch {
      return null;
    }
  }

  /** The download itself, run holding the pack's lock. */
  private async _download(places: Iterable<Pinned>): Promise<void> {
    if (this._cancelRequested) return this._endCancelled();
    const stored = await this._storedSummary();
    if (stored !== null) {
      this._tileCount = stored.tileCount;
      this._bytes = stored.bytes;
      this._completedAt = stored.completedAt;
      this._state = 'complete';
      this._progress = 1;
      this.notifyListeners();
      return;
    }

    const tiles = this._tilesFor(_pins(places));
    const count = tiles.length;
    this._totalCount = count;
    let handled = 0;
    while (handled < count && !this._cancelRequested) {
      const batch = tiles.slice(handled, handled + packBatchSize);
      const outcomes = await Promise.all(batch.map((tile) => this._handle(tile)));
      handled += batch.length;
      this._handledCount = handled;
      this._failureCount += outcomes.filter((ok) => !ok).length;
      this._progress = count === 0 ? 1 : Math.min(handled, count) / count;
      this.notifyListeners();
      await this._pause(packBatchPauseMs);
    }

    if (this._cancelRequested) return this._endCancelled();
    // More than 5 % failed (exactly 5 % still succeeds); whole numbers keep the boundary exact.
    if (this._failureCount * 20 > count) {
      this._state = 'none';
      this._failed = true;
      this._progress = 0;
      this.notifyListeners();
      return;
    }
    const bytes = await this._cache.totalSizeBytes();
    // Cancelled (or deleted) while the size was being measured: not a pack to remember.
    if (this._cancelRequested) return this._endCancelled();
    this._tileCount = count;
    this._bytes = bytes;
    this._completedAt = CalendarDateTime.fromLocalDate(this._platform.clock.now());
    this._state = 'complete';
    this._progress = 1;
    this.notifyListeners();
    try {
      // Still under the lock: a delete asked for now waits for this write and then removes it.
      await this._platform.preferences.setString(
        offlinePackStateKey,
        formatOfflinePackSummary({ tileCount: count, bytes, completedAt: this._completedAt }),
      );
    } catch {
      // Not remembered across a restart; the pack stays complete for this run.
    }
  }

  /** One tile: nothing if cached, else fetched and written. Answers whether it is in the cache now. */
  private async _handle(tile: TileId): Promise<boolean> {
    try {
      if (await this._cache.contains(tile)) return true;
      const bytes = await this._fetchTile(this._urlFor(tile));
      await this._cache.write(tile, bytes);
      return true;
    } catch {
      return false;
    }
  }

  /** Asks a running download to stop before its next batch. */
  cancel(): void {
    if (this._state !== 'downloading' || this._cancelRequested) return;
    this._cancelRequested = true;
    this.notifyListeners();
  }

  /**
   * Removes the pack: the stored summary first (so a restart in the middle never claims a pack whose
   * tiles are gone), then the whole tile cache, tiles cached by browsing included. A running download
   * is stopped as well. Holds the pack's lock, so it waits for this page's download to stop before its
   * next batch, for a completing download to finish storing its summary, and for a download in another
   * page to end; nothing of a download is left behind afterwards.
   */
  async delete(): Promise<void> {
    this.cancel();
    let removed = false;
    await this._platform.locks
      .withLock(offlinePackLockName, async () => {
        await this._remove();
        removed = true;
      })
      .catch(() => undefined);
    // Locks refused altogether: the visitor's delete still happens.
    if (!removed) await this._remove();
    // A download started after this delete waits behind it and goes on afterwards.
    if (this._state !== 'downloading') this._state = 'none';
    this._progress = 0;
    this._tileCount = 0;
    this._bytes = 0;
    this._completedAt = null;
    this._failed = false;
    this._cancelled = false;
    this.notifyListeners();
  }

  private async _remove(): Promise<void> {
    try {
      await this._platform.preferences.remove(offlinePackStateKey);
    } catch {
      // Swallowed; the cache still goes.
    }
    await this._cache.clear();
  }
}
