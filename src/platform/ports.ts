/**
 * The contracts between the app and the platform it runs on. Domain and state code depends only on
 * these interfaces; `platform.ts` wires the adapters for the running platform once at start-up, and
 * tests hand in their own (see `testing/`).
 */

/** A value as one of the three kinds a `Preferences` port stores. */
export type PreferenceValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

/**
 * The answer of `Preferences.inspect`: nothing under the key, or what is there, read as a value of one
 * of the kinds when it is one (null when it is not) and as its raw stored form, as text.
 */
export type PreferenceEntry =
  { readonly found: false } | { readonly found: true; readonly value: PreferenceValue | null; readonly raw: string };

/** Key-value preferences: texts, true/false values and text lists. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /**
   * What is under a key, for a reader that must not take "there but unreadable" for "absent": the
   * typed reads above answer null for both. A value of no kind this port writes (stored by something
   * else, or damaged) comes back with `value` null, and every value found comes with its raw form as text.
   */
  inspect(key: string): Promise<PreferenceEntry>;
  /** Every key that holds a value, in no particular order. */
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

/** The app's well-known directories. Paths are '/'-separated and absolute within the file system. */
export type DirectoryKind = 'support' | 'documents' | 'temporary';

export interface FileStat {
  kind: 'file' | 'directory';
  /** Size in bytes (0 for a directory). */
  size: number;
  /** Last modification, milliseconds since the epoch (UTC). */
  modifiedMs: number;
}

export interface DirectoryEntry {
  name: string;
  kind: 'file' | 'directory';
}

/**
 * A small real file system. Every operation on a missing path rejects with a `FileNotFoundError`
 * except `stat` (answers null), `exists` and `delete` (a no-op).
 *
 * Whole files only: a file under its final name is always complete. `writeBytes` and `writeText` put
 * the whole file under a temporary sibling ("<path>.<16 hex digits>.part", unique to the write; see
 * `whole-file.ts`), flush it and rename it over the final name, so a reader (another page, another queue
 * on the same folder) sees the old file or none, never part of the new one. A failed write leaves the old
 * file as it was and removes its temporary file where it can; a write cut short by the app's end may
 * leave one behind, which `list` shows like any other file.
 */
