/*
 * Runs the check on hand-made globals: only a bridge whose method answers true counts as a shell,
 * so a missing bridge or method means a browser.
 */
import { describe, expect, it } from 'vitest';
import { insideNativeShell } from './native-shell.ts';

describe('insideNativeShell', () => {
  it.each([
    ['a browser, with no bridge', {}, false],
    ['a page that defines something else under the name', { Capacitor: {} }, false],
    ["Capacitor's web runtime, which answers no", { Capacitor: { isNativePlatform: () => false } }, false],
    ["a shell's injected bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, global, expected) => {
    expect(insideNativeShell(global)).toBe(expected);
  });
});
