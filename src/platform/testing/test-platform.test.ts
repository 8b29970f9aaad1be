/*
 * Checks the parts of the test platform that make other tests repeatable: seeded bytes, the
 * hand-moved clock, the recorded log and the lifecycle. Each test gets its own temporary
 * directory, removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from './temp-dir.ts';
import { createTestPlatform, seededRandom } from './test-platform.ts';

describe('test platform', () => {
  let temp: TempDir;
  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(async () => {
    await temp.cleanup();
  });

  it('repeats its random bytes for a seed, and differs between seeds', () => {
    // 37 is not a multiple of 4: nine whole words give 36 bytes and a tenth is cut to one, which
    // exercises the generator's inner bound.
    const first = seededRandom(42).bytes(37);
    expect(seededRandom(42).bytes(37)).toEqual(first);
    expect(seededRandom(43).bytes(37)).not.toEqual(first);
    // Not stuck on one value, nor on the first word repeated.
    expect(new Set(seededRandom(7).bytes(1_000)).size).toBeGreaterThan(200);
  });

  it('keeps time still until told, and hears what was logged', () => {
    const platform = createTestPlatform({ root: temp.path, now: Date.UTC(2026, 2, 1, 8, 30) });
    expect(platform.clock.now().toISOString()).toBe('2026-03-01T08:30:00.000Z');
    // 90,000 milliseconds are 1 minute 30 seconds, from 08:30:00 to 08:31:30.
    platform.clock.advance(90_000);
    expect(platform.clock.now().toISOString()).toBe('2026-03-01T08:31:30.000Z');
    platform.debugLog.log('queue flushed');
    expect(platform.debugLog.lines).toEqual(['queue flushed']);
  });

  it('moves its lifecycle by hand, telling listeners of changes only', () => {
    const platform = createTestPlatform({ root: temp.path });
    const heard: string[] = [];
    platform.lifecycle.subscribe((state) => heard.push(state));
    // The platform starts as `'resumed'`, so the first set changes nothing, nor does the second
    // `'paused'`: four sets, two notifications.
    for (const state of ['resumed', 'paused', 'paused', 'resumed'] as const) platform.lifecycle.set(state);
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
