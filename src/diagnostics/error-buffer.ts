import { isoUtc, parseInstant } from '../models/instant.ts';
import { encodeUtf8 } from '../platform/bytes.ts';
import type { Platform } from '../platform/ports.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/**
 * The errors the app met recently, kept small and on disk so that a problem report can carry them to
 * the developers. Nothing here is ever sent on its own.
 */

export const maxEntries = 50;
export const maxFileBytes = 32_768;
export const maxAttachmentBytes = 3_072;
export const messageLimit = 300;
export const contextLimit = 300;
export const stackLineLimit = 8;
export const stackLimit = 600;

const ellipsis = '\u2026';

/** `text` cut to `limit` characters with "…" after it; a text within the limit as it is. */
export function clip(text: string, limit: number): string {
  // Code points, not UTF-16 units, so a cut never splits a character in two.
  if (text.length <= limit) return text;
  let index = 0;
  let count = 0;
  while (index < text.length && count < limit) {
    index += (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1;
    count += 1;
  }
  return index >= text.length ? text : text.slice(0, index) + ellipsis;
}

/** The first 8 non-blank lines of a stack trace, clipped to 600 characters; empty for none. */
export function clipStack(stack: string | null | undefined): string {
  if (!stack) return '';
  const lines: string[] = [];
  for (const line of stack.split(/\r?\n/)) {
    if (line.trim() === '') continue;
    lines.push(line);
    if (lines.length === stackLineLimit) break;
  }
  return clip(lines.join('\n'), stackLimit);
}

function utf8Length(value: unknown): number {
  return encodeUtf8(JSON.stringify(value)).length;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value !== undefined && typeof value !== 'string') throw new TypeError(`error entry "${key}" must be a text`);
  return value;
}

export interface ErrorEntryFields {
  at: Date;
  source: string;
  message: string;
  stack: string;
  context: string | null;
  count: number;
}

/** One error, or a run of the same error, as the buffer keeps it. */
export class ErrorEntry {
  readonly at: Date;
  readonly source: string;
  readonly message: string;
  readonly stack: string;
  readonly context: string | null;
  readonly count: number;

  constructor(fields: ErrorEntryFields) {
    this.at = new Date(fields.at.getTime());
    this.source = fields.source;
    this.message = fields.message;
    this.stack = fields.stack;
    this.context = fields.context;
    this.count = fields.count;
  }

  /** A fresh entry with its texts clipped. */
  static create(at: Date, source: string, message: string, stack: string | null, context: string | null): ErrorEntry {
    return new ErrorEntry({
      at,
      source,
      message: clip(message, messageLimit),
      stack: clipStack(stack),
      context: context === null ? null : clip(context, contextLimit),
      count: 1,
    });
  }

  /**
   * Reads a stored entry: null for what is not one (no readable "at", no message); throws when a
   * member has the wrong type, so that a file written by something else is not half believed.
   */
  static fromJson(json: unknown): ErrorEntry | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const object = json as Record<string, unknown>;
    const atText = optionalText(object, 'at');
    const at = atText === undefined ? null : parseInstant(atText);
    if (at === null || typeof object.message !== 'string') return null;
    const source = optionalText(object, 'source') ?? 'unknown';
    const stack = optionalText(object, 'stack') ?? '';
    const context = optionalText(object, 'context') ?? null;
    const count = object.count;
    if (count !== undefined && typeof count !== 'number') throw new TypeError('error entry "count" must be a number');
    return new ErrorEntry({
      at,
      source,
      message: object.message,
      stack,
      context,
      // A count is at least one: the entry stands for an error that happened.
      count: count === undefined || !Number.isFinite(count) ? 1 : Math.max(1, Math.trunc(count)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      at: isoUtc(this.at),
      source: this.source,
      message: this.message,
      stack: this.stack,
    };
    if (this.context !== null) json.context = this.context;
    if (this.count !== 1) json.count = this.count;
    return json;
  }

  /** The same error: source, message, stack and context alike (the clipped texts). */
  isSameErrorAs(other: ErrorEntry): boolean {
    return (
      this.source === other.source &&
      this.message === other.message &&
      this.stack === other.stack &&
      this.context === other.context
    );
  }

  copyWith(fields: Partial<ErrorEntryFields>): ErrorEntry {
    return new ErrorEntry({ ...this, ...fields });
  }
}

/** The error file's lock, shared by every page of the origin. */
export const errorBufferLockName = 'kethra.error-buffer';

/** Keeps `entry` at the end of `entries`, folded into the newest one when it is the same error. */
function foldInto(entries: ErrorEntry[], entry: ErrorEntry): void {
  const newest = entries.at(-1);
  if (newest !== undefined && newest.isSameErrorAs(entry)) {
    entries[entries.length - 1] = newest.copyWith({ at: entry.at, count: newest.count + entry.count });
  } else {
    entries.push(entry);
  }
}

/** Drops the oldest entries beyond 50, then while the array is over 32,768 bytes (never the last one). */
function trim(entries: ErrorEntry[]): void {
  if (entries.length > maxEntries) entries.splice(0, entries.length - maxEntries);
  while (entries.length > 1 && utf8Length(entries.map((entry) => entry.toJson())) > maxFileBytes) {
    entries.shift();
  }
}

export interface ErrorBufferOptions {
  /** Finds the app's support directory; the platform's by default. */
  directory?: () => Promise<string>;
}

export class ErrorBuffer {
  private static _instance: ErrorBuffer | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): ErrorBuffer {
    return boundInstance(ErrorBuffer._instance, 'ErrorBuffer');
  }

