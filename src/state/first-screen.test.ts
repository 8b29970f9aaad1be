/*
 * Checks that FirstScreen's promise settles on whichever comes first, the screen's report or the
 * ceiling, with the ceiling resolved by hand so that no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreen } from './first-screen.ts';

/** A ceiling that passes only when the test says so. */
function heldCeiling() {
  // Replaced once `pause` is called; the returned `pass` looks it up late, so it reaches the real
  // resolver.
  let pass = (): void => undefined;
  let askedMs: number | null = null;
  const pause = (ms: number) => {
    askedMs = ms;
    return new Promise<void>((done) => (pass = done));
  };
  return { pause, pass: () => pass(), askedMs: () => askedMs };
}

/**
 * Awaiting a pending promise would hang, so this gives it five microtask turns, enough for the
 * race to pass a resolution on.
 */
const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  return done;
};

describe('FirstScreen', () => {
  it('waits until the first screen says it is drawn', async () => {
    const ceiling = heldCeiling();
    const first = new FirstScreen({ ceilingMs: 4000, pause: ceiling.pause });
    expect(ceiling.askedMs()).toBe(4000);
    expect(await settled(first.whenDrawn())).toBe(false);
    first.drawn();
    first.drawn();
    expect(await settled(first.whenDrawn())).toBe(true);
  });

  it('goes ahead at the ceiling when the screen never says so', async () => {
    const ceiling = heldCeiling();
    const first = new FirstScreen({ pause: ceiling.pause });
    expect(await settled(first.whenDrawn())).toBe(false);
    ceiling.pass();
    expect(await settled(first.whenDrawn())).toBe(true);
  });
});
