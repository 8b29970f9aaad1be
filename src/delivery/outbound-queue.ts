import { isoUtc, parseInstant } from '../models/instant.ts';
import { encodeUtf8 } from '../platform/bytes.ts';
import { FileNotFoundError, type DirectoryEntry, type HttpResponse, type Platform } from '../platform/ports.ts';
import { isTemporaryName } from '../platform/whole-file.ts';
import { isJsonObject, type JsonObject } from '../lib/json.ts';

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
  /** The queue directory, looked up (and migrated) once; kept as a promise so callers at start-up share it. */
  private dir: Promise<string> | null = null;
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
      const files = this.platform.files;
      const text = JSON.stringify(payload);
      const dir = await this.queueDir();
      const file = `${dir}/${id}${dataSuffix}`;
      if (await files.exists(file)) {
        // The same payload again: its attempts start from zero.
        await files.delete(historyPath(file));
      } else {
        // The cap removes other payloads, which a send elsewhere may hold; a write never waits for
        // that send, so while the lock is taken the cap is left to the next holder of it here.
        const count = this.knownCount;
        if (count === null || count + 1 > maxQueuedItems) {
          const evicted = await this.platform.locks.ifAvailable(this.lockName, () => this.evictOverflow(dir, 1));
          if (!evicted.acquired) this.capDue = true;
        }
        this.created += 1;
        if (this.knownCount !== null) this.knownCount += 1;
      }
      await files.writeText(file, text);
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
        const files = this.platform.files;
        if (!(await files.exists(file))) return this.settledElsewhere(file);
        if (this.capDue) {
          this.capDue = false;
          await this.queueDir()
            .then((dir) => this.evictOverflow(dir, 0))
            .catch(() => 0);
        }
        return this.deliver(file, payload, options.keepRefused === true);
      });
    } catch {
      return DeliveryResult.queued;
    }
  }

  /** Deletes a payload and its history, waiting for a send or flush that holds them. Never throws. */
  async discard(file: string): Promise<void> {
    try {
      await this.platform.locks.withLock(this.lockName, () => this.deleteItem(file));
    } catch {
      // Left for the next flush, which sends or drops it as any other payload.
    }
  }

  /**
   * What became of a payload that left the disk while its send waited: a history ending in a refusal
   * says it was dropped; otherwise the server took it.
   */
  private async settledElsewhere(file: string): Promise<DeliveryResult> {
    const history = await this.platform.files.readText(historyPath(file)).catch(() => '');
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
    const files = this.platform.files;
    const dir = await this.queueDir();
    this.capDue = false;
    // One listing serves the whole flush: the cap, the order, which histories exist, and the sweep.
    const createdBefore = this.created;
    const entries = await files.list(dir);
    const names = new Set(entries.map((entry) => entry.name));
    const dataNames = entries
      .filter((entry) => entry.kind === 'file' && entry.name.endsWith(dataSuffix))
      .map((entry) => entry.name);
    const listed = await this.items(dir, dataNames);
    const overflow = Math.max(0, listed.length - maxQueuedItems);
    for (const oldest of listed.slice(0, overflow)) {
      await this.deleteItem(oldest.path, names.has(oldest.name + historySuffix));
    }
    if (overflow > 0) this.log(this.tag, `evicted ${overflow} oldest (cap ${maxQueuedItems})`);
    const items = listed.slice(overflow);
    let dropped = overflow;
    let sent = 0;
    let kept = 0;
    const nowMs = this.now().getTime();
    // Each item's history and payload are read while the one before it is being sent, so the disk and
    // the network work side by side; each is read once.
    const prepare = (item: QueueItem) => {
      const hasHistory = names.has(item.name + historySuffix);
      return Promise.all([
        hasHistory ? this.attempts(item.path, nowMs) : Promise.resolve({ count: 0, last: null, lines: [] }),
        files.readText(item.path).then(
          (text) => ({ text, error: null }),
          (error: unknown) => ({ text: null, error }),
        ),
        hasHistory,
      ] as const);
    };
    let next = items[0] === undefined ? null : prepare(items[0]);
    // The removals of sent payloads run beside the next sends; all are done before the lock goes.
    const removals: Array<Promise<void>> = [];
    for (const [index, item] of items.entries()) {
      const current = next!;
      const following = items[index + 1];
      next = following === undefined ? null : prepare(following);
      const [history, read, hasHistory] = await current;
      if (nowMs - item.modifiedMs > maxItemAgeMs) {
        await this.deleteItem(item.path, hasHistory);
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
        await files.delete(item.path).catch(() => undefined);
        dropped += 1;
        continue;
      }
      const result = await this.deliver(
        item.path,
        payload,
        false,
        { present: hasHistory, lines: history.lines },
        (removal) => removals.push(removal),
      );
      if (result === DeliveryResult.sent) sent += 1;
      else if (result === DeliveryResult.queued) kept += 1;
      else dropped += 1;
    }
    await Promise.all(removals);
    // What is left: the items kept, and whatever this queue created since the listing.
    this.knownCount = kept + (this.created - createdBefore);
    // Histories written by this flush are dated after its start.
    await this.sweepStrayHistories(dir, entries, names, this.now().getTime());
    const result = new FlushResult(sent, kept, dropped);
    this.log(this.tag, `flush ${result.toString()} files=${items.length}`);
    return result;
  }

  /**
   * One attempt. `history`, when the caller knows it: whether the item has a history file, and its lines
   * as just read (null when it could not be read), so that it is neither read again nor deleted in vain.
   * `later` takes the removal of a payload the server took, for a caller that awaits it itself.
   */
  private async deliver(
    file: string,
    payload: JsonObject,
    keepRefused = false,
    history?: { present: boolean; lines: readonly string[] | null },
    later?: (removal: Promise<void>) => void,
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
        body: encodeUtf8(JSON.stringify(payload)),
        connectTimeoutMs: this.connectTimeoutMs,
        responseTimeoutMs: this.responseTimeoutMs,
        // A followed redirect would turn the POST into a GET of the new address and pass its answer
        // off as the endpoint's.
        redirect: 'manual',
      });
      await this.discardBody(response);
      outcome = await this.classify(file, response, keepRefused, history?.present ?? true, later);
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
      await this.appendHistory(file, `${isoUtc(started)} ${outcome.history}`, history?.lines ?? undefined);
    return outcome.result;
  }

  /** `hasHistory` false: the item is known to have no history file, so none is deleted. */
  private async classify(
    file: string,
    response: HttpResponse,
    keepRefused: boolean,
    hasHistory: boolean,
    later?: (removal: Promise<void>) => void,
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
      const removal = this.deleteItem(file, hasHistory).catch(() => undefined);
      if (later === undefined) await removal;
      else later(removal);
      return { result: DeliveryResult.sent, log: `SENT status=${code}`, history: null };
    }
    if (code >= 400 && code <= 499 && code !== 429 && keepRefused) {
      const text = `REFUSED-KEPT status=${code}`;
      return { result: DeliveryResult.rejected, log: text, history: text };
    }
    if (code >= 400 && code <= 499 && code !== 429) {
      // The history stays behind with the reason; the payload itself will never be sent.
      await this.platform.files.delete(file).then(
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
    const timer = setTimeout(() => response.abort(), this.responseTimeoutMs);
    try {
      for await (const _chunk of response.body) {
        // discarded
      }
    } catch {
      // The status is in; a body cut short does not change what it said.
    } finally {
      clearTimeout(timer);
    }
  }

  /** Adds a line to the item's history; `known` is its lines as just read, so it is not read again. */
  private async appendHistory(file: string, line: string, known?: readonly string[]): Promise<void> {
    const files = this.platform.files;
    const path = historyPath(file);
    try {
      const previous =
        known !== undefined
          ? known.join('\n')
          : await files.readText(path).catch((error: unknown) => {
              if (error instanceof FileNotFoundError) return '';
              throw error;
            });
      const lines = previous.split('\n').filter((entry) => entry.trim() !== '');
      lines.push(line);
      await files.writeText(path, lines.slice(-historyLinesKept).join('\n') + '\n');
    } catch {
      // A lost history line only shortens the back-off.
    }
  }

  private async queueDir(): Promise<string> {
    this.dir ??= (async () => {
      const files = this.platform.files;
      const dir = `${await files.directory('support')}/${this.name}`;
      await files.mkdirs(dir);
      await this.migrateFromDocuments(dir);
      return dir;
    })().catch((error: unknown) => {
      this.dir = null; // let a later call try again
      throw error;
    });
    return this.dir;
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

  /** The names of the data files in the directory, as listed. */
  private async dataFileNames(dir: string): Promise<string[]> {
    return (await this.platform.files.list(dir))
      .filter((entry) => entry.kind === 'file' && entry.name.endsWith(dataSuffix))
      .map((entry) => entry.name);
  }

  /** The data files of the directory, oldest first by last-modified time. */
  private async items(dir: string, names?: readonly string[]): Promise<QueueItem[]> {
    const files = this.platform.files;
    // Dated side by side: each is a round trip to the storage.
    const found = await Promise.all(
      (names ?? (await this.dataFileNames(dir))).map(async (name): Promise<QueueItem | null> => {
        const path = `${dir}/${name}`;
        const info = await files.stat(path);
        if (info === null || info.kind !== 'file') return null; // gone since the listing
        return { path, name, modifiedMs: info.modifiedMs };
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
    dir: string,
    entries: readonly DirectoryEntry[],
    names: ReadonlySet<string>,
    nowMs: number,
  ): Promise<void> {
    const files = this.platform.files;
    try {
      for (const entry of entries) {
        if (entry.kind === 'file' && isTemporaryName(entry.name)) {
          const path = `${dir}/${entry.name}`;
          const info = await files.stat(path);
          if (info !== null && nowMs - info.modifiedMs > dayMs) await files.delete(path);
          continue;
        }
        if (entry.kind !== 'file' || !entry.name.endsWith(dataSuffix + historySuffix)) continue;
        if (names.has(entry.name.slice(0, -historySuffix.length))) continue;
        const path = `${dir}/${entry.name}`;
        const info = await files.stat(path);
        if (info === null) continue;
        if (info.modifiedMs > nowMs + fileClockSlackMs) {
          // Written while the clock was ahead: its 30 days run from now, and the rewrite dates it now.
          const lines = (await files.readText(path)).split('\n').filter((line) => line.trim() !== '');
          await this.stampNoLaterThan(path, lines, nowMs);
        } else if (nowMs - info.modifiedMs > maxItemAgeMs) {
          await files.delete(path);
        }
      }
    } catch {
      // Left for the next flush.
    }
  }

  /** Removes the oldest items until at most 200 − `room` remain; answers how many went. */
  private async evictOverflow(dir: string, room = 0): Promise<number> {
    // Counting needs only the listing; the dates are read only when something has to go.
    const names = await this.dataFileNames(dir);
    this.knownCount = names.length;
    if (names.length <= maxQueuedItems - room) return 0;
    const items = await this.items(dir, names);
    let removed = 0;
    while (items.length - removed > maxQueuedItems - room) {
      const oldest = items[removed];
      if (oldest === undefined) break;
      await this.deleteItem(oldest.path);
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
    file: string,
    nowMs: number,
  ): Promise<{ count: number; last: Date | null; lines: readonly string[] | null }> {
    const files = this.platform.files;
    const path = historyPath(file);
    try {
      // A missing history reads as no attempts, like any other failure to read it.
      const lines = (await files.readText(path)).split('\n').filter((line) => line.trim() !== '');
      const lastLine = lines.at(-1);
      if (lastLine === undefined) return { count: 0, last: null, lines };
      const last = attemptStart(lastLine);
      if (last !== null && last.getTime() > nowMs) {
        const stamped = await this.stampNoLaterThan(path, lines, nowMs);
        return { count: lines.length, last: new Date(nowMs), lines: stamped };
      }
      return { count: lines.length, last, lines };
    } catch {
      // Unreadable: counted as none, and read again by an append rather than taken as empty.
      return { count: 0, last: null, lines: null };
    }
  }

  /** Rewrites a history with every attempt stamped later than `nowMs` stamped `nowMs`; a failure changes nothing. */
  private async stampNoLaterThan(path: string, lines: readonly string[], nowMs: number): Promise<string[]> {
    const now = isoUtc(new Date(nowMs));
    const rewritten = lines.map((line) => {
      const start = attemptStart(line);
      if (start === null || start.getTime() <= nowMs) return line;
      const space = line.indexOf(' ');
      return space < 0 ? now : now + line.slice(space);
    });
    await this.platform.files.writeText(path, rewritten.join('\n') + '\n').catch(() => undefined);
    return rewritten;
  }

  /**
   * Deletes the data file and its history; either may be gone already (the port's delete allows it).
   * `hasHistory` false: the caller's listing showed none, so no second delete is spent on it.
   */
  private async deleteItem(file: string, hasHistory = true): Promise<void> {
    const files = this.platform.files;
    try {
      await files.delete(file);
    } catch (error) {
      this.removed(null);
      throw error;
    }
    this.removed(1);
    if (hasHistory) await files.delete(historyPath(file));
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
