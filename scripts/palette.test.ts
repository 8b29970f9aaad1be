/*
 * Checks readPalette and argbOf against a small style sheet held in the file, so no result depends
 * on the real theme.css. Both describe blocks read that sheet; the refusal cases bring their own
 * one-line CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbOf, readPalette } from './palette.ts';

/**
 * accent takes two hops, through pin-stay to ember. The nope line stands before :root and late
 * after its closing brace, so neither is in the block that is read.
 */
const sheet = `
/* a comment with --kethra-nope: #123456; inside */
:root {
  --kethra-ember: #c4844a;
  --kethra-ember-rgb: 196, 132, 74;
  --kethra-pin-stay: var(--kethra-ember);
  --kethra-accent: var(--kethra-pin-stay);
  --ion-color-primary: #000000;
}
.later { --kethra-late: #ffffff; }
`;

describe('readPalette', () => {
  it('reads the first root block, following references to other palette variables', () => {
    expect([...readPalette(sheet)]).toEqual([
      ['ember', '#c4844a'],
      ['ember-rgb', '196, 132, 74'],
      ['pin-stay', '#c4844a'],
      ['accent', '#c4844a'],
    ]);
  });

  // In the second case a leads to b and b back to a, which is already in the seen list, so
  // resolving throws instead of recursing forever.
  it.each([
    [':root { --kethra-a: var(--kethra-missing); }', /--kethra-missing is not in the palette/],
    [':root { --kethra-a: var(--kethra-b); --kethra-b: var(--kethra-a); }', /refers to itself/],
  ])('refuses %s', (css, error) => {
    expect(() => readPalette(css)).toThrow(error);
  });
});

describe('argbOf', () => {
  it.each<[string, number | RegExp]>([
    ['ember', 0xffc4844a],
    ['pin-stay', 0xffc4844a],
    ['ember-rgb', /not a #rrggbb colour/],
    ['absent', /not a #rrggbb colour/],
  ])('%s', (name, expected) => {
    const palette = readPalette(sheet);
    if (expected instanceof RegExp) expect(() => argbOf(palette, name)).toThrow(expected);
    else expect(argbOf(palette, name)).toBe(expected);
  });
});
