import type { KeyedText, KeyedTexts } from '../ports.ts';
import { idbCompletion, idbRequest, lazyDatabase } from './web-idb.ts';

export interface WebKeyedTextsOptions {
  /** The database; one per kind of entry. */
  databaseName: string;
}

const storeName = 'entries';

/** What the store holds under each key. */
interface StoredText {
  text: string;
  modifiedMs: number;
}

function isStoredText(value: unknown): value is StoredText {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StoredText).text === 'string' &&
    typeof (value as StoredText).modifiedMs === 'number'
  );
}

/** Exactly the keys that start with `prefix`: from it up to the first text past all of them. */
function startingWith(prefix: string): IDBKeyRange | undefined {
  if (prefix === '') return undefined;
  const last = prefix.charCodeAt(prefix.length - 1);
  return IDBKeyRange.bound(prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1), false, true);
}

/**
 * The `KeyedTexts` port on IndexedDB: one object store, one entry per key holding its text and time. A
 * queue's whole folder comes back from one transaction and a payload with its history goes in another,
 * where the Origin Private File System spends a handle look-up, a stat and a read on every file and a
 * removal on each of its two files. Changes ask for strict durability, so they resolve once on storage,
 * unless a removal says it need not wait for the disk.
 */
export function createWebKeyedTexts(options: WebKeyedTextsOptions): KeyedTexts {
  const open = lazyDatabase(options.databaseName, (db) => db.createObjectStore(storeName));

  async function store(
    mode: IDBTransactionMode,
    durability: IDBTransactionDurability = 'strict',
  ): Promise<{ transaction: IDBTransaction; entries: IDBObjectStore }> {
    const transaction = (await open()).transaction(storeName, mode, { durability });
    return { transaction, entries: transaction.objectStore(storeName) };
  }

  return {
    async entries(prefix) {
      const { entries } = await store('readonly');
      const range = startingWith(prefix);
      // Keys and values of one transaction, so both come in the same key order from the same state.
      const [keys, values] = await Promise.all([
        idbRequest(entries.getAllKeys(range)),
        idbRequest(entries.getAll(range)),
      ]);
      const found: KeyedText[] = [];
      keys.forEach((key, index) => {
        const value: unknown = values[index];
        if (typeof key === 'string' && isStoredText(value)) {
          found.push({ key, text: value.text, modifiedMs: value.modifiedMs });
        }
      });
      return found;
    },
    async get(key) {
      const value: unknown = await idbRequest((await store('readonly')).entries.get(key));
      return isStoredText(value) ? { key, text: value.text, modifiedMs: value.modifiedMs } : null;
    },
    async put(key, text, modifiedMs) {
      const { transaction, entries } = await store('readwrite');
      entries.put({ text, modifiedMs: modifiedMs ?? Date.now() } satisfies StoredText, key);
      await idbCompletion(transaction);
    },
    async delete(keys, deleteOptions) {
      if (keys.length === 0) return;
      const { transaction, entries } = await store(
        'readwrite',
        deleteOptions?.durable === false ? 'relaxed' : 'strict',
      );
      for (const key of keys) entries.delete(key);
      await idbCompletion(transaction);
    },
  };
}
