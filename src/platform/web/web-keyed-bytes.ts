import type { KeyedBytes } from '../ports.ts';

export interface WebKeyedBytesOptions {
  /** The database; one per kind of entry. */
  databaseName: string;
}

const storeName = 'entries';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The `KeyedBytes` port on IndexedDB: one object store, one entry per key holding its bytes. A put is
 * one transaction, so a reader sees the old entry or the new one whole. In a browser this takes a map
 * tile several times faster than the Origin Private File System, whose every file costs handle look-ups,
 * a writable stream and a move.
 */
export function createWebKeyedBytes(options: WebKeyedBytesOptions): KeyedBytes {
  let database: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(options.databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => {
        const db = opening.result;
        // Another page upgrading the database: step aside, and open again on next use.
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${options.databaseName} did not open`));
    }).catch((error: unknown) => {
      database = null; // let a later call try again
      throw error;
    });
    return database;
  }

  async function store(mode: IDBTransactionMode): Promise<{ transaction: IDBTransaction; entries: IDBObjectStore }> {
    // Strict: a put answers only once its bytes are on storage, as a flushed file would.
    const transaction = (await open()).transaction(storeName, mode, { durability: 'strict' });
    return { transaction, entries: transaction.objectStore(storeName) };
  }

  return {
    async get(key) {
      const found: unknown = await request((await store('readonly')).entries.get(key));
      return found instanceof Uint8Array ? found : null;
    },
    async has(key) {
      return (await request((await store('readonly')).entries.count(key))) > 0;
    },
    async put(key, bytes) {
      const { transaction, entries } = await store('readwrite');
      // A copy of exactly these bytes: a view into a larger buffer would store all of it.
      entries.put(bytes.slice(), key);
      await completion(transaction);
    },
    async clear() {
      const { transaction, entries } = await store('readwrite');
      entries.clear();
      await completion(transaction);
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
