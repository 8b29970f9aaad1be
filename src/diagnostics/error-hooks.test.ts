/*
 * Drives ErrorHooks from both sides, with uncaught errors raised on a test platform and React
 * errors passed to `toolkitError`, and reads the outcome from a new ErrorBuffer for each test. The
 * hooks keep their state in module variables, which outlive a test. What `install` returns is
 * therefore collected and run afterwards; otherwise the next install would do nothing and the new
 * platform would have no listener.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from '../platform/testing/temp-dir.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test-platform.ts';
import { ErrorBuffer } from './error-buffer.ts';
import { ErrorHooks } from './error-hooks.ts';

let temp: TempDir;
let platform: TestPlatform;
let buffer: ErrorBuffer;
let uninstall: Array<() => void>;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = createTestPlatform({ root: temp.path });
  buffer = new ErrorBuffer(platform);
  uninstall = [];
});
afterEach(async () => {
  for (const remove of uninstall) remove();
  await temp.cleanup();
});

const install = (): void => {
  uninstall.push(ErrorHooks.install({ platform, buffer: () => buffer }));
};
const summary = async () => (await buffer.entries()).map((entry) => [entry.source, entry.message, entry.count]);

describe('ErrorHooks', () => {
  it('records a platform error once, however often it was installed, and the platform still reports it', async () => {
    install();
    // The repeat adds no listener of its own. A second one would fold the same error into a count
    // of 2, which the summary would show.
    install();
    const error = new RangeError('bad day index');
    platform.uncaughtErrors.raise(error);
    expect(await summary()).toEqual([['platform', 'RangeError: bad day index', 1]]);
    expect((await buffer.entries())[0]?.stack).toContain('RangeError: bad day index');
    expect(platform.uncaughtErrors.defaultReports.map((report) => report.error)).toEqual([error]);
  });

  it('records React errors with their component stack, and hands them on to React’s reporting', async () => {
    install();
    const passedOn: unknown[] = [];
    const error = new Error('render failed');
    // The component stack is trimmed at its ends, so the leading line break and spaces go while
    // the inner indentation stays.
    ErrorHooks.toolkitError(error, { componentStack: '\n    at PlaceCard\n    at HomeShell' }, () =>
      passedOn.push(error),
    );
    const [entry] = await buffer.entries();
    expect([entry?.source, entry?.message, entry?.context]).toEqual([
      'react',
      'Error: render failed',
      'at PlaceCard\n    at HomeShell',
    ]);
    expect(passedOn).toEqual([error]);
  });

  it('does not keep a React error twice when its reporting raises it again as a platform error', async () => {
    install();
    const error = new Error('effect failed');
    // The error is raised while the hand-on is still running, so the listener recognises the same
    // object and skips it. The mark is cleared when the callback returns, so the later error is
    // kept.
    ErrorHooks.toolkitError(error, {}, () => platform.uncaughtErrors.raise(error));
    platform.uncaughtErrors.raise(new Error('later'));
    expect(await summary()).toEqual([
      ['react', 'Error: effect failed', 1],
      ['platform', 'Error: later', 1],
    ]);
  });

  it('keeps values that are not errors, even ones that cannot be turned into text', async () => {
    install();
    platform.uncaughtErrors.raise('plain text');
    // An object without a prototype has no toString, so `String` throws and the text comes from
    // Object.prototype.toString instead.
    ErrorHooks.toolkitError(Object.create(null));
    expect((await summary()).map(([, message]) => message)).toEqual(['plain text', '[object Object]']);
  });

  it('stops recording once removed, and can be installed again', async () => {
    const remove = ErrorHooks.install({ platform, buffer: () => buffer });
    remove();
    expect(platform.uncaughtErrors.listenerCount).toBe(0);
    platform.uncaughtErrors.raise(new Error('unheard'));
    ErrorHooks.toolkitError(new Error('unheard'));
    expect(await buffer.entries()).toEqual([]);
    install();
    platform.uncaughtErrors.raise(new Error('heard'));
    expect(await summary()).toEqual([['platform', 'Error: heard', 1]]);
  });
});
