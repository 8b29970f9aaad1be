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

/**
 * The database `name` (version 1, its stores made by `upgrade`), opened on first use and kept. When
 * another page upgrades it, this one steps aside and opens it again on next use; an open that fails
 * (or is held up by an older page) is tried again at the next call.
 */
export function lazyDatabase(name: string, upgrade: (database: IDBDatabase) => void): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | null = null;
  return () => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () => upgrade(opening.result);
      opening.onsuccess = () => {
        const db = opening.result;
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${name} did not open`));
      opening.onblocked = () => reject(new Error(`IndexedDB ${name} is held by an older page`));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
}
