/** An IndexedDB request's result, as a promise. */
export function idbRequest<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles once the transaction has committed; rejects when it fails or is aborted. */
export function idbCompletion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens the database `name` at version 1, its stores made by `upgrade` when it is new. */
function openDatabase(name: string, upgrade: (database: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => upgrade(opening.result);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${name} did not open`));
    opening.onblocked = () => reject(new Error(`IndexedDB ${name} is held by an older page`));
  });
}

/** Opens started ahead of their database's first use, each waiting to be taken by it. */
const earlyOpens = new Map<string, Promise<IDBDatabase>>();

/**
 * Starts opening the database `name` now, so that its first use finds it open or nearly so: a
 * browser's first open of a database in a page costs tens of milliseconds. The first `lazyDatabase`
 * use of that name takes this open, and its failure.
 */
export function openDatabaseEarly(name: string, upgrade: (database: IDBDatabase) => void): void {
  if (earlyOpens.has(name)) return;
  const opening = openDatabase(name, upgrade);
  // Until it is taken, a failure is not unhandled: the first use sees it.
  opening.catch(() => undefined);
  earlyOpens.set(name, opening);
}

/**
 * The database `name` (version 1, its stores made by `upgrade`), opened on first use (or earlier, by
 * `openDatabaseEarly`) and kept. When another page upgrades it, this one steps aside and opens it
 * again on next use; an open that fails (or is held up by an older page) is tried again at the next
 * call.
 */
export function lazyDatabase(name: string, upgrade: (database: IDBDatabase) => void): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | null = null;
  return () => {
    if (database === null) {
      const early = earlyOpens.get(name);
      earlyOpens.delete(name);
      const opened: Promise<IDBDatabase> = (early ?? openDatabase(name, upgrade)).then(
        (db) => {
          db.onversionchange = () => {
            db.close();
            if (database === opened) database = null;
          };
          return db;
        },
        (error: unknown) => {
          if (database === opened) database = null;
          throw error;
        },
      );
      database = opened;
    }
    return database;
  };
}
