import type { KeyedText, KeyedTexts } from '../ports.ts';

/**
 * `KeyedTexts` in memory, for tests of code that keeps entries there; entries are dated by `now` (the
 * test platform's clock), and `stored` shows what it holds. `failPuts` makes every put fail, as a full
 * store would.
 */
export function createMemoryKeyedTexts(now: () => number): KeyedTexts & {
  readonly stored: Map<string, KeyedText>;
  failPuts: boolean;
} {
  const stored = new Map<string, KeyedText>();
  const sorted = (): KeyedText[] => [...stored.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const store = {
    stored,
    failPuts: false,
    entries: async (prefix: string) => sorted().filter((entry) => entry.key.startsWith(prefix)),
    get: async (key: string) => stored.get(key) ?? null,
    async put(key: string, text: string, modifiedMs?: number) {
      if (store.failPuts) throw new Error('the store is full');
      stored.set(key, { key, text, modifiedMs: modifiedMs ?? now() });
    },
    delete: async (keys: readonly string[]) => {
      for (const key of keys) stored.delete(key);
    },
  } satisfies KeyedTexts & { stored: Map<string, KeyedText>; failPuts: boolean };
  return store;
}
