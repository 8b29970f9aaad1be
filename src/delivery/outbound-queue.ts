import { isoUtc, parseInstant } from '../models/instant.ts';
import { FileNotFoundError, type HttpResponse, type KeyedTexts, type Platform } from '../platform/ports.ts';
import { isTemporaryName } from '../platform/whole-file.ts';
import { isJsonObject, type JsonObject } from '../lib/json.ts';
import { fileQueueFolder, keyedQueueFolder, type FolderEntry, type QueueFolder } from './queue-folder.ts';

/**
 * A directory of JSON payloads waiting to reach the product's API, one file per payload, so that
 * nothing is lost to a restart, a dead signal or a server in trouble. A payload is on disk before it
 * is sent and leaves the disk only when the server took it, refused it for good, waited 30 days, or
 * was pushed out by the 200-item cap. Delivery is at least once: every payload carries its own id so
 * the server can recognise a repeat.
 *
 * Two pages of the app share one directory. Every send, every history rewrite and every removal of
 * other payloads (the cap, the expiry) runs under the queue's lock, so no payload is posted by two pages
 * at once and no attempt line is lost; only the write of a new payload, under its own unique name, runs
 * without it.
 *
 * Where the platform keeps the queues in a store of their own (`Platform.queues`: IndexedDB in a browser),
 * each file is an entry of it instead, whole as a file would be, and a flush reads the whole queue in one
 * go; files an earlier release left in the folder move into the store, dates kept, before the first flush
 * sends anything.
 */

/** What became of one delivery attempt. */
export const DeliveryResult = {
  /** The server took it. */
  sent: 'sent',
  /** It stays for a later flush. */
  queued: 'queued',
  /** It will not be sent. */
  rejected: 'rejected',
} as const;
export type DeliveryResult = (typeof DeliveryResult)[keyof typeof DeliveryResult];

/** The counts of one flush. */
export class FlushResult {
  constructor(
    readonly sent: number,
    readonly kept: number,
    readonly dropped: number,
  ) {}

  toString(): string {
    return `sent=${this.sent} kept=${this.kept} dropped=${this.dropped}`;
  }
}

export const maxQueuedItems = 200;
export const maxItemAgeMs = 30 * 86_400_000;
export const historyLinesKept = 10;
export const sendConnectTimeoutMs = 15_000;
export const sendResponseTimeoutMs = 20_000;

const dayMs = 86_400_000;
/** File times come from the file system, at its own precision; only a time well ahead means a wrong clock. */
const fileClockSlackMs = 60_000;
const dataSuffix = '.json';
const historySuffix = '.meta';
const redirectAdvice = ' \u2014 POST is not followed; the endpoint must PROXY, not redirect';
/** How many payloads a flush reads ahead of the one it sends, where each is a read of its own. */
const readAhead = 4;
/**
 * Sent payloads are removed in groups: once the first of them has waited this long, or this many wait.
 * Each removal is a store transaction whose work lands on the same thread as the next answer; on a
 * fast network one per send would hold every answer back.
 */
const removalWaitMs = 100;
const removalGroupMax = 32;

/** The name of a queue's lock, shared by every page of the origin. */
export function queueLockName(queueName: string): string {
  return `kethra.queue.${queueName}`;
}

/**
 * How long an item waits after its last attempt, given the number of attempts in its history: none
 * after the first, then one minute doubling per attempt, never more than a day.
 */
export function backoffMs(attempts: number): number {
  if (attempts <= 1) return 0;
  if (attempts >= 13) return dayMs;
  return Math.min(60_000 * 2 ** (attempts - 2), dayMs);
}

/**
 * Whether a payload id can name its data file. Ids come from callers and, for reports, travel through
 * the feedback flow; only plain names are let near the file system, so no id can reach another
 * directory.
 */
export function isSafePayloadId(id: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(id);
}

function historyPath(dataFile: string): string {
  return dataFile + historySuffix;
}

/** The name of an error's type as JavaScript reports it ("TypeError", "AbortError", …). */
function errorTypeName(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    if ('name' in error && typeof error.name === 'string' && error.name !== '') return error.name;
    const constructorName = (error as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof constructorName === 'string' && constructorName !== '') return constructorName;
  }
  return typeof error;
}

/** The start of the attempt a history line records, or null when it is not readable. */
function attemptStart(line: string): Date | null {
  const space = line.indexOf(' ');
  return parseInstant(space < 0 ? line : line.slice(0, space));
}

