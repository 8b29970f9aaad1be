import { salvageTextList } from '../platform/preference-value.ts';
import type { Platform } from '../platform/ports.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import { boundInstance } from '../lib/bound-instance.ts';

export const savedPlaceIdsKey = 'saved_place_ids';
/** The debug log's tag for what the store found wrong in the stored list. */
const logTag = 'SavedStore';

function flipped(ids: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(ids);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** A toggle asked for whose write has not run yet (an object, so two toggles of one id stay apart). */
interface Toggle {
  readonly id: string;
}

/**
 * The places the visitor bookmarked, kept on the phone only. A toggle shows at once; should its write
 * fail, it is undone in memory and kept in `lastWriteError`, so the visitor sees what is really saved.
 */
export class SavedStore extends ChangeNotifier {
  private static _instance: SavedStore | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): SavedStore {
    return boundInstance(SavedStore._instance, 'SavedStore');
  }

  static bindInstance(instance: SavedStore): void {
    SavedStore._instance = instance;
  }

  private _ids = new Set<string>();
  /** The ids as stored, or as the last write that went well left them. */
  private settled: ReadonlySet<string> = new Set<string>();
  /** Toggles shown but not yet written, oldest first. */
  private waiting: Toggle[] = [];
  private _lastWriteError: Error | null = null;
  /** Reads and writes run one after another, so the stored list always ends as the last change left it. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly platform: Platform) {
    super();
  }

  /**
   * Reads the stored ids (none stored counts as empty) in stored order. Safe to call again. A stored
   * list holding something other than texts keeps its texts; what was dropped is logged.
   */
  load(): Promise<void> {
    const read = this.writes.then(async () => {
      const entry = await this.platform.preferences.inspect(savedPlaceIdsKey);
      let stored: readonly string[] = [];
      if (entry.found && entry.value?.kind === 'stringList') {
        stored = entry.value.value;
      } else if (entry.found) {
        const salvaged = entry.value === null ? salvageTextList(entry.raw) : null;
        stored = salvaged?.texts ?? [];
        const dropped =
          salvaged === null ? 'the whole value, not a list' : `${salvaged.dropped} entries that are not texts`;
        this.platform.debugLog.log(`${logTag} ${savedPlaceIdsKey}: dropped ${dropped}`);
      }
      this.settled = new Set(stored);
      this.show();
    });
    this.writes = read.catch(() => undefined);
    return read;
  }

  /** The saved ids in set order: stored order after loading, then in the order they were added. */
  get ids(): ReadonlySet<string> {
    return this._ids;
  }

  isSaved(id: string): boolean {
    return this._ids.has(id);
  }

  /** The last failed write of the list; null once a later write succeeds. Listeners hear of both. */
  get lastWriteError(): Error | null {
    return this._lastWriteError;
  }

  /**
   * Saves or unsaves a place: listeners hear of it at once, then the whole set is written, sorted. A
   * failed write rejects, and the toggle is undone.
   */
  toggle(id: string): Promise<void> {
    const toggle: Toggle = { id };
    this.waiting.push(toggle);
    this._ids = flipped(this._ids, id);
    this.notifyListeners();
    const write = this.writes.then(async () => {
      const next = flipped(this.settled, id);
      const sorted = [...next].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      try {
        await this.platform.preferences.setStringList(savedPlaceIdsKey, sorted);
      } catch (error) {
        this.drop(toggle);
        this._lastWriteError = error instanceof Error ? error : new Error(String(error));
        this.show();
        throw error;
      }
      this.drop(toggle);
      this.settled = next;
      if (this._lastWriteError !== null) {
        this._lastWriteError = null;
        this.notifyListeners();
      }
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  private drop(toggle: Toggle): void {
    const at = this.waiting.indexOf(toggle);
    if (at !== -1) this.waiting.splice(at, 1);
  }

  /** Shows the settled ids with the waiting toggles made on them again, and notifies. */
  private show(): void {
    this._ids = this.waiting.reduce((ids, toggle) => flipped(ids, toggle.id), new Set(this.settled));
    this.notifyListeners();
  }
}
