import type { KeyedBytes } from '../ports.ts';

/** `KeyedBytes` in memory, for tests of code that keeps entries there; `entries` shows what it holds. */
export function createMemoryKeyedBytes(): KeyedBytes & { readonly entries: Map<string, Uint8Array> } {
  const entries = new Map<string, Uint8Array>();
  return {
    entries,
    get: async (key) => entries.get(key)?.slice() ?? null,
    has: async (key) => entries.has(key),
    put: async (key, bytes) => {
      entries.set(key, bytes.slice());
    },
    putAll: async (all) => {
      for (const [key, bytes] of all) entries.set(key, bytes.slice());
    },
    clear: async () => entries.clear(),
    totalSizeBytes: async () => [...entries.values()].reduce((sum, bytes) => sum + bytes.length, 0),
  };
}