interface QueueItem {
  path: string;
  name: string;
  modifiedMs: number;
}

/** A payload the server took, to be removed with its history if it has one. */
interface SentItem {
  file: string;
  hasHistory: boolean;
}

interface Outcome {
  result: DeliveryResult;
  log: string;
  /** The line for the history file, or null when the item is gone. */
  history: string | null;
}

export interface OutboundQueueOptions {
  /** The queue's directory inside the support directory ("event_queue"). */
  name: string;
  /** Where payloads are POSTed; the empty text disables the queue. */
  endpoint: string;
  /** The prefix of the queue's log lines ("EventQueue"). */
  tag: string;
  /** The current time; the platform's clock by default. */
  now?: () => Date;
  /** Shorter waits for tests that hold the server's answer. */
  connectTimeoutMs?: number;
  responseTimeoutMs?: number;
}

export class OutboundQueue {
  readonly name: string;
  readonly endpoint: string;
  readonly tag: string;
  readonly now: () => Date;
  private readonly connectTimeoutMs: number;
  private readonly responseTimeoutMs: number;
  /** The queue's folder, looked up (and migrated) once; kept as a promise so callers at start-up share it. */
  private folderFound: Promise<QueueFolder> | null = null;
  /** With the queues in the platform's store: whether files an earlier release left have been moved in. */
  private filesMovedIn = false;
  private _flushing = false;
  /** A payload was written while another holder had the lock, so the cap is applied under it next. */
  private capDue = false;
  /**
   * The number of data files in the directory as this queue last knew it, so that a persist need not list
   * the whole folder to apply the cap: set by every listing, moved by this queue's own writes and
   * removals, and forgotten (null) whenever it may be wrong (a failed write or removal, a listing
   * skipped). Another page's writes are counted by that page; the next flush's listing sees them all.
   */
  private knownCount: number | null = null;
  /** Data files this queue has created, counted for a flush that lists while they are written. */
  private created = 0;

  constructor(
    private readonly platform: Platform,
    options: OutboundQueueOptions,
  ) {
    this.name = options.name;
    this.endpoint = options.endpoint;
    this.tag = options.tag;
    this.now = options.now ?? (() => platform.clock.now());
    this.connectTimeoutMs = options.connectTimeoutMs ?? sendConnectTimeoutMs;
    this.responseTimeoutMs = options.responseTimeoutMs ?? sendResponseTimeoutMs;
  }

  get enabled(): boolean {
    return this.endpoint !== '';
  }

  /** Whether a flush is running now. */
  get flushing(): boolean {
    return this._flushing;
  }

  /**
   * Writes the payload to its data file and answers the file, or null when the queue is disabled, the
   * id is not a plain file name, or anything failed. Never throws.
   */
  async persist(id: string, payload: JsonObject): Promise<string | null> {
    if (!this.enabled) return null;
    if (!isSafePayloadId(id)) {
      this.log(this.tag, `refused id=${JSON.stringify(id.slice(0, 80))}: not a plain file name`);
      return null;
    }
    try {
      const text = JSON.stringify(payload);
      const folder = await this.folder();
      const file = `${folder.path}/${id}${dataSuffix}`;
      if (await folder.exists(file)) {
        // The same payload again: its attempts start from zero.
        await folder.remove([historyPath(file)]);
      } else {
        // The cap removes other payloads, which a send elsewhere may hold; a write never waits for
        // that send, so while the lock is taken the cap is left to the next holder of it here.
        const count = this.knownCount;
        if (count === null || count + 1 > maxQueuedItems) {
          const evicted = await this.platform.locks.ifAvailable(this.lockName, () => this.evictOverflow(folder, 1));
          if (!evicted.acquired) this.capDue = true;
        }
        this.created += 1;
        if (this.knownCount !== null) this.knownCount += 1;
      }
      await folder.write(file, text);
      return file;
    } catch {
      this.knownCount = null;
      return null;
    }
  }

  /** Persists and attempts to send at once; `rejected` when nothing could be written. */
  async enqueue(id: string, payload: JsonObject): Promise<DeliveryResult> {
    const file = await this.persist(id, payload);
    if (file === null) return DeliveryResult.rejected;
    return this.send(file, payload);
  }

