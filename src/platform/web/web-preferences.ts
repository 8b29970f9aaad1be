import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { Preferences } from '../ports.ts';
import {
  entryOf,
  readBool,
  readString,
  readStringList,
  storedBool,
  storedString,
  storedStringList,
} from '../preference-value.ts';

export interface WebPreferencesOptions {
  /** A database of its own: idb-keyval creates its object store only when it creates the database. */
  databaseName?: string;
  storeName?: string;
}

/**
 * Preferences in IndexedDB (localStorage is capped near 5 MB, and the dataset cache alone can exceed it).
 * Each value is stored with its kind; a typed read of a value of another kind or shape answers null, and
 * `inspect` tells such a value from a missing one.
 */
export function createWebPreferences(options: WebPreferencesOptions = {}): Preferences {
  const databaseName = options.databaseName ?? 'kethra-preferences';
  const storeName = options.storeName ?? 'preferences';
  // Opened on first use, so building the platform never touches IndexedDB before it is needed.
  let store: UseStore | null = null;
  const db = (): UseStore => (store ??= createStore(databaseName, storeName));

  return {
    async getString(key) {
      return readString(await get<unknown>(key, db()));
    },
    async setString(key, value) {
      await set(key, storedString(value), db());
    },
    async getBool(key) {
      return readBool(await get<unknown>(key, db()));
    },
    async setBool(key, value) {
      await set(key, storedBool(value), db());
    },
    async getStringList(key) {
      return readStringList(await get<unknown>(key, db()));
    },
    async setStringList(key, value) {
      await set(key, storedStringList(value), db());
    },
    async containsKey(key) {
      return (await get<unknown>(key, db())) !== undefined;
    },
    async inspect(key) {
      return entryOf(await get<unknown>(key, db()));
    },
    async keys() {
      return (await keys(db())).filter((key): key is string => typeof key === 'string');
    },
    async remove(key) {
      await del(key, db());
    },
  } satisfies Preferences;
}
