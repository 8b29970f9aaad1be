/**
 * Pictures drawn in Node, on the native canvas, with the app's own fonts registered from the packaged
 * font files: the tests run the app's drawing code on real pixels. Only the tests that draw import
 * this module, so the rest of the suite never loads the native canvas.
 */
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PictureCanvases, PictureContext } from '../ports.ts';

/** The faces the app declares (its fonts module), by family: subsets and weights of the packaged files. */
const faces: Record<string, { readonly subsets: readonly string[]; readonly weights: readonly number[] }> = {
  montserrat: { subsets: ['latin'], weights: [400, 500, 600, 700] },
  tajawal: { subsets: ['arabic', 'latin'], weights: [400, 500, 700] },
};

const familyNames: Record<string, string> = { montserrat: 'Montserrat', tajawal: 'Tajawal' };

let registered = false;

/**
 * Registers the faces once per process. The canvas reads the packaged WOFF2 files as they are (its
 * font loader decodes them). It does not tell the weights of one family apart (every weight of the
 * packaged files draws the same face there), so each weight is registered as a family of its own
 * ("Tajawal 700") and the context below names that one for the weight asked for.
 */
function registerAppFonts(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  for (const [family, { subsets, weights }] of Object.entries(faces)) {
    const folder = join(dirname(require.resolve(`@fontsource/${family}/LICENSE`)), 'files');
    for (const subset of subsets) {
      for (const weight of weights) {
        const file = join(folder, `${family}-${subset}-${weight}-normal.woff2`);
        if (GlobalFonts.registerFromPath(file, `${familyNames[family]} ${weight}`) === null) {
          throw new Error(`The canvas could not read ${file}.`);
        }
      }
    }
  }
  registered = true;
}

/** The weight a browser would draw for `wanted` from those a family has (heavier first above 500). */
function nearestWeight(wanted: number, weights: readonly number[]): number {
  if (weights.includes(wanted)) return wanted;
  const heavier = weights.filter((w) => w > wanted);
  const lighter = weights.filter((w) => w < wanted);
  if (wanted >= 500) return heavier.length > 0 ? Math.min(...heavier) : Math.max(...lighter);
  return lighter.length > 0 ? Math.max(...lighter) : Math.min(...heavier);
}

/** A CSS font shorthand with the app's families turned into the registered family of the weight. */
function nodeFont(font: string): string {
  const parsed = /^(italic\s+)?(?:(\d{3})\s+)?(\d+(?:\.\d+)?px)\s+(.+)$/.exec(font.trim());
  if (parsed === null) return font;
  const [, italic, weightText, size, familyList] = parsed;
  const weight = weightText === undefined ? 400 : Number(weightText);
  const families = familyList!.split(',').map((name) => {
    const bare = name.trim().replace(/^["']|["']$/g, '');
    const face = faces[bare.toLowerCase()];
    return face === undefined ? bare : `"${bare} ${nearestWeight(weight, face.weights)}"`;
  });
  return `${italic ?? ''}${size} ${families.join(', ')}`;
}

/** The native context, taking the app's font shorthands and answering them back as they were set. */
function appFontContext(context: SKRSContext2D): PictureContext {
  let font = context.font;
  return new Proxy(context, {
    get(target, property) {
      if (property === 'font') return font;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set(target, property, value: unknown) {
      if (property === 'font' && typeof value === 'string') {
        font = value;
        target.font = nodeFont(value);
        return true;
      }
      return Reflect.set(target, property, value, target);
    },
  }) as unknown as PictureContext;
}

/** The largest side the native canvas is asked for, as a browser's limit. */
const largestSide = 32_767;

/** Canvases for Node tests and benchmarks, with the app's fonts; `created` counts the canvases made. */
export function createNodePictureCanvases(): PictureCanvases & { readonly created: Array<[number, number]> } {
  registerAppFonts();
  const created: Array<[number, number]> = [];
  return {
    created,
    whenFontsReady: () => Promise.resolve(),
    async create(width, height) {
      if (width > largestSide || height > largestSide) throw new Error(`No canvas of ${width} × ${height} here.`);
      const canvas = createCanvas(width, height);
      created.push([width, height]);
      return {
        context: appFontContext(canvas.getContext('2d')),
        encodePng: async () => new Uint8Array(await canvas.encode('png')),
      };
    },
  };
}
