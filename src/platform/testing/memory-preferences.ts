import type { Preferences } from '../ports.ts';
import {
  readBool,
  readString,
  readStringList,
  storedBool,
  storedString,
  storedStringList,
  type StoredPreference,
} from '../preference-value.ts';

/** What in-memory preferences keep their values in; share one between instances to model a restart. */
export type MemoryPreferencesStore = Map<string, StoredPreference>;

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
    async keys() {
      return [...store.keys()];
    },
    async remove(key) {
      store.delete(key);
    },
  } satisfies Preferences;
}
