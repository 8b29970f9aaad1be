import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paletteBlock, readPalette } from '../../scripts/palette.ts';
import { KethraColors, pinCategories } from './theme.ts';

const themeCss = readFileSync('src/app/theme.css', 'utf8');
const palette = readPalette(themeCss);

/** Every style sheet of the app, by path. */
function styleSheets(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('the palette', () => {
  it('gives every category of the packaged places a pin colour of its own', () => {
    const dataset = JSON.parse(readFileSync('public/assets/data/places.json', 'utf8')) as {
      places: Array<{ category: string }>;
    };
    for (const { category } of dataset.places) expect(pinCategories).toContain(category);
    for (const category of pinCategories) expect(palette.get(`pin-${category}`)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each(['', 'nature', 'Stay', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'draws a pin of the unknown category "%s" in ink',
    (key) => {
      expect(KethraColors.pinColour(key)).toBe('var(--kethra-ink)');
    },
  );

  it.each([...palette].filter(([name]) => name.endsWith('-rgb')))(
    '--kethra-%s holds the channels of its colour',
    (name, channels) => {
      const hex = palette.get(name.slice(0, -'-rgb'.length))!;
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
      expect(channels).toBe(`${r}, ${g}, ${b}`);
    },
  );

  it.each(styleSheets())('%s writes its colours as the palette variables', (path) => {
    let css = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    if (path.endsWith(join('app', 'theme.css'))) css = css.replace(paletteBlock(css), '');
    expect(css.match(/#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(\s*[\d.]/gi) ?? []).toEqual([]);
  });
});

describe('font licence assets', () => {
  it.each(['Montserrat', 'Tajawal'])('OFL-%s.txt is the licence shipped with the font', (family) => {
    const shipped = readFileSync(`node_modules/@fontsource/${family.toLowerCase()}/LICENSE`, 'utf8');
    const asset = readFileSync(`public/assets/fonts/OFL-${family}.txt`, 'utf8');
    expect(asset).toBe(shipped);
    expect(asset).toContain('SIL Open Font License, Version 1.1');
  });
});
