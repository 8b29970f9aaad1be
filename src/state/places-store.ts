import { CalendarDateTime } from '../models/calendar.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import { kethraNow, Place } from '../models/place.ts';
import type { Platform } from '../platform/ports.ts';
import { datasetUrl } from '../settings.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** The dataset packaged with the release; it must always parse. */
export const datasetAsset = 'assets/data/places.json';
export const datasetCacheKey = 'dataset_cache_json';
export const datasetPreviousCacheKey = 'dataset_cache_json_prev';

/** The highest "schema_version" this build reads. */
export const supportedSchemaVersion = 1;
/** Bounds a download's memory on a phone: declared bytes, and decoded characters. */
export const datasetLimit = 5_242_880;
export const refreshSpacingMs = 15 * 60 * 1000;
const connectTimeoutMs = 10_000;
/**
 * How far past the phone's clock a dataset's "updated" may lie. Newer-only replacement means one typo
 * such as 2926 would otherwise refuse every real release after it; a week covers clocks that are off.
 */
export const datasetFutureAllowanceMs = 7 * 24 * 60 * 60 * 1000;

/** The pause before the next try of the packaged dataset: 2 s, doubling, at most a minute. */
export function packagedRetryDelayMs(failures: number): number {
  return Math.min(2_000 * 2 ** Math.max(0, failures - 1), 60_000);
}

/** Where the first load stands: still loading, waiting to try the packaged dataset again, or loaded. */
export type PlacesLoadState = 'loading' | 'retrying' | 'loaded';

export class UnsupportedSchemaError extends Error {
  readonly supported = supportedSchemaVersion;

  constructor(readonly schemaVersion: number) {
    super(
      `dataset declares schema_version ${schemaVersion}; this build reads up to ${supportedSchemaVersion} ` +
        '\u2014 keeping the bundled dataset',
    );
    this.name = 'UnsupportedSchemaError';
  }
}

/** A dataset whose envelope is not one the app reads. */
export class DatasetFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatasetFormatError';
  }
}

export interface Dataset {
  places: Place[];
  updated: CalendarDateTime | null;
}

/**
 * Reads a dataset text: an envelope object, or the older bare array of places. Throws on anything it
 * would not show: bad JSON, a refused place, an unsupported schema or an empty envelope.
 */
export function parseDataset(text: string): Dataset {
  const json: unknown = JSON.parse(text);
  if (Array.isArray(json)) {
    return { places: json.map((place) => Place.fromJson(place)), updated: null };
  }
  if (typeof json !== 'object' || json === null) {
    throw new DatasetFormatError('dataset is neither an object nor a list of places');
  }
  const envelope = json as Record<string, unknown>;
  const schema = envelope.schema_version;
  if (typeof schema === 'number' && Number.isInteger(schema) && schema > supportedSchemaVersion) {
    throw new UnsupportedSchemaError(schema);
  }
  const list = envelope.places;
  if (!Array.isArray(list)) {
    throw new DatasetFormatError('dataset "places" must be a list of places');
  }
  const stamp = envelope.updated;
  if (stamp !== undefined && stamp !== null && typeof stamp !== 'string') {
    throw new DatasetFormatError('dataset "updated" must be a text');
  }
  const places = list.map((place) => Place.fromJson(place));
  if (places.length === 0) {
    throw new DatasetFormatError('dataset has no places');
  }
  return { places, updated: typeof stamp === 'string' ? CalendarDateTime.tryParse(stamp) : null };
}

/**
 * Why a cached or downloaded dataset must not replace the current one whatever its date, or null: no
 * place is live on the region's day (the screens would have nothing to show), or it is dated more than
 * a week after the phone's clock.
 */
export function datasetRefusal(dataset: Dataset, now: Date): string | null {
  const today = kethraNow(now);
  if (!dataset.places.some((place) => !place.isExpiredOn(today))) return 'dataset has no live places';
  if (dataset.updated !== null && dataset.updated.epochMilliseconds > now.getTime() + datasetFutureAllowanceMs) {
    return 'dataset is dated too far in the future';
  }
  return null;
}

/** Whether a dataset dated `candidate` should replace one dated `current`: only when strictly later. */
export function isNewer(candidate: CalendarDateTime | null, current: CalendarDateTime | null): boolean {
  if (candidate === null) return false;
  if (current === null) return true;
  return candidate.isAfter(current);
}

