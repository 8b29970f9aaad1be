import { describe, expect, it } from 'vitest';
import { preferencesContract } from '../testing/preferences-contract.ts';
import { createNativePreferences } from './native-preferences.ts';

/** The plugin's own model: a map of texts. */
function fakePlugin(values = new Map<string, string>()) {
  return {
    values,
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
      await check.run(() => createNativePreferences(plugin));
    });
  });

  it.each([
    ['a plain text', 'ar', 'ar'],
    ['JSON that is not ours', '{"theme":"dark"}', '{"theme":"dark"}'],
    ['a malformed tag', '{"kind":"bool","value":"yes"}', '{"kind":"bool","value":"yes"}'],
  ])('reads %s stored without a tag as that text', async (_what, raw, expected) => {
    const plugin = fakePlugin(new Map([['k', raw]]));
    const prefs = createNativePreferences(plugin);
    expect(await prefs.getString('k')).toBe(expected);
    expect(await prefs.getBool('k')).toBeNull();
    expect(await prefs.inspect('k')).toEqual({ found: true, value: { kind: 'string', value: expected }, raw });
  });
});
