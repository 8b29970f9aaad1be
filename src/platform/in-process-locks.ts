import type { LockOutcome, Locks } from './ports.ts';

/**
 * Named locks held within one JavaScript realm: what the phone shells need (one web view, one page),
 * what a browser without the Web Locks API falls back to, and what tests share between the platforms
 * that stand for two pages.
 */
export function createInProcessLocks(): Locks {
  // The tail of each lock's chain of holders; absent while nobody holds or waits for it.
  const tails = new Map<string, Promise<void>>();

  async function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = previous.then(() => held);
    tails.set(name, tail);
    await previous;
    try {
      return await task();
    } finally {
      release();
      if (tails.get(name) === tail) tails.delete(name);
    }
  }

  return {
    withLock,
    async ifAvailable<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>> {
      if (tails.has(name)) return { acquired: false };
      return { acquired: true, value: await withLock(name, task) };
    },
  } satisfies Locks;
}
