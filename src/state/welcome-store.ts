import { boundInstance } from '../lib/bound-instance.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import type { Platform } from '../platform/ports.ts';

/** Stored true once the welcome was finished or skipped. */
export const welcomeSeenKey = 'welcome_seen_v1';
/** Stored true once the visitor chose never to see the welcome again. */
export const welcomeSuppressedKey = 'welcome_suppressed';
/** The debug log's tag for what went wrong reading or writing the flags. */
const logTag = 'WelcomeStore';

type Flag = readonly [key: string, value: boolean];

/**
 * Whether the visitor has seen the welcome or turned it off, kept in two preferences. Every change
 * shows at once (the root swaps the welcome and the shell on the notification) and is written after.
 *
 * A write that fails keeps the change in memory for the rest of the run, unlike the stores whose
 * data the visitor edits: undone, it would put the welcome back in front of a visitor who just left
 * it, again and again on a phone whose storage refuses every write. The failure is kept in
 * `lastWriteError` and rejects the call, so a screen can say the choice will not be remembered.
 */
export class WelcomeStore extends ChangeNotifier {
  private static _instance: WelcomeStore | null = null;

  /** The one instance, once start-up (or a test) has bound it. */
  static get instance(): WelcomeStore {
    return boundInstance(WelcomeStore._instance, 'WelcomeStore');
  }

  static bindInstance(instance: WelcomeStore): void {
    WelcomeStore._instance = instance;
  }

  private _seen = false;
  private _suppressed = false;
  private _loaded = false;
  private _lastWriteError: Error | null = null;
  /** Counts the changes asked for, so a read that was under way when one came does not undo it. */
  private changes = 0;
  /** Reads and writes run one after another, so the stored flags end as the last change left them. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly platform: Platform) {
    super();
  }

  get seen(): boolean {
    return this._seen;
  }

  get suppressed(): boolean {
    return this._suppressed;
  }

  /** Whether the stored flags have been read. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * What the root asks: whether the welcome stands in place of the home shell. Not before the flags
   * are read, so a start shows the shell until then, and a returning visitor never sees the welcome flash.
   */
  get showsWelcome(): boolean {
    return this._loaded && !this._seen && !this._suppressed;
  }

  /** The last failed write of the flags; null once a later write succeeds. Listeners hear of both. */
  get lastWriteError(): Error | null {
    return this._lastWriteError;
  }

  /**
   * Reads both flags (a missing or unreadable one counts as no), then is loaded and notifies. A change
   * made while it read is newer than what it read and stays. Never rejects: a read that fails is
   * logged and leaves the store not loaded, so the shell keeps showing.
   */
  load(): Promise<void> {
    const changesBefore = this.changes;
    const read = this.queue.then(async () => {
      const { preferences } = this.platform;
      try {
        const seen = (await preferences.getBool(welcomeSeenKey)) === true;
        const suppressed = (await preferences.getBool(welcomeSuppressedKey)) === true;
        if (this.changes === changesBefore) {
          this._seen = seen;
          this._suppressed = suppressed;
        }
        this._loaded = true;
        this.notifyListeners();
      } catch (error) {
        this.platform.debugLog.log(`${logTag} read failed: ${String(error)}`);
      }
    });
    this.queue = read;
    return read;
  }

  /** The welcome was finished or skipped: hidden at once, then "welcome_seen_v1" = true is stored. */
  markSeen(): Promise<void> {
    return this.change(this._suppressed, true, [[welcomeSeenKey, true]]);
  }

  /**
   * Never again: hidden at once, then "welcome_suppressed" = true and "welcome_seen_v1" = true are
   * stored, in that order, so "seen" is never stored for it without "suppressed" before it.
   */
  suppress(): Promise<void> {
    return this.change(true, true, [
      [welcomeSuppressedKey, true],
      [welcomeSeenKey, true],
    ]);
  }

  /** Shows the welcome again at once, then stores both flags as false. */
  reset(): Promise<void> {
    return this.change(false, false, [
      [welcomeSeenKey, false],
      [welcomeSuppressedKey, false],
    ]);
  }

  /** Sets the flags and notifies, then writes `flags` in order; the first failure stops the rest. */
  private change(suppressed: boolean, seen: boolean, flags: readonly Flag[]): Promise<void> {
    this.changes += 1;
    this._suppressed = suppressed;
    this._seen = seen;
    this.notifyListeners();
    const write = this.queue.then(async () => {
      try {
        for (const [key, value] of flags) await this.platform.preferences.setBool(key, value);
      } catch (error) {
        this._lastWriteError = error instanceof Error ? error : new Error(String(error));
        this.platform.debugLog.log(`${logTag} write failed: ${this._lastWriteError.message}`);
        this.notifyListeners();
        throw error;
      }
      if (this._lastWriteError !== null) {
        this._lastWriteError = null;
        this.notifyListeners();
      }
    });
    this.queue = write.catch(() => undefined);
    return write;
  }
}
