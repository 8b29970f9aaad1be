import type { Page } from '@playwright/test';

// What the app keeps in the browser, read and written around it: the preferences database as an earlier
// session (or a damaged one) would have left it, and a phone whose storage refuses or delays writes.

/**
 * In the page, before its own scripts: stores "the welcome was seen" in the preferences database as the
 * app stores it, unless the flag is there already (so a test that shows the welcome again keeps it
 * after a reload). The app's first read of the database queues behind this write.
 */
export function markWelcomeSeen(key: string): void {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  const open = indexedDB.open('kethra-preferences');
  open.onupgradeneeded = () => open.result.createObjectStore('preferences');
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('preferences')) return db.close();
    const tx = db.transaction('preferences', 'readwrite');
    const store = tx.objectStore('preferences');
    const read = store.get(key);
    read.onsuccess = () => {
      if (read.result === undefined) store.put({ kind: 'bool', value: true }, key);
    };
    tx.oncomplete = () => db.close();
    tx.onabort = () => db.close();
  };
}

/** Puts a value into the preferences database as the web preferences store it. */
export function seed(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([name, stored]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('kethra-preferences');
        open.onerror = () => fail(new Error('no preferences database'));
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(stored, name as string);
          tx.oncomplete = () => done();
          tx.onerror = () => fail(new Error(`could not seed ${String(name)}`));
        };
      }),
    [key, value] as const,
  );
}

/** A value of the preferences database, exactly as stored (the web preferences tag each with its kind). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((done, fail) => {
        const open = indexedDB.open('kethra-preferences');
        open.onerror = () => fail(new Error('no preferences database'));
        open.onsuccess = () => {
          const read = open.result.transaction('preferences').objectStore('preferences').get(name);
          read.onsuccess = () => done(read.result ?? null);
          read.onerror = () => fail(new Error(`unreadable ${name}`));
        };
      }),
    key,
  );
}

/** The stored trip, decoded; null when there is none. */
export function storedTrip(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((done, fail) => {
        const open = indexedDB.open('kethra-preferences');
        open.onerror = () => fail(new Error('no preferences database'));
        open.onsuccess = () => {
          const read = open.result.transaction('preferences').objectStore('preferences').get('trip_v1');
          read.onsuccess = () => {
            const value = (read.result as { value?: string } | undefined)?.value;
            done(value === undefined ? null : (JSON.parse(value) as Record<string, unknown>));
          };
          read.onerror = () => fail(new Error('unreadable trip'));
        };
      }),
  );
}

/** From now until the page reloads, every write of IndexedDB fails as on a phone whose storage is full. */
export function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    const full = (): never => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
  });
}

/**
 * Holds the preferences store with a transaction of its own until `releaseWrites`, so that the app's
 * writes wait their turn, as on a slow phone.
 */
export async function holdWrites(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((held, fail) => {
        const flags = window as unknown as { __kethraRelease?: () => void };
        let released = false;
        flags.__kethraRelease = () => {
          released = true;
        };
        const open = indexedDB.open('kethra-preferences');
        open.onerror = () => fail(new Error('no preferences database'));
        open.onsuccess = () => {
          const store = open.result.transaction('preferences', 'readwrite').objectStore('preferences');
          // A transaction stays open while it has requests pending: keep asking until released.
          const spin = (): void => {
            if (!released) store.get('held').onsuccess = spin;
          };
          spin();
          held();
        };
      }),
  );
}

export function releaseWrites(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __kethraRelease(): void }).__kethraRelease());
}
