/**
 * Draws the picture of every place in the packaged dataset, and the placeholder shown when a
 * place's picture is missing. The pictures are illustrations (see hero-scenes.ts), one scene for
 * each kind of place, varied from the place's id; running it again gives the same bytes. Pictures
 * in the folder that no place names any more are removed.
 *
 *   npm run make:heroes
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import type { Canvas } from '@napi-rs/canvas';
import { accentFor, drawPlaceholder, drawScene, HEIGHT, sceneHintsFor, sceneKindFor, WIDTH } from './hero-scenes.ts';
import type { PlaceWords, SceneKind } from './hero-scenes.ts';

/** The most a picture may weigh. */
export const MAX_BYTES = 80_000;
/** JPEG qualities to try, best first; the last is the lowest that still looks right. */
export const QUALITIES = [86, 82, 78, 74, 70, 66, 62, 60] as const;
export const PLACEHOLDER = 'hero-placeholder-1080x720.jpg';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DATASET = join(root, 'public', 'assets', 'data', 'places.json');
export const HEROES_DIR = join(root, 'public', 'assets', 'heroes');

export interface HeroPlace extends PlaceWords {
  id: string;
  name_en: string;
  hero_image: string;
}

function text(value: Record<string, unknown>, key: string, where: string): string {
  const v = value[key];
  if (typeof v !== 'string' || v.trim() === '') throw new Error(`${where}: "${key}" must be a non-empty string`);
  return v;
}

/** The places of a dataset envelope, checked for what the pictures need. */
export function readPlaces(json: unknown): HeroPlace[] {
  if (typeof json !== 'object' || json === null || !Array.isArray((json as { places?: unknown }).places)) {
    throw new Error('places.json: expected {"schema_version": 1, "places": [...]}');
  }
  const places: HeroPlace[] = [];
  const files = new Map<string, string>();
  (json as { places: unknown[] }).places.forEach((entry, index) => {
    if (typeof entry !== 'object' || entry === null) throw new Error(`places[${index}]: not an object`);
    const value = entry as Record<string, unknown>;
    const id = text(value, 'id', `places[${index}]`);
    const where = `place "${id}"`;
    const place: HeroPlace = {
      id,
      category: text(value, 'category', where),
      place_type: text(value, 'place_type', where),
      name_en: text(value, 'name_en', where),
      hero_image: text(value, 'hero_image', where),
    };
    if (!/^[a-z0-9][a-z0-9._-]*\.jpg$/.test(place.hero_image) || place.hero_image.includes('..')) {
      throw new Error(`${where}: hero_image "${place.hero_image}" is not a plain lower-case .jpg file name`);
    }
    if (place.hero_image === PLACEHOLDER) throw new Error(`${where}: hero_image may not be the placeholder`);
    const other = files.get(place.hero_image);
    if (other !== undefined)
      throw new Error(`${where}: hero_image "${place.hero_image}" is already used by "${other}"`);
    files.set(place.hero_image, id);
    places.push(place);
  });
  return places;
}

export interface Encoded {
  data: Buffer;
  quality: number;
}

/** The canvas as a JPEG of at most `limit` bytes, at the best quality that fits. */
export function encodeWithinLimit(canvas: Canvas, name: string, limit = MAX_BYTES): Encoded {
  let smallest = Infinity;
  for (const quality of QUALITIES) {
    const data = canvas.encodeSync('jpeg', quality);
    if (data.length <= limit) return { data, quality };
    smallest = Math.min(smallest, data.length);
  }
  throw new Error(
    `${name}: ${smallest} bytes even at quality ${QUALITIES[QUALITIES.length - 1]}, over the ${limit}-byte limit; simplify its scene`,
  );
}

export interface Picture extends Encoded {
  file: string;
  kind: SceneKind | 'placeholder';
}

export function renderPlace(place: HeroPlace): Picture {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const kind = sceneKindFor(place);
  drawScene(canvas.getContext('2d'), kind, place.id, accentFor(place.category), sceneHintsFor(place));
  return { file: place.hero_image, kind, ...encodeWithinLimit(canvas, place.hero_image) };
}

export function renderPlaceholder(): Picture {
  const canvas = createCanvas(WIDTH, HEIGHT);
  drawPlaceholder(canvas.getContext('2d'));
  return { file: PLACEHOLDER, kind: 'placeholder', ...encodeWithinLimit(canvas, PLACEHOLDER) };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main(): void {
  const places = readPlaces(JSON.parse(readFileSync(DATASET, 'utf8')));
  mkdirSync(HEROES_DIR, { recursive: true });
  const pictures = [...places.map(renderPlace), renderPlaceholder()];
  const width = Math.max(...pictures.map((p) => p.file.length));
  for (const picture of pictures) {
    const path = join(HEROES_DIR, picture.file);
    // Leave an unchanged file alone, so its timestamp says when its picture last changed.
    if (!existsSync(path) || !readFileSync(path).equals(picture.data)) writeFileSync(path, picture.data);
    console.log(
      `${picture.file.padEnd(width)}  ${kb(picture.data.length).padStart(8)}  q${picture.quality}  ${picture.kind}`,
    );
  }
  const wanted = new Set(pictures.map((p) => p.file));
  for (const file of readdirSync(HEROES_DIR)) {
    if (!file.toLowerCase().endsWith('.jpg') || wanted.has(file)) continue;
    unlinkSync(join(HEROES_DIR, file));
    console.log(`removed ${file} (no place names it)`);
  }
  const sizes = pictures.map((p) => p.data.length);
  const total = sizes.reduce((a, b) => a + b, 0);
  console.log(
    `${pictures.length} files (${places.length} places and the placeholder), ${kb(total)} in all; ` +
      `smallest ${kb(Math.min(...sizes))}, largest ${kb(Math.max(...sizes))}`,
  );
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) main();