  /**
   * One delivery attempt of a payload `persist` has written, for callers that send without waiting
   * (interaction events and reports). It waits for the queue's lock; a flush that held it meanwhile may
   * have delivered or refused the payload already, and then it is not posted again. With `keepRefused`
   * a payload the server refuses stays on disk, for a caller that still has to give it to someone;
   * `discard` lets it go. Never throws.
   */
  async send(file: string, payload: JsonObject, options: { keepRefused?: boolean } = {}): Promise<DeliveryResult> {
    try {
      return await this.platform.locks.withLock(this.lockName, async () => {
        const folder = await this.folder();
        if (!(await folder.exists(file))) return this.settledElsewhere(folder, file);
        if (this.capDue) {
          this.capDue = false;
          await this.evictOverflow(folder, 0).catch(() => 0);
        }
        return this.deliver(folder, file, payload, options.keepRefused === true);
      });
    } catch {
      return DeliveryResult.queued;
    }
  }

  /** Deletes a payload and its history, waiting for a send or flush that holds them. Never throws. */
  async discard(file: string): Promise<void> {
    try {
      await this.platform.locks.withLock(this.lockName, async () => this.deleteItem(await this.folder(), file));
    } catch {
      // Left for the next flush, which sends or drops it as any other payload.
    }
  }

  /**
   * What became of a payload that left the disk while its send waited: a history ending in a refusal
   * says it was dropped; otherwise the server took it.
   */
  private async settledElsewhere(folder: QueueFolder, file: string): Promise<DeliveryResult> {
    const history = await folder.read(historyPath(file)).catch(() => '');
    const last = history
      .split('\n')
      .filter((line) => line.trim() !== '')
      .at(-1);
    return last?.split(' ')[1] === 'DROPPED' ? DeliveryResult.rejected : DeliveryResult.sent;
  }

  /**
   * Walks the queue once, oldest first, one send at a time, holding the queue's lock. A second call
   * while one runs (or waits for the lock) answers zeros at once. While another page holds the lock
   * this flush waits for it and then walks what is left, so a payload written during the other page's
   * flush goes out in this one at the latest. A file-system error while listing or dating the items
   * ends the flush with it.
   */
  async flush(): Promise<FlushResult> {
    if (!this.enabled || this._flushing) return new FlushResult(0, 0, 0);
    this._flushing = true;
    try {
      return await this.platform.locks.withLock(this.lockName, () => this.flushHeld());
    } catch (error) {
      this.knownCount = null; // a flush cut short leaves the count unknown
      throw error;
    } finally {
      this._flushing = false;
    }
  }

  private get lockName(): string {
    return queueLockName(this.name);
  }

