import { createInProcessLocks } from '../in-process-locks.ts';
import type { LockOutcome, Locks } from '../ports.ts';

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean },
    task: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/**
 * Locks over the Web Locks API, so two pages of the app never flush one queue or download the offline
 * map at once. Where the API is missing (an insecure origin, an old browser) the page coordinates with
 * itself only, which is all it can do there.
 */
export function createWebLocks(
  manager: () => LockManagerLike | undefined = () => globalThis.navigator?.locks as LockManagerLike | undefined,
): Locks {
  const locks = manager();
  if (locks === undefined || typeof locks.request !== 'function') return createInProcessLocks();
  return {
    withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      return locks.request(name, { mode: 'exclusive' }, () => task()) as Promise<T>;
    },
    async ifAvailable<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>> {
      let outcome: LockOutcome<T> = { acquired: false };
      await locks.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (lock === null) return;
        outcome = { acquired: true, value: await task() };
      });
      return outcome;
    },
  } satisfies Locks;
}
