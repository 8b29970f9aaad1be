/*
 * Pins down the colour of each pin category, the palette as it reaches the CSS variables, the text
 * form of a colour, and the font licence files. Colours are 32-bit numbers with alpha in the top
 * byte.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor, KethraColors, kethraTheme } from './theme.ts';

describe('KethraColors.pinColour', () => {
  // The last seven rows all expect 0xff2b2a24. 'Stay' shows that case matters, and names such as
  // 'constructor' exist on ordinary objects, where a bare property look-up would find the
  // inherited member.
  it.each([
    ['stay', 0xffc4844a],
    ['eat', 0xffc1382b],
    ['do', 0xff3e7a96],
    ['culture', 0xff6b4c8a],
    ['places', 0xff2d7d6e],
    ['essentials', 0xffa83e6c],
    ['event', 0xff2e3466],
    ['nature', 0xff2b2a24],
    ['', 0xff2b2a24],
    ['Stay', 0xff2b2a24],
    ['constructor', 0xff2b2a24],
    ['__proto__', 0xff2b2a24],
    ['toString', 0xff2b2a24],
    ['hasOwnProperty', 0xff2b2a24],
  ])('%s is %s', (key, argb) => {
    expect(KethraColors.pinColour(key)).toBe(argb);
  });
});

describe('kethraTheme', () => {
  it('carries the palette into the toolkit variables', () => {
    const theme = kethraTheme();
    expect(theme['--ion-color-primary']).toBe('#2e4a30');
    expect(theme['--ion-color-secondary']).toBe('#c4844a');
    expect(theme['--ion-background-color']).toBe('#f0e6cc');
    expect(theme['--kethra-surface']).toBe('#f5f2ea');
    expect(theme['--kethra-on-surface']).toBe('#2b2a24');
    expect(theme['--kethra-chip-background']).toBe('rgba(168, 180, 154, 0.35)');
    expect(theme['--ion-font-family']).toMatch(/^'Montserrat', 'Tajawal'/);
  });

  it('writes colours as CSS', () => {
    expect(cssColor(0xff000000)).toBe('#000000');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; full alpha gives the short hex form
    // instead.
    expect(cssColor(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});

describe('font licence assets', () => {
  it.each(['Montserrat', 'Tajawal'])('OFL-%s.txt is the licence shipped with the font', (family) => {
    // Both paths are relative to the working directory, so the tests have to run from the project
    // root.
    const shipped = readFileSync(`node_modules/@fontsource/${family.toLowerCase()}/LICENSE`, 'utf8');
    const asset = readFileSync(`public/assets/fonts/OFL-${family}.txt`, 'utf8');
    expect(asset).toBe(shipped);
    expect(asset).toContain('SIL Open Font License, Version 1.1');
  });
});