export interface FileSystem {
  /** The absolute path of a well-known directory; it exists once this resolves. */
  directory(kind: DirectoryKind): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes the whole file (see above) and resolves only after the data is flushed to storage. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over `to`, replacing it; atomic where the platform allows. */
  rename(from: string, to: string): Promise<void>;
  list(path: string): Promise<DirectoryEntry[]>;
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file or an empty directory; `recursive` removes a directory with its contents. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Creates a directory and any missing parents. */
  mkdirs(path: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or directory: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Time allowed until the response head arrives; rejects with `HttpTimeoutError` after it. */
  connectTimeoutMs?: number;
  /**
   * Time allowed for the response head once the request has been sent. `fetch` cannot tell the
   * connection apart from the wait, so the web adapter counts both from the start and allows the
   * larger of the two; like the connection time-out, it rejects with `HttpTimeoutError`.
   */
  responseTimeoutMs?: number;
  /** Aborts the request and its body stream. */
  signal?: AbortSignal;
  /**
   * 'follow' (the default) follows redirects; 'manual' answers the redirect itself. Browsers then hide
   * its code and headers: the answer has status 0 and `opaqueRedirect` set.
   */
  redirect?: 'follow' | 'manual';
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A redirect answered under `redirect: 'manual'` whose code and headers the browser keeps hidden. */
  opaqueRedirect?: boolean;
  /** Declared Content-Length, or null when the server did not say. */
  contentLength: number | null;
  /** The body as it arrives. Reading it after an abort rejects. */
  body: AsyncIterable<Uint8Array>;
  /**
   * Reads the body to its end without keeping it, for a caller that needs only the status and headers;
   * read it or discard it, not both. Never rejects: a body cut short, or aborted, ends it too.
   */
  discard(): Promise<void>;
  /** Drops the connection and the rest of the body. */
  abort(): void;
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`Timed out connecting to ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** Where the app stands with the user, mapped from the platform's own lifecycle signals. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden';

export interface AppLifecycle {
  readonly current: LifecycleState;
  /** Calls `listener` on every change of state; answers the function that unsubscribes. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface Clock {
  /** The current instant. */
  now(): Date;
}

export interface DebugLog {
  log(line: string): void;
}

export interface SecureRandom {
  /** `length` bytes from a cryptographically secure source. */
  bytes(length: number): Uint8Array;
}

export interface AppInfo {
  versionName: string;
  buildNumber: string;
  /** The system the app runs on, as problem reports name it. */
  platform: 'web' | 'android' | 'ios';
}

/** How an outside link is opened: as the platform likes, or in another app than the guide. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Hands outside links (https, tel, geo, maps, mailto) to the platform. */
export interface ExternalLauncher {
  /** Whether something on this device can open the link; adapters that cannot tell answer true. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; answers whether the platform took it. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * What became of a share: the sheet took it, the visitor closed the sheet, there is no sheet, or (asked
 * for with a file name) there was no sheet and the text was handed over as a file instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'saved';

/** The system share sheet; an optional capability (headless and older browsers have none). */
export interface ShareSheet {
  supportsShare(): boolean;
  /**
   * Hands a text to the sheet. With a `fileName`, a text that must reach the visitor whatever the
   * platform has: where no sheet takes it, it is saved as that file and copied to the clipboard.
   */
  shareText(text: string, options?: { subject?: string; fileName?: string }): Promise<ShareOutcome>;
  /**
   * Hands files (the pictures the app draws) to the sheet, all together. Where no sheet takes files,
   * each is saved where the visitor keeps downloads ('saved'), and `fallbackText`, when given, goes to
   * the clipboard too. Never rejects: a failure answers 'unavailable'.
   */
  shareFiles(files: readonly ShareFile[], options?: { fallbackText?: string }): Promise<FileShareResult>;
}

/** A file handed to the share sheet. */
export interface ShareFile {
  /** A plain name, no folders ("my-kethra-trip.png"). */
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** What became of shared files, and whether the fallback text reached the clipboard. */
export interface FileShareResult {
  readonly outcome: ShareOutcome;
  readonly copied: boolean;
}

/**
 * The 2D drawing calls the app's pictures use; the browser's canvas context and the Node canvas used
 * by the unit tests both have them.
 */
export type PictureContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'globalAlpha'
  | 'font'
  | 'direction'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'save'
  | 'restore'
>;

/** One picture being drawn off screen. */
export interface PictureCanvas {
  readonly context: PictureContext;
  /** The picture as PNG bytes, one pixel per canvas unit. */
  encodePng(): Promise<Uint8Array>;
}

/** Where the app draws the pictures it shares. */
export interface PictureCanvases {
  /**
   * Waits until the fonts named (CSS font shorthands, "700 40px Tajawal") can draw, so a picture never
   * falls back to a system font; resolves even when one cannot load.
   */
  whenFontsReady(fonts: readonly string[]): Promise<void>;
  /** A blank canvas of that size in canvas pixels; rejects when the platform cannot make one so large. */
  create(width: number, height: number): Promise<PictureCanvas>;
}

/** The system clipboard, for the text a visitor asked to copy. */
export interface Clipboard {
  /** Puts `text` on the clipboard; answers whether it is there (false where the platform refused or has none). */
  writeText(text: string): Promise<boolean>;
}

/** An error nothing in the app caught, as the platform reports it. */
export interface UncaughtError {
  /** The thrown value or rejection reason itself. */
  readonly error: unknown;
  /** Its text ("TypeError: …"). */
  readonly message: string;
  readonly stack: string | null;
}

/**
 * The platform's last-resort error reports: uncaught errors and unhandled promise rejections.
 * Listening does not take them over: the platform still reports them its own way.
 */
export interface UncaughtErrors {
  /** Answers the function that stops listening. */
  listen(listener: (error: UncaughtError) => void): () => void;
}

/** Asks the platform to keep the app's storage under pressure; answers whether it agreed. */
export interface PersistentStorage {
  request(): Promise<boolean>;
}

/** The files packaged with the app, by their asset path ("assets/data/places.json"). */
export interface AssetBundle {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

/**
 * Where the app stands with location permission. `denied`: not granted, and asking may still bring
 * the dialog (this includes "never asked"). `deniedForever`: the platform will not ask again; only
 * the system settings can change it. `whileInUse` and `always`: positions may be read.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The platform's two accuracy levels the app uses: satellite-grade, and coarse and thrifty. */
export type PositionAccuracy = 'high' | 'low';

/** One position from the platform, in WGS-84 degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the platform says. */
  readonly accuracyM: number | null;
  /** When the fix was taken, milliseconds since the epoch. */
  readonly timestampMs: number;
}

export interface PositionWatchOptions {
  accuracy: PositionAccuracy;
  /**
   * Metres the device must move from the last fix passed on before the next one is passed on (the
   * first always is). Adapters apply it themselves where the platform has no such option.
   */
  distanceFilterM: number;
}

/** A running position stream. */
export interface PositionWatch {
  /** Stops the stream; no fix or error arrives after it. Safe to call more than once. */
  cancel(): void;
}

/** The device's position: permission, a stream of fixes, and the last position the platform knows. */
export interface PositionProvider {
  /** Whether the system's location services are switched on (browsers: whether there is an API). */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission; never shows a dialog. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Starts a stream of fixes. Errors on the stream go to `onError` and do not end it. May throw when
   * the stream cannot be opened at all.
   */
  watchPosition(
    options: PositionWatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionWatch;
  /** The last position the platform knows, without a dialog; null when it has none. */
  lastKnownPosition(): Promise<PositionFix | null>;
}

/**
 * Where the device stands with its compass. `available`: headings come to subscribers (some devices
 * with the API never send one, so a screen keeps saying "no compass" until the first arrives).
 * `needsPermission`: headings come only once `requestPermission()` was called from a tap and granted.
 * `denied`: the visitor refused; `unavailable`: no compass this app can read.
 */
export type CompassStatus = 'available' | 'needsPermission' | 'denied' | 'unavailable';

/** The direction the top of the device points to, as the platform's compass tells it. */
export interface CompassHeading {
  readonly status: CompassStatus;
  /**
   * Which north the headings are measured from. Browsers and the phones' web views give magnetic
   * headings (Android's fused rotation sensor, iOS's compass heading), which the app turns true with
   * the place's declination; a platform that corrects them itself says 'true'.
   */
  readonly north: 'true' | 'magnetic';
  /**
   * Asks for the compass where the platform wants a permission first; must be called from a tap there.
   * Answers the status that results; elsewhere answers the status as it is, asking nothing.
   */
  requestPermission(): Promise<CompassStatus>;
  /**
   * Calls `listener` with each heading, in degrees clockwise from north in [0, 360) (from the north
   * `north` names). The sensor is read only while
   * someone listens. Answers the function that unsubscribes.
   */
  subscribe(listener: (headingDegrees: number) => void): () => void;
}

/**
 * Named locks shared by every page of the app's origin (two tabs of the PWA are two writers on the same
 * files and preferences). A lock is released when its task settles, or when the page holding it goes.
 */
export interface Locks {
  /** Runs `task` holding the lock `name`, waiting for it as long as another holder has it. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` holding the lock only if nobody has it now; answers `{ acquired: false }` at once,
   * without running it, otherwise.
   */
  ifAvailable<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>>;
}

export type LockOutcome<T> = { readonly acquired: true; readonly value: T } | { readonly acquired: false };

/** How a change to a `KeyedBytes` store waits for the disk. */
export interface KeyedBytesPutOptions {
  /**
   * False: the change answers once the store has taken it, before it is flushed to storage. It is still
   * whole or absent, but an operating-system crash or a power cut soon after may lose it. True by default:
   * it answers once on storage.
   */
  readonly durable?: boolean;
}

/**
 * Small files the app writes and reads by the hundred (map tiles), by key ("13/5312/3550.png"), where
 * the platform has a store that takes them faster than its file system. Whole entries only: a reader
 * sees the old bytes under a key or the new ones, never part of them, and a change resolves once it is
 * on storage unless it says it need not wait (`KeyedBytesPutOptions`).
 */
export interface KeyedBytes {
  get(key: string): Promise<Uint8Array | null>;
  has(key: string): Promise<boolean>;
  put(key: string, bytes: Uint8Array, options?: KeyedBytesPutOptions): Promise<void>;
  /** Puts every entry in one change: all of them, or none when it fails. */
  putAll(
    entries: readonly (readonly [key: string, bytes: Uint8Array])[],
    options?: KeyedBytesPutOptions,
  ): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
  /** The bytes held under every key together. */
  totalSizeBytes(): Promise<number>;
}

/** One entry of a `KeyedTexts` store. */
export interface KeyedText {
  readonly key: string;
  readonly text: string;
  /** When it was last put, milliseconds since the epoch (UTC). */
  readonly modifiedMs: number;
}

/**
 * Small texts the app writes, reads and removes one by one by the hundred (the outbound queues' payloads
 * and their histories), by key ("event_queue/<id>.json"), where the platform has a store that takes them
 * with fewer round trips than its file system. Whole entries only: a reader sees an entry as it was before
 * a put or after it, never part of it; every change resolves once it is on storage.
 */
export interface KeyedTexts {
  /** Every entry whose key starts with `prefix`, with its text and time, in key order, from one read. */
  entries(prefix: string): Promise<KeyedText[]>;
  get(key: string): Promise<KeyedText | null>;
  /** Puts `text` under `key`, dated `modifiedMs` (now when absent: an entry moved in keeps its older date). */
  put(key: string, text: string, modifiedMs?: number): Promise<void>;
  /**
   * Removes the keys given, all in one step (none of them when it fails); a key not there is no error.
   * `durable` false: it may resolve before the removal is on the disk, so a power cut soon after can
   * bring the entries back (for entries whose return does no harm).
   */
  delete(keys: readonly string[], options?: { durable: boolean }): Promise<void>;
}

/**
 * The way back from pages pushed over the app: the browser's back, and in the phone shell the web view's
 * history, which the system's back button walks when nothing else takes it. Steps nest: going back
 * leaves the innermost page first.
 */
export interface BackNavigation {
  /**
   * Adds a step to go back from; `onBack` runs once, when the visitor goes back past it. Answers the
   * release, for a page that closed by itself (its own back button): the step goes without `onBack`.
   * Releasing twice, or after `onBack` ran, does nothing.
   */
  push(onBack: () => void): () => void;
}

/** The colour of the status bar's icons: 'light' over a dark screen (the welcome's picture), 'dark' over a light one. */
export type StatusBarStyle = 'light' | 'dark';

/**
 * The system's status bar over the app, which a screen tunes to what lies under it. In the phone shells
 * the system bar; a browser draws its own and ignores both. Neither call rejects.
 */
export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** The bar's colour as '#rrggbb' (Android; on iOS the page shows through the bar). */
  setColor(color: string): Promise<void>;
}

/** Everything the app needs from its platform, wired once at start-up. */
export interface Platform {
  readonly name: 'web' | 'native' | 'test';
  readonly preferences: Preferences;
  readonly files: FileSystem;
  readonly http: Http;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly debugLog: DebugLog;
  readonly random: SecureRandom;
  readonly appInfo: AppInfo;
  readonly storage: PersistentStorage;
  readonly assets: AssetBundle;
  readonly launcher: ExternalLauncher;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly pictures: PictureCanvases;
  readonly uncaughtErrors: UncaughtErrors;
  readonly positions: PositionProvider;
  readonly compass: CompassHeading;
  readonly locks: Locks;
  readonly back: BackNavigation;
  readonly statusBar: StatusBar;
  /** Where map tiles are kept when not as files (browsers: IndexedDB); absent, they are files. */
  readonly tiles?: KeyedBytes;
  /** Where the outbound queues keep their payloads when not as files (browsers: IndexedDB); absent, they are files. */
  readonly queues?: KeyedTexts;
}
