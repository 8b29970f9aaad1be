import { currentPlatform } from '../platform/current.ts';
import type { Platform } from '../platform/ports.ts';
import { ChangeNotifier } from './change-notifier.ts';

export const savedPlaceIdsKey = 'saved_place_ids';

/** The places the visitor bookmarked, kept on the phone only. */
export class SavedStore extends ChangeNotifier {
  private static _instance: SavedStore | null = null;

  static get instance(): SavedStore {
    return (SavedStore._instance ??= new SavedStore(currentPlatform()));
  }

  private _ids = new Set<string>();
  /** Writes run one after another, so the stored list always ends as the last change left it. */
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly _platform: Platform) {
    super();
  }

  /** Reads the stored ids (none stored counts as empty) in stored order. Safe to call again. */
  async load(): Promise<void> {
    const stored = await this._platform.preferences.getStringList(savedPlaceIdsKey);
    this._ids = new Set(stored ?? []);
    this.notifyListeners();
  }

  /** The saved ids in set order: stored order after loading, then in the order they were added. */
  get ids(): ReadonlySet<string> {
    return this._ids;
  }

  isSaved(id: string): boolean {
    return this._ids.has(id);
  }

  /** Saves or unsaves a place: listeners hear of it at once, then the whole set is written, sorted. */
  toggle(id: string): Promise<void> {
    const next = new Set(this._ids);
    if (!next.delete(id)) next.add(id);
    this._ids = next;
    this.notifyListeners();
    const sorted = [...next].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const write = this._writes.then(() => this._platform.preferences.setStringList(savedPlaceIdsKey, sorted));
    this._writes = write.catch(() => undefined);
    return write;
  }
}
