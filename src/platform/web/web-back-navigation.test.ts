/*
 * Tests the web back navigation on a fake session history whose traversals arrive later, as a
 * browser's do. `press` plays the visitor, while the adapter calls `go` on the same history; both
 * queue on one promise chain. `idle` drains that chain, so a test must await it, or `press`,
 * before reading the index or the number of pages closed.
 */
import { describe, expect, it } from 'vitest';
import { backNavigationContract } from '../testing/back-navigation-contract.ts';
import { createWebBackNavigation, type BackWindow } from './web-back-navigation.ts';

/**
 * A session history as a browser keeps it: `pushState` drops the entries ahead and adds one, `go` moves
 * later (a task after the call) and fires `popstate` with the state of the entry it reached.
 */
class FakeHistoryWindow implements BackWindow {
  readonly entries: unknown[] = [null];
  index = 0;
  private readonly listeners: Array<(event: { readonly state: unknown }) => void> = [];
  private pending: Promise<void> = Promise.resolve();

  /**
   * Given entries model a reload: the window starts on the last one with its state intact.
   */
  constructor(entries?: unknown[]) {
    if (entries !== undefined) {
      this.entries = entries;
      this.index = entries.length - 1;
      this.history.state = entries[this.index];
    }
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // Entries ahead are dropped: pushing at index 0 of three entries leaves two.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index += 1;
      this.history.state = state;
    },
    go: (delta: number) => {
      // Chaining on `pending` makes traversals arrive in the order asked. The target is worked out
      // on arrival, from the index of that moment, not of the call.
      this.pending = this.pending.then(async () => {
        await Promise.resolve();
        const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
        // A move stopped by either end of the history fires no `popstate`.
        if (to === this.index) return;
        this.index = to;
        this.history.state = this.entries[to];
        for (const listener of this.listeners) listener({ state: this.entries[to] });
      });
    },
  };

  addEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  /** Resolves once every traversal asked for so far, and those they asked for, have arrived. */
  async idle(): Promise<void> {
    for (;;) {
      // A `popstate` listener may call `go` again, which replaces `pending`. Waiting is over only
      // when the promise just awaited is still the latest one.
      const seen = this.pending;
      await seen;
      if (seen === this.pending) return;
    }
  }

  /** The visitor's back button (or forward, with 1). */
  async press(delta = -1): Promise<void> {
    // Lets the adapter's own traversals land first, so the visitor's move starts from a settled
    // entry.
    await this.idle();
    this.history.go(delta);
    await this.idle();
  }
}

describe('web back navigation', () => {
  describe('contract', () => {
    it.each(backNavigationContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      await check.run(() => {
        const win = new FakeHistoryWindow();
        return { navigation: createWebBackNavigation(win), goBack: () => win.press() };
      });
    });
  });

  it('leaves the history where it found it once every page has closed, by back or by itself', async () => {
    const win = new FakeHistoryWindow();
    const navigation = createWebBackNavigation(win);
    const closeFirst = navigation.push(() => undefined);
    navigation.push(() => undefined);
    expect(win.index).toBe(2);
    // Back goes from entry 2 to 1 and closes the inner page; `closeFirst` then makes the adapter
    // take back the last entry itself, from 1 to 0.
    await win.press();
    closeFirst();
    await win.idle();
    expect(win.index).toBe(0);
  });

  it('goes back off a step that forward brought back after its page closed', async () => {
    const win = new FakeHistoryWindow();
    const navigation = createWebBackNavigation(win);
    let closed = 0;
    navigation.push(() => (closed += 1));
    await win.press();
    // Forward lands on entry 1, whose page is gone, so the adapter answers with `go(-1)`. `press`
    // waits for that too, and `closed` stays 1.
    await win.press(1);
    expect(win.index).toBe(0);
    expect(closed).toBe(1);
  });

  it('after a reload on an earlier step entry, a new page takes that entry and back closes it', async () => {
    // The current entry already says depth 1, so the first push finds one entry for one open step
    // and adds none: the length stays 2.
    const win = new FakeHistoryWindow([null, { kethraBackDepth: 1 }]);
    const navigation = createWebBackNavigation(win);
    let closed = 0;
    navigation.push(() => (closed += 1));
    await win.idle();
    expect(win.entries).toHaveLength(2);
    await win.press();
    expect(closed).toBe(1);
    expect(win.index).toBe(0);
  });
});