  private async flushHeld(): Promise<FlushResult> {
    const folder = await this.folder();
    await this.moveFilesIn(folder);
    this.capDue = false;
    // One listing serves the whole flush: the cap, the order, which histories exist, and the sweep.
    const createdBefore = this.created;
    const entries = await folder.list();
    const listedEntries = new Map(entries.map((entry) => [entry.name, entry]));
    const names = new Set(listedEntries.keys());
    const listed = await this.items(
      folder,
      entries.filter((entry) => entry.name.endsWith(dataSuffix)),
    );
    const overflow = Math.max(0, listed.length - maxQueuedItems);
    for (const oldest of listed.slice(0, overflow)) {
      await this.deleteItem(folder, oldest.path, names.has(oldest.name + historySuffix));
    }
    if (overflow > 0) this.log(this.tag, `evicted ${overflow} oldest (cap ${maxQueuedItems})`);
    const items = listed.slice(overflow);
    let dropped = overflow;
    let sent = 0;
    let kept = 0;
    const nowMs = this.now().getTime();
    // Each item's history and payload come from the listing where it brought them; otherwise they are read
    // while the items before it are being sent, so the disk and the network work side by side. Each is
    // read once.
    const prepare = (item: QueueItem) => {
      const history = listedEntries.get(item.name + historySuffix);
      const text = listedEntries.get(item.name)?.text ?? null;
      return Promise.all([
        history === undefined
          ? Promise.resolve({ count: 0, last: null, lines: [] })
          : this.attempts(folder, item.path, nowMs, history.text),
        (text === null ? folder.read(item.path) : Promise.resolve(text)).then(
          (read) => ({ text: read, error: null }),
          (error: unknown) => ({ text: null, error }),
        ),
        history !== undefined,
      ] as const);
    };
    const prepared = items.slice(0, readAhead).map(prepare);
    // The removals of sent payloads run beside the next sends, one group at a time, each started once a
    // request is on its way so that the store's work fills the wait for its answer. They need not wait for
    // the disk: one that a power cut undoes only sends its payload again, which the server recognises by
    // its id. All are done before the lock goes.
    const toRemove: SentItem[] = [];
    let waitingSinceMs = 0;
    let removing: Promise<void> | null = null;
    const removeSent = (force: boolean): void => {
      if (removing !== null || toRemove.length === 0) return;
      // A clock set back counts as time gone by, so a group never waits for the clock to catch up.
      const waited = Math.abs(this.now().getTime() - waitingSinceMs);
      if (!force && toRemove.length < removalGroupMax && waited < removalWaitMs) return;
      removing = this.deleteItems(folder, toRemove.splice(0), { durable: false })
        .catch(() => undefined)
        .finally(() => {
          removing = null;
        });
    };
    for (const [index, item] of items.entries()) {
      const current = prepared[index]!;
      const following = items[index + readAhead];
      if (following !== undefined) prepared.push(prepare(following));
      const [history, read, hasHistory] = await current;
      if (nowMs - item.modifiedMs > maxItemAgeMs) {
        await this.deleteItem(folder, item.path, hasHistory);
        this.log(this.tag, `dropped ${item.name}: older than 30 days`);
        dropped += 1;
        continue;
      }
      if (history.count > 0 && history.last !== null && nowMs < history.last.getTime() + backoffMs(history.count)) {
        kept += 1;
        continue;
      }
      let payload: unknown;
      try {
        if (read.error !== null) throw read.error;
        payload = JSON.parse(read.text ?? '');
      } catch (error) {
        // Gone since the listing (sent by another queue on this folder): not garbage, and not ours to count.
        if (error instanceof FileNotFoundError) continue;
        payload = undefined;
      }
      if (!isJsonObject(payload)) {
        await folder.remove([item.path]).catch(() => undefined);
        dropped += 1;
        continue;
      }
      const delivery = this.deliver(
        folder,
        item.path,
        payload,
        false,
        { present: hasHistory, lines: history.lines },
        (done) => {
          if (toRemove.length === 0) waitingSinceMs = this.now().getTime();
          toRemove.push(done);
        },
      );
      removeSent(false);
      const result = await delivery;
      if (result === DeliveryResult.sent) sent += 1;
      else if (result === DeliveryResult.queued) kept += 1;
      else dropped += 1;
    }
    while (removing !== null || toRemove.length > 0) {
      if (removing !== null) await removing;
      else removeSent(true);
    }
    // What is left: the items kept, and whatever this queue created since the listing.
    this.knownCount = kept + (this.created - createdBefore);
    // Histories written by this flush are dated after its start.
    await this.sweepStrayHistories(folder, entries, names, this.now().getTime());
    const result = new FlushResult(sent, kept, dropped);
    this.log(this.tag, `flush ${result.toString()} files=${items.length}`);
    return result;
  }

  /**
   * One attempt. `history`, when the caller knows it: whether the item has a history file, and its lines
   * as just read (null when it could not be read), so that it is neither read again nor deleted in vain.
   * `later` takes a payload the server took, for a caller that removes it itself.
   */
  private async deliver(
    folder: QueueFolder,
    file: string,
    payload: JsonObject,
    keepRefused = false,
    history?: { present: boolean; lines: readonly string[] | null },
    later?: (sent: SentItem) => void,
  ): Promise<DeliveryResult> {
    const rawId = payload.id === undefined || payload.id === null ? payload.event_id : payload.id;
    const logId = String(rawId);
    const started = this.now();
    let response: HttpResponse | null = null;
    let outcome: Outcome;
    try {
      response = await this.platform.http.send({
        method: 'POST',
        url: this.endpoint,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(payload),
        connectTimeoutMs: this.connectTimeoutMs,
        responseTimeoutMs: this.responseTimeoutMs,
        // A followed redirect would turn the POST into a GET of the new address and pass its answer
        // off as the endpoint's.
        redirect: 'manual',
      });
      await this.discardBody(response);
      outcome = await this.classify(folder, file, response, keepRefused, history?.present ?? true, later);
    } catch (error) {
      const text = `KEPT error=${errorTypeName(error)}`;
      outcome = { result: DeliveryResult.queued, log: text, history: text };
    } finally {
      response?.abort();
    }
    try {
      const elapsed = Math.max(0, Math.floor(this.now().getTime() - started.getTime()));
      this.log(this.tag, `id=${logId} ${outcome.log} started=${isoUtc(started)} elapsed_ms=${elapsed}`);
    } catch {
      // A log that cannot be written changes nothing about the delivery.
    }
    if (outcome.history !== null)
      await this.appendHistory(folder, file, `${isoUtc(started)} ${outcome.history}`, history?.lines ?? undefined);
    return outcome.result;
  }

