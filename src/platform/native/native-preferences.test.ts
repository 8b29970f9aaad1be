/*
 * Tests the native preferences adapter over an in-memory map in place of the plugin. The shared
 * contract runs against it first; the later cases put raw texts into the map before any read, so
 * they reach decoding paths that the adapter's own tagged writes do not. They separate a foreign
 * text, which reads as itself, from a damaged tagged value, which reads as null yet still counts
 * as present.
 */
import { describe, expect, it } from 'vitest';
import { preferencesContract } from '../testing/preferences-contract.ts';
import { createNativePreferences } from './native-preferences.ts';

/** The plugin's own model: a map of texts. */
function fakePlugin(values = new Map<string, string>()) {
  return {
    values,
    // A missing key must answer null, since the adapter compares with null and would take the
    // map's undefined for a value. An empty text passes `??` unchanged.
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      values.delete(key);
    },
    keys: async () => ({ keys: [...values.keys()] }),
  };
}

describe('native preferences over the Capacitor plugin', () => {
  describe('contract', () => {
    it.each(preferencesContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      const plugin = fakePlugin();
      // Adapters created within one check share this map, so a second one can read what the first
      // wrote; the next check starts empty.
      await check.run(() => createNativePreferences(plugin));
    });
  });

  it.each([
    ['a plain text', 'ar', 'ar'],
    ['JSON that is not ours', '{"theme":"dark"}', '{"theme":"dark"}'],
  ])('reads %s stored without a tag as that text', async (_what, raw, expected) => {
    const plugin = fakePlugin(new Map([['k', raw]]));
    const prefs = createNativePreferences(plugin);
    expect(await prefs.getString('k')).toBe(expected);
    expect(await prefs.getBool('k')).toBeNull();
    expect(await prefs.inspect('k')).toEqual({ found: true, value: { kind: 'string', value: expected }, raw });
  });

  it.each([
    ['a true/false tag around a text', '{"kind":"bool","value":"yes"}'],
    ['a text tag around a number', '{"kind":"string","value":3}'],
    ['a list tag around a list with a number', '{"kind":"stringList","value":["a",3]}'],
  ])('reports %s as there but unreadable, and reads it as null', async (_what, raw) => {
    const prefs = createNativePreferences(fakePlugin(new Map([['k', raw]])));
    expect(await prefs.inspect('k')).toEqual({ found: true, value: null, raw });
    expect([await prefs.getString('k'), await prefs.getStringList('k'), await prefs.containsKey('k')]).toEqual([
      null,
      null,
      true,
    ]);
  });
});
