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

/**
 * What in-memory preferences keep their values in; share one between instances to model a restart. It
 * may hold anything, as a real backend may, so a test can put there a value this port never writes.
 */
export type MemoryPreferencesStore = Map<string, unknown>;

/** `Preferences` in memory, with the same kind rules as the real backends. */
export function createMemoryPreferences(store: MemoryPreferencesStore = new Map()): Preferences {
  return {
    async getString(key) {
      return readString(store.get(key));
    },
    async setString(key, value) {
      store.set(key, storedString(value));
    },
    async getBool(key) {
      return readBool(store.get(key));
    },
    async setBool(key, value) {
      store.set(key, storedBool(value));
    },
    async getStringList(key) {
      return readStringList(store.get(key));
    },
    async setStringList(key, value) {
      store.set(key, storedStringList(value));
    },
    async containsKey(key) {
      return store.has(key);
    },
    async inspect(key) {
      return store.has(key) ? entryOf(store.get(key)) : { found: false };
    },
    async keys() {
      return [...store.keys()];
    },
    async remove(key) {
      store.delete(key);
    },
  } satisfies Preferences;
}