  /** `hasHistory` false: the item is known to have no history file, so none is deleted. */
  private async classify(
    folder: QueueFolder,
    file: string,
    response: HttpResponse,
    keepRefused: boolean,
    hasHistory: boolean,
    later?: (sent: SentItem) => void,
  ): Promise<Outcome> {
    const code = response.status;
    if (response.opaqueRedirect === true || (code >= 300 && code <= 399)) {
      const location = response.headers.location ?? '-';
      return {
        result: DeliveryResult.queued,
        log: `KEPT-REDIRECT status=${code} location=${location}`,
        history: `KEPT-REDIRECT status=${code}${redirectAdvice}`,
      };
    }
    if (code >= 200 && code <= 299) {
      if (later === undefined) await this.deleteItem(folder, file, hasHistory).catch(() => undefined);
      else later({ file, hasHistory });
      return { result: DeliveryResult.sent, log: `SENT status=${code}`, history: null };
    }
    if (code >= 400 && code <= 499 && code !== 429 && keepRefused) {
      const text = `REFUSED-KEPT status=${code}`;
      return { result: DeliveryResult.rejected, log: text, history: text };
    }
    if (code >= 400 && code <= 499 && code !== 429) {
      // The history stays behind with the reason; the payload itself will never be sent.
      await folder.remove([file]).then(
        () => this.removed(1),
        () => this.removed(null),
      );
      const text = `DROPPED status=${code}`;
      return { result: DeliveryResult.rejected, log: text, history: text };
    }
    const text = `KEPT status=${code}`;
    return { result: DeliveryResult.queued, log: text, history: text };
  }

  /** Reads the answer's body to its end, within the response allowance; what it says does not matter. */
  private async discardBody(response: HttpResponse): Promise<void> {
    // The status is in; a body cut short does not change what it said.
    const timer = setTimeout(() => response.abort(), this.responseTimeoutMs);
    try {
      await response.discard();
    } finally {
      clearTimeout(timer);
    }
  }

  /** Adds a line to the item's history; `known` is its lines as just read, so it is not read again. */
  private async appendHistory(
    folder: QueueFolder,
    file: string,
    line: string,
    known?: readonly string[],
  ): Promise<void> {
    const path = historyPath(file);
    try {
      const previous =
        known !== undefined
          ? known.join('\n')
          : await folder.read(path).catch((error: unknown) => {
              if (error instanceof FileNotFoundError) return '';
              throw error;
            });
      const lines = previous.split('\n').filter((entry) => entry.trim() !== '');
      lines.push(line);
      await folder.write(path, lines.slice(-historyLinesKept).join('\n') + '\n');
    } catch {
      // A lost history line only shortens the back-off.
    }
  }

  private async folder(): Promise<QueueFolder> {
    this.folderFound ??= (async () => {
      const store = this.platform.queues;
      if (store !== undefined) return keyedQueueFolder(store, this.name);
      const files = this.platform.files;
      const dir = `${await files.directory('support')}/${this.name}`;
      await files.mkdirs(dir);
      await this.migrateFromDocuments(dir);
      return fileQueueFolder(files, dir);
    })().catch((error: unknown) => {
      this.folderFound = null; // let a later call try again
      throw error;
    });
    return this.folderFound;
  }

  /**
   * With the queues in the platform's store: the files an earlier release kept in the queue's folder (or,
   * earlier still, in the documents directory) move into it, each under its own name with its date, so
   * they go out in this flush in their order. Runs under the lock, once per queue once it has succeeded;
   * a file goes from the disk only once its entry is stored, so a move cut short loses nothing and is
   * taken up again by the next flush. A temporary file is left to its writer while it is under a day old.
   */
  private async moveFilesIn(folder: QueueFolder): Promise<void> {
    const store = this.platform.queues;
    if (store === undefined || this.filesMovedIn) return;
    try {
      await this.moveFilesInto(store, folder);
      this.filesMovedIn = true;
    } catch {
      // Whatever did not move stays on the disk for the next flush.
    }
  }

