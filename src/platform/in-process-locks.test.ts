/*
 * Checks the order, release and refusal of named locks without timers: a promise opened by hand
 * keeps a holder inside its lock for as long as a test needs. Each test creates its own locks, so
 * the reused name carries nothing from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessLocks } from './in-process-locks.ts';

/** A promise the test settles by hand. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise constructor runs its callback at once, so this is assigned before the function
  // returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('in-process locks', () => {
  it('runs holders of one name one after another, in call order, and names apart at once', async () => {
    const locks = createInProcessLocks();
    const order: string[] = [];
    const first = gate();
    // A call joins the queue before its first await, so the order of the calls alone puts this one
    // ahead of the next.
    const a = locks.withLock('queue', async () => {
      order.push('a start');
      await first.promise;
      order.push('a end');
    });
    const b = locks.withLock('queue', async () => {
      order.push('b');
    });
    const other = locks.withLock('pack', async () => {
      order.push('other');
    });
    await other;
    expect(order).toEqual(['a start', 'other']);
    first.open();
    await Promise.all([a, b]);
    expect(order).toEqual(['a start', 'other', 'a end', 'b']);
  });

  it('releases the lock when the holder throws', async () => {
    const locks = createInProcessLocks();
    await expect(locks.withLock('queue', () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    // Had the rejected holder kept the lock, this call would never settle.
    await expect(locks.withLock('queue', () => Promise.resolve(7))).resolves.toBe(7);
  });

  it('answers at once without running the task while another holds the lock', async () => {
    const locks = createInProcessLocks();
    const held = gate();
    // The name counts as taken as soon as this call returns, even before the task itself has
    // started.
    const holder = locks.withLock('queue', () => held.promise);
    let ran = false;
    await expect(
      locks.ifAvailable('queue', async () => {
        ran = true;
      }),
    ).resolves.toEqual({ acquired: false });
    expect(ran).toBe(false);
    held.open();
    await holder;
    await expect(locks.ifAvailable('queue', () => Promise.resolve('flushed'))).resolves.toEqual({
      acquired: true,
      value: 'flushed',
    });
  });
});
