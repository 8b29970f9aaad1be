import type { KeyedBytes, KeyedBytesPutOptions } from '../ports.ts';
import { idbCompletion, idbRequest, lazyDatabase, openDatabaseEarly } from './web-idb.ts';

export interface WebKeyedBytesOptions {
  /** The database; one per kind of entry. */
  databaseName: string;
}

const storeName = 'entries';
const makeStores = (db: IDBDatabase): void => void db.createObjectStore(storeName);

/** The map tiles' database in a browser. */
export const tileDatabaseName = 'kethra-tiles';

/**
 * The bytes to store: `bytes` itself where it spans its whole buffer (the store takes its own copy as it
 * is put, so a later change to it does not reach the entry), else a copy of just them, since a view into
 * a larger buffer would store all of that buffer. Copying every tile cost about 5 % of a put.
 */
function exactly(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/** Starts opening the `KeyedBytes` database `databaseName` ahead of its first use. */
export function openKeyedBytesEarly(databaseName: string): void {
  openDatabaseEarly(databaseName, makeStores);
}

/**
 * The `KeyedBytes` port on IndexedDB: one object store, one entry per key holding its bytes. A put is
 * one transaction, so a reader sees the old entry or the new one whole. In a browser this takes a map
 * tile several times faster than the Origin Private File System, whose every file costs handle look-ups,
 * a writable stream and a move.
 *
 * Changes ask for strict durability, so they answer once on storage, as a flushed file would; one that
 * says it need not wait asks for relaxed durability, which on a disk takes about half the time.
 */
export function createWebKeyedBytes(options: WebKeyedBytesOptions): KeyedBytes {
  const open = lazyDatabase(options.databaseName, makeStores);

  async function store(
    mode: IDBTransactionMode,
    putOptions?: KeyedBytesPutOptions,
  ): Promise<{ transaction: IDBTransaction; entries: IDBObjectStore }> {
    const durability = mode === 'readonly' ? 'default' : putOptions?.durable === false ? 'relaxed' : 'strict';
    const transaction = (await open()).transaction(storeName, mode, { durability });
    return { transaction, entries: transaction.objectStore(storeName) };
  }

  const putAll: KeyedBytes['putAll'] = async (all, putOptions) => {
    if (all.length === 0) return;
    const { transaction, entries } = await store('readwrite', putOptions);
    const completion = idbCompletion(transaction);
    try {
      for (const [key, bytes] of all) entries.put(exactly(bytes), key);
    } catch (error) {
      // A put refused as it is made (a key IndexedDB cannot take): none of the batch goes in.
      completion.catch(() => undefined);
      transaction.abort();
      throw error;
    }
    await completion;
  };

  return {
    async get(key) {
      const found: unknown = await idbRequest((await store('readonly')).entries.get(key));
      return found instanceof Uint8Array ? found : null;
    },
    async has(key) {
      return (await idbRequest((await store('readonly')).entries.count(key))) > 0;
    },
    put: (key, bytes, putOptions) => putAll([[key, bytes]], putOptions),
    putAll,
    async clear() {
      const { transaction, entries } = await store('readwrite');
      entries.clear();
      await idbCompletion(transaction);
    },
    async totalSizeBytes() {
      const { entries } = await store('readonly');
      let total = 0;
      await new Promise<void>((resolve, reject) => {
        const walking = entries.openCursor();
        walking.onerror = () => reject(walking.error ?? new Error('IndexedDB cursor failed'));
        walking.onsuccess = () => {
          const cursor = walking.result;
          if (cursor === null) return resolve();
          if (cursor.value instanceof Uint8Array) total += cursor.value.byteLength;
          cursor.continue();
        };
      });
      return total;
    },
  };
}