  private async moveFilesInto(store: KeyedTexts, folder: QueueFolder): Promise<void> {
    const files = this.platform.files;
    const dir = `${await files.directory('support')}/${this.name}`;
    const old = `${await files.directory('documents')}/${this.name}`;
    if (old !== dir && (await files.stat(old)) !== null) {
      await files.mkdirs(dir);
      await this.migrateFromDocuments(dir);
    }
    if ((await files.stat(dir)) === null) return;
    const nowMs = this.now().getTime();
    let moved = 0;
    for (const entry of await files.list(dir)) {
      if (entry.kind !== 'file') continue;
      const source = `${dir}/${entry.name}`;
      const info = await files.stat(source);
      if (info === null) continue; // gone since the listing
      if (isTemporaryName(entry.name)) {
        if (nowMs - info.modifiedMs > dayMs) await files.delete(source);
        continue;
      }
      const target = `${folder.path}/${entry.name}`;
      // Already moved by a move cut short before its file went: the entry stands.
      if (!(await folder.exists(target))) {
        await store.put(target, await files.readText(source), info.modifiedMs);
        moved += 1;
      }
      await files.delete(source);
    }
    // Left in place while a write into it may still be under way.
    if ((await files.list(dir)).length === 0) await files.delete(dir);
    this.log(this.tag, `moved ${moved} file(s) into the queue store`);
  }

  /** Older releases kept the queue in the documents directory; its files move here once. */
  private async migrateFromDocuments(dir: string): Promise<void> {
    const files = this.platform.files;
    try {
      const old = `${await files.directory('documents')}/${this.name}`;
      if (old === dir) return;
      const info = await files.stat(old);
      if (info === null) return;
      let moved = 0;
      for (const entry of await files.list(old)) {
        if (entry.kind !== 'file') continue;
        const source = `${old}/${entry.name}`;
        const target = `${dir}/${entry.name}`;
        if (await files.exists(target)) {
          await files.delete(source);
        } else {
          await files.rename(source, target);
          moved += 1;
        }
      }
      await files.delete(old, { recursive: true });
      this.log(this.tag, `migrated ${moved} file(s) from Documents`);
    } catch {
      // Whatever did not move stays where it was; the queue works without it.
    }
  }

  /** The data files among `entries` (as listed), oldest first by last-modified time. */
  private async items(folder: QueueFolder, entries: readonly FolderEntry[]): Promise<QueueItem[]> {
    // Dated side by side where the listing did not date them: each is a round trip to the storage.
    const found = await Promise.all(
      entries.map(async (entry): Promise<QueueItem | null> => {
        const path = `${folder.path}/${entry.name}`;
        const modifiedMs = entry.modifiedMs ?? (await folder.modifiedMs(path));
        if (modifiedMs === null) return null; // gone since the listing
        return { path, name: entry.name, modifiedMs };
      }),
    );
    return found.filter((item) => item !== null).sort((a, b) => a.modifiedMs - b.modifiedMs);
  }

  /**
   * A refused or unreadable payload leaves its history behind, which says why it went; nothing else
   * would ever remove it, so such a history goes once it has been left alone for 30 days. The temporary
   * file of a write the app did not live to finish goes once it is a day old (no write takes that long).
   */
  private async sweepStrayHistories(
    folder: QueueFolder,
    entries: readonly FolderEntry[],
    names: ReadonlySet<string>,
    nowMs: number,
  ): Promise<void> {
    try {
      for (const entry of entries) {
        const path = `${folder.path}/${entry.name}`;
        if (isTemporaryName(entry.name)) {
          const modifiedMs = entry.modifiedMs ?? (await folder.modifiedMs(path));
          if (modifiedMs !== null && nowMs - modifiedMs > dayMs) await folder.remove([path]);
          continue;
        }
        if (!entry.name.endsWith(dataSuffix + historySuffix)) continue;
        if (names.has(entry.name.slice(0, -historySuffix.length))) continue;
        const modifiedMs = entry.modifiedMs ?? (await folder.modifiedMs(path));
        if (modifiedMs === null) continue;
        if (modifiedMs > nowMs + fileClockSlackMs) {
          // Written while the clock was ahead: its 30 days run from now, and the rewrite dates it now.
          const text = entry.text ?? (await folder.read(path));
          const lines = text.split('\n').filter((line) => line.trim() !== '');
          await this.stampNoLaterThan(folder, path, lines, nowMs);
        } else if (nowMs - modifiedMs > maxItemAgeMs) {
          await folder.remove([path]);
        }
      }
    } catch {
      // Left for the next flush.
    }
  }

