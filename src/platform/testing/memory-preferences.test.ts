/*
 * Runs the shared preferences contract on the in-memory version, then covers values that its
 * setters would not write. Those are placed straight into the backing map, past the setters, to
 * show how damaged or foreign data is reported.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type MemoryPreferencesStore } from './memory-preferences.ts';
import { preferencesContract } from './preferences-contract.ts';

describe('memory preferences', () => {
  describe('contract', () => {
    it.each(preferencesContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      // The map is made outside the opener, so each instance opened within a check sees what
      // earlier ones stored, while the next check starts empty.
      const store: MemoryPreferencesStore = new Map();
      await check.run(() => createMemoryPreferences(store));
    });
  });

  // eslint-disable-next-line no-sparse-arrays -- the hole is the point
  const withHole = ['a', , 'b'];
  it.each<[string, unknown, string]>([
    ['an untagged text', 'ar', 'ar'],
    ['an untagged list', ['a', 'b'], '["a","b"]'],
    ['a text tag around a number', { kind: 'string', value: 5 }, '{"kind":"string","value":5}'],
    [
      'a list tag around a list with a number',
      { kind: 'stringList', value: ['a', 5] },
      '{"kind":"stringList","value":["a",5]}',
    ],
    [
      'a list tag around a list with a hole',
      { kind: 'stringList', value: withHole },
      '{"kind":"stringList","value":["a",null,"b"]}',
    ],
  ])('reports %s as there but unreadable, with its raw form, and reads it as null', async (_what, value, raw) => {
    const prefs = createMemoryPreferences(new Map([['k', value]]));
    expect(await prefs.inspect('k')).toEqual({ found: true, value: null, raw });
    // Null from a getter does not mean absent: the key still counts as contained.
    expect([
      await prefs.getString('k'),
      await prefs.getBool('k'),
      await prefs.getStringList('k'),
      await prefs.containsKey('k'),
    ]).toEqual([null, null, null, true]);
  });
});
