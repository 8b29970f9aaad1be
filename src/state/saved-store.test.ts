import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { SavedStore, savedPlaceIdsKey } from './saved-store.ts';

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
});