  /** Removes the oldest items until at most 200 − `room` remain; answers how many went. */
  private async evictOverflow(folder: QueueFolder, room = 0): Promise<number> {
    // Counting needs only the listing; the dates are read only when something has to go.
    const data = (await folder.list()).filter((entry) => entry.name.endsWith(dataSuffix));
    this.knownCount = data.length;
    if (data.length <= maxQueuedItems - room) return 0;
    const items = await this.items(folder, data);
    let removed = 0;
    while (items.length - removed > maxQueuedItems - room) {
      const oldest = items[removed];
      if (oldest === undefined) break;
      await this.deleteItem(folder, oldest.path);
      removed += 1;
    }
    if (removed > 0) this.log(this.tag, `evicted ${removed} oldest (cap ${maxQueuedItems})`);
    return removed;
  }

  /**
   * The number of attempts in an item's history and the start of the last one, as of `nowMs`. An
   * attempt stamped later than now (the clock was set ahead then) counts as made now, and its stamp is
   * set back to now in the history, so the back-off runs from here and not from a day that may be a
   * year away.
   */
  private async attempts(
    folder: QueueFolder,
    file: string,
    nowMs: number,
    listedText: string | null,
  ): Promise<{ count: number; last: Date | null; lines: readonly string[] | null }> {
    const path = historyPath(file);
    try {
      // A missing history reads as no attempts, like any other failure to read it.
      const text = listedText ?? (await folder.read(path));
      const lines = text.split('\n').filter((line) => line.trim() !== '');
      const lastLine = lines.at(-1);
      if (lastLine === undefined) return { count: 0, last: null, lines };
      const last = attemptStart(lastLine);
      if (last !== null && last.getTime() > nowMs) {
        const stamped = await this.stampNoLaterThan(folder, path, lines, nowMs);
        return { count: lines.length, last: new Date(nowMs), lines: stamped };
      }
      return { count: lines.length, last, lines };
    } catch {
      // Unreadable: counted as none, and read again by an append rather than taken as empty.
      return { count: 0, last: null, lines: null };
    }
  }

  /** Rewrites a history with every attempt stamped later than `nowMs` stamped `nowMs`; a failure changes nothing. */
  private async stampNoLaterThan(
    folder: QueueFolder,
    path: string,
    lines: readonly string[],
    nowMs: number,
  ): Promise<string[]> {
    const now = isoUtc(new Date(nowMs));
    const rewritten = lines.map((line) => {
      const start = attemptStart(line);
      if (start === null || start.getTime() <= nowMs) return line;
      const space = line.indexOf(' ');
      return space < 0 ? now : now + line.slice(space);
    });
    await folder.write(path, rewritten.join('\n') + '\n').catch(() => undefined);
    return rewritten;
  }

  /**
   * Deletes the data file and its history; either may be gone already (the port's delete allows it).
   * `hasHistory` false: the caller's listing showed none, so no second delete is spent on it. The data
   * file goes first, so a removal cut short never leaves a payload without the history that dates its
   * attempts.
   */
  private deleteItem(folder: QueueFolder, file: string, hasHistory = true): Promise<void> {
    return this.deleteItems(folder, [{ file, hasHistory }]);
  }

  /** `deleteItem` of several items, in one step where the folder allows it; `durable` as `QueueFolder.remove` takes it. */
  private async deleteItems(
    folder: QueueFolder,
    items: readonly SentItem[],
    options?: { durable: boolean },
  ): Promise<void> {
    try {
      const paths = items.flatMap(({ file, hasHistory }) => (hasHistory ? [file, historyPath(file)] : [file]));
      await folder.remove(paths, options);
    } catch (error) {
      this.removed(null);
      throw error;
    }
    this.removed(items.length);
  }

  /** Moves the known count down by `count` data files removed, or forgets it (null: not known what went). */
  private removed(count: number | null): void {
    if (this.knownCount === null) return;
    this.knownCount = count === null ? null : Math.max(0, this.knownCount - count);
  }

  private log(tag: string, message: string): void {
    this.platform.debugLog.log(`${tag} ${message}`);
  }
}
