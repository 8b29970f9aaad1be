/*
 * Runs the real `WelcomeStore` on in-memory preferences and checks what it shows, stores and
 * reports. `rig` wraps those preferences so that reads can be held back or failed and writes
 * refused, and collects writes and notifications in one log. `restarted` loads a second store from
 * the unwrapped preferences, which lets a test compare what the running store says with what the
 * next start would find. The first group covers loading, the second covers changes, their order
 * and a refused write.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../platform/ports.ts';
import { createMemoryPreferences, type MemoryPreferencesStore } from '../platform/testing/memory-preferences.ts';
import { createTestPlatform } from '../platform/testing/test-platform.ts';
import { WelcomeStore, welcomeSeenKey, welcomeSuppressedKey } from './welcome-store.ts';

interface RigOptions {
  /** Stored values, as a backend holds them (a value this port never writes included). */
  stored?: MemoryPreferencesStore;
  /** Keys whose write fails. */
  failingWrites?: string[];
  /** When given, every read waits for it. */
  readsWaitFor?: Promise<void>;
  /**
   * When true, a read rejects with "storage gone", once any wait for `readsWaitFor` is over.
   */
  readFails?: boolean;
}

/**
 * A store on preferences that log each write, and whose listener logs what it sees when told, so a
 * test reads the order of the two from one list.
 */
function rig(options: RigOptions = {}) {
  const values = options.stored ?? new Map<string, unknown>();
  const inner = createMemoryPreferences(values);
  const log: string[] = [];
  // Both overrides end in `inner`, so what gets past the delay or the failure lands in the same
  // backend that `restarted` reads.
  const preferences: Preferences = {
    ...inner,
    async getBool(key) {
      // Without `readsWaitFor` this awaits undefined, which yields one turn and then goes on.
      await options.readsWaitFor;
      if (options.readFails === true) throw new Error('storage gone');
      return inner.getBool(key);
    },
    async setBool(key, value) {
      // Logged before the failure check, so a refused write still shows up as attempted.
      log.push(`write ${key}=${value}`);
      if (options.failingWrites?.includes(key) === true) throw new Error(`cannot write ${key}`);
      await inner.setBool(key, value);
    },
  };
  const platform = createTestPlatform({ root: '/nonexistent', preferences });
  const store = new WelcomeStore(platform);
  // The getters are read inside the notification, so a store that notified before setting its
  // flags would log the old values.
  store.addListener(() =>
    log.push(`told: seen=${store.seen} suppressed=${store.suppressed} shows=${store.showsWelcome}`),
  );
  /** Reads what is stored now, as a fresh start would. */
  const restarted = async () => {
    // Built on `inner` rather than `preferences`: its reads are neither delayed nor failed.
    const next = new WelcomeStore(createTestPlatform({ root: '/nonexistent', preferences: inner }));
    await next.load();
    return { seen: next.seen, suppressed: next.suppressed, showsWelcome: next.showsWelcome };
  };
  return { store, log, platform, restarted };
}

describe('WelcomeStore loading', () => {
  it.each<[string, Array<[string, unknown]>, boolean, boolean, boolean]>([
    ['nothing stored (a first start)', [], false, false, true],
    ['seen', [[welcomeSeenKey, { kind: 'bool', value: true }]], true, false, false],
    ['suppressed only', [[welcomeSuppressedKey, { kind: 'bool', value: true }]], false, true, false],
    [
      'both stored false (after a reset)',
      [
        [welcomeSeenKey, { kind: 'bool', value: false }],
        [welcomeSuppressedKey, { kind: 'bool', value: false }],
      ],
      false,
      false,
      true,
    ],
    ['seen stored as a text, which counts as no', [[welcomeSeenKey, 'true']], false, false, true],
  ])('with %s: seen %s, suppressed %s, shows the welcome %s', async (_what, stored, seen, suppressed, shows) => {
    const { store } = rig({ stored: new Map(stored) });
    // Even on a first start the welcome stays hidden until `load` has finished.
    expect([store.loaded, store.showsWelcome]).toEqual([false, false]);
    await store.load();
    expect({ loaded: store.loaded, seen: store.seen, suppressed: store.suppressed, shows: store.showsWelcome }).toEqual(
      { loaded: true, seen, suppressed, shows },
    );
  });

  it('before its flags are read, answers that the shell shows, even on a first start', () => {
    const { store } = rig();
    // Not awaited on purpose: the read runs in a later turn, so the next line sees the store still
    // unloaded.
    void store.load();
    expect(store.showsWelcome).toBe(false);
  });

  it('keeps a change made while it was still reading', async () => {
    // The no-op is replaced at once, since a promise runs its executor synchronously.
    let release = (): void => undefined;
    const readsWaitFor = new Promise<void>((resolve) => (release = resolve));
    const { store, restarted } = rig({ readsWaitFor });
    // `load` notes a change count of 0, then `markSeen` raises it to 1 before any read returns, so
    // the stored "not seen" is dropped. The write is queued behind the read, so awaiting
    // `markSeen` before `release` would hang.
    const loading = store.load();
    const marking = store.markSeen();
    release();
    await Promise.all([loading, marking]);
    expect({ loaded: store.loaded, seen: store.seen, shows: store.showsWelcome }).toEqual({
      loaded: true,
      seen: true,
      shows: false,
    });
    expect(await restarted()).toMatchObject({ seen: true });
  });

  it('a read that fails leaves it not loaded, so the shell keeps showing, and says why in the log', async () => {
    const { store, platform } = rig({ readFails: true });
    await expect(store.load()).resolves.toBeUndefined();
    expect([store.loaded, store.showsWelcome]).toEqual([false, false]);
    expect(platform.debugLog.lines).toEqual(['WelcomeStore read failed: Error: storage gone']);
  });
});

