/*
 * Holds one list of behaviour checks that a `Preferences` implementation is run against, judging
 * it by what it answers and not by how it stores. A suite passes each check a factory; the check
 * opens an adapter, writes under keys built from `uniqueName`, reads them back and compares with
 * `expectEqual` or `expectTrue`. The last check opens two adapters, to show that values live in
 * the storage and not in the instance. The checks leave values behind, so an assertion may speak
 * only of the check's own keys.
 */
import type { Preferences } from '../ports.ts';
import { expectEqual, expectTrue, uniqueName, type ContractCheck } from './contract-helpers.ts';

export type { ContractCheck } from './contract-helpers.ts';

/** Opens an adapter over the backend under test; each call is a fresh instance over the same storage. */
export type PreferencesFactory = () => Preferences | Promise<Preferences>;

/**
 * What every `Preferences` backend must do. Each check uses keys of its own, so checks can share one
 * store and run in any order.
 */
export const preferencesContract: ReadonlyArray<ContractCheck<PreferencesFactory>> = [
  {
    name: 'each kind round-trips, edge values included',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('kinds');
      // Several of these texts look like another kind: `'true'` like a bool, `'["a"]'` like a
      // list, the last like a tagged record. A backend that guesses the kind from the stored text
      // would fail to give them back as text.
      for (const value of ['', 'ar', 'مرحباً 🌴', 'true', '["a"]', '{"kind":"bool","value":true}']) {
        await prefs.setString(`${key}-s`, value);
        expectEqual(await prefs.getString(`${key}-s`), value, `text ${JSON.stringify(value)}`);
      }
      // Both values go to the same key, so `false` must replace `true` and must come back as
      // `false`, not as the null of a missing key.
      for (const value of [true, false]) {
        await prefs.setBool(`${key}-b`, value);
        expectEqual(await prefs.getBool(`${key}-b`), value, `true/false ${value}`);
      }
      // `[]` and `['']` must stay distinct, though joining either on a separator gives the same
      // empty text. The last list holds `'place-1'` twice: order and duplicates are kept.
      for (const value of [[], [''], ['place-1', 'مكان', 'place-1']]) {
        await prefs.setStringList(`${key}-l`, value);
        expectEqual(await prefs.getStringList(`${key}-l`), value, `list ${JSON.stringify(value)}`);
      }
    },
  },
  {
    name: 'a read of the wrong kind answers null',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('wrong-kind');
      await prefs.setString(`${key}-s`, 'true');
      await prefs.setBool(`${key}-b`, false);
      await prefs.setStringList(`${key}-l`, ['true']);
      // The text `'true'` must not be coerced to the bool `true`, nor wrapped into a one-item
      // list.
      expectEqual(
        [await prefs.getBool(`${key}-s`), await prefs.getStringList(`${key}-s`)],
        [null, null],
        'a text read as true/false and as a list',
      );
      expectEqual(
        [await prefs.getString(`${key}-b`), await prefs.getStringList(`${key}-b`)],
        [null, null],
        'a true/false read as text and as a list',
      );
      // Nor may a list of one item be unwrapped into its text or parsed into a bool.
      expectEqual(
        [await prefs.getString(`${key}-l`), await prefs.getBool(`${key}-l`)],
        [null, null],
        'a list read as text and as true/false',
      );
    },
  },
  {
    name: 'a missing key answers null to every read and false to containsKey',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('missing');
      // `getBool` answers null here, not `false`, so a caller can tell a setting never made from
      // one switched off.
      expectEqual(
        [
          await prefs.getString(key),
          await prefs.getBool(key),
          await prefs.getStringList(key),
          await prefs.containsKey(key),
        ],
        [null, null, null, false],
        'reads of a key never set',
      );
    },
  },
  {
    name: 'inspect tells a missing key from a value of each kind, and gives the stored form as text',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('inspect');
      // The empty text and `false` are falsy, so `inspect` has to decide `found` by the key's
      // presence, not by the truth of its value.
      await prefs.setString(`${key}-s`, '');
      await prefs.setBool(`${key}-b`, false);
      await prefs.setStringList(`${key}-l`, ['a', 'ب']);
      const found = [await prefs.inspect(`${key}-s`), await prefs.inspect(`${key}-b`), await prefs.inspect(`${key}-l`)];
      // A key not found becomes `'missing'` at its own position, so a failed comparison shows
      // which of the three kinds was lost.
      expectEqual(
        found.map((entry) => (entry.found ? entry.value : 'missing')),
        [
          { kind: 'string', value: '' },
          { kind: 'bool', value: false },
          { kind: 'stringList', value: ['a', 'ب'] },
        ],
        'the values inspected',
      );
      // `raw` must be non-empty even for the key holding `''`, so a backend that reports the bare
      // text as its stored form fails here.
      expectTrue(
        found.every((entry) => entry.found && typeof entry.raw === 'string' && entry.raw !== ''),
        'each value found comes with its stored form',
      );
      expectEqual(await prefs.inspect(`${key}-never-set`), { found: false }, 'a key never set');
    },
  },
  {
    name: 'containsKey sees every kind, even empty and false values',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('contains');
      await prefs.setString(`${key}-s`, '');
      await prefs.setBool(`${key}-b`, false);
      await prefs.setStringList(`${key}-l`, []);
      // A `containsKey` that tests the value it read for truth would miss `''` and `false`; one
      // that tests for length would miss `[]`.
      expectEqual(
        [await prefs.containsKey(`${key}-s`), await prefs.containsKey(`${key}-b`), await prefs.containsKey(`${key}-l`)],
        [true, true, true],
        'containsKey after setting "", false and []',
      );
    },
  },
  {
    name: 'a set replaces a value of another kind',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('replace');
      // The three kinds share one key space. A backend with a separate store per kind must clear
      // the others on each set, or the old list would still be readable beside the new bool.
      await prefs.setStringList(key, ['a']);
      await prefs.setBool(key, true);
      expectEqual([await prefs.getStringList(key), await prefs.getBool(key)], [null, true], 'a list replaced by true');
      await prefs.setString(key, 'x');
      expectEqual([await prefs.getBool(key), await prefs.getString(key)], [null, 'x'], 'true replaced by a text');
    },
  },
  {
    name: 'remove forgets the key; removing a missing key is a no-op',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('remove');
      await prefs.setString(key, 'gone soon');
      // This key begins with the one about to be removed, so a remove that matched by prefix would
      // be caught.
      await prefs.setBool(`${key}-other`, true);
      await prefs.remove(key);
      expectEqual([await prefs.containsKey(key), await prefs.getString(key)], [false, null], 'after remove');
      expectEqual(await prefs.getBool(`${key}-other`), true, 'another key is untouched');
      // These two removes have no assertion after them: the check passes as long as neither
      // promise rejects.
      await prefs.remove(key);
      await prefs.remove(uniqueName('never-set'));
    },
  },
  {
    name: 'keys lists every key holding a value, of every kind, and no removed one',
    async run(open) {
      const prefs = await open();
      const base = uniqueName('keys');
      await prefs.setString(`${base}-text`, '');
      await prefs.setBool(`${base}-bool`, false);
      await prefs.setStringList(`${base}-list`, []);
      await prefs.setString(`${base}-gone`, 'x');
      await prefs.remove(`${base}-gone`);
      // The store may hold keys of other checks, hence the filter on the unique base. Sorting
      // makes the comparison independent of the order in which a backend lists its keys.
      const mine = (await prefs.keys()).filter((key) => key.startsWith(base)).sort();
      expectEqual(mine, [`${base}-bool`, `${base}-list`, `${base}-text`], 'keys');
    },
  },
  {
    name: 'a stored list is a copy, neither side sees the other change it',
    async run(open) {
      const prefs = await open();
      const key = uniqueName('copy');
      const given = ['one'];
      await prefs.setStringList(key, given);
      given.push('two');
      const read = await prefs.getStringList(key);
      expectEqual(read, ['one'], 'after changing the array given to set');
      // The `?.` satisfies the nullable type; a null has already failed the comparison above. If
      // the backend had handed out its own array, the next read would answer `['one', 'three']`.
      read?.push('three');
      expectEqual(await prefs.getStringList(key), ['one'], 'after changing the array a read answered');
    },
  },
  {
    name: 'values survive a fresh adapter over the same storage',
    async run(open) {
      const key = uniqueName('survive');
      const first = await open();
      await first.setString(`${key}-s`, 'مرحباً');
      await first.setBool(`${key}-b`, false);
      await first.setStringList(`${key}-l`, ['a', 'ب']);
      await first.setString(`${key}-removed`, 'x');
      await first.remove(`${key}-removed`);
      // The first adapter is neither closed nor flushed, so an awaited set or remove must already
      // have reached the shared storage.
      const second = await open();
      // With the same instance twice, the reads below could be answered from its memory and would
      // prove nothing about storage.
      expectTrue(second !== first, 'the factory answers a new instance');
      expectEqual(
        [await second.getString(`${key}-s`), await second.getBool(`${key}-b`), await second.getStringList(`${key}-l`)],
        ['مرحباً', false, ['a', 'ب']],
        'values read through the new instance',
      );
      expectEqual(await second.containsKey(`${key}-removed`), false, 'a removed key stays removed');
    },
  },
];
