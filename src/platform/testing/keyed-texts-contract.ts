/*
 * Holds the backend-independent checks for a keyed text store as a list of named cases, each run
 * with an opener supplied by the backend's own test. A check writes through one instance and often
 * reads through another, so text held only inside the writing instance fails. Keys, texts and
 * dates are compared exactly, except where the store picks the date itself.
 */
import type { KeyedTexts } from '../ports.ts';
import { expectEqual, expectTrue, uniqueName, type ContractCheck } from './contract-helpers.ts';

/** An adapter over the backend under test; each call is a fresh instance over the same storage. */
export type KeyedTextsFactory = () => KeyedTexts | Promise<KeyedTexts>;

/**
 * What every `KeyedTexts` backend must do. Each check uses a key prefix of its own, so checks can share
 * one store and run in any order.
 */
export const keyedTextsContract: ReadonlyArray<ContractCheck<KeyedTextsFactory>> = [
  {
    name: 'a put is there for another instance, text and time; a second put replaces it',
    async run(open) {
      const [one, another] = [await open(), await open()];
      const key = `${uniqueName('put')}/a.json`;
      expectEqual(await one.get(key), null, 'before any put');
      const before = Date.now();
      await one.put(key, '{"place":"واحة 🌴"}');
      const found = await another.get(key);
      expectEqual(found?.text, '{"place":"واحة 🌴"}', 'the text');
      // The window is a second wider at each end, so a store that keeps whole seconds passes: a
      // put at 5,900 ms dated 5,000 is still above the 4,900 limit.
      expectTrue(
        found !== null && found.modifiedMs >= before - 1000 && found.modifiedMs <= Date.now() + 1000,
        `dated now, got ${found?.modifiedMs}`,
      );
      // Empty text is a value, not a removal, and the given date must win over the clock. Reading
      // through the first instance also catches a stale copy kept there.
      await another.put(key, '', 1_000);
      expectEqual(await one.get(key), { key, text: '', modifiedMs: 1_000 }, 'replaced, with the date given');
    },
  },
  {
    name: 'entries answers exactly the keys with the prefix, in key order, with texts and times',
    async run(open) {
      const store = await open();
      const queue = uniqueName('entries');
      await store.put(`${queue}/b.json`, 'b', 2);
      await store.put(`${queue}/a.json.meta`, 'history', 3);
      await store.put(`${queue}/a.json`, 'a', 1);
      // Neighbours in key order that do not start with the prefix.
      await store.put(`${queue}`, 'the bare name', 4);
      // "0" is the character right after "/" and "." the one right before it, so these two keys
      // border the wanted range on either side. A range scan with a bound slightly off would
      // return one of them.
      await store.put(`${queue}0/c.json`, 'next queue', 5);
      await store.put(`${queue}./c.json`, 'before the slash', 6);
      expectEqual(
        await store.entries(`${queue}/`),
        [
          { key: `${queue}/a.json`, text: 'a', modifiedMs: 1 },
          { key: `${queue}/a.json.meta`, text: 'history', modifiedMs: 3 },
          { key: `${queue}/b.json`, text: 'b', modifiedMs: 2 },
        ],
        'the entries',
      );
      expectEqual(await store.entries(`${uniqueName('empty')}/`), [], 'a prefix with nothing under it');
    },
  },
  {
    name: 'delete removes every key given in one call, waiting for the disk or not, and takes keys that are not there',
    async run(open) {
      const store = await open();
      const queue = uniqueName('delete');
      for (const name of ['a.json', 'a.json.meta', 'b.json']) await store.put(`${queue}/${name}`, name);
      // The last key was never put: it must neither raise an error nor stop the other two from
      // going.
      await store.delete([`${queue}/a.json`, `${queue}/a.json.meta`, `${queue}/never.json`]);
      await store.delete([]);
      await store.put(`${queue}/c.json`, 'c');
      await store.delete([`${queue}/c.json`], { durable: false });
      expectEqual(
        (await (await open()).entries(`${queue}/`)).map((entry) => entry.key),
        [`${queue}/b.json`],
        'what is left',
      );
    },
  },
  {
    name: 'texts of a few megabytes come back whole',
    async run(open) {
      const store = await open();
      const key = `${uniqueName('large')}/big.json`;
      // This letter takes two bytes in UTF-8, so the text is about 3 MB when encoded that way.
      const text = 'ن'.repeat(1_500_000);
      await store.put(key, text);
      expectEqual((await (await open()).get(key))?.text.length, text.length, 'the length read back');
    },
  },
];