describe('WelcomeStore changes', () => {
  const freshStart = new Map<string, unknown>();
  const turnedOff = new Map<string, unknown>([
    [welcomeSeenKey, { kind: 'bool', value: true }],
    [welcomeSuppressedKey, { kind: 'bool', value: true }],
  ]);

  it.each<[string, MemoryPreferencesStore, (store: WelcomeStore) => Promise<void>, string[], boolean]>([
    [
      'markSeen',
      freshStart,
      (store) => store.markSeen(),
      ['told: seen=true suppressed=false shows=false', `write ${welcomeSeenKey}=true`],
      false,
    ],
    [
      'suppress',
      freshStart,
      (store) => store.suppress(),
      [
        'told: seen=true suppressed=true shows=false',
        `write ${welcomeSuppressedKey}=true`,
        `write ${welcomeSeenKey}=true`,
      ],
      false,
    ],
    [
      'reset',
      turnedOff,
      (store) => store.reset(),
      [
        'told: seen=false suppressed=false shows=true',
        `write ${welcomeSeenKey}=false`,
        `write ${welcomeSuppressedKey}=false`,
      ],
      true,
    ],
  ])('%s tells its listeners first, then writes in order', async (_what, stored, change, expected, shows) => {
    // Copied for each row, because `freshStart` serves two rows and a write from one must not
    // reach the other.
    const { store, log, restarted } = rig({ stored: new Map(stored) });
    await store.load();
    // Drops the notification sent by `load`, leaving what the change itself causes.
    log.length = 0;
    await change(store);
    expect(log).toEqual(expected);
    expect((await restarted()).showsWelcome).toBe(shows);
  });

  it('quick changes are stored as the last one left them', async () => {
    const { store, restarted } = rig();
    await store.load();
    // The calls queue up as suppress, reset, markSeen, so awaiting the last covers them all. Reset
    // leaves both flags false, then `markSeen` writes seen=true alone, giving seen without
    // suppressed.
    void store.suppress();
    void store.reset();
    await store.markSeen();
    expect(await restarted()).toEqual({ seen: true, suppressed: false, showsWelcome: false });
  });

  it('a failed write keeps the choice for this run, stops the writes after it, and is reported until one succeeds', async () => {
    const { store, log, restarted } = rig({ failingWrites: [welcomeSuppressedKey] });
    await store.load();
    log.length = 0;
    await expect(store.suppress()).rejects.toThrow(`cannot write ${welcomeSuppressedKey}`);
    // The second notification announces `lastWriteError`. No write of the seen key follows, as the
    // first failure ends the loop.
    expect(log).toEqual([
      'told: seen=true suppressed=true shows=false',
      `write ${welcomeSuppressedKey}=true`,
      'told: seen=true suppressed=true shows=false',
    ]);
    expect([store.showsWelcome, store.lastWriteError?.message]).toEqual([
      false,
      `cannot write ${welcomeSuppressedKey}`,
    ]);
    // Never "seen" stored without "suppressed" before it: the next start shows the welcome again.
    expect((await restarted()).showsWelcome).toBe(true);

    // `markSeen` writes the seen key alone, which is not among the failing ones, so it succeeds
    // and clears the error.
    await store.markSeen();
    expect(store.lastWriteError).toBeNull();
    expect((await restarted()).seen).toBe(true);
  });
});