/** A refresh is due when none was ever tried or the last began at least 15 minutes ago. */
export function isRefreshDue(lastAttempt: Date | null, now: Date): boolean {
  return lastAttempt === null || now.getTime() - lastAttempt.getTime() >= refreshSpacingMs;
}

let buildStampCache: string | null = null;

/** "version+build" for the "X-App-Build" header; kept once known, "unknown" while the platform cannot say. */
async function buildStamp(platform: Platform): Promise<string> {
  if (buildStampCache !== null) return buildStampCache;
  try {
    const { versionName, buildNumber } = await Promise.resolve(platform.appInfo);
    buildStampCache = `${versionName}+${buildNumber}`;
    return buildStampCache;
  } catch {
    return 'unknown';
  }
}

export interface PlacesStoreOptions {
  /** The download address; the product API's by default. */
  datasetUrl?: string;
  /** The pause between tries of the packaged dataset; a timer by default. */
  pause?: (ms: number) => Promise<void>;
  /** What the refresh after a load waits for; at once by default. */
  refreshAfter?: () => Promise<void>;
}

const timerPause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/**
 * The guide's places, available offline from the first second: the packaged dataset, replaced by a
 * cached or downloaded one only when that is strictly newer. Nothing here lets an error reach a
 * screen except a packaged dataset that does not parse, which is a broken release.
 */
