import { describe, expect, it } from 'vitest';
import { keyboardInset, type ViewportFacts } from './keyboard-inset.ts';

describe('keyboardInset', () => {
  const phone = { layoutHeight: 844, visibleHeight: 844, offsetTop: 0, scale: 1 };

  it.each<[string, Partial<ViewportFacts>, number]>([
    ['no keyboard', {}, 0],
    ['a keyboard under the visual viewport', { visibleHeight: 508 }, 336],
    ['a keyboard, the page scrolled up to show the field', { visibleHeight: 508, offsetTop: 120 }, 216],
    ['the page scrolled by the whole keyboard: nothing covered below', { visibleHeight: 508, offsetTop: 336 }, 0],
    ['fractional viewport heights', { visibleHeight: 507.6 }, 336],
    ['a browser bar settling, not a keyboard', { visibleHeight: 790 }, 0],
    ['a visual viewport a little taller than the page', { visibleHeight: 845 }, 0],
    ['a pinch-zoomed page', { visibleHeight: 422, scale: 2 }, 0],
    ['a page the keyboard shrinks itself, as in the phone shells', { layoutHeight: 508, visibleHeight: 508 }, 0],
  ])('%s', (_name, facts, expected) => {
    expect(keyboardInset({ ...phone, ...facts })).toBe(expected);
  });
});
