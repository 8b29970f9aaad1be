import type { SavedStore } from '../state/saved-store.ts';

/**
 * Bookmarks or un-bookmarks a place from a button. A failed write is undone by the store and shown by
 * the app's not-saved message, so the rejection needs nothing more here.
 */
export function toggleSaved(saved: SavedStore, placeId: string): void {
  saved.toggle(placeId).catch(() => undefined);
}