  static bindInstance(instance: ErrorBuffer): void {
    ErrorBuffer._instance = instance;
  }

  private kept: ErrorEntry[] = [];
  /**
   * This page's errors not yet in the file. Another page of the app writes the same file, so a write
   * folds these into what the file holds then instead of replacing it with this page's memory.
   */
  private unwritten: ErrorEntry[] = [];
  private _loaded = false;
  /** Loads and records run one after another on this tail, so the file is never written twice at once. */
  private chain: Promise<void> = Promise.resolve();
  /** Records appended to the chain and not yet run: while more follow, only the last one writes. */
  private pendingRecords = 0;
  private readonly directory: () => Promise<string>;

  constructor(
    private readonly platform: Platform,
    options: ErrorBufferOptions = {},
  ) {
    this.directory = options.directory ?? (() => platform.files.directory('support'));
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the file (once); answers when done. */
  load(): Promise<void> {
    return this.enqueue(() => this.ensureLoaded());
  }

  /** Keeps one error; returns at once, and never lets an error of its own reach the caller. */
  record(message: string, source: string, stack: string | null, options: { context?: string | null } = {}): void {
    let entry: ErrorEntry;
    try {
      entry = ErrorEntry.create(this.platform.clock.now(), source, message, stack, options.context ?? null);
    } catch {
      return;
    }
    this.pendingRecords += 1;
    void this.enqueue(async () => {
      this.pendingRecords -= 1;
      await this.ensureLoaded();
      foldInto(this.kept, entry);
      trim(this.kept);
      foldInto(this.unwritten, entry);
      trim(this.unwritten);
      // An error storm is many records in a row; the file only needs the state after the last.
      if (this.pendingRecords === 0) await this.persist();
    });
  }

  /** The entries, oldest first, once pending work has run. */
  async entries(): Promise<readonly ErrorEntry[]> {
    await this.enqueue(() => this.ensureLoaded());
    return Object.freeze([...this.kept]);
  }

  /** The entries as JSON objects, newest first, as many as fit in 3,072 bytes. */
  async attachment(): Promise<Array<Record<string, unknown>>> {
    const list = [...(await this.entries())].reverse().map((entry) => entry.toJson());
    while (list.length > 0 && utf8Length(list) > maxAttachmentBytes) list.pop();
    return list;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.chain.then(step).catch(() => undefined);
    this.chain = next;
    return next;
  }

  private async filePath(): Promise<{ dir: string; file: string }> {
    const dir = `${await this.directory()}/diagnostics`;
    return { dir, file: `${dir}/errors.json` };
  }

  private async ensureLoaded(): Promise<void> {
    if (this._loaded) return;
    // Set first: a file that cannot be read is not tried again.
    this._loaded = true;
    try {
      const loaded = await this.readFile();
      // Errors recorded before the file was read stay the newest.
      this.kept = [...loaded, ...this.kept];
      trim(this.kept);
    } catch {
      // A malformed file gives no entries; the next record overwrites it.
    }
  }

  /** The entries in the file; none when there is no file or it holds no array. Throws when it cannot be read. */
  private async readFile(): Promise<ErrorEntry[]> {
    const files = this.platform.files;
    const { file } = await this.filePath();
    if (!(await files.exists(file))) return [];
    const decoded: unknown = JSON.parse(await files.readText(file));
    if (!Array.isArray(decoded)) return [];
    return decoded.map((element) => ErrorEntry.fromJson(element)).filter((entry) => entry !== null);
  }

  /**
   * Under the file's lock: what the file holds now (another page may have written since), this page's
   * unwritten errors folded in after it, trimmed, written back; memory then holds the same.
   */
  private async persist(): Promise<void> {
    try {
      await this.platform.locks.withLock(errorBufferLockName, async () => {
        const files = this.platform.files;
        const { dir, file } = await this.filePath();
        // A malformed file gives no entries and is overwritten, as at load.
        const merged = await this.readFile().catch(() => []);
        for (const entry of this.unwritten) foldInto(merged, entry);
        trim(merged);
        await files.mkdirs(dir);
        await files.writeText(file, JSON.stringify(merged.map((entry) => entry.toJson())));
        this.kept = merged;
        this.unwritten = [];
      });
    } catch {
      // The entries stay in memory; the next record tries the file again.
    }
  }
}