export class PlacesStore extends ChangeNotifier {
  private static _instance: PlacesStore | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): PlacesStore {
    return boundInstance(PlacesStore._instance, 'PlacesStore');
  }

  static bindInstance(instance: PlacesStore): void {
    PlacesStore._instance = instance;
  }

  private readonly datasetUrl: string;
  private readonly pause: (ms: number) => Promise<void>;
  private readonly refreshAfter: () => Promise<void>;
  private _all: readonly Place[] = [];
  private _updated: CalendarDateTime | null = null;
  private _lastRefreshAttempt: Date | null = null;
  private _loadState: PlacesLoadState = 'loading';
  /** The live places, with the dataset and the region's day they were picked for. */
  private live: { dataset: readonly Place[]; day: string; places: readonly Place[] } | null = null;
  /** The packaged dataset's text while it is being fetched; every load() waits for the same one. */
  private packagedText: Promise<string> | null = null;

  constructor(
    private readonly platform: Platform,
    options: PlacesStoreOptions = {},
  ) {
    super();
    this.datasetUrl = options.datasetUrl ?? datasetUrl;
    this.pause = options.pause ?? timerPause;
    this.refreshAfter = options.refreshAfter ?? (() => Promise.resolve());
  }

  /** Whether the screens can show the places yet, or are waiting for the packaged dataset to arrive. */
  get loadState(): PlacesLoadState {
    return this._loadState;
  }

  /** Every place of the accepted dataset, in dataset order, expired ones included. */
  get all(): readonly Place[] {
    return this._all;
  }

  /**
   * The places still live on the region's current day, in dataset order. The same list until the
   * dataset is replaced or the region's day turns, so what is drawn from it is not rebuilt on every
   * render.
   */
  get places(): readonly Place[] {
    const today = kethraNow(this.platform.clock);
    const day = CalendarDay.from(today).key;
    if (this.live === null || this.live.dataset !== this._all || this.live.day !== day) {
      this.live = {
        dataset: this._all,
        day,
        places: Object.freeze(this._all.filter((place) => !place.isExpiredOn(today))),
      };
    }
    return this.live.places;
  }

  /** The accepted dataset's "updated" date, if it had one the app could read. */
  get updated(): CalendarDateTime | null {
    return this._updated;
  }

  get lastRefreshAttempt(): Date | null {
    return this._lastRefreshAttempt;
  }

  /** Start-up loading; may run again whenever the home shell is created. */
  async load(): Promise<void> {
    const packaged = parseDataset(await this.loadPackagedText());
    this.apply(packaged);

    try {
      const cached = await this.platform.preferences.getString(datasetCacheKey);
      if (cached !== null) {
        const dataset = parseDataset(cached);
        // A cache that is not newer stays stored but unused: a new release's data wins over it. So
        // does one whose places have all ended since it came, or one dated far ahead of the clock.
        if (isNewer(dataset.updated, this._updated) && datasetRefusal(dataset, this.platform.clock.now()) === null) {
          this.apply(dataset);
        }
      }
    } catch {
      void this.recoverFromBadCache();
    }

    this._loadState = 'loaded';
    this.notifyListeners();
    // The download is as large as the first screen's tiles together: it waits until they are drawn.
    void this.refreshAfter().then(() => this.tryRefresh());
  }

  /**
   * The packaged dataset's text. On the web it is fetched, and a first visit on a weak signal can
   * fail: then it is tried again after a growing pause, or at once when the app comes back to the
   * front, until it arrives. Screens hear of the first failure so they can say so.
   */
  private loadPackagedText(): Promise<string> {
    this.packagedText ??= this.fetchPackagedText().finally(() => {
      this.packagedText = null;
    });
    return this.packagedText;
  }

  private async fetchPackagedText(): Promise<string> {
    for (let failures = 1; ; failures++) {
      try {
        return await this.platform.assets.loadText(datasetAsset);
      } catch (error) {
        this.platform.debugLog.log(`packaged dataset not loaded (try ${failures}): ${String(error)}`);
        if (this._loadState === 'loading') {
          this._loadState = 'retrying';
          this.notifyListeners();
        }
        await this.pauseUntilResumed(packagedRetryDelayMs(failures));
      }
    }
  }

  /** Waits `ms`, or less when the app comes back to the front meanwhile. */
  private pauseUntilResumed(ms: number): Promise<void> {
    return new Promise((done) => {
      const unsubscribe = this.platform.lifecycle.subscribe((state) => {
        if (state === 'resumed') finish();
      });
      function finish(): void {
        unsubscribe();
        done();
      }
      void this.pause(ms).then(finish);
    });
  }

  /** Drops a cache that cannot be used and puts the copy it replaced back, if that one parses. */
  private async recoverFromBadCache(): Promise<void> {
    try {
      const preferences = this.platform.preferences;
      const previous = await preferences.getString(datasetPreviousCacheKey);
      await preferences.remove(datasetCacheKey);
      if (previous !== null) {
        parseDataset(previous);
        await preferences.setString(datasetCacheKey, previous);
      }
    } catch {
      // The bad cache is gone either way; the next start uses the packaged data.
    }
  }

  /** One download attempt. Any failure leaves everything as it was; it never throws. */
  async tryRefresh(): Promise<void> {
    // Set first, so a failing server is not asked again within the spacing.
    this._lastRefreshAttempt = this.platform.clock.now();
    try {
      const body = await this.download();
      if (body === null) return;
      const dataset = parseDataset(body);
      // A download without a date is never taken: it cannot be shown to be newer.
      if (!isNewer(dataset.updated, this._updated)) return;
      if (datasetRefusal(dataset, this.platform.clock.now()) !== null) return;

      const preferences = this.platform.preferences;
      const current = await preferences.getString(datasetCacheKey);
      if (current !== null) await preferences.setString(datasetPreviousCacheKey, current);
      await preferences.setString(datasetCacheKey, body);

      this.apply(dataset);
      this.notifyListeners();
    } catch {
      // No network, time-out, bad bytes or a refused dataset: keep what we have.
    }
  }

  /** Refreshes and waits for it, when the last attempt began at least 15 minutes ago. */
  async refreshIfDue(): Promise<void> {
    if (isRefreshDue(this._lastRefreshAttempt, this.platform.clock.now())) {
      await this.tryRefresh();
    }
  }

  /** The body text of a 200 answer within the limits, or null; strict UTF-8, decoded as it arrives. */
  private async download(): Promise<string | null> {
    const response = await this.platform.http.send({
      method: 'GET',
      url: this.datasetUrl,
      headers: { 'X-App-Build': await buildStamp(this.platform) },
      connectTimeoutMs,
    });
    if (response.status !== 200 || (response.contentLength !== null && response.contentLength > datasetLimit)) {
      response.abort();
      return null;
    }
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let text = '';
    try {
      for await (const piece of response.body) {
        text += decoder.decode(piece, { stream: true });
        if (text.length > datasetLimit) {
          response.abort();
          return null;
        }
      }
      text += decoder.decode();
    } catch (error) {
      response.abort();
      throw error;
    }
    return text.length > datasetLimit ? null : text;
  }

  private apply(dataset: Dataset): void {
    this._all = dataset.places;
    this._updated = dataset.updated;
  }
}
