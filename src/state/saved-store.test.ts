/*
 * Runs SavedStore against in-memory preferences and compares two results after each scenario: the
 * set the store shows and the list left in storage. Each test seeds the stored value, awaits
 * load() and then makes its toggles, because a toggle is written as a change to the ids last
 * loaded or written. The failure group swaps in a setStringList that rejects on chosen calls, to
 * show how the two results stay in step.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../platform/ports.ts';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { SavedStore, savedPlaceIdsKey } from './saved-store.ts';

/**
 * Null leaves the key absent, which differs from storing an empty list. The seeding write is not
 * awaited, so the tests rely on it having landed by the time load() reads.
 */
function storeWith(stored: string[] | null) {
  const preferences = createMemoryPreferences();
  if (stored !== null) void preferences.setStringList(savedPlaceIdsKey, stored);
  const platform = createTestPlatform({ root: '/nonexistent', preferences });
  return { store: new SavedStore(platform), preferences };
}

describe('SavedStore', () => {
  it('loads in stored order, then keeps added ids in the order added, storing them sorted', async () => {
    const { store, preferences } = storeWith(['b-fort', 'd-oasis']);
    await store.load();
    let notified = 0;
    store.addListener(() => notified++);
    // The promise is held, not awaited, so the next checks see the state while the write is still
    // pending.
    const write = store.toggle('a-camp');
    // Listeners hear of the change before the write is done.
    expect(notified).toBe(1);
    expect(store.isSaved('a-camp')).toBe(true);
    await write;
    expect([...store.ids]).toEqual(['b-fort', 'd-oasis', 'a-camp']);
    expect(await preferences.getStringList(savedPlaceIdsKey)).toEqual(['a-camp', 'b-fort', 'd-oasis']);
  });

  it('a second toggle removes the id, and the last of quick toggles is what is stored', async () => {
    const { store, preferences } = storeWith(null);
    await store.load();
    expect([...store.ids]).toEqual([]);
    void store.toggle('x');
    void store.toggle('y');
    // Awaiting the last toggle is enough because writes are chained. They store [x], then [x, y],
    // then [y].
    await store.toggle('x');
    expect([...store.ids]).toEqual(['y']);
    expect(await preferences.getStringList(savedPlaceIdsKey)).toEqual(['y']);
  });

  it('tolerates repeated loads', async () => {
    const { store } = storeWith(['a']);
    await store.load();
    await store.load();
    expect([...store.ids]).toEqual(['a']);
  });

  // eslint-disable-next-line no-sparse-arrays -- the hole is the point
  const withHole = ['b-fort', , 'a-camp'];
  // Stored values are typed unknown since they stand for data setStringList would not accept. A
  // count in the log means inspect gave a null value and salvageTextList picked out the texts.
  it.each<[string, unknown, string[], string]>([
    [
      'a list with a number in it',
      { kind: 'stringList', value: ['b-fort', 7, 'a-camp'] },
      ['b-fort', 'a-camp'],
      'dropped 1 entries that are not texts',
    ],
    [
      'a list with a hole',
      { kind: 'stringList', value: withHole },
      ['b-fort', 'a-camp'],
      'dropped 1 entries that are not texts',
    ],
    ['an untagged list', ['b-fort', null], ['b-fort'], 'dropped 1 entries that are not texts'],
    ['a text', { kind: 'string', value: 'b-fort' }, [], 'dropped the whole value, not a list'],
  ])('keeps the readable ids of %s, and logs what it dropped', async (_what, stored, ids, logged) => {
    const platform = createTestPlatform({
      root: '/nonexistent',
      preferences: createMemoryPreferences(new Map([[savedPlaceIdsKey, stored]])),
    });
    const store = new SavedStore(platform);
    await store.load();
    expect([...store.ids]).toEqual(ids);
    expect(platform.debugLog.lines).toEqual([`SavedStore saved_place_ids: ${logged}`]);
  });

  describe('a failed write', () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // failOn receives the write's number, starting at 1. The seed goes straight to memory, so it
    // is not counted.
    function failingStore(failOn: (call: number) => boolean) {
      const memory = createMemoryPreferences();
      void memory.setStringList(savedPlaceIdsKey, ['b-fort']);
      let calls = 0;
      const preferences: Preferences = {
        ...memory,
        setStringList: (key, value) => (failOn(++calls) ? Promise.reject(full) : memory.setStringList(key, value)),
      };
      return { store: new SavedStore(createTestPlatform({ root: '/nonexistent', preferences })), memory };
    }

    it('rejects, undoes the toggle in memory and tells listeners; the next good write clears the error', async () => {
      const { store, memory } = failingStore((call) => call === 1);
      await store.load();
      const seen: boolean[] = [];
      store.addListener(() => seen.push(store.isSaved('a-camp')));
      await expect(store.toggle('a-camp')).rejects.toBe(full);
      // True comes from the toggle itself, false from show() once the failed toggle has been
      // dropped.
      expect(seen).toEqual([true, false]);
      expect(store.lastWriteError).toBe(full);
      expect(await memory.getStringList(savedPlaceIdsKey)).toEqual(['b-fort']);

      await store.toggle('a-camp');
      expect([store.isSaved('a-camp'), store.lastWriteError]).toEqual([true, null]);
      expect(await memory.getStringList(savedPlaceIdsKey)).toEqual(['a-camp', 'b-fort']);
    });

    it('keeps the toggles around a failed one, in memory and stored', async () => {
      const { store, memory } = failingStore((call) => call === 2);
      await store.load();
      // Starting from b-fort, call 1 stores a-camp and b-fort. Call 2 is rejected, so c-dunes
      // never joins the settled ids. Call 3 removes b-fort from those, leaving a-camp. allSettled
      // is needed because Promise.all would reject at the second toggle, before the third is
      // written.
      const outcomes = await Promise.allSettled([
        store.toggle('a-camp'),
        store.toggle('c-dunes'),
        store.toggle('b-fort'),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect([...store.ids]).toEqual(['a-camp']);
      expect(await memory.getStringList(savedPlaceIdsKey)).toEqual(['a-camp']);
    });
  });
});
