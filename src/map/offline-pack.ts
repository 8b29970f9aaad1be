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
  const host = hostOf(tileBase);
  if (host === null) return true;
  return host !== 'tile.openstreetmap.org' && !host.endsWith('.tile.openstreetmap.org');
}

function hostOf(address: string): string | null {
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

function count(text: string): number | null {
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
  const tileCount = count(countText);
  const bytes = count(bytesText);
  if (tileCount === null || bytes === null) return null;
  return { tileCount, bytes, completedAt: CalendarDateTime.tryParse(timeText) };
}

/** Anything with a position; places without both coordinates are left out of the pack. */
export interface Pinned {
  readonly lat: number | null;
  readonly lng: number | null;
}

/** What the pack needs of the tile cache. */
export type PackTileStore = Pick<TileCache, 'contains' | 'writeAll' | 'totalSizeBytes' | 'clear'>;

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

const timerPause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function pins(places: Iterable<Pinned>): LatLng[] {
  const pins: LatLng[] = [];
  for (const place of places) {
    if (place.lat !== null && place.lng !== null) pins.push([place.lat, place.lng]);
  }
  return pins;
}

/**
 * Where the pack stands. While `downloading`: `progress` (0 … 1) with `handledCount`, `totalCount`
 * and `failureCount`, and `cancelRequested` once the visitor asked to stop; when `complete`:
 * `tileCount`, `bytes` and `completedAt`; in `none`: `failed` (the last download had too many
 * failures) or `cancelled` (the visitor stopped it).
 */
export interface OfflinePackStatus {
  readonly state: OfflinePackState;
  /** Share of the pack's tiles handled so far, 0 … 1. */
  readonly progress: number;
  /** Tiles of the completed pack. */
  readonly tileCount: number;
  /** Size of the whole tile cache when the pack completed. */
  readonly bytes: number;
  /** When the pack completed (phone's local time), if known. */
  readonly completedAt: CalendarDateTime | null;
  readonly cancelRequested: boolean;
  /** The last download ended with more than 5 % of its tiles failed. */
  readonly failed: boolean;
  /** The last download was stopped by `cancel`. */
  readonly cancelled: boolean;
  /** Tiles handled so far in the running (or last) download. */
  readonly handledCount: number;
  /** Tiles in the running (or last) download. */
  readonly totalCount: number;
  /** Tiles that could not be fetched or written in the running (or last) download. */
  readonly failureCount: number;
}

const noPack: OfflinePackStatus = Object.freeze({
  state: 'none',
  progress: 0,
  tileCount: 0,
  bytes: 0,
  completedAt: null,
  cancelRequested: false,
  failed: false,
  cancelled: false,
  handledCount: 0,
  totalCount: 0,
  failureCount: 0,
});

/**
 * Runs the offline pack download, four tiles at a time with a pause after each batch, and remembers a
 * completed pack across restarts. Notifies its listeners on every change of its `status`, a frozen
 * value replaced whole, so a screen can select it and compare by identity; the getters read it.
 * `allowed` is false when the configured tile server forbids offline packs, and `start` then
 * downloads nothing.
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

  private _status: OfflinePackStatus = noPack;

  private readonly cache: PackTileStore;
  private readonly tileBase: string;
  private readonly fetchTile: (url: string) => Promise<Uint8Array>;
  private readonly pause: (ms: number) => Promise<void>;
  private readonly tilesFor: (points: readonly LatLng[]) => readonly TileId[];

  constructor(
    private readonly platform: Platform,
    options: OfflinePackOptions = {},
  ) {
    super();
    this.cache = options.cache ?? new TileCache(platform);
    this.tileBase = options.tileBase ?? settings.tileBase;
    this.fetchTile = options.fetchTile ?? ((url) => fetchTileBytes(url, platform));
    this.pause = options.pause ?? timerPause;
    this.tilesFor = options.tilesFor ?? packTiles;
  }

  get status(): OfflinePackStatus {
    return this._status;
  }
  get state(): OfflinePackState {
    return this._status.state;
  }
  get progress(): number {
    return this._status.progress;
  }
  get tileCount(): number {
    return this._status.tileCount;
  }
  get bytes(): number {
    return this._status.bytes;
  }
  get completedAt(): CalendarDateTime | null {
    return this._status.completedAt;
  }
  get cancelRequested(): boolean {
    return this._status.cancelRequested;
  }
  get failed(): boolean {
    return this._status.failed;
  }
  get cancelled(): boolean {
    return this._status.cancelled;
  }
  get handledCount(): number {
    return this._status.handledCount;
  }
  get totalCount(): number {
    return this._status.totalCount;
  }
  get failureCount(): number {
    return this._status.failureCount;
  }
  /** Whether the configured tile server allows an offline pack at all. */
  get allowed(): boolean {
    return offlinePackAllowed(this.tileBase);
  }

  /** The one place the status changes; listeners hear of every change. */
  private update(changes: Partial<OfflinePackStatus>): void {
    this._status = Object.freeze({ ...this._status, ...changes });
    this.notifyListeners();
  }

  /** A download ends with no pack, failed or cancelled. */
  private endAsNone(why: 'failed' | 'cancelled'): void {
    this.update({ state: 'none', progress: 0, failed: why === 'failed', cancelled: why === 'cancelled' });
  }

  /** Restores a completed pack from its stored summary; notifies at the end in every case. */
  async load(): Promise<void> {
    const summary = await this.storedSummary();
    // A download started meanwhile, or one that already finished, knows better than the stored text.
    const { state, failed, cancelled } = this._status;
    if (summary !== null && state === 'none' && !failed && !cancelled) {
      this.update({ ...summary, state: 'complete' });
    } else {
      this.notifyListeners();
    }
  }

  /** The number of tiles the pack holds for these places (each tile once). */
  estimateTileCount(places: Iterable<Pinned>): number {
    return this.tilesFor(pins(places)).length;
  }

  /** The estimated download size in bytes, at 18 KiB a tile. */
  estimateBytes(places: Iterable<Pinned>): number {
    return this.estimateTileCount(places) * packBytesPerTileEstimate;
  }

  /** The pack's address for a tile on the configured server. */
  private urlFor(tile: TileId): string {
    return tileUrl(tile, `${this.tileBase}/{z}/{x}/{y}.png`);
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
    if (this.state === 'downloading' || !this.allowed) return;
    this.update({
      state: 'downloading',
      progress: 0,
      cancelRequested: false,
      failed: false,
      cancelled: false,
      handledCount: 0,
      failureCount: 0,
      totalCount: 0,
    });

    try {
      await this.platform.locks.withLock(offlinePackLockName, () => this.download(places));
    } catch {
      // Nothing in the download should throw; if it (or the lock) does, it ends as failed rather than stuck.
      const { state } = this.status;
      if (state === 'downloading') this.endAsNone('failed');
    }
  }

  /** The stored summary; null when there is none or it cannot be read. */
  private async storedSummary(): Promise<OfflinePackSummary | null> {
    try {
      const text = await this.platform.preferences.getString(offlinePackStateKey);
      return text === null ? null : parseOfflinePackSummary(text);
    } catch {
      return null;
    }
  }

  /** The download itself, run holding the pack's lock. */
  private async download(places: Iterable<Pinned>): Promise<void> {
    if (this.cancelRequested) return this.endAsNone('cancelled');
    const stored = await this.storedSummary();
    if (stored !== null) return this.update({ ...stored, state: 'complete', progress: 1 });

    const tiles = this.tilesFor(pins(places));
    const count = tiles.length;
    let handled = 0;
    let failures = 0;
    while (handled < count && !this.cancelRequested) {
      const batch = tiles.slice(handled, handled + packBatchSize);
      const outcomes = await this.handle(batch);
      handled += batch.length;
      failures += outcomes.filter((ok) => !ok).length;
      this.update({
        totalCount: count,
        handledCount: handled,
        failureCount: failures,
        progress: Math.min(handled, count) / count,
      });
      await this.pause(packBatchPauseMs);
    }

    if (this.cancelRequested) return this.endAsNone('cancelled');
    // More than 5 % failed (exactly 5 % still succeeds); whole numbers keep the boundary exact.
    if (failures * 20 > count) return this.endAsNone('failed');
    const bytes = await this.cache.totalSizeBytes();
    // Cancelled (or deleted) while the size was being measured: not a pack to remember.
    if (this.cancelRequested) return this.endAsNone('cancelled');
    const summary = { tileCount: count, bytes, completedAt: CalendarDateTime.fromLocalDate(this.platform.clock.now()) };
    this.update({ ...summary, totalCount: count, state: 'complete', progress: 1 });
    try {
      // Still under the lock: a delete asked for now waits for this write and then removes it.
      await this.platform.preferences.setString(offlinePackStateKey, formatOfflinePackSummary(summary));
    } catch {
      // Not remembered across a restart; the pack stays complete for this run.
    }
  }

  /**
   * One batch: each tile not cached is fetched, side by side, and those fetched are written together
   * (in a tile store, one flush for the batch rather than one per tile). Answers, for each tile, whether
   * it is in the cache now.
   */
  private async handle(batch: readonly TileId[]): Promise<boolean[]> {
    const fetched = await Promise.all(
      batch.map(async (tile): Promise<'cached' | Uint8Array | null> => {
        try {
          if (await this.cache.contains(tile)) return 'cached';
          return await this.fetchTile(this.urlFor(tile));
        } catch {
          return null;
        }
      }),
    );
    const toWrite: Array<readonly [TileId, Uint8Array]> = [];
    batch.forEach((tile, index) => {
      const bytes = fetched[index];
      if (bytes instanceof Uint8Array) toWrite.push([tile, bytes]);
    });
    const written = await this.cache.writeAll(toWrite).catch(() => toWrite.map(() => false));
    let next = 0;
    return fetched.map((bytes) => (bytes === 'cached' ? true : bytes === null ? false : written[next++] === true));
  }

  /** Asks a running download to stop before its next batch. */
  cancel(): void {
    if (this.state !== 'downloading' || this.cancelRequested) return;
    this.update({ cancelRequested: true });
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
    await this.platform.locks
      .withLock(offlinePackLockName, async () => {
        await this.remove();
        removed = true;
      })
      .catch(() => undefined);
    // Locks refused altogether: the visitor's delete still happens.
    if (!removed) await this.remove();
    this.update({
      // A download started after this delete waits behind it and goes on afterwards.
      state: this.state === 'downloading' ? 'downloading' : 'none',
      progress: 0,
      tileCount: 0,
      bytes: 0,
      completedAt: null,
      failed: false,
      cancelled: false,
    });
  }

  private async remove(): Promise<void> {
    try {
      await this.platform.preferences.remove(offlinePackStateKey);
    } catch {
      // Swallowed; the cache still goes.
    }
    await this.cache.clear();
  }
}
