/**
 * The app's palette as theme.css declares it, for the picture generator (and the checks on the theme),
 * so that the pictures are drawn in the colours the screens use.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const THEME_CSS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app', 'theme.css');

/** The first `:root { … }` block of a style sheet, where the palette stands; empty without one. */
export function paletteBlock(css: string): string {
  return /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
}

/**
 * The `--kethra-*` variables of the palette block, by name without the prefix ("palm", "pin-eat"), each
 * value with a reference to another (`var(--kethra-ember)`) replaced by that one's value.
 */
export function readPalette(css: string): Map<string, string> {
  const declared = new Map<string, string>();
  const block = paletteBlock(css).replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, name, value] of block.matchAll(/--kethra-([a-z0-9-]+)\s*:\s*([^;]+);/g)) {
    declared.set(name!, value!.trim());
  }
  const resolve = (name: string, seen: readonly string[]): string => {
    const value = declared.get(name);
    if (value === undefined) throw new Error(`theme.css: --kethra-${name} is not in the palette`);
    if (seen.includes(name)) throw new Error(`theme.css: --kethra-${name} refers to itself`);
    const reference = /^var\(--kethra-([a-z0-9-]+)\)$/.exec(value);
    return reference === null ? value : resolve(reference[1]!, [...seen, name]);
  };
  return new Map([...declared.keys()].map((name) => [name, resolve(name, [])]));
}

/** A palette colour as the generator draws with it: 0xAARRGGBB, opaque. */
export function argbOf(palette: ReadonlyMap<string, string>, name: string): number {
  const value = palette.get(name);
  const hex = value === undefined ? null : /^#([0-9a-f]{6})$/i.exec(value);
  if (hex === null || hex === undefined) throw new Error(`theme.css: --kethra-${name} is not a #rrggbb colour`);
  return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
}

/** The palette of the app's theme.css. */
export function themePalette(): Map<string, string> {
  return readPalette(readFileSync(THEME_CSS, 'utf8'));
}
