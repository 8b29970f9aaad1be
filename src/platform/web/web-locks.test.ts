/*
 * Checks the lock port against a fake lock manager, and once with no manager at all. The fake
 * records each request and then runs the task with a lock or with null, which is how a refusal
 * reaches the code under test.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocks, type LockManagerLike } from './web-locks.ts';

/** A stand-in for `navigator.locks` that grants or refuses as told and remembers what was asked. */
function fakeManager(grant: boolean): LockManagerLike & { requests: { name: string; ifAvailable: boolean }[] } {
  const requests: { name: string; ifAvailable: boolean }[] = [];
  return {
    requests,
    async request(name, options, task) {
      // An omitted `ifAvailable` is recorded as false, so the waiting and the non-waiting request
      // can be told apart.
      requests.push({ name, ifAvailable: options.ifAvailable === true });
      // The API hands null to the task when `ifAvailable` finds the lock taken.
      return task(grant || options.ifAvailable !== true ? { name } : null);
    },
  };
}

describe('web locks', () => {
  it('asks the browser for an exclusive lock and answers the task result', async () => {
    const manager = fakeManager(true);
    const locks = createWebLocks(() => manager);
    await expect(locks.withLock('kethra.queue', () => Promise.resolve(3))).resolves.toBe(3);
    await expect(locks.ifAvailable('kethra.queue', () => Promise.resolve('ran'))).resolves.toEqual({
      acquired: true,
      value: 'ran',
    });
    expect(manager.requests).toEqual([
      { name: 'kethra.queue', ifAvailable: false },
      { name: 'kethra.queue', ifAvailable: true },
    ]);
  });

  it('does not run the task when the browser says another page holds the lock', async () => {
    let ran = false;
    const locks = createWebLocks(() => fakeManager(false));
    await expect(
      locks.ifAvailable('kethra.queue', async () => {
        ran = true;
      }),
    ).resolves.toEqual({ acquired: false });
    // The outcome alone would not prove that the task was skipped, so the flag checks it
    // separately.
    expect(ran).toBe(false);
  });

  it('still serialises the page with itself where the API is missing', async () => {
    const locks = createWebLocks(() => undefined);
    const order: number[] = [];
    await Promise.all([
      locks.withLock('kethra.queue', async () => {
        // Gives up one turn before pushing. If both tasks started together, the second would push
        // first and the order would be [2, 1].
        await Promise.resolve();
        order.push(1);
      }),
      locks.withLock('kethra.queue', async () => {
        order.push(2);
      }),
    ]);
    expect(order).toEqual([1, 2]);
  });
});
