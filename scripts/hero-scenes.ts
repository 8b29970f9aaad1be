/**
 * The illustrated scenes behind the places' pictures: flat shapes in the app's palette, one scene
 * for each kind of place, varied from the place's id by a seeded random stream so that two places
 * of the same kind do not look alike. Nothing here reads the clock or Math.random, so a place
 * always gets the same picture.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { argbOf, themePalette } from './palette.ts';

/**
 * Painters mix fractions of WIDTH and HEIGHT with fixed pixel sizes, such as the table top at 520
 * in interior() or the car body in drawDrive(). A different picture size would therefore move the
 * parts of a scene against each other instead of scaling the whole. drawPlaceholder() is the
 * exception: it derives its coordinates from the two constants.
 */
export const WIDTH = 1080;
export const HEIGHT = 720;

type Ctx = SKRSContext2D;

// ---------------------------------------------------------------------------------------------
// Colours (0xAARRGGBB), read from the app's theme

const theme = themePalette();
/**
 * Called only at the top level of this module, so the theme is read and all its colours are
 * resolved once, while the module loads. The painters then work with plain numbers.
 */
const colour = (name: string): number => argbOf(theme, name);

export const palette = {
  palm: colour('palm'),
  sand: colour('sand'),
  paper: colour('paper'),
  ink: colour('ink'),
  ember: colour('ember'),
  sage: colour('sage'),
} as const;

/** The accent of each category: its pin's colour on the map. */
export const categoryAccents: Readonly<Record<string, number>> = Object.fromEntries(
  [...theme.keys()].filter((name) => name.startsWith('pin-')).map((name) => [name.slice(4), colour(name)]),
);

/**
 * Bare names for the drawing code, which mixes these colours on nearly every line. The colours
 * below are used in here only and are not part of the exported palette.
 */
const { palm, sand, paper, ink, ember, sage } = palette;
const red = colour('red');
const blue = colour('blue');
const plum = colour('plum');
const teal = colour('teal');
const berry = colour('berry');
const navy = colour('navy');

/** The accent of a category; an unknown category gets ember. */
export function accentFor(category: string): number {
  // The keys of categoryAccents are theme names without their first four characters, so an entry
  // "pin-eat" is found here as "eat". A theme entry without that prefix does not become a category
  // accent.
  return categoryAccents[category] ?? ember;
}

/**
 * Drops the alpha byte, so mix() and css() look at red, green and blue only. Transparency travels
 * as a separate argument instead: a soft black shadow is written as 0xff000000 with an alpha of
 * 0.15 beside it.
 */
function channels(c: number): [number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** `a` moved towards `b` by `t` (0 gives a, 1 gives b). */
export function mix(a: number, b: number, t: number): number {
  // Each channel is moved and rounded by itself: 100 towards 200 at t = 0.25 gives 125. Nothing
  // clamps t, so callers keep it within 0 to 1; beyond that a channel could leave 0 to 255 and
  // spill into its neighbour when the three are shifted together.
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  const m = (x: number, y: number) => Math.round(x + (y - x) * t);
  // The result is forced opaque whatever alpha a and b carried. The `>>> 0` is needed because the
  // bitwise operators give a signed 32-bit number, and with the top byte at 0xff that would be
  // negative.
  return (0xff000000 | (m(ar, br) << 16) | (m(ag, bg) << 8) | m(ab, bb)) >>> 0;
}

/**
 * Opaque colours come out as a six-digit hex string, padded so that leading zeros survive:
 * 0x0012ab becomes "#0012ab" and not "#12ab". Anything below 1 becomes rgba() with three decimals
 * of alpha.
 */
function css(c: number, alpha = 1): string {
  const [r, g, b] = channels(c);
  if (alpha >= 1) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r},${g},${b},${alpha.toFixed(3)})`;
}

/**
 * Shades and highlights go towards ink and paper, not towards black and white, so each derived
 * tone stays within the theme. The t here is the share of ink or paper: 0.1 is a hint, 0.5 is
 * halfway.
 */
const dark = (c: number, t: number) => mix(c, ink, t);
const light = (c: number, t: number) => mix(c, paper, t);

// ---------------------------------------------------------------------------------------------
// Seeded randomness

/** FNV-1a over the UTF-16 units of `text`: a stable 32-bit seed for an id. */
export function hashId(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly. An ordinary product of a 32-bit number and this
    // multiplier can pass 2^53, where doubles lose their low digits, and the seed would then no
    // longer be the FNV-1a value.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32). */
export class Rng {
  /**
   * The whole stream follows from this one number. drawScene() makes a single Rng for a picture
   * and passes it through backdrop, painter and helpers, so adding, removing or reordering one
   * draw changes every later choice in that picture. To keep existing pictures stable, put new
   * draws after the old ones.
   */
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Returns a value from 0 up to but not including 1, since an unsigned 32-bit number is divided
   * by 2^32. int() and pick() depend on the missing 1: with it they could step one past their last
   * value.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Takes exactly one number from the stream, even when lo equals hi. The result can be lo but
   * stays below hi, apart from rounding.
   */
  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  /** An integer from lo to hi, both included. */
  int(lo: number, hi: number): number {
    // Splits the interval into hi - lo + 1 equal slots. For int(2, 4) a draw of 0.99 gives
    // floor(2.97) = 2 and so 4, the upper end, while a draw of 0.3 gives floor(0.9) = 0 and so 2.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  /**
   * Uses up one number whichever way it goes. Behind a && that is already false it is not called
   * at all, and the stream then stays where it was.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * Every entry has the same weight, so repeating one makes it likelier: sky() lists blue twice
   * among six hues, which gives it a third of the pictures. An empty list yields undefined and
   * throws, as would an entry that is itself undefined.
   */
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
}

// ---------------------------------------------------------------------------------------------
// Choosing a scene

export const sceneKinds = [
  'dunes',
  'oasis',
  'lake',
  'grove',
  'woodland',
  'saltflat',
  'fort',
  'tower',
  'heritage',
  'mosque',
  'souq',
  'camp',
  'hotel',
  'farm',
  'cafe',
  'restaurant',
  'drive',
  'camel',
  'falconry',
  'trek',
  'sandboard',
  'bike',
  'yoga',
  'stargazing',
  'fuel',
  'garage',
  'medical',
  'shop',
  'atm',
  'police',
  'rail',
  'festival',
  'signpost',
] as const;
/**
 * Derived from the list, so adding a name there widens the type. The painters table near the end
 * is a Record over it and stops compiling until the new kind has a painter.
 */
export type SceneKind = (typeof sceneKinds)[number];

/** Small touches a scene takes from the place's words. */
export interface SceneHints {
  /** Shown after dark ("night walk", "night souq"). */
  night?: boolean;
  /** Two of the main thing ("twin towers"). */
  twin?: boolean;
  /** Bread rather than a cooked dish. */
  bread?: boolean;
}

/**
 * The default for drawScene(). With it the painters can read s.hints.night and the others without
 * first checking that hints exist; an absent flag is undefined, which is why they compare with ===
 * true.
 */
const noHints: SceneHints = {};

/**
 * Words and the scene they call for, tried in order: the more particular come first, so a
 * "police station" is a police scene and not a train, a "camel farm" is camels and a
 * "supermarket" is a shop rather than a souq.
 */
const rules: ReadonlyArray<readonly [RegExp, SceneKind]> = [
  [/\bstar|astronom|night sky|observator|telescope/, 'stargazing'],
  [/falcon|\bhawk|\bbird of prey/, 'falconry'],
  [/\bbike|bicycl|cycling/, 'bike'],
  [/sandboard|sand ?ski|sand surf/, 'sandboard'],
  [/4 ?x ?4|dune (driv|bash)|off.?road|jeep|\bquad|buggy|dune safari|desert safari/, 'drive'],
  [/camel/, 'camel'],
  [/yoga|wellness|meditat|\bspa\b/, 'yoga'],
  [/\bfuel|petrol|gas station|service station|filling station/, 'fuel'],
  [/\btyre|\btire|garage|mechanic|workshop|recovery/, 'garage'],
  [/pharmac|clinic|hospital|medical|health|doctor|first aid|chemist/, 'medical'],
  [/cafe|café|coffee|tea ?house|karak|dessert|juice/, 'cafe'],
  [/restaurant|eatery|diner|grill|kitchen|food|bistro|dining|canteen|bak(er|ing)|bread/, 'restaurant'],
  [/supermarket|grocer|mini ?market|convenience|\bshop\b|\bstore\b/, 'shop'],
  [/\batms?\b|cash ?machine|\bbank\b|money exchange|exchange house/, 'atm'],
  [/police/, 'police'],
  [/\brail|train|metro|\btram/, 'rail'],
  [/visitor|information|\binfo\b|tourist office/, 'signpost'],
  [/glamp|desert camp|\bcamp|tent\b|bedouin/, 'camp'],
  [/farm|ranch/, 'farm'],
  [/hotel|resort|\binn\b|lodge|guest ?house|hostel|motel|apartment|rental|\bvillas?\b|chalet|suites?\b/, 'hotel'],
  [/souq|souk|bazaar|market|crafts/, 'souq'],
  [/festival|concert|carnival|fairground|celebration|\bshow\b|stage|parade|fireworks|pageant/, 'festival'],
  [/mosque|masjid/, 'mosque'],
  [/fort\b|castle|citadel|\bqasr|\bhisn/, 'fort'],
  [/wind ?tower|barjeel|barjil/, 'heritage'],
  [/tower/, 'tower'],
  [/museum|heritage|historic|gallery|old house|house|village|archaeolog|ruin/, 'heritage'],
  [/trek|hik(e|ing)|walk|trail|climb|wadi|mountain/, 'trek'],
  [/date palm|palm grove|grove|plantation|orchard|falaj|aflaj/, 'grove'],
  [/oasis|spring|\bwell\b|garden|park/, 'oasis'],
  [/lake|lagoon|pond|reservoir|wetland/, 'lake'],
  [/salt|sabkha|\bflats?\b/, 'saltflat'],
  [/woodland|forest|\bwoods?\b|\btrees?\b|\bghaf\b/, 'woodland'],
  [/dune|desert|sand|erg\b|viewpoint|lookout|sunset|sunrise/, 'dunes'],
];

/**
 * Place types too broad to draw by themselves ("nature spot", "seasonal event"): for these the
 * place's name is read first, and the type's own scene is the fallback.
 */
const broadTypes: ReadonlyArray<readonly [RegExp, SceneKind]> = [
  [/^(nature spot|natural site|landmark|attraction|sight|scenic spot)$/, 'dunes'],
  [/^(heritage site|historic site|cultural site)$/, 'heritage'],
  [/^(seasonal )?event$|^seasonal/, 'festival'],
  [/^(guided )?(trek|tour|walk|experience|activity)$/, 'trek'],
  [/^(sand sport|adventure)$/, 'sandboard'],
];

/**
 * The last resort of sceneKindFor(), reached only when neither the type nor the name matched a
 * rule. A category that is not listed gives undefined here and ends as dunes.
 */
const categoryScenes: Readonly<Record<string, SceneKind>> = {
  stay: 'hotel',
  eat: 'restaurant',
  do: 'trek',
  event: 'festival',
  culture: 'heritage',
  places: 'dunes',
  essentials: 'signpost',
};

/** What the picture matcher reads of a place. */
export interface PlaceWords {
  /**
   * Used for the scene only after the words have failed, and compared as it stands, without the
   * lower-casing that words() gives to the other two fields.
   */
  category: string;
  /**
   * Normalised by words() before matching, so "night_souq", "Night Souq" and "night-souq" all read
   * the same.
   */
  place_type: string;
  /**
   * A missing name counts as an empty string. matchRules() then answers null and the choice goes
   * on to the next source.
   */
  name_en?: string;
}

function words(text: string): string {
  // The rules are written in lower case with single spaces, and some of the broad types are
  // anchored at both ends, so case, separators and stray spaces have to go first. "Coffee_Shop &
  // Bakery" becomes "coffee shop bakery": the separators turn into spaces, then runs of spaces
  // shrink to one.
  return text
    .toLowerCase()
    .replace(/[_\-&/]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function matchRules(text: string): SceneKind | null {
  if (text === '') return null;
  // The first rule that matches wins, so the order of the list is part of its meaning: "coffee
  // shop" is a cafe because the coffee rule stands before the one with "shop". The patterns carry
  // no g flag, so test() keeps no position between calls and they can be shared.
  for (const [pattern, kind] of rules) if (pattern.test(text)) return kind;
  // Null, not a default kind, so that the callers can chain further sources with ??.
  return null;
}

/**
 * The scene for a place: by the words of its place type; for a broad type or one no rule knows,
 * by the words of its name; then by its category.
 */
export function sceneKindFor(place: PlaceWords): SceneKind {
  const type = words(place.place_type);
  const name = words(place.name_en ?? '');
  // Broad types are looked up before the general rules, because several contain words that the
  // rules would catch too soon. "heritage site" would match the heritage rule at once and the name
  // would not be read.
  const broad = broadTypes.find(([pattern]) => pattern.test(type));
  // Type "nature spot" with the name "Green Lake" gives lake; if the name matches nothing, the
  // type's own dunes are used. The category plays no part on this path.
  if (broad) return matchRules(name) ?? broad[1];
  // For other types the type outranks the name: a "souq" called "Camel Market" stays a souq. The
  // name counts only when the type matches no rule.
  return matchRules(type) ?? matchRules(name) ?? categoryScenes[place.category] ?? 'dunes';
}

/** The touches a place's words ask of its scene. */
export function sceneHintsFor(place: PlaceWords): SceneHints {
  // Reads type and name together, whichever of them chose the scene, so a name can still add a
  // touch to a scene picked by type. The space between them keeps the last word of one from
  // joining the first word of the other, which the word boundaries below depend on.
  const text = `${words(place.place_type)} ${words(place.name_en ?? '')}`;
  return {
    night: /\bnight|evening|lantern/.test(text),
    twin: /\btwin|\bpair\b|\btwo\b/.test(text),
    bread: /bak(er|ing)|bread|khubz|tann?ou?r|tandoor/.test(text),
  };
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers

interface Scene {
  /**
   * Shared by all the helpers. Painters that translate, scale or clip wrap that part in save() and
   * restore(), because the code after it counts on plain picture coordinates.
   */
  ctx: Ctx;
  /**
   * The generator the backdrop has already drawn from. A painter carries on from where the sky
   * stopped, so a change in sky() also changes what is painted on the ground.
   */
  rng: Rng;
  /**
   * The place's own colour as 0xAARRGGBB. Painters put it on one clear item, such as an awning, a
   * banner or a saddle cloth, and take lighter and darker tones from it.
   */
  accent: number;
  /** Where the sky meets the ground. */
  horizon: number;
  /**
   * The position sunGlitter() mirrors in the water. nightSky() fills it in without drawing a disc
   * there, and scenes without a sky get zeros.
   */
  sun: { x: number; y: number; r: number };
  /** The side the shadows fall on: 1 when the sun is on the left. */
  shadeSide: 1 | -1;
  /**
   * Added by drawScene() at the end. sky() and nightSky() return a scene without it, so
   * interior(), which calls sky() itself, has to add it as well.
   */
  hints: SceneHints;
}

/**
 * Fills whatever path is current and leaves that path in place. Several painters rely on this:
 * they fill a tower, a tent or a dome and call clip() straight afterwards to keep the shading
 * inside the same outline.
 */
function fill(ctx: Ctx, color: number, alpha = 1): void {
  ctx.fillStyle = css(color, alpha);
  ctx.fill();
}

/**
 * fillRect() does not touch the current path, unlike the helpers below, so a rectangle can be
 * drawn between building a path and using it.
 */
function rect(ctx: Ctx, x: number, y: number, w: number, h: number, color: number, alpha = 1): void {
  ctx.fillStyle = css(color, alpha);
  ctx.fillRect(x, y, w, h);
}

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, color: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  fill(ctx, color);
}

/**
 * Starts a new path, as do roundRect(), ellipse(), poly() and line(). A path still needed for a
 * fill or a clip must be used before any of them is called.
 */
function circle(ctx: Ctx, x: number, y: number, r: number, color: number, alpha = 1): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  fill(ctx, color, alpha);
}

function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, color: number, alpha = 1): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  fill(ctx, color, alpha);
}

/**
 * The points are joined in the order given and the last is linked back to the first, so they must
 * run round the shape. Painters use this for anything with slanted edges, which rect() cannot
 * draw.
 */
function poly(ctx: Ctx, points: ReadonlyArray<readonly [number, number]>, color: number, alpha = 1): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  fill(ctx, color, alpha);
}

/**
 * The round caps reach half the width past each end. Stroke colour, width and cap stay set on the
 * context afterwards, so code that strokes its own path sets what it needs; a dash pattern is left
 * as it was.
 */
function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number, color: number, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** A sky from `top` to `bottom`, the sun with a soft halo, and the scene's layout. */
function sky(
  ctx: Ctx,
  rng: Rng,
  accent: number,
  horizon: number,
  opts: { warm?: boolean; sunHigh?: boolean; sunX?: [number, number] } = {},
): Omit<Scene, 'hints'> {
  // A warm sky skips the pick and so takes one number fewer from the stream than a plain one. The
  // hue is only a tint: at most 0.6 of it goes into paper, which keeps the sky pale.
  const hue = opts.warm ? ember : rng.pick([blue, blue, sage, teal, ember, accent]);
  const top = mix(paper, hue, opts.warm ? rng.range(0.45, 0.6) : rng.range(0.28, 0.45));
  const bottom = mix(paper, opts.warm ? ember : sand, opts.warm ? rng.range(0.2, 0.3) : rng.range(0.25, 0.55));
  // The gradient ends at the horizon while the rectangle covers the whole canvas. Below the
  // horizon the last colour simply continues, so a gap between pieces of ground shows the horizon
  // tone and not an empty canvas.
  const g = ctx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, css(top));
  g.addColorStop(1, css(bottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);

  const [lo, hi] = opts.sunX ?? [0.12, 0.88];
  const x = WIDTH * rng.range(lo, hi);
  const r = rng.range(46, 72);
  // A low sun can touch the horizon: 40 above it with a radius of 72, the disc reaches 32 below
  // the line. The ground is painted later, which makes such a sun look half set.
  const y = opts.sunHigh ? rng.range(90, 180) : horizon - rng.range(40, 170);
  // The glow starts at the edge of the disc and fades out at four times its radius. Both stops use
  // the same colour and differ only in alpha, so the halo thins out without turning grey.
  const halo = ctx.createRadialGradient(x, y, r, x, y, r * 4);
  halo.addColorStop(0, css(light(ember, 0.45), 0.45));
  halo.addColorStop(1, css(light(ember, 0.45), 0));
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  circle(ctx, x, y, r, opts.warm ? mix(ember, red, 0.15) : ember);
  // A sun in the left half throws shade to the right, which is 1. Walls, towers and dunes all read
  // this one value, and that keeps their shaded sides in agreement.
  return { ctx, rng, accent, horizon, sun: { x, y, r }, shadeSide: x < WIDTH / 2 ? 1 : -1 };
}

/** A night sky: deep blue fading to a warm horizon, with stars. */
function nightSky(ctx: Ctx, rng: Rng, accent: number, horizon: number, stars: number): Omit<Scene, 'hints'> {
  const g = ctx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, css(mix(navy, ink, rng.range(0.35, 0.6))));
  g.addColorStop(0.7, css(mix(navy, blue, rng.range(0.05, 0.25))));
  g.addColorStop(1, css(mix(navy, ember, rng.range(0.3, 0.5))));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  for (let i = 0; i < stars; i++) {
    const x = rng.range(0, WIDTH);
    // The exponent above 1 crowds the stars towards the top. A draw of 0.5 becomes 0.38, so with
    // the horizon at 440 that star sits at about 152, not 200. The 40 taken off keeps stars out of
    // the glow just above the horizon.
    const y = Math.pow(rng.next(), 1.4) * (horizon - 40);
    // About one star in twelve is a large one; the rest stay at or below 1.5 pixels in radius.
    const r = rng.chance(0.08) ? rng.range(1.8, 2.6) : rng.range(0.7, 1.5);
    circle(ctx, x, y, r, paper, rng.range(0.5, 1));
  }
  const x = WIDTH * rng.range(0.15, 0.85);
  // No disc is drawn at this point. The x still decides the shaded side, so a night scene is
  // shaded from one direction just like a day scene.
  return { ctx, rng, accent, horizon, sun: { x, y: rng.range(80, 160), r: 30 }, shadeSide: x < WIDTH / 2 ? 1 : -1 };
}

/** A thin crescent moon somewhere high in the sky. */
function moon(ctx: Ctx, rng: Rng): void {
  const mx = rng.range(80, WIDTH - 80);
  const my = rng.range(60, 140);
  ctx.beginPath();
  ctx.arc(mx, my, 26, 0, Math.PI * 2);
  ctx.arc(mx + 10, my - 6, 23, 0, Math.PI * 2, true);
  fill(ctx, light(sand, 0.5));
}

/**
 * A four-pointed star as one outline: the tips lie at the full size, and the corners between them
 * are pulled in to 0.18 of it, which gives the thin rays.
 */
function glint(ctx: Ctx, x: number, y: number, size: number, color: number): void {
  poly(
    ctx,
    [
      [x, y - size],
      [x + size * 0.18, y - size * 0.18],
      [x + size, y],
      [x + size * 0.18, y + size * 0.18],
      [x, y + size],
      [x - size * 0.18, y + size * 0.18],
      [x - size, y],
      [x - size * 0.18, y - size * 0.18],
    ],
    color,
  );
}

interface DuneOptions {
  /** The mean height of the valleys. */
  base: number;
  /** How far the crests rise above the valleys. */
  amp: number;
  /**
   * The number of crests. There is one valley more than that, since the row begins and ends in a
   * valley.
   */
  count: number;
  color: number;
  shadow?: number;
}

/** A row of dunes with rounded crests and, on the side away from the sun, a shaded slip face. */
function dunes(s: Scene, o: DuneOptions): void {
  const { ctx, rng } = s;
  // The row runs from 150 left of the picture to 150 right of it. With four dunes the step is 345,
  // and the valleys lie around -150, 195, 540, 885 and 1230.
  const step = (WIDTH + 300) / o.count;
  const valleys: Array<[number, number]> = [];
  const peaks: Array<[number, number]> = [];
  for (let i = 0; i <= o.count; i++) {
    // The first and last valleys stay outside the picture, so the row always spans it.
    const wobble = i === 0 || i === o.count ? 0 : rng.range(-0.22, 0.22) * step;
    // The wobble is at most 0.22 of a step either way, so two neighbouring valleys stay at least
    // 0.56 of a step apart and cannot change places. The outline would fold over itself if they
    // did.
    valleys.push([-150 + i * step + wobble, o.base + rng.range(-0.1, 0.3) * o.amp]);
  }
  for (let i = 0; i < o.count; i++) {
    const [vx] = valleys[i] ?? [0, 0];
    const [nx] = valleys[i + 1] ?? [0, 0];
    // The crest leans towards the shaded side. The lit slope becomes the long one and the slip
    // face the short steep one, as on a wind-blown dune. Heights vary from 0.55 to the full amp
    // above the base.
    const lean = s.shadeSide > 0 ? rng.range(0.55, 0.72) : rng.range(0.28, 0.45);
    peaks.push([vx + (nx - vx) * lean, o.base - o.amp * rng.range(0.55, 1)]);
  }

  // Adds half a dune to the current path: "valley" climbs from valley i to crest i, "peak" goes on
  // down to valley i + 1. It does not move to its start, so the path must already be there. The ??
  // fallbacks only satisfy the type checker, as the indexes used all exist.
  const segment = (i: number, from: 'valley' | 'peak') => {
    const v = valleys[i] ?? [0, 0];
    const p = peaks[i] ?? [0, 0];
    const n = valleys[i + 1] ?? [0, 0];
    // The crest is a little sharp: the curves meet it from just below.
    const k = o.amp * 0.06;
    if (from === 'valley') {
      ctx.bezierCurveTo(v[0] + (p[0] - v[0]) * 0.55, v[1], p[0] - (p[0] - v[0]) * 0.3, p[1] + k, p[0], p[1]);
    } else {
      ctx.bezierCurveTo(p[0] + (n[0] - p[0]) * 0.25, p[1] + k, n[0] - (n[0] - p[0]) * 0.55, n[1], n[0], n[1]);
    }
  };

  // The outline goes up the left edge, over all the dunes and down again to 10 below the picture,
  // so the fill leaves no gap along the bottom. Everything under the row is covered, which is why
  // rows are painted from far to near.
  ctx.beginPath();
  const first = valleys[0] ?? [0, 0];
  ctx.moveTo(first[0], HEIGHT + 10);
  ctx.lineTo(first[0], first[1]);
  for (let i = 0; i < o.count; i++) {
    segment(i, 'valley');
    segment(i, 'peak');
  }
  const last = valleys[o.count] ?? [WIDTH, 0];
  ctx.lineTo(last[0], HEIGHT + 10);
  ctx.closePath();
  fill(ctx, o.color);

  // Unless the caller gives a shade, it is the dune's own colour warmed and slightly darkened. The
  // stargazing scene passes its own, because warming would look wrong in moonless blues.
  const shadow = o.shadow ?? dark(mix(o.color, ember, 0.35), 0.1);
  for (let i = 0; i < o.count; i++) {
    const v = valleys[i] ?? [0, 0];
    const p = peaks[i] ?? [0, 0];
    const n = valleys[i + 1] ?? [0, 0];
    // The slip face: from the crest along the outline to the trough, and back up inside the dune.
    const reach = rng.range(0.25, 0.5);
    ctx.beginPath();
    ctx.moveTo(p[0], p[1]);
    // The outer edge of the shade reuses segment(), so it lies exactly on the outline filled
    // before. On the right the path follows the outline down and comes back inside the dune; on
    // the left it goes down inside first and climbs back along the outline, because segment() runs
    // only from left to right.
    if (s.shadeSide > 0) {
      segment(i, 'peak');
      const foot = p[0] + (n[0] - p[0]) * reach;
      ctx.bezierCurveTo(n[0] - (n[0] - foot) * 0.5, n[1] + o.amp * 0.12, foot, p[1] + (n[1] - p[1]) * 0.6, p[0], p[1]);
    } else {
      const foot = p[0] - (p[0] - v[0]) * reach;
      ctx.bezierCurveTo(foot, p[1] + (v[1] - p[1]) * 0.6, v[0] + (foot - v[0]) * 0.5, v[1] + o.amp * 0.12, v[0], v[1]);
      segment(i, 'valley');
    }
    ctx.closePath();
    fill(ctx, shadow);
  }
}

/** The usual three rows of dunes from the horizon down to `near`. */
function duneField(s: Scene, near: number, rows = 3): void {
  const { rng, horizon } = s;
  // Listed from far to near, getting paler. The index below lines up the end of the list with the
  // last row: two rows take the last two colours, three the last three, so the nearest row has the
  // lightest sand however many there are.
  const colors = [mix(sand, ember, 0.42), mix(sand, ember, 0.22), sand, light(sand, 0.5)];
  for (let i = 0; i < rows; i++) {
    // 0 at the horizon and 1 at the nearest row; a single row counts as the nearest.
    const t = rows === 1 ? 1 : i / (rows - 1);
    // Nearer rows are taller and have fewer, wider dunes. The far row rises 40 to 70 with two to
    // four crests; the nearest rises 60 to 130 with one to three.
    dunes(s, {
      base: horizon + (near - horizon) * t,
      amp: rng.range(40, 70) + t * rng.range(20, 60),
      count: rng.int(2, 4) - (i === rows - 1 ? 1 : 0),
      color: colors[Math.min(i + (4 - rows), 3)] ?? sand,
    });
  }
}

/** A flat band of ground from `y` down, slightly rolling. */
function ground(s: Scene, y: number, color: number): void {
  // Besides laying the floor, this hides the foot of what stands on it. Painters of buildings draw
  // the walls down to y and then call it with the same y, so the straight lower edge disappears
  // under the uneven ground.
  const { ctx, rng } = s;
  ctx.beginPath();
  ctx.moveTo(0, HEIGHT);
  ctx.lineTo(0, y + rng.range(-8, 8));
  ctx.bezierCurveTo(
    WIDTH * 0.3,
    y + rng.range(-18, 6),
    WIDTH * 0.7,
    y + rng.range(-6, 18),
    WIDTH,
    y + rng.range(-8, 8),
  );
  ctx.lineTo(WIDTH, HEIGHT);
  ctx.closePath();
  fill(ctx, color);
}

/** A date palm: a curved trunk and a crown of fringed fronds. `size` is its height in pixels. */
function palmTree(
  s: Scene,
  x: number,
  baseY: number,
  size: number,
  opts: { dates?: boolean; tone?: number } = {},
): void {
  const { ctx, rng } = s;
  // 0 gives the full colours; higher values blend trunk and fronds towards sand. drawGrove() uses
  // it to make distant palms look hazy.
  const tone = opts.tone ?? 0;
  // The crown sits up to 22 percent of the height to one side, so a palm of 300 can lean 66
  // pixels. The size measures the trunk only: the fronds reach further up and out, by 0.42 to 0.55
  // of it.
  const lean = rng.range(-0.22, 0.22) * size;
  const cx = x + lean;
  const cy = baseY - size;
  const w = size * 0.055;
  const trunk = mix(dark(ember, 0.45), sand, tone);
  // Both sides of the trunk bend with the lean, and the top is 0.55 as wide as the base.
  ctx.beginPath();
  ctx.moveTo(x - w, baseY);
  ctx.quadraticCurveTo(x - w + lean * 0.2, baseY - size * 0.55, cx - w * 0.55, cy);
  ctx.lineTo(cx + w * 0.55, cy);
  ctx.quadraticCurveTo(x + w + lean * 0.2, baseY - size * 0.55, x + w, baseY);
  ctx.closePath();
  fill(ctx, trunk);
  // Leaf scars across the trunk. Their centres follow an approximation of its curve that ends
  // exactly under the crown, since 0.8 and 0.2 of the lean add up to the whole at t = 1.
  for (let t = 0.1; t < 0.95; t += 0.09) {
    const px = x + (cx - x) * t * t * 0.8 + lean * 0.2 * t;
    const py = baseY - size * t;
    const ww = w * (1 - t * 0.45);
    line(ctx, px - ww, py, px + ww, py - size * 0.012, dark(trunk, 0.3), Math.max(1.5, size * 0.008));
  }
  // Drawn before the crown, so the fronds hang over the clusters.
  if (opts.dates) {
    for (let i = 0; i < 9; i++) {
      circle(
        ctx,
        cx + rng.range(-w * 1.6, w * 1.6),
        cy + rng.range(w * 0.5, w * 2.2),
        size * 0.018,
        mix(ember, red, 0.3),
      );
    }
  }
  const fronds = rng.int(8, 10);
  const green = mix(palm, sand, tone);
  for (let i = 0; i < fronds; i++) {
    // The fronds share the upper half circle evenly, each in the middle of its slice with a small
    // jitter. In canvas angles -π is left, -π/2 is up and 0 is right.
    const a = -Math.PI + (Math.PI * (i + 0.5)) / fronds + rng.range(-0.12, 0.12);
    // Bends the outer fronds further down: nothing is added to an upright one and 0.4 radians to a
    // level one. Without it the crown would look like a fan cut off flat at the bottom.
    const angle = a + (a < -Math.PI / 2 ? -0.5 : 0.5) * (Math.abs(a + Math.PI / 2) / (Math.PI / 2)) * 0.8;
    frond(ctx, cx, cy, angle, size * rng.range(0.42, 0.55), i % 2 === 0 ? green : mix(green, sage, 0.3 + tone * 0.2));
  }
}

function frond(ctx: Ctx, x: number, y: number, angle: number, length: number, color: number): void {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // A level frond sags by 0.55 of its length and an upright one not at all. One of length 100
  // pointing right ends 55 below where it starts, while the control point, lifted by 15, makes it
  // rise first and then fall.
  const droop = length * 0.55 * Math.abs(dx);
  const mx = x + dx * length * 0.55;
  const my = y + dy * length * 0.55 - length * 0.15;
  const tx = x + dx * length;
  const ty = y + dy * length + droop;
  // The point at t on the rib, and the unit direction of the rib there. The leaflets need the
  // direction to stand off to either side; the `|| 1` avoids dividing by zero should the two
  // control legs cancel out.
  const at = (t: number): [number, number, number, number] => {
    const u = 1 - t;
    const px = u * u * x + 2 * u * t * mx + t * t * tx;
    const py = u * u * y + 2 * u * t * my + t * t * ty;
    const gx = 2 * u * (mx - x) + 2 * t * (tx - mx);
    const gy = 2 * u * (my - y) + 2 * t * (ty - my);
    const len = Math.hypot(gx, gy) || 1;
    return [px, py, gx / len, gy / len];
  };
  ctx.strokeStyle = css(color);
  ctx.lineCap = 'round';
  ctx.lineWidth = Math.max(2, length * 0.035);
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo(mx, my, tx, ty);
  ctx.stroke();
  // The frond is 0.42 to 0.55 of the palm's size, so this is the branch for small palms: the
  // farthest row of a grove, 118 high when there are three rows, has fronds of 50 to 65.
  if (length < 70) {
    // Far off, a frond is a plain tapering leaf.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(x, y);
      for (let t = 0.1; t < 0.999; t += 0.15) {
        const [px, py, gx, gy] = at(t);
        const w = length * 0.12 * (1 - t * 0.8);
        // (-gy, gx) is the rib's direction turned by a right angle, and side picks which way. The
        // half width shrinks towards the tip, and the last term pulls both edges down a little, so
        // the leaf seems to hang.
        ctx.lineTo(px - gy * side * w, py + gx * side * w + w * 0.4);
      }
      ctx.lineTo(tx, ty);
      ctx.closePath();
      fill(ctx, color);
    }
    return;
  }
  // The leaflets as one saw-toothed outline on each side of the rib: cheaper to encode than
  // separate strokes, and it reads the same at this size.
  const step = 0.075;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let t = 0.08; t < 0.999; t += step) {
      const [px, py, gx, gy] = at(t);
      // Leaflets get shorter towards the tip: about 0.30 of the frond's length at the first one
      // and 0.10 at the last.
      const leaf = length * 0.32 * (1 - t * 0.7);
      // Leaflets sweep forward from the rib and hang a little.
      const lx = gx * 0.7 + -gy * side * 0.7;
      const ly = gy * 0.7 + gx * side * 0.7 + 0.5;
      const l = Math.hypot(lx, ly) || 1;
      const [qx, qy] = at(Math.min(1, t + step * 0.45));
      const [rx, ry] = at(Math.min(1, t + step));
      // Each pass adds one tooth: out from the rib, to the leaflet's tip, back to a notch less
      // than halfway to the next leaflet, then to the next one's root. at() is limited to t = 1,
      // so the last tooth does not run past the tip of the frond.
      ctx.lineTo(px + (lx / l) * leaf * 0.08, py + (ly / l) * leaf * 0.08);
      ctx.lineTo(px + (lx / l) * leaf, py + (ly / l) * leaf);
      ctx.lineTo(qx + (lx / l) * leaf * 0.12, qy + (ly / l) * leaf * 0.12);
      ctx.lineTo(rx + (lx / l) * leaf * 0.06, ry + (ly / l) * leaf * 0.06);
    }
    ctx.lineTo(tx, ty);
    ctx.closePath();
    fill(ctx, color);
  }
}

/** A small round shrub, for scattering over sand. */
function shrub(ctx: Ctx, x: number, y: number, r: number, color: number): void {
  // Three overlapping half discs on one path, flat side down, with y near their base. Angles from
  // π to 0 go clockwise on the canvas and so pass over the top.
  ctx.beginPath();
  ctx.arc(x - r * 0.6, y, r * 0.7, Math.PI, 0);
  ctx.arc(x, y - r * 0.2, r * 0.85, Math.PI, 0);
  ctx.arc(x + r * 0.7, y, r * 0.6, Math.PI, 0);
  ctx.closePath();
  fill(ctx, color);
}

function shrubs(s: Scene, y0: number, y1: number, count: number): void {
  for (let i = 0; i < count; i++) {
    const y = s.rng.range(y0, y1);
    // 0 at the far edge of the strip and 1 at the near edge, so shrubs lower in the picture are
    // larger, from 6 to 20. Math.max keeps a strip of no height from dividing by zero.
    const k = (y - y0) / Math.max(1, y1 - y0);
    shrub(s.ctx, s.rng.range(20, WIDTH - 20), y, 6 + k * 14, mix(sage, palm, s.rng.range(0.1, 0.45)));
  }
}

/** Water with a soft gradient and a few ripples; the caller sets the clip or the shape. */
function waterFill(s: Scene, top: number, bottom: number): void {
  // Fills the path that is current, so the caller must build it directly before the call. top and
  // bottom only place the gradient, light at the far side and deeper at the near one; they do not
  // limit the water.
  const { ctx } = s;
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, css(mix(light(blue, 0.35), teal, 0.2)));
  g.addColorStop(1, css(mix(teal, blue, 0.4)));
  ctx.fillStyle = g;
  ctx.fill();
}

function ripples(s: Scene, x0: number, x1: number, y0: number, y1: number, count: number): void {
  for (let i = 0; i < count; i++) {
    const y = s.rng.range(y0, y1);
    // x1 bounds where a ripple starts, not where it ends. Lines get longer downwards, from 10 to
    // 35 at y0 up to 30 to 105 at y1, so callers leave room on the right or set a clip.
    const x = s.rng.range(x0, x1);
    const len = s.rng.range(20, 70) * (0.5 + (y - y0) / Math.max(1, y1 - y0));
    line(s.ctx, x, y, x + len, y, light(blue, 0.75), 3);
  }
}

/** The reflection of the sun on water below the horizon. */
function sunGlitter(s: Scene, waterTop: number, waterBottom: number): void {
  const { sun } = s;
  for (let y = waterTop + 10, i = 0; y < waterBottom - 6; y += 14, i++) {
    // Bars every 14 pixels straight below the sun, about 1.4 radii wide at first and 0.08 radii
    // less with each step. The loop ends when a bar would be under 6 wide, which often comes
    // before the near shore and makes the reflection taper off.
    const w = sun.r * (1.4 - i * 0.08) * s.rng.range(0.6, 1.1);
    if (w < 6) break;
    line(s.ctx, sun.x - w / 2, y, sun.x + w / 2, y, light(ember, 0.35), 4);
  }
}

/** A little crenellated parapet: merlons along `y` from x0 to x1. */
function merlons(
  ctx: Ctx,
  x0: number,
  x1: number,
  y: number,
  w: number,
  h: number,
  color: number,
  pointed = false,
): void {
  // The count comes from a pitch of about 1.7 widths, and the gap is then stretched so that the
  // first merlon starts at x0 and the last ends at x1. In the souq, 1080 pixels with a width of 18
  // give 35 merlons and gaps of 13.2. A single one is centred.
  const n = Math.max(1, Math.round((x1 - x0) / (w * 1.7)));
  const gap = (x1 - x0 - n * w) / Math.max(1, n - 1);
  for (let i = 0; i < n; i++) {
    const x = n === 1 ? (x0 + x1 - w) / 2 : x0 + i * (w + gap);
    if (pointed) {
      poly(
        ctx,
        [
          [x, y],
          [x, y - h * 0.55],
          [x + w / 2, y - h],
          [x + w, y - h * 0.55],
          [x + w, y],
        ],
        color,
      );
    } else {
      // One pixel taller than asked, so that it overlaps the wall and no hairline of background
      // shows between them.
      rect(ctx, x, y - h, w, h + 1, color);
    }
  }
}

/**
 * x is the left foot and y the ground; h is the full height to the crown. The sides are straight
 * up to half a width below the crown, so h should be at least w / 2.
 */
function arch(ctx: Ctx, x: number, y: number, w: number, h: number, color: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - h + w / 2);
  ctx.arc(x + w / 2, y - h + w / 2, w / 2, Math.PI, 0);
  ctx.lineTo(x + w, y);
  ctx.closePath();
  fill(ctx, color);
}

function pointedArch(ctx: Ctx, x: number, y: number, w: number, h: number, color: number): void {
  // Same anchor as arch(), but the sides stay straight for 0.62 of the height and then curve to a
  // point at y - h.
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - h * 0.62);
  ctx.quadraticCurveTo(x, y - h * 0.9, x + w / 2, y - h);
  ctx.quadraticCurveTo(x + w, y - h * 0.9, x + w, y - h * 0.62);
  ctx.lineTo(x + w, y);
  ctx.closePath();
  fill(ctx, color);
}

/** A line of people's heads and shoulders along the bottom edge. */
function crowd(s: Scene, y: number, color: number): void {
  // People are 3 radii wide and 2.4 to 3.2 apart, so shoulders overlap more often than not and the
  // row reads as a crowd. It starts and ends outside the picture, and each body runs down past the
  // bottom edge.
  const { ctx, rng } = s;
  let x = -20;
  while (x < WIDTH + 20) {
    const r = rng.range(18, 26);
    const yy = y + rng.range(-14, 14);
    circle(ctx, x, yy - r * 1.9, r * 0.75, color);
    ctx.beginPath();
    ctx.ellipse(x, yy + r * 0.6, r * 1.5, r * 1.9, 0, Math.PI, 0);
    ctx.lineTo(x + r * 1.5, HEIGHT + 5);
    ctx.lineTo(x - r * 1.5, HEIGHT + 5);
    ctx.closePath();
    fill(ctx, color);
    x += r * rng.range(2.4, 3.2);
  }
}

/** Foreground ground and shading shared by the building scenes. */
function buildingGround(s: Scene, y: number): void {
  // The caller then draws its building on a line below y and calls ground() again on that line.
  // This first band is what shows beside and behind the walls; the second one covers their foot.
  duneField(s, s.horizon + 30, 2);
  ground(s, y, mix(sand, ember, 0.12));
}

// ---------------------------------------------------------------------------------------------
// The scenes

function drawDunes(s: Scene): void {
  const { rng } = s;
  // With four rows the palest distant colour of the sequence is swapped in at the back; with three
  // it starts one tone nearer. The nearest row's base lies 80 to 140 above the bottom edge.
  duneField(s, HEIGHT - rng.range(80, 140), rng.int(3, 4));
  if (rng.chance(0.6)) shrubs(s, HEIGHT - 120, HEIGHT - 20, rng.int(2, 5));
}

function drawOasis(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 60, 2);
  ground(s, horizon + 70, mix(sand, sage, 0.25));
  const cx = WIDTH * rng.range(0.4, 0.6);
  const cy = horizon + rng.range(150, 180);
  // The pool is a circle seen from a low angle, hence about five times as wide as it is high. The
  // same four numbers place the bank, the water, the clip and the palms, so the pool can be moved
  // by changing them alone.
  const rx = rng.range(300, 380);
  const ry = rng.range(55, 75);
  // The green bank is a slightly larger ellipse underneath; only its rim remains visible round the
  // water.
  ellipse(ctx, cx, cy + 6, rx + 26, ry + 16, mix(sage, palm, 0.35));
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  waterFill(s, cy - ry, cy + ry);
  // The ripples can start near the right shore and run on for another hundred pixels, so a clip to
  // the water's outline cuts them off at the bank.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.clip();
  ripples(s, cx - rx * 0.7, cx + rx * 0.5, cy - ry * 0.6, cy + ry * 0.6, 6);
  ctx.restore();
  const count = rng.int(3, 6);
  const spots: Array<[number, number, number]> = [];
  for (let i = 0; i < count; i++) {
    // Palms alternate between the left and the right bank. The first three stand behind the
    // water's middle line; from the fourth on they are moved 120 down and made 15 percent taller,
    // which puts them in the foreground. The cap keeps their feet inside the picture.
    const side = i % 2 === 0 ? -1 : 1;
    const x = cx + side * rng.range(rx * 0.55, rx * 1.15);
    const y = cy - ry * rng.range(0.3, 0.9) + (i > 2 ? 120 : 0);
    spots.push([x, Math.min(y, HEIGHT - 30), rng.range(260, 380) * (i > 2 ? 1.15 : 1)]);
  }
  // Sorted by the height of their feet, far ones first, so that nearer palms cover those behind.
  // It must happen before the drawing loop, as palmTree() paints at once.
  spots.sort((a, b) => a[1] - b[1]);
  for (const [x, y, h] of spots) palmTree(s, x, y, h, { dates: rng.chance(0.4) });
  for (let i = 0; i < 8; i++)
    shrub(ctx, rng.range(0, WIDTH), rng.range(HEIGHT - 70, HEIGHT - 10), rng.range(12, 22), mix(sage, palm, 0.4));
}

function drawLake(s: Scene): void {
  const { ctx, rng, horizon } = s;
  dunes(s, { base: horizon, amp: rng.range(40, 80), count: rng.int(3, 5), color: mix(sand, ember, 0.38) });
  // The water starts 20 below the base line of the dunes, and being painted after them it cuts
  // their lower part off straight, like a far shore.
  const waterTop = horizon + 20;
  const waterBottom = HEIGHT - rng.range(110, 170);
  ctx.beginPath();
  ctx.moveTo(0, waterTop);
  ctx.lineTo(WIDTH, waterTop);
  ctx.lineTo(WIDTH, waterBottom);
  ctx.bezierCurveTo(
    WIDTH * 0.7,
    waterBottom + rng.range(-30, 30),
    WIDTH * 0.35,
    waterBottom + rng.range(-30, 30),
    0,
    waterBottom,
  );
  ctx.closePath();
  // Uses the shoreline path just closed. The order after it matters too: glitter, then ripples
  // over it, then the near bank, which hides the wavy lower edge of the water.
  waterFill(s, waterTop, waterBottom);
  sunGlitter(s, waterTop, waterBottom);
  ripples(s, 0, WIDTH, waterTop + 20, waterBottom - 10, 10);
  ground(s, waterBottom + 10, mix(sand, sage, 0.15));
  // Reeds along the near shore.
  for (let i = 0; i < 26; i++) {
    const x = rng.range(0, WIDTH);
    // Seven in ten of the reeds within 160 pixels of the middle are dropped, which keeps the view
    // over the lake open. The coin is tossed only for those in the middle, because && stops early
    // for the others.
    if (Math.abs(x - WIDTH / 2) < 160 && rng.chance(0.7)) continue;
    const h = rng.range(60, 150);
    const y = HEIGHT - rng.range(10, 60);
    const bend = rng.range(-25, 25);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + bend * 0.3, y - h * 0.6, x + bend, y - h);
    ctx.strokeStyle = css(mix(palm, sage, rng.range(0, 0.4)));
    ctx.lineWidth = 4;
    ctx.stroke();
    // A seed head just below the tip on some reeds, placed at 0.95 of the bend so that it sits on
    // the curved stalk.
    if (rng.chance(0.4)) ellipse(ctx, x + bend * 0.95, y - h + 12, 5, 14, dark(ember, 0.4));
  }
  // A few birds far off.
  for (let i = 0, n = rng.int(2, 4); i < n; i++) {
    // Each bird is two shallow arcs meeting at the body. The limits keep them in the open sky, at
    // least 80 above the horizon.
    const bx = rng.range(100, WIDTH - 100);
    const by = rng.range(90, horizon - 80);
    const w = rng.range(12, 20);
    ctx.beginPath();
    ctx.moveTo(bx - w, by - w * 0.3);
    ctx.quadraticCurveTo(bx - w * 0.4, by - w * 0.6, bx, by);
    ctx.quadraticCurveTo(bx + w * 0.4, by - w * 0.6, bx + w, by - w * 0.3);
    ctx.strokeStyle = css(ink, 0.8);
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

function drawGrove(s: Scene): void {
  const { ctx, rng, horizon } = s;
  dunes(s, { base: horizon, amp: 40, count: 4, color: mix(sand, ember, 0.35) });
  ground(s, horizon + 10, mix(sand, sage, 0.35));
  // An irrigation channel running straight away between the rows.
  const vx = WIDTH * rng.range(0.4, 0.6);
  const top = horizon + 16;
  // The channel runs from (vx, top) to (foot, HEIGHT). The two polygons share that axis: the earth
  // bank is 92 wide at the bottom and the water 68, which leaves 12 of bank on each side.
  const foot = vx + rng.range(-60, 60);
  poly(
    ctx,
    [
      [vx - 3, top],
      [vx + 3, top],
      [foot + 46, HEIGHT],
      [foot - 46, HEIGHT],
    ],
    mix(sand, ember, 0.25),
  );
  poly(
    ctx,
    [
      [vx - 2, top],
      [vx + 2, top],
      [foot + 34, HEIGHT],
      [foot - 34, HEIGHT],
    ],
    mix(teal, blue, 0.3),
  );
  const rows = rng.int(3, 4);
  const spacing = rng.range(300, 360);
  for (let r = 0; r < rows; r++) {
    // Squaring the row's share mimics perspective. With three rows t is 0.11, 0.44 and 1, so the
    // palms are about 118, 201 and 340 high, and the rows lie close together at the back.
    const t = Math.pow((r + 1) / rows, 2);
    const y = top + 14 + (HEIGHT - 50 - top) * t;
    const size = 90 + 250 * t;
    // Scales the spacing of the lanes with the distance: 0.29, 0.60 and 1.13 for three rows. cx
    // follows the channel at this depth, so the two lanes at ±0.6 keep to either side of the
    // water.
    const persp = 0.18 + 0.95 * t;
    const cx = vx + (foot - vx) * ((y - top) / (HEIGHT - top));
    for (const lane of [-2.5, -1.5, -0.6, 0.6, 1.5, 2.5]) {
      const x = cx + lane * spacing * persp + rng.range(-10, 10) * persp;
      // Skips palms whose foot is more than 120 outside the picture. Those a little outside are
      // still drawn, since their crowns reach in.
      if (x < -120 || x > WIDTH + 120) continue;
      ellipse(ctx, x + 20 * s.shadeSide * persp, y, size * 0.14, size * 0.03, mix(sage, palm, 0.5), 0.6);
      // Rows are painted from the back, so near palms cover far ones. Only the two nearest rows
      // carry dates, and the haze falls from about 0.27 in the back row to 0 in the front.
      palmTree(s, x, y, size, { dates: r >= rows - 2, tone: (1 - t) * 0.3 });
    }
  }
}

function drawFort(s: Scene): void {
  const { ctx, rng, horizon } = s;
  buildingGround(s, horizon + 120);
  const brick = mix(sand, ember, rng.range(0.4, 0.55));
  const shade = dark(brick, 0.18);
  const gy = horizon + rng.range(150, 190);
  const cx = WIDTH * rng.range(0.42, 0.58);
  const half = rng.range(260, 330);
  const wallTop = gy - rng.range(150, 190);
  // Painted before the wall and rooted 40 below its top, so the wall hides the foot and the palm
  // seems to grow in the courtyard.
  if (rng.chance(0.6)) palmTree(s, cx + half * rng.range(-0.7, 0.7), wallTop + 40, rng.range(230, 300), { tone: 0.1 });
  if (rng.chance(0.7)) {
    // The keep, a square tower behind the wall.
    const kx = cx + rng.range(-0.4, 0.4) * half;
    const kw = rng.range(110, 150);
    const ky = wallTop - rng.range(90, 140);
    rect(ctx, kx - kw / 2, ky, kw, gy - ky, dark(brick, 0.06));
    // The shaded strip is 0.35 of the keep's width and ends flush with one side: it starts 0.15
    // right of the centre when the shade falls to the right, or at the left edge otherwise.
    rect(ctx, kx + (kw / 2) * (s.shadeSide > 0 ? 0.3 : -1), ky, kw * 0.35, gy - ky, shade);
    merlons(ctx, kx - kw / 2, kx + kw / 2, ky, 16, 20, dark(brick, 0.06));
    for (let i = 0; i < 2; i++) rect(ctx, kx - 20 + i * 30, ky + 40, 10, 30, dark(brick, 0.55));
  }
  // The keep was drawn right down to the ground; the wall now covers all of it below wallTop.
  // Drawing the wall earlier would put the keep in front of it.
  rect(ctx, cx - half, wallTop, half * 2, gy - wallTop, brick);
  rect(ctx, cx - half, wallTop + 16, half * 2, 8, shade);
  merlons(ctx, cx - half, cx + half, wallTop, 22, 24, brick);
  // Beams sticking out of the wall, a mark of mud-brick building.
  for (let x = cx - half + 40; x < cx + half - 30; x += 58)
    line(ctx, x, wallTop + 46, x + 10, wallTop + 46, dark(brick, 0.5), 5);
  const gateW = rng.range(70, 90);
  // The gate is two arches of different size on the same foot, the pale one 12 wider on each side
  // and 18 higher, so what stays visible of it is a frame.
  pointedArch(ctx, cx - gateW / 2 - 12, gy, gateW + 24, 130, light(brick, 0.25));
  pointedArch(ctx, cx - gateW / 2, gy, gateW, 112, dark(ember, 0.5));
  line(ctx, cx, gy - 100, cx, gy, dark(ember, 0.65), 3);
  const towers = rng.chance(0.5) ? [-1, 1] : [-1, 1, 0];
  for (const side of towers) {
    if (side === 0) continue;
    const tx = cx + side * half;
    const tw = rng.range(110, 140);
    const top = wallTop - rng.range(70, 110);
    // The corner towers narrow from tw at the ground to 0.88 of it at the top. The shading is a
    // plain rectangle, so it is clipped to this outline and its outer edge follows the slant.
    ctx.beginPath();
    ctx.moveTo(tx - tw / 2, gy);
    ctx.lineTo(tx - tw * 0.44, top);
    ctx.lineTo(tx + tw * 0.44, top);
    ctx.lineTo(tx + tw / 2, gy);
    ctx.closePath();
    fill(ctx, brick);
    ctx.save();
    ctx.clip();
    rect(ctx, s.shadeSide > 0 ? tx + tw * 0.12 : tx - tw / 2, top, tw * 0.38, gy - top, shade);
    ctx.restore();
    rect(ctx, tx - tw * 0.46, top - 6, tw * 0.92, 12, light(brick, 0.12));
    merlons(ctx, tx - tw * 0.46, tx + tw * 0.46, top - 6, 16, 22, brick, true);
    for (const dy of [50, 120]) rect(ctx, tx - 5, top + dy, 10, 30, dark(brick, 0.55));
  }
  for (let x = cx - half + 60; x < cx + half - 60; x += 120) {
    // Leaves out the slits near the gate. The frame round the gate reaches at most 57 from the
    // centre, so 90 keeps clear of it.
    if (Math.abs(x - cx) < 90) continue;
    rect(ctx, x, wallTop + 70, 10, 28, dark(brick, 0.55));
  }
  ground(s, gy, mix(sand, ember, 0.1));
  shrubs(s, gy + 30, HEIGHT - 20, rng.int(3, 6));
}

/** A round watchtower, a little tapered, with pointed crenellations and a door reached by a ladder. */
function watchtower(s: Scene, tx: number, gy: number, brick: number, bw: number, height: number): void {
  const { ctx, rng } = s;
  const shade = dark(brick, 0.18);
  // The top is 0.82 of the base. The parapet band is wider again, 1.12 of the top, so that it
  // stands out over the wall.
  const tw = bw * 0.82;
  const top = gy - height;
  ctx.beginPath();
  ctx.moveTo(tx - bw / 2, gy);
  ctx.lineTo(tx - tw / 2, top);
  ctx.lineTo(tx + tw / 2, top);
  ctx.lineTo(tx + bw / 2, gy);
  ctx.closePath();
  fill(ctx, brick);
  // Still the outline filled just above. Both the shade and the courses of stone are drawn as
  // rectangles reaching past the wall, and only this clip gives them the tapered edge.
  ctx.save();
  ctx.clip();
  rect(ctx, s.shadeSide > 0 ? tx + bw * 0.15 : tx - bw / 2, top, bw * 0.35, gy - top, shade);
  // Courses of the stone, lightly marked.
  for (let y = top + 60; y < gy - 20; y += rng.range(55, 75)) rect(ctx, tx - bw, y, bw * 2, 3, dark(brick, 0.08));
  ctx.restore();
  // The band below the top and the pointed crenellations.
  rect(ctx, tx - tw * 0.56, top - 10, tw * 1.12, 18, light(brick, 0.1));
  merlons(ctx, tx - tw * 0.56, tx + tw * 0.56, top - 10, 20, 34, brick, true);
  // A raised door, its ladder, and arrow slits.
  const doorY = gy - rng.range(110, 150);
  arch(ctx, tx - 22, doorY, 44, 70, dark(ember, 0.5));
  line(ctx, tx - 16, gy, tx - 16, doorY, dark(ember, 0.55), 4);
  line(ctx, tx + 16, gy, tx + 16, doorY, dark(ember, 0.55), 4);
  for (let y = gy - 14; y > doorY; y -= 18) line(ctx, tx - 16, y, tx + 16, y, dark(ember, 0.55), 3);
  // Fractions of the tower's height measured from the top, so the slits keep their place on towers
  // of different heights.
  for (const dy of [0.35, 0.2]) rect(ctx, tx - 5, top + (gy - top) * dy, 10, 32, dark(brick, 0.55));
}

function drawTower(s: Scene): void {
  const { ctx, rng, horizon } = s;
  buildingGround(s, horizon + 100);
  const brick = mix(sand, ember, rng.range(0.38, 0.55));
  const gy = horizon + rng.range(170, 200);
  const tx = WIDTH * rng.range(0.38, 0.62);
  const twin = s.hints.twin === true;
  // Only a lone tower gets a companion in the distance, and it goes to the side with more room: to
  // the right when the near one stands left of the middle. For twins the coin is not tossed at
  // all.
  if (!twin && rng.chance(0.6)) {
    // A second, far tower on a ridge.
    const fx = tx + (tx < WIDTH / 2 ? 1 : -1) * rng.range(260, 360);
    const fy = horizon + 30;
    rect(ctx, fx - 22, fy - 110, 44, 110, mix(brick, sand, 0.35));
    merlons(ctx, fx - 22, fx + 22, fy - 110, 9, 12, mix(brick, sand, 0.35), true);
  }
  // Twins are 15 percent slimmer and stand 140 to 170 to either side of the centre. The second is
  // a touch darker and a tenth shorter in its range, so the pair does not look copied.
  const bw = rng.range(150, 180) * (twin ? 0.85 : 1);
  const towers = twin ? [tx - rng.range(140, 170), tx + rng.range(140, 170)] : [tx];
  // How far the low wall reaches beyond half a tower. For twins 260 is enough to take in both; a
  // lone tower gets 1.6 widths, so one of 160 has a wall reaching 336 to each side.
  const span = twin ? 260 : bw * 1.6;
  towers.forEach((x, i) =>
    watchtower(s, x, gy, i === 1 ? dark(brick, 0.04) : brick, bw, rng.range(340, 420) * (i === 1 ? 0.9 : 1)),
  );
  // A low wall round their feet.
  const wall = dark(brick, 0.05);
  rect(ctx, tx - span - bw / 2, gy - 48, (span + bw / 2) * 2, 48, wall);
  merlons(ctx, tx - span - bw / 2, tx + span + bw / 2, gy - 48, 14, 14, wall, true);
  // The wall is painted after the towers and hides their lowest 48 pixels. Its gate is centred
  // between twins, but set 40 aside for a lone tower, whose ladder comes down in the middle.
  const gx = tx + (twin ? 0 : 40 * s.shadeSide);
  arch(ctx, gx - 22, gy, 44, 44, dark(ember, 0.5));
  ground(s, gy, mix(sand, ember, 0.1));
  // The distances put the palm's foot outside the towers: twins reach at most about 247 from the
  // centre and the palm starts at 330; a lone tower reaches 90 and the palm starts at 220.
  if (rng.chance(0.7))
    palmTree(
      s,
      tx + (rng.chance(0.5) ? -1 : 1) * rng.range(twin ? 330 : 220, twin ? 400 : 320),
      gy + 20,
      rng.range(260, 330),
    );
  shrubs(s, gy + 30, HEIGHT - 20, rng.int(2, 5));
}

/** A flat-roofed house with a wind tower (barjeel). */
function drawHeritage(s: Scene): void {
  const { ctx, rng, horizon } = s;
  buildingGround(s, horizon + 120);
  const wallColor = mix(sand, ember, rng.range(0.2, 0.38));
  const shade = dark(wallColor, 0.15);
  const wood = dark(ember, 0.45);
  const gy = horizon + rng.range(170, 200);
  const cx = WIDTH * rng.range(0.42, 0.58);
  const w = rng.range(420, 520);
  const h = rng.range(190, 230);
  const x0 = cx - w / 2;
  const top = gy - h;
  // Decides the layout of the front: the tower stands near this end, 30 in from the corner, while
  // the door, the banner and the palm go towards the other end.
  const towerSide = rng.chance(0.5) ? 1 : -1;
  const tw = rng.range(120, 140);
  const tx = towerSide > 0 ? x0 + w - tw - 30 : x0 + 30;
  const tTop = top - rng.range(190, 230);
  if (rng.chance(0.7)) palmTree(s, cx - towerSide * (w / 2 + rng.range(-40, 40)), gy - 30, rng.range(280, 340));
  // The wind tower: a square shaft opening on all four sides near the top.
  rect(ctx, tx, tTop, tw, gy - tTop, wallColor);
  // The tower is drawn down to the ground before the house and then covered by it up to the roof,
  // so only the part above the parapet remains to be seen.
  rect(ctx, tx + tw * (s.shadeSide > 0 ? 0.7 : 0), tTop, tw * 0.3, gy - tTop, shade);
  const slots = 3;
  for (let i = 0; i < slots; i++) {
    // Width of one opening. With the pitch of sw + 9 the row starts 12 in from the left and ends
    // 12 in from the right: a tower of 132 gets openings of 30 at 12, 51 and 90.
    const sw = (tw - 24) / slots - 6;
    rect(ctx, tx + 12 + i * (sw + 9), tTop + 34, sw, 110, dark(wallColor, 0.55));
  }
  rect(ctx, tx - 8, tTop + 22, tw + 16, 10, light(wallColor, 0.2));
  rect(ctx, tx - 8, tTop + 150, tw + 16, 10, light(wallColor, 0.2));
  merlons(ctx, tx - 4, tx + tw + 4, tTop, 12, 18, wallColor, true);
  for (const y of [tTop + 60, tTop + 110]) {
    line(ctx, tx - 18, y, tx - 2, y, wood, 5);
    line(ctx, tx + tw + 2, y, tx + tw + 18, y, wood, 5);
  }
  // The house.
  rect(ctx, x0, top, w, h, wallColor);
  rect(ctx, x0, top + 12, w, 8, shade);
  merlons(ctx, x0, x0 + w, top, 18, 20, wallColor, true);
  for (let x = x0 + 30; x < x0 + w - 20; x += 64) line(ctx, x, top + 34, x + 10, top + 34, wood, 5);
  const doorW = 74;
  const doorX = towerSide > 0 ? x0 + w * 0.3 - doorW / 2 : x0 + w * 0.7 - doorW / 2;
  arch(ctx, doorX - 10, gy, doorW + 20, 140, light(wallColor, 0.3));
  arch(ctx, doorX, gy, doorW, 126, wood);
  line(ctx, doorX + doorW / 2, gy - 126 + doorW / 2, doorX + doorW / 2, gy, dark(wood, 0.3), 3);
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 2; j++) circle(ctx, doorX + 14 + j * (doorW - 28), gy - 100 + i * 34, 3, light(ember, 0.3));
  }
  const windows = rng.int(2, 3);
  for (let i = 0; i < windows; i++) {
    // Windows follow from the door towards the tower, 90 apart. Those that would come too near a
    // corner of the house are left out, so a narrow front can show fewer than were drawn by lot.
    const wx = doorX + (towerSide > 0 ? 1 : -1) * (120 + i * 90) + 8;
    if (wx < x0 + 20 || wx > x0 + w - 70) continue;
    arch(ctx, wx, gy - 70, 50, 70, dark(wallColor, 0.5));
    rect(ctx, wx + 23, gy - 70, 4, 70, wood);
  }
  if (rng.chance(0.7)) {
    // A banner hung on the front, in the place's colour.
    const bx = towerSide > 0 ? x0 + 40 : x0 + w - 90;
    poly(
      ctx,
      [
        [bx, top + 50],
        [bx + 50, top + 50],
        [bx + 50, top + 150],
        [bx + 25, top + 132],
        [bx, top + 150],
      ],
      s.accent,
    );
    rect(ctx, bx, top + 62, 50, 6, light(s.accent, 0.5));
  }
  ground(s, gy, mix(sand, ember, 0.1));
  shrubs(s, gy + 30, HEIGHT - 20, rng.int(2, 4));
}

function fire(ctx: Ctx, rng: Rng, x: number, y: number, size: number): void {
  // The glow has a radius of three sizes round a point half a size above the ground, and the
  // rectangle below is exactly the square round it. Everything else here is a multiple of size
  // too, so the fire scales as a whole.
  const glow = ctx.createRadialGradient(x, y - size * 0.5, size * 0.2, x, y - size * 0.5, size * 3);
  glow.addColorStop(0, css(light(ember, 0.3), 0.55));
  glow.addColorStop(1, css(light(ember, 0.3), 0));
  ctx.fillStyle = glow;
  ctx.fillRect(x - size * 3, y - size * 3.5, size * 6, size * 6);
  for (let i = 0; i < 7; i++)
    ellipse(ctx, x - size * 0.9 + (i * size * 1.8) / 6, y + 4, size * 0.2, size * 0.12, mix(sage, ink, 0.5));
  ctx.save();
  ctx.translate(x, y);
  // Two logs crossed at the foot of the fire: the same bar turned each way round the point (x, y).
  // The inner save and restore stop the second turn from adding to the first.
  for (const a of [-0.35, 0.35]) {
    ctx.save();
    ctx.rotate(a);
    roundRect(ctx, -size * 0.8, -size * 0.1, size * 1.6, size * 0.2, size * 0.1, dark(ember, 0.55));
    ctx.restore();
  }
  ctx.restore();
  // w is half the width at the foot and h the height; the tip leans a little to the right. The
  // three calls below go from large and red to small and pale, each painted inside the one before.
  const flame = (w: number, h: number, color: number, dx: number) => {
    ctx.beginPath();
    ctx.moveTo(x + dx - w, y);
    ctx.bezierCurveTo(x + dx - w * 1.1, y - h * 0.5, x + dx - w * 0.1, y - h * 0.6, x + dx + w * 0.15, y - h);
    ctx.bezierCurveTo(x + dx + w * 0.4, y - h * 0.6, x + dx + w * 1.1, y - h * 0.45, x + dx + w, y);
    ctx.closePath();
    fill(ctx, color);
  };
  flame(size * 0.62, size * rng.range(1.5, 1.9), mix(red, ember, 0.3), 0);
  flame(size * 0.45, size * rng.range(1.1, 1.4), ember, size * 0.05);
  flame(size * 0.25, size * 0.7, light(ember, 0.6), 0);
}

/** A long, low goat-hair tent on poles, open at the front, and a fire. */
function drawCamp(s: Scene): void {
  const { ctx, rng, horizon } = s;
  for (let i = 0; i < 30; i++)
    circle(ctx, rng.range(0, WIDTH), rng.range(10, horizon * 0.45), rng.range(0.8, 1.6), paper, 0.6);
  duneField(s, horizon + 90, 3);
  ground(s, horizon + 120, mix(sand, ember, 0.25));
  const gy = horizon + rng.range(170, 190);
  const w = rng.range(560, 640);
  const x0 = WIDTH * rng.range(0.06, 0.16);
  // The number of bays, not of poles inside. Index 0 and index poles are the two ends of the tent,
  // and only those between raise the roof: two bays give one peak, three give two.
  const poles = rng.int(2, 3);
  const peakH = rng.range(190, 220);
  const eaveH = peakH * 0.55;
  const cloth = mix(ink, ember, rng.range(0.12, 0.22));
  const stripe = mix(cloth, sand, 0.35);
  const poleX = (i: number) => x0 + (w * i) / poles;
  // Guy ropes out from the eaves and the poles, behind the cloth.
  for (let i = 0; i <= poles; i++) {
    // Ropes pull away from the middle, so the left half goes left and the right half goes right.
    // With two bays the single centre pole lies exactly in the middle and gets none.
    const side = i < poles / 2 ? -1 : i > poles / 2 ? 1 : 0;
    if (side === 0) continue;
    line(ctx, poleX(i), gy - eaveH, poleX(i) + side * 110, gy + 14, dark(sand, 0.5), 2.5);
    rect(ctx, poleX(i) + side * 110 - 3, gy + 6, 6, 12, dark(ember, 0.5));
  }
  // The roof: raised on the poles, sagging between them, down to the eaves at each end.
  ctx.beginPath();
  ctx.moveTo(x0 - 30, gy);
  ctx.lineTo(x0 - 20, gy - eaveH);
  for (let i = 1; i < poles; i++) {
    const prev = i === 1 ? x0 - 20 : poleX(i - 1);
    // The control points lie lower than a straight line between the two ends, which makes the
    // cloth sag. Next to an eave it is 0.72 of the peak, where a straight line would pass 0.775.
    ctx.quadraticCurveTo((prev + poleX(i)) / 2, gy - peakH * (i === 1 ? 0.72 : 0.8), poleX(i), gy - peakH);
  }
  ctx.quadraticCurveTo((poleX(poles - 1) + x0 + w + 20) / 2, gy - peakH * 0.72, x0 + w + 20, gy - eaveH);
  ctx.lineTo(x0 + w + 30, gy);
  ctx.closePath();
  fill(ctx, cloth);
  ctx.save();
  // Keeps the stripes and the shadow under the eaves, drawn as wide rectangles, inside the tent
  // just filled.
  ctx.clip();
  for (let y = gy - peakH; y < gy; y += 38) rect(ctx, x0 - 40, y + 14, w + 80, 7, stripe);
  // The wall hangs a little behind the roof's edge.
  rect(ctx, x0 - 40, gy - eaveH, w + 80, 10, dark(cloth, 0.3));
  ctx.restore();
  // The open front between two poles, lit from within, with a rug and cushions.
  const open = rng.int(0, poles - 1);
  // The opening fills one bay less a margin: 40 at the end of the tent, so that some side wall
  // remains, and 14 beside an inner pole. A bay of 200 at the left end leaves an opening of 146.
  const ox = poleX(open) + (open === 0 ? 40 : 14);
  const ow = poleX(open + 1) - ox - (open === poles - 1 ? 40 : 14);
  const oh = eaveH - 12;
  const inside = ctx.createLinearGradient(0, gy - oh, 0, gy);
  inside.addColorStop(0, css(mix(ember, ink, 0.35)));
  inside.addColorStop(1, css(mix(ember, sand, 0.3)));
  ctx.fillStyle = inside;
  ctx.fillRect(ox, gy - oh, ow, oh);
  rect(ctx, ox, gy - 22, ow, 22, s.accent);
  for (let x = ox + 10; x < ox + ow - 20; x += 36)
    poly(
      ctx,
      [
        [x, gy - 11],
        [x + 9, gy - 20],
        [x + 18, gy - 11],
        [x + 9, gy - 2],
      ],
      light(s.accent, 0.5),
    );
  // One cushion for every 90 pixels but never fewer than two: an opening of 146 gets two of 47
  // each, as 32 is kept free at the sides and 10 after each one.
  const cushions = Math.max(2, Math.floor(ow / 90));
  for (let i = 0; i < cushions; i++) {
    roundRect(
      ctx,
      ox + 16 + (i * (ow - 32)) / cushions,
      gy - 62,
      (ow - 32) / cushions - 10,
      42,
      12,
      i % 2 === 0 ? mix(red, ember, 0.45) : light(s.accent, 0.3),
    );
  }
  // Rolled-up flaps and the poles.
  roundRect(ctx, ox - 6, gy - oh - 4, ow + 12, 18, 9, stripe);
  for (let i = 1; i < poles; i++) line(ctx, poleX(i), gy, poleX(i), gy - peakH + 6, dark(ember, 0.55), 7);
  circle(ctx, ox + ow / 2, gy - oh + 30, 10, light(ember, 0.6));
  line(ctx, ox + ow / 2, gy - oh + 12, ox + ow / 2, gy - oh + 20, ink, 2);
  // The fire in front, to the side.
  const fx = Math.min(WIDTH - 110, x0 + w + rng.range(110, 190));
  fire(ctx, rng, fx, gy + rng.range(40, 70), rng.range(46, 58));
}

/** A low hotel of several storeys with arched windows, palms and a pool. */
function drawHotel(s: Scene): void {
  const { ctx, rng, horizon } = s;
  buildingGround(s, horizon + 110);
  const wallColor = rng.pick([light(sand, 0.55), mix(sand, ember, 0.18), paper]);
  const shade = dark(wallColor, 0.12);
  const trim = s.accent;
  const gy = horizon + rng.range(150, 175);
  const floors = rng.int(3, 4);
  const fh = 78;
  const cols = rng.int(6, 8);
  // One window every 78 plus 60 for the margins, so eight columns make a front of 684. The height
  // follows the same way from the number of floors.
  const w = cols * 78 + 60;
  const cx = WIDTH * rng.range(0.4, 0.6);
  const x0 = cx - w / 2;
  const top = gy - floors * fh - 40;
  // A lower wing to one side.
  const wingSide = rng.chance(0.5) ? -1 : 1;
  const wingW = rng.range(170, 240);
  // The wing overlaps the main block by 20. It is painted first and the block covers the overlap,
  // so there is no seam between them.
  const wingX = wingSide > 0 ? x0 + w - 20 : x0 - wingW + 20;
  const wingTop = gy - fh * 2 - 30;
  rect(ctx, wingX, wingTop, wingW, gy - wingTop, shade);
  for (let f = 0; f < 2; f++) {
    for (let x = wingX + 24; x < wingX + wingW - 40; x += 62)
      arch(ctx, x, wingTop + 40 + f * fh + 44, 34, 48, dark(mix(blue, sage, 0.5), 0.15));
  }
  // Either arched windows under a crenellated parapet, or a modern block with balconies.
  const modern = rng.chance(0.5);
  rect(ctx, x0, top, w, gy - top, wallColor);
  const glass = mix(light(blue, 0.45), sage, 0.3);
  if (modern) {
    rect(ctx, x0 - 26, top - 8, w + 52, 22, dark(wallColor, 0.1));
    rect(ctx, x0 + w * 0.3, top - 40, w * 0.25, 32, shade);
  } else {
    rect(ctx, x0 - 10, top - 10, w + 20, 16, light(wallColor, 0.3));
    merlons(ctx, x0 - 10, x0 + w + 10, top - 10, 16, 16, light(wallColor, 0.3), true);
  }
  for (let f = 0; f < floors; f++) {
    // The foot of this floor's windows. On the lowest of three floors it comes to 20 above the
    // ground, since top itself was set from the number of floors.
    const y = top + 40 + f * fh + 58;
    for (let c = 0; c < cols; c++) {
      const x = x0 + 40 + c * 78;
      if (modern) {
        rect(ctx, x - 6, y - 58, 52, 58, glass);
        rect(ctx, x + 20, y - 58, 3, 58, light(glass, 0.4));
        // The lowest row gets no balconies. In the arched style the test for the floor also comes
        // first, so no coin is tossed for windows on the ground floor.
        if (f < floors - 1) {
          rect(ctx, x - 12, y - 22, 64, 4, dark(wallColor, 0.3));
          for (let k = 0; k < 6; k++) rect(ctx, x - 10 + k * 12, y - 20, 2, 20, dark(wallColor, 0.3));
          rect(ctx, x - 12, y - 2, 64, 6, light(wallColor, 0.2));
        }
      } else {
        arch(ctx, x, y, 40, 56, glass);
        if (f < floors - 1 && rng.chance(0.35)) rect(ctx, x - 6, y - 4, 52, 5, trim);
      }
    }
    if (!modern) rect(ctx, x0, y + 6, w, 4, shade);
  }
  // The entrance with an awning in the place's colour.
  rect(ctx, cx - 80, gy - 100, 160, 100, wallColor);
  arch(ctx, cx - 50, gy, 100, 100, dark(mix(blue, sage, 0.5), 0.35));
  poly(
    ctx,
    [
      [cx - 100, gy - 110],
      [cx + 100, gy - 110],
      [cx + 120, gy - 80],
      [cx - 120, gy - 80],
    ],
    trim,
  );
  // Half of each circle hangs below the awning's edge. Their radius of 15 is half the step of 30,
  // so they touch and make a scalloped border.
  for (let x = cx - 120; x < cx + 120; x += 30) circle(ctx, x + 15, gy - 80, 15, trim);
  ground(s, gy, mix(sand, ember, 0.1));
  // A pool in front, and palms.
  const poolY = gy + rng.range(30, 45);
  const poolX = cx - w * 0.3 + rng.range(-60, 60);
  roundRect(ctx, poolX - 14, poolY - 8, w * 0.6 + 28, 62, 28, light(sand, 0.5));
  // The pale surround was a separate fill. The water needs a path of its own, open and current,
  // when waterFill() is called.
  ctx.beginPath();
  ctx.roundRect(poolX, poolY, w * 0.6, 46, 22);
  waterFill(s, poolY, poolY + 46);
  ripples(s, poolX + 30, poolX + w * 0.5, poolY + 12, poolY + 34, 4);
  // Palms at the ends, leaving the front clear.
  const palms = rng.int(2, 3);
  for (let i = 0; i < palms; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    // The outer end of the building on that side, whether it is the main block or the wing. Palms
    // stand near these ends; a third one goes on the left, 120 further out than the first.
    const edge = side < 0 ? Math.min(x0, wingX) : Math.max(x0 + w, wingX + wingW);
    palmTree(
      s,
      edge + side * rng.range(-30, 40) + side * Math.floor(i / 2) * 120,
      gy + rng.range(30, 80),
      rng.range(240, 300),
    );
  }
}

/** A farmhouse among palms, with rows of crops and a fence. */
function drawFarm(s: Scene): void {
  const { ctx, rng, horizon } = s;
  dunes(s, { base: horizon, amp: rng.range(40, 70), count: 4, color: mix(sand, ember, 0.38) });
  ground(s, horizon + 10, mix(sand, sage, 0.3));
  // Furrows that run towards a point on the horizon.
  const vx = WIDTH * rng.range(0.3, 0.7);
  const fieldTop = horizon + 70;
  // The clip keeps the furrows below the edge of the field. They are drawn afterwards as long
  // slanting wedges towards one far point.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, fieldTop, WIDTH, HEIGHT - fieldTop);
  ctx.clip();
  rect(ctx, 0, fieldTop, WIDTH, HEIGHT - fieldTop, mix(sage, sand, 0.3));
  // At the far edge the strips are 18 apart and 9 wide, at the bottom 140 apart and 70 wide. Half
  // the ground stays bare at both ends, and the rows seem to narrow with distance.
  for (let i = -10; i <= 10; i++) {
    const bx = WIDTH / 2 + i * 140;
    poly(
      ctx,
      [
        [vx + i * 18, fieldTop],
        [vx + i * 18 + 9, fieldTop],
        [bx + 70, HEIGHT],
        [bx, HEIGHT],
      ],
      i % 2 === 0 ? mix(sage, palm, 0.36) : mix(sage, palm, 0.24),
    );
  }
  ctx.restore();
  rect(ctx, 0, fieldTop - 4, WIDTH, 8, mix(sand, ember, 0.2));
  // The farmhouse.
  const hx = WIDTH * rng.range(0.15, 0.65);
  const hw = rng.range(170, 220);
  const hy = fieldTop;
  const wallColor = mix(paper, sand, 0.5);
  rect(ctx, hx, hy - 110, hw, 110, wallColor);
  rect(ctx, hx + hw * (s.shadeSide > 0 ? 0.75 : 0), hy - 110, hw * 0.25, 110, dark(wallColor, 0.1));
  merlons(ctx, hx, hx + hw, hy - 110, 12, 12, wallColor, true);
  arch(ctx, hx + 24, hy, 38, 64, dark(ember, 0.45));
  rect(ctx, hx + 90, hy - 80, 30, 30, dark(mix(blue, sage, 0.5), 0.3));
  // The second window ends 170 from the left corner, so it is added only on walls wider than 190.
  if (hw > 190) rect(ctx, hx + 140, hy - 80, 30, 30, dark(mix(blue, sage, 0.5), 0.3));
  const palms = rng.int(3, 6);
  for (let i = 0; i < palms; i++) {
    const x = rng.range(30, WIDTH - 30);
    // No palm is planted in front of the farmhouse, as the palms are painted after it. The number
    // actually seen can therefore be lower than the one drawn by lot.
    if (x > hx - 20 && x < hx + hw + 20) continue;
    palmTree(s, x, fieldTop + rng.range(0, 20), rng.range(220, 320), { dates: rng.chance(0.5) });
  }
  // A rail fence across the foreground.
  const fy = HEIGHT - rng.range(70, 110);
  const wood = mix(ember, ink, 0.35);
  const tilt = rng.range(-30, 30);
  // The fence slopes by tilt over the whole width, half above fy on one side and half below on the
  // other. Posts and rails both take their height from here, so they stay together.
  const at = (x: number) => fy + (tilt * (x - WIDTH / 2)) / WIDTH;
  for (let x = 20; x < WIDTH; x += 120) rect(ctx, x, at(x) - 110, 18, 140, wood);
  for (const dy of [-90, -40]) {
    ctx.beginPath();
    ctx.moveTo(0, at(0) + dy);
    ctx.lineTo(WIDTH, at(WIDTH) + dy);
    ctx.strokeStyle = css(light(wood, 0.15));
    ctx.lineWidth = 12;
    ctx.stroke();
  }
}

/** An arched window on a plain wall, a table, and what sits on it. */
function interior(s: Scene): { tableY: number; wood: number } {
  const { ctx, rng } = s;
  const wallColor = rng.pick([mix(sand, ember, 0.15), light(sand, 0.4), mix(sand, sage, 0.25)]);
  // Covers the whole canvas. For indoor scenes drawScene() paints no backdrop, so this has to be
  // the first thing drawn and must leave nothing bare.
  rect(ctx, 0, 0, WIDTH, HEIGHT, wallColor);
  // The view through an arched window.
  const wx = WIDTH * rng.range(0.38, 0.62) - 170;
  const ww = 340;
  const wy = 520;
  const wh = 440;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(wx, wy);
  ctx.lineTo(wx, wy - wh + ww / 2);
  ctx.arc(wx + ww / 2, wy - wh + ww / 2, ww / 2, Math.PI, 0);
  ctx.lineTo(wx + ww, wy);
  ctx.closePath();
  ctx.clip();
  // A second, smaller scene inside the clip, with its own horizon at 400. sky() and duneField()
  // paint across the whole canvas as usual and only the window's shape shows. sunX keeps the
  // centre of the sun at least 60 inside the window's sides.
  const view = {
    ...sky(ctx, rng, s.accent, 400, { sunX: [(wx + 60) / WIDTH, (wx + ww - 60) / WIDTH] }),
    hints: s.hints,
  };
  duneField(view, 520, 3);
  ctx.restore();
  // The frame is one band: up and over along the outer edge, then back along the inner edge in the
  // opposite direction. Nothing is filled in the middle, so the view painted before it stays
  // visible.
  ctx.beginPath();
  ctx.moveTo(wx - 18, wy);
  ctx.lineTo(wx - 18, wy - wh + ww / 2);
  ctx.arc(wx + ww / 2, wy - wh + ww / 2, ww / 2 + 18, Math.PI, 0);
  ctx.lineTo(wx + ww + 18, wy);
  ctx.lineTo(wx + ww, wy);
  ctx.lineTo(wx + ww, wy - wh + ww / 2);
  ctx.arc(wx + ww / 2, wy - wh + ww / 2, ww / 2, 0, Math.PI, true);
  ctx.lineTo(wx, wy);
  ctx.closePath();
  fill(ctx, light(wallColor, 0.35));
  // A band of tiles in the place's colour along the wall.
  rect(ctx, 0, 140, wx - 24, 12, dark(wallColor, 0.08));
  rect(ctx, wx + ww + 24, 140, WIDTH - wx - ww - 24, 12, dark(wallColor, 0.08));
  for (let x = 0; x < WIDTH; x += 40) {
    // Leaves out each tile whose 40-pixel cell comes within 24 of the window. The plain band above
    // stops at the same distance.
    if (x + 40 > wx - 24 && x < wx + ww + 24) continue;
    poly(
      ctx,
      [
        [x + 20, 128],
        [x + 32, 146],
        [x + 20, 164],
        [x + 8, 146],
      ],
      s.accent,
    );
  }
  // Equal to the foot of the window, so the table's edge covers the sill line. Callers place
  // everything on the table relative to the value returned.
  const tableY = 520;
  const wood = mix(ember, ink, rng.range(0.3, 0.45));
  rect(ctx, 0, tableY, WIDTH, HEIGHT - tableY, wood);
  rect(ctx, 0, tableY, WIDTH, 14, light(wood, 0.2));
  for (let i = 0; i < 5; i++) {
    const y = tableY + 40 + i * 36 + rng.range(-6, 6);
    line(ctx, rng.range(-50, 300), y, rng.range(700, 1130), y, dark(wood, 0.12), 3);
  }
  return { tableY, wood };
}

function dallah(ctx: Ctx, x: number, y: number, scale: number, metal: number): void {
  const hi = light(metal, 0.45);
  const lo = dark(metal, 0.28);
  // Drawn in its own units with the origin in the middle of the base and up as negative y. The
  // finial ends at -318, so a scale of 1.1 makes it about 350 pixels high. The spout points left
  // and the handle is on the right.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  // The spout: a long beak curving up from the body.
  ctx.beginPath();
  ctx.moveTo(-70, -60);
  ctx.bezierCurveTo(-110, -90, -150, -150, -200, -200);
  ctx.lineTo(-186, -214);
  ctx.bezierCurveTo(-150, -190, -105, -150, -58, -112);
  ctx.closePath();
  // Spout and handle come first, so that the body covers the places where they join it.
  fill(ctx, lo);
  // The handle.
  ctx.beginPath();
  ctx.moveTo(52, -170);
  ctx.bezierCurveTo(150, -175, 150, -60, 82, -40);
  ctx.strokeStyle = css(lo);
  ctx.lineWidth = 14;
  ctx.lineCap = 'round';
  ctx.stroke();
  // The body: a wide belly, a narrow waist, a flared collar, then the lid.
  ctx.beginPath();
  ctx.moveTo(-78, 0);
  ctx.bezierCurveTo(-104, -40, -98, -90, -42, -132);
  ctx.lineTo(-40, -150);
  ctx.bezierCurveTo(-64, -160, -66, -172, -60, -180);
  ctx.lineTo(60, -180);
  ctx.bezierCurveTo(66, -172, 64, -160, 40, -150);
  ctx.lineTo(42, -132);
  ctx.bezierCurveTo(98, -90, 104, -40, 78, 0);
  ctx.closePath();
  fill(ctx, metal);
  // Light down one side of the belly and shade down the other.
  ctx.save();
  ctx.clip();
  ellipse(ctx, -38, -60, 18, 60, hi, 0.8);
  ellipse(ctx, 70, -60, 26, 80, lo, 0.5);
  ctx.restore();
  rect(ctx, -46, -142, 92, 10, lo);
  rect(ctx, -62, -186, 124, 10, lo);
  // Foot ring.
  roundRect(ctx, -70, -6, 140, 14, 7, lo);
  // The domed lid with its tall finial.
  ctx.beginPath();
  ctx.moveTo(-52, -186);
  ctx.bezierCurveTo(-50, -230, -20, -240, -10, -262);
  ctx.lineTo(10, -262);
  ctx.bezierCurveTo(20, -240, 50, -230, 52, -186);
  ctx.closePath();
  fill(ctx, metal);
  ellipse(ctx, -22, -215, 7, 20, hi, 0.8);
  rect(ctx, -14, -270, 28, 10, lo);
  ctx.beginPath();
  ctx.moveTo(-8, -270);
  ctx.quadraticCurveTo(0, -300, 0, -318);
  ctx.quadraticCurveTo(0, -300, 8, -270);
  ctx.closePath();
  fill(ctx, lo);
  circle(ctx, 0, -290, 9, metal);
  ctx.restore();
}

/** A small handleless coffee cup (finjan). */
function finjan(ctx: Ctx, x: number, y: number, scale: number, band: number): void {
  // The origin is in the middle of the foot, and the cup is 52 units high, so callers give the
  // spot on the table where it stands. The rim and the coffee go on last, as they lie over the
  // band and the wall.
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  ellipse(ctx, 0, 2, 40, 9, 0xff000000, 0.15);
  ctx.beginPath();
  ctx.moveTo(-34, -52);
  ctx.bezierCurveTo(-32, -20, -24, -4, -18, 0);
  ctx.lineTo(18, 0);
  ctx.bezierCurveTo(24, -4, 32, -20, 34, -52);
  ctx.closePath();
  fill(ctx, paper);
  rect(ctx, -33, -42, 66, 8, band);
  ellipse(ctx, 0, -52, 34, 8, light(sand, 0.3));
  ellipse(ctx, 0, -51, 28, 5.5, mix(ember, sand, 0.45));
  ctx.restore();
}

function datesPlate(ctx: Ctx, rng: Rng, x: number, y: number, scale: number): void {
  ellipse(ctx, x, y + 4, 110 * scale, 26 * scale, 0xff000000, 0.15);
  ellipse(ctx, x, y, 110 * scale, 26 * scale, light(sand, 0.6));
  ellipse(ctx, x, y - 2, 84 * scale, 17 * scale, dark(paper, 0.06));
  for (let i = 0; i < 9; i++) {
    const dx = (rng.range(-60, 60) * scale) | 0;
    const dy = rng.range(-10, 2) * scale;
    // ellipse() has no angle, so each date is turned by moving the origin to its centre. Its
    // highlight then turns with it.
    ctx.save();
    ctx.translate(x + dx, y + dy - 8 * scale);
    ctx.rotate(rng.range(-0.5, 0.5));
    ellipse(ctx, 0, 0, 20 * scale, 10 * scale, mix(ember, ink, rng.range(0.45, 0.6)));
    ellipse(ctx, -5 * scale, -3 * scale, 7 * scale, 3 * scale, light(ember, 0.2), 0.6);
    ctx.restore();
  }
}

function drawCafe(s: Scene): void {
  const { ctx, rng } = s;
  // Paints the wall, the view and the table over the entire canvas, so it has to come before
  // anything that stands on the table.
  const { tableY } = interior(s);
  const metal = rng.pick([mix(ember, sand, 0.25), mix(ember, sand, 0.05), mix(sage, sand, 0.2)]);
  const dx = WIDTH * rng.range(0.3, 0.42);
  dallah(ctx, dx, tableY + 70, rng.range(1.05, 1.2), metal);
  // The cups follow to the right of the pot at steps of 110, starting 230 from its centre, which
  // is clear of the handle. The plate is drawn last and lies in front where it meets a cup.
  const cups = rng.int(2, 3);
  for (let i = 0; i < cups; i++)
    finjan(ctx, dx + 230 + i * 110 + rng.range(-10, 10), tableY + 120 + rng.range(-10, 30), 1.25, s.accent);
  datesPlate(ctx, rng, rng.chance(0.5) ? WIDTH - 170 : 170, tableY + 130, 1.1);
}

/** A plate of rice and meat, a tea glass and a bowl. */
/** A mound of rice with meat on top, on a plate centred at (cx, cy). */
function riceAndMeat(ctx: Ctx, rng: Rng, cx: number, cy: number): void {
  // A mound of rice.
  ctx.beginPath();
  ctx.moveTo(cx - 220, cy + 10);
  ctx.bezierCurveTo(cx - 200, cy - 90, cx + 200, cy - 90, cx + 220, cy + 10);
  ctx.bezierCurveTo(cx + 120, cy + 40, cx - 120, cy + 40, cx - 220, cy + 10);
  fill(ctx, mix(sand, ember, 0.28));
  for (let i = 0; i < 60; i++) {
    const x = cx + rng.range(-170, 170);
    // Grains further from the middle sit lower, by 0.18 of the distance: 31 pixels at the edge of
    // the spread. This follows the slope of the mound, where a flat band would float above its
    // ends.
    const y = cy + rng.range(-48, 12) + Math.abs(x - cx) * 0.18;
    ellipse(ctx, x, y, 4, 2, light(sand, 0.6));
  }
  // Pieces of meat on top, and a scatter of nuts and herbs.
  for (let i = 0; i < 4; i++) {
    const x = cx - 90 + i * 60 + rng.range(-10, 10);
    const y = cy - 52 + rng.range(-6, 6) + Math.abs(x - cx) * 0.15;
    ctx.beginPath();
    // Called directly on the context because the pieces are tilted at random, which the ellipse()
    // helper cannot do.
    ctx.ellipse(x, y, 40, 22, rng.range(-0.4, 0.4), 0, Math.PI * 2);
    fill(ctx, mix(ember, ink, 0.4));
    ellipse(ctx, x - 10, y - 8, 16, 6, light(ember, 0.2), 0.7);
  }
  for (let i = 0; i < 18; i++) {
    circle(
      ctx,
      cx + rng.range(-150, 150),
      cy + rng.range(-40, 10),
      4,
      i % 3 === 0 ? light(sand, 0.5) : mix(palm, sage, 0.3),
    );
  }
}

/** A stack of round flatbreads, blistered from the oven, with a bowl of dip. */
function flatbreads(ctx: Ctx, rng: Rng, cx: number, cy: number): void {
  for (let i = 0; i < 5; i++) {
    const x = cx - 40 + i * 22 + rng.range(-8, 8);
    const y = cy + 8 - i * 14;
    const bread = mix(sand, ember, 0.3 + (i % 2) * 0.1);
    // A darker copy 4 lower shows as the thick edge of each bread. The breads are painted from the
    // bottom up, each 14 higher than the last, so every one covers most of the one below.
    ellipse(ctx, x, y + 4, 190, 42, dark(bread, 0.2));
    ellipse(ctx, x, y, 190, 42, bread);
    // Only the top bread shows its face, so only that one gets the blisters.
    if (i === 4) {
      for (let k = 0; k < 16; k++) {
        ellipse(
          ctx,
          x + rng.range(-150, 150),
          y + rng.range(-26, 26),
          rng.range(8, 16),
          rng.range(4, 7),
          mix(ember, ink, 0.35),
          0.75,
        );
      }
    }
  }
  // Folded halves leaning on the stack.
  ctx.beginPath();
  ctx.moveTo(cx + 120, cy + 20);
  ctx.arc(cx + 120, cy + 20, 90, Math.PI, Math.PI * 1.9);
  ctx.closePath();
  fill(ctx, mix(sand, ember, 0.36));
  for (let i = 0; i < 8; i++)
    circle(ctx, cx + 80 + rng.range(-40, 60), cy - 20 + rng.range(-30, 20), 5, mix(ember, ink, 0.35), 0.7);
  ellipse(ctx, cx - 170, cy + 14, 60, 18, light(sand, 0.5));
  ellipse(ctx, cx - 170, cy + 10, 48, 12, mix(sand, red, 0.15));
  circle(ctx, cx - 170, cy + 8, 5, mix(palm, sage, 0.3));
}

function drawRestaurant(s: Scene): void {
  const { ctx, rng } = s;
  const { tableY } = interior(s);
  const cx = WIDTH * rng.range(0.45, 0.55);
  const cy = tableY + 110;
  ellipse(ctx, cx, cy + 10, 300, 78, 0xff000000, 0.18);
  ellipse(ctx, cx, cy, 300, 78, paper);
  ellipse(ctx, cx, cy + 2, 250, 60, dark(paper, 0.05));
  // A rim pattern in the place's colour.
  for (let i = 0; i < 18; i++) {
    // Eighteen dots, one every 20 degrees, on an ellipse of 275 by 69. That lies between the
    // plate's edge at 300 by 78 and its well at 250 by 60, so the pattern stays on the rim.
    const a = (i / 18) * Math.PI * 2;
    circle(ctx, cx + Math.cos(a) * 275, cy + Math.sin(a) * 69, 5, s.accent);
  }
  // The plate is the same for both dishes. They take different numbers from the stream, so the
  // glass and the bowl after them can land differently too.
  if (s.hints.bread === true) flatbreads(ctx, rng, cx, cy);
  else riceAndMeat(ctx, rng, cx, cy);
  // A glass of tea.
  const gx = rng.chance(0.5) ? cx - 390 : cx + 390;
  const gy = tableY + 150;
  ellipse(ctx, gx, gy + 4, 54, 12, 0xff000000, 0.15);
  ellipse(ctx, gx, gy, 54, 12, paper);
  ctx.beginPath();
  ctx.moveTo(gx - 28, gy - 110);
  ctx.bezierCurveTo(gx - 10, gy - 80, gx - 32, gy - 30, gx - 22, gy - 4);
  ctx.lineTo(gx + 22, gy - 4);
  ctx.bezierCurveTo(gx + 32, gy - 30, gx + 10, gy - 80, gx + 28, gy - 110);
  ctx.closePath();
  fill(ctx, light(sage, 0.6), 0.9);
  ctx.beginPath();
  // The tea repeats the glass's shape slightly smaller and starts 20 below the rim, which leaves a
  // line of empty glass around and above it.
  ctx.moveTo(gx - 22, gy - 90);
  ctx.bezierCurveTo(gx - 10, gy - 70, gx - 30, gy - 30, gx - 20, gy - 6);
  ctx.lineTo(gx + 20, gy - 6);
  ctx.bezierCurveTo(gx + 30, gy - 30, gx + 10, gy - 70, gx + 22, gy - 90);
  ctx.closePath();
  fill(ctx, mix(red, ember, 0.55));
  rect(ctx, gx - 14, gy - 84, 5, 60, light(ember, 0.6), 0.8);
  // A small bowl on the other side.
  const bx = gx < cx ? cx + 400 : cx - 400;
  const by = tableY + 120;
  ellipse(ctx, bx, by + 36, 70, 12, 0xff000000, 0.15);
  ctx.beginPath();
  ctx.moveTo(bx - 80, by);
  ctx.bezierCurveTo(bx - 76, by + 40, bx - 30, by + 42, bx, by + 42);
  ctx.bezierCurveTo(bx + 30, by + 42, bx + 76, by + 40, bx + 80, by);
  ctx.closePath();
  fill(ctx, s.accent);
  ellipse(ctx, bx, by, 80, 16, light(s.accent, 0.35));
  ellipse(ctx, bx, by + 1, 68, 11, mix(palm, sage, 0.3));
  for (let i = 0; i < 6; i++)
    circle(ctx, bx + rng.range(-50, 50), by + rng.range(-5, 5), 6, i % 2 ? red : light(sage, 0.3));
}

function wheel(ctx: Ctx, x: number, y: number, r: number): void {
  circle(ctx, x, y, r, ink);
  circle(ctx, x, y, r * 0.55, sage);
  circle(ctx, x, y, r * 0.2, dark(sage, 0.3));
}

/** A four-wheel drive climbing a dune, throwing sand from its back wheel. */
function drawDrive(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 60, 2);
  // The big dune, rising across the picture.
  const rise = rng.range(0.18, 0.3);
  const dir = rng.chance(0.5) ? 1 : -1;
  // The slope as a straight line through 560 in the middle. dir = 1 climbs to the right: with a
  // rise of 0.2 it is at 668 on the left edge and 452 on the right. The dune's curve sags below
  // the line, by 15 in the middle, which is why the tracks and the car add an offset.
  const yAt = (x: number) => 560 - dir * (x - WIDTH / 2) * rise;
  ctx.beginPath();
  ctx.moveTo(0, HEIGHT);
  ctx.lineTo(0, yAt(0));
  ctx.bezierCurveTo(WIDTH * 0.35, yAt(WIDTH * 0.35) + 20, WIDTH * 0.65, yAt(WIDTH * 0.65) + 20, WIDTH, yAt(WIDTH));
  ctx.lineTo(WIDTH, HEIGHT);
  ctx.closePath();
  fill(ctx, sand);
  const carX = WIDTH * rng.range(0.42, 0.58);
  // Tyre tracks from behind the car.
  for (const off of [10, 40]) {
    ctx.beginPath();
    for (let x = 0; x <= WIDTH; x += 20) {
      // Only the part from 120 behind the car backwards has tracks; behind means left when it
      // climbs to the right. Each step of 20 draws 12, so they look like tread marks.
      if (dir * (x - carX) > -120) continue;
      ctx.moveTo(x, yAt(x) + 15 + off + 14);
      ctx.lineTo(x + 12, yAt(x + 12) + 15 + off + 14);
    }
    ctx.strokeStyle = css(mix(sand, ember, 0.3));
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  const angle = -Math.atan(rise) * dir;
  ctx.save();
  // Near the car the tracks run 39 and 69 under the straight line. The wheels' lowest point, 22 -
  // 30 + 48 = 40 under it, meets the upper one.
  ctx.translate(carX, yAt(carX) + 22);
  ctx.rotate(angle);
  // The car is described facing right and is mirrored for a climb to the left. Mirroring comes
  // after the turn in code, so it acts in the car's own frame and the turn keeps its direction on
  // the slope.
  if (dir < 0) ctx.scale(-1, 1);
  // Sand thrown up behind.
  for (let i = 0; i < 40; i++) {
    // Angles from a little below level to steeply up on the left, behind the car. Grains shrink
    // with distance, to about a quarter of their size at 200. They are painted before the body,
    // which hides those too close.
    const a = rng.range(Math.PI * 0.95, Math.PI * 1.4);
    const d = rng.range(30, 200);
    circle(
      ctx,
      -150 + Math.cos(a) * d,
      -20 + Math.sin(a) * d * 0.6,
      rng.range(3, 12) * (1 - d / 260),
      mix(sand, ember, rng.range(0.15, 0.4)),
      0.85,
    );
  }
  const body = rng.pick([paper, light(sand, 0.4), s.accent, mix(sage, palm, 0.2)]);
  // If the body got the accent colour, a stripe in the same colour would vanish, so the trim
  // changes to paper.
  const trim = body === s.accent ? paper : s.accent;
  const win = mix(light(blue, 0.4), sage, 0.3);
  ellipse(ctx, 0, 4, 220, 14, 0xff000000, 0.18);
  // Cabin.
  ctx.beginPath();
  ctx.moveTo(-170, -130);
  ctx.lineTo(-160, -215);
  ctx.quadraticCurveTo(-158, -225, -146, -225);
  ctx.lineTo(80, -225);
  ctx.quadraticCurveTo(92, -225, 100, -215);
  ctx.lineTo(150, -135);
  ctx.closePath();
  fill(ctx, body);
  poly(
    ctx,
    [
      [-150, -140],
      [-142, -208],
      [-50, -208],
      [-50, -140],
    ],
    win,
  );
  poly(
    ctx,
    [
      [-36, -140],
      [-36, -208],
      [76, -208],
      [124, -140],
    ],
    win,
  );
  // Lower body.
  roundRect(ctx, -205, -145, 420, 105, 18, body);
  rect(ctx, -205, -100, 420, 14, trim);
  rect(ctx, -205, -52, 420, 14, dark(body, 0.25));
  roundRect(ctx, 195, -128, 24, 18, 6, light(ember, 0.5));
  roundRect(ctx, 190, -58, 36, 16, 6, dark(body, 0.4));
  // Roof rack and the spare wheel on the back.
  rect(ctx, -160, -240, 230, 8, ink);
  for (let x = -150; x <= 60; x += 52) rect(ctx, x, -240, 6, 18, ink);
  ellipse(ctx, -214, -100, 14, 40, ink);
  // Wheel arches and wheels.
  for (const wx of [-120, 125]) {
    ctx.beginPath();
    ctx.arc(wx, -40, 58, Math.PI, 0);
    fill(ctx, dark(body, 0.45));
    wheel(ctx, wx, -30, 48);
  }
  ctx.restore();
}

/** A dromedary standing side on, with a saddle cloth, maybe with a second far behind. */
function camel(ctx: Ctx, x: number, y: number, scale: number, flip: boolean, coat: number, cloth: number | null): void {
  ctx.save();
  ctx.translate(x, y);
  // Every coordinate below describes an animal facing right with its feet at y = 0; a negative x
  // scale turns it round. Its highest point is near -330, so at a scale of 1.4 it stands about 460
  // pixels high.
  ctx.scale(flip ? -scale : scale, scale);
  const leg = dark(coat, 0.12);
  // Far legs, a shade darker.
  const legPath = (x0: number, knee: number, back: boolean) => {
    ctx.beginPath();
    ctx.moveTo(x0 - 14, -150);
    ctx.quadraticCurveTo(x0 - 12, -100, x0 - 10, knee);
    ctx.lineTo(x0 - 9, -12);
    ctx.lineTo(x0 - 18, 0);
    ctx.lineTo(x0 + 12, 0);
    ctx.lineTo(x0 + 6, -12);
    ctx.lineTo(x0 + 9, knee);
    ctx.quadraticCurveTo(x0 + (back ? 22 : 14), -110, x0 + 16, -150);
    ctx.closePath();
  };
  // The far legs come before the body and the near legs after it. They stand about 25 further
  // forward, so all four can be told apart.
  for (const [lx, back] of [
    [-64, true],
    [96, false],
  ] as const) {
    legPath(lx, -70, back);
    fill(ctx, dark(coat, 0.25));
  }
  // Body with the hump, neck and head in one outline.
  ctx.beginPath();
  ctx.moveTo(-118, -170);
  ctx.bezierCurveTo(-120, -220, -80, -236, -50, -250);
  ctx.bezierCurveTo(-20, -290, 40, -290, 62, -240);
  ctx.bezierCurveTo(80, -215, 100, -205, 120, -205);
  // Neck up the front of the chest to the head.
  ctx.bezierCurveTo(150, -205, 160, -240, 168, -280);
  ctx.bezierCurveTo(172, -305, 190, -320, 215, -318);
  ctx.bezierCurveTo(236, -316, 258, -308, 266, -296);
  ctx.bezierCurveTo(270, -288, 262, -280, 250, -280);
  ctx.bezierCurveTo(232, -281, 214, -282, 206, -272);
  ctx.bezierCurveTo(196, -250, 190, -200, 160, -160);
  ctx.bezierCurveTo(146, -140, 130, -132, 118, -128);
  ctx.bezierCurveTo(60, -118, -40, -118, -100, -128);
  ctx.bezierCurveTo(-114, -134, -118, -150, -118, -170);
  ctx.closePath();
  fill(ctx, coat);
  // Ear and eye.
  poly(
    ctx,
    [
      [204, -314],
      [198, -330],
      [212, -318],
    ],
    dark(coat, 0.2),
  );
  circle(ctx, 228, -305, 4, ink);
  // Tail.
  ctx.beginPath();
  ctx.moveTo(-116, -175);
  ctx.quadraticCurveTo(-132, -150, -128, -110);
  ctx.strokeStyle = css(leg);
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.stroke();
  // Near legs.
  for (const [lx, back] of [
    [-90, true],
    [72, false],
  ] as const) {
    legPath(lx, -70, back);
    fill(ctx, leg);
  }
  // Null means a bare animal without saddle cloth or halter, as used for the small one in the
  // distance.
  if (cloth !== null) {
    // A saddle cloth over the hump, with a fringe.
    ctx.beginPath();
    ctx.moveTo(-44, -252);
    ctx.bezierCurveTo(-10, -290, 40, -288, 58, -245);
    ctx.lineTo(70, -170);
    ctx.lineTo(-50, -170);
    ctx.closePath();
    fill(ctx, cloth);
    rect(ctx, -50, -196, 120, 10, light(cloth, 0.45));
    for (let fx = -46; fx < 68; fx += 12) line(ctx, fx, -170, fx, -156, light(cloth, 0.3), 4);
    // Rope halter.
    line(ctx, 208, -284, 248, -288, dark(ember, 0.3), 4);
  }
  ctx.restore();
}

function drawCamel(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 120, 3);
  ground(s, horizon + 170, light(sand, 0.3));
  const flip = rng.chance(0.5);
  const coat = mix(ember, sand, rng.range(0.2, 0.45));
  if (rng.chance(0.6)) {
    const fx = flip ? WIDTH * 0.78 : WIDTH * 0.22;
    camel(ctx, fx, horizon + 110, 0.45, flip, mix(coat, sand, 0.35), null);
  }
  // Shifted 40 away from the direction it faces. The muzzle reaches 266 units forward, which is
  // 399 pixels at the largest scale, and with this shift it stays at least about 30 inside the
  // picture either way.
  const cx = WIDTH * rng.range(0.36, 0.56) - (flip ? -40 : 40);
  const cy = HEIGHT - rng.range(70, 100);
  ellipse(ctx, cx + 20, cy + 4, 190, 14, dark(sand, 0.25), 0.5);
  camel(ctx, cx, cy, rng.range(1.35, 1.5), flip, coat, rng.pick([s.accent, red, plum, teal]));
  shrubs(s, HEIGHT - 60, HEIGHT - 10, rng.int(1, 3));
}

/** Rocky ridges and a walker with a pack and a stick on the near one. */
function drawTrek(s: Scene): void {
  const { ctx, rng, horizon } = s;
  const night = s.hints.night === true;
  // At night the colours of rock, sand and trail go 0.6 of the way to navy. The sky is dark by
  // then, and the daytime colours would glow against it.
  const dusk = (c: number) => (night ? mix(c, navy, 0.6) : c);
  const rock = [mix(sage, ember, 0.3), mix(ember, ink, 0.3), mix(ember, ink, 0.45)].map(dusk);
  for (let layer = 0; layer < 3; layer++) {
    // Three ridges, each 120 lower than the one behind. The far one is the palest, 0.35 towards
    // paper, and the near one has only 0.05 of it, which gives the impression of haze.
    const base = horizon - 60 + layer * 120;
    ctx.beginPath();
    ctx.moveTo(0, HEIGHT);
    let x = -40;
    ctx.lineTo(x, base);
    // Each pass adds a summit and the dip after it. The row starts at -40 and runs on until it is
    // past the right edge, so a ridge does not end inside the picture.
    while (x < WIDTH + 40) {
      const w = rng.range(70, 160);
      const peak = base - rng.range(40, 160) * (1 - layer * 0.25);
      ctx.lineTo(x + w * rng.range(0.35, 0.65), peak);
      x += w;
      ctx.lineTo(x, base - rng.range(0, 40));
    }
    ctx.lineTo(WIDTH + 40, HEIGHT);
    ctx.closePath();
    fill(ctx, light(rock[layer] ?? ember, 0.35 - layer * 0.15));
  }
  // The near ridge the walker stands on.
  const rx = WIDTH * rng.range(0.45, 0.7);
  const ry = HEIGHT - rng.range(200, 240);
  ctx.beginPath();
  ctx.moveTo(-20, HEIGHT);
  ctx.lineTo(-20, ry + 150);
  // The ridge is nearly level between rx - 40 and rx + 60. The walker is placed at rx + 10, in the
  // middle of that stretch, so the feet rest on it at any rx.
  ctx.bezierCurveTo(rx * 0.5, ry + 120, rx - 160, ry + 20, rx - 40, ry);
  ctx.lineTo(rx + 60, ry - 4);
  ctx.bezierCurveTo(rx + 180, ry + 10, WIDTH - 100, ry + 110, WIDTH + 20, ry + 140);
  ctx.lineTo(WIDTH + 20, HEIGHT);
  ctx.closePath();
  fill(ctx, dusk(mix(sand, ember, 0.4)));
  // A trail zigzagging up.
  ctx.beginPath();
  ctx.moveTo(rx - 400, HEIGHT);
  ctx.lineTo(rx - 150, HEIGHT - 60);
  ctx.lineTo(rx - 300, ry + 100);
  ctx.lineTo(rx - 20, ry + 4);
  ctx.setLineDash([18, 14]);
  ctx.strokeStyle = css(dusk(light(sand, 0.4)));
  ctx.lineWidth = 6;
  ctx.stroke();
  // The dash pattern belongs to the context and line() does not reset it. Left on, it would break
  // up the walker's limbs below.
  ctx.setLineDash([]);
  for (let i = 0; i < 5; i++)
    ellipse(
      ctx,
      rng.range(40, WIDTH - 40),
      rng.range(ry + 90, HEIGHT - 20),
      rng.range(16, 34),
      rng.range(8, 14),
      dusk(mix(ember, ink, 0.35)),
    );
  // The walker, striding uphill to the right (or mirrored).
  const flip = rng.chance(0.5);
  ctx.save();
  ctx.translate(rx + 10, ry);
  ctx.scale(flip ? -1.05 : 1.05, 1.05);
  const body = ink;
  // An open line through two or three joints with round ends and corners, so arms and legs bend
  // without gaps. The order of the calls is the order of depth: stick, legs, pack, torso and then
  // the arm over it.
  const limb = (pts: Array<[number, number]>, w: number, color: number) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.strokeStyle = css(color);
    ctx.lineWidth = w;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  };
  // The stick, planted ahead.
  limb(
    [
      [52, -150],
      [78, 0],
    ],
    6,
    dark(ember, 0.4),
  );
  limb(
    [
      [-6, -120],
      [-30, -62],
      [-40, -4],
    ],
    20,
    dark(body, 0.2),
  );
  limb(
    [
      [6, -120],
      [32, -66],
      [30, -4],
    ],
    20,
    body,
  );
  limb(
    [
      [-40, -4],
      [-18, -2],
    ],
    14,
    body,
  );
  limb(
    [
      [30, -4],
      [54, -2],
    ],
    14,
    body,
  );
  // Pack, torso and the arm to the stick.
  roundRect(ctx, -50, -220, 48, 86, 16, s.accent);
  rect(ctx, -50, -190, 48, 8, dark(s.accent, 0.3));
  limb(
    [
      [0, -122],
      [14, -210],
    ],
    40,
    body,
  );
  limb(
    [
      [12, -198],
      [36, -160],
      [56, -148],
    ],
    15,
    body,
  );
  circle(ctx, 22, -240, 24, body);
  roundRect(ctx, -8, -262, 60, 9, 4, dark(ember, 0.35));
  ctx.beginPath();
  ctx.arc(22, -256, 20, Math.PI, 0);
  fill(ctx, dark(ember, 0.35));
  // Drawn inside the walker's transform, so the beam points the way the figure faces, mirrored or
  // not.
  if (night) {
    // A head torch, and its beam on the path ahead.
    poly(
      ctx,
      [
        [44, -246],
        [260, -150],
        [250, -40],
      ],
      light(ember, 0.7),
      0.25,
    );
    circle(ctx, 44, -246, 7, light(ember, 0.8));
  }
  ctx.restore();
}

/** A sandboard stuck upright in the crest of a steep dune, with tracks down the slip face. */
function drawSandboard(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  const left = rng.chance(0.5);
  const crestX = WIDTH * (left ? rng.range(0.25, 0.4) : rng.range(0.6, 0.75));
  const crestY = rng.range(270, 330);
  // All distances from the crest are multiplied by this, so the scene is drawn once for a face on
  // the right and mirrored for one on the left. Positive means down the face.
  const sign = left ? 1 : -1;
  // The big dune: a long gentle back and a steep face.
  ctx.beginPath();
  ctx.moveTo(left ? -20 : WIDTH + 20, HEIGHT);
  ctx.lineTo(left ? -20 : WIDTH + 20, crestY + 150);
  ctx.quadraticCurveTo(crestX - sign * 120, crestY + 10, crestX, crestY);
  ctx.bezierCurveTo(
    crestX + sign * 140,
    crestY + 40,
    crestX + sign * 300,
    HEIGHT - 120,
    left ? WIDTH + 20 : -20,
    HEIGHT - 70,
  );
  ctx.lineTo(left ? WIDTH + 20 : -20, HEIGHT);
  ctx.closePath();
  fill(ctx, sand);
  // The shaded slip face.
  ctx.beginPath();
  ctx.moveTo(crestX, crestY);
  // The same curve as the face in the outline above, so the shade ends exactly at the dune's edge.
  // Change both together.
  ctx.bezierCurveTo(
    crestX + sign * 140,
    crestY + 40,
    crestX + sign * 300,
    HEIGHT - 120,
    left ? WIDTH + 20 : -20,
    HEIGHT - 70,
  );
  ctx.lineTo(left ? WIDTH + 20 : -20, HEIGHT);
  ctx.lineTo(crestX + sign * 160, HEIGHT);
  ctx.bezierCurveTo(crestX + sign * 90, HEIGHT - 150, crestX + sign * 20, crestY + 80, crestX, crestY);
  ctx.closePath();
  fill(ctx, mix(sand, ember, 0.3));
  // Tracks snaking down the face.
  for (let k = 0; k < rng.int(2, 3); k++) {
    ctx.beginPath();
    let x = crestX + sign * (20 + k * 20);
    let y = crestY + 20 + k * 10;
    ctx.moveTo(x, y);
    const swing = rng.range(40, 70);
    // Six bends down the face, each ending further out and 50 to 70 lower. The control point
    // swings to alternate sides, which makes the track snake.
    for (let i = 0; i < 6; i++) {
      const nx = x + sign * rng.range(40, 70);
      const ny = y + rng.range(50, 70);
      ctx.quadraticCurveTo(x + (i % 2 === 0 ? swing : -swing) * sign * 0.3, (y + ny) / 2, nx, ny);
      x = nx;
      y = ny;
    }
    ctx.strokeStyle = css(light(sand, 0.5));
    ctx.lineWidth = 5;
    ctx.stroke();
  }
  // The board.
  ctx.save();
  // The board is drawn from 250 above this point to 20 below it. The lower end is buried: the heap
  // of sand painted afterwards at the same x covers it. The turn leans its top away from the steep
  // face.
  ctx.translate(crestX - sign * 40, crestY + 18);
  ctx.rotate(sign * rng.range(-0.2, -0.05));
  const board = s.accent;
  roundRect(ctx, -34, -250, 68, 270, 34, board);
  roundRect(ctx, -26, -240, 52, 250, 26, light(board, 0.2));
  rect(ctx, -26, -170, 52, 12, paper);
  rect(ctx, -26, -150, 52, 5, paper);
  roundRect(ctx, -30, -110, 60, 16, 6, ink);
  roundRect(ctx, -30, -60, 60, 16, 6, ink);
  ctx.restore();
  // Sand heaped at its foot.
  ellipse(ctx, crestX - sign * 40, crestY + 22, 60, 14, sand);
  if (rng.chance(0.6)) {
    // A rider far down the face.
    const px = crestX + sign * rng.range(240, 320);
    const py = HEIGHT - rng.range(140, 170);
    ctx.save();
    ctx.translate(px, py);
    // Tilts the rider's board down the face, to the right or to the left as the dune falls. The
    // body is drawn in the same turned frame and leans with it.
    ctx.rotate(sign * 0.5);
    roundRect(ctx, -40, -6, 80, 12, 6, light(s.accent, 0.2));
    line(ctx, -12, -6, -6, -40, ink, 9);
    line(ctx, 12, -6, 4, -40, ink, 9);
    line(ctx, 0, -40, 0, -72, ink, 14);
    line(ctx, 0, -62, -28 * sign, -52, ink, 7);
    line(ctx, 0, -62, 26 * sign, -72, ink, 7);
    circle(ctx, 0, -88, 11, ink);
    ctx.restore();
  }
}

function drawStargazing(s0: Scene): void {
  const { ctx, rng } = s0;
  // The Milky Way: a faint band of light and crowded small stars across the sky.
  const band = rng.range(-0.6, -0.25);
  const cx = WIDTH * rng.range(0.35, 0.65);
  const cy = 230;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(band);
  // Runs across the band, not along it, and is fully transparent at both edges, so the light has
  // no visible border.
  const g = ctx.createLinearGradient(0, -120, 0, 120);
  g.addColorStop(0, css(light(plum, 0.6), 0));
  g.addColorStop(0.5, css(light(plum, 0.6), 0.22));
  g.addColorStop(1, css(light(plum, 0.6), 0));
  ctx.fillStyle = g;
  // Long enough for the tilt: at 0.6 radians the half length of 900 still covers 743 pixels
  // sideways, and the centre is at most 702 from either edge.
  ctx.fillRect(-900, -120, 1800, 240);
  for (let i = 0; i < 180; i++) {
    const x = rng.range(-800, 800);
    // The sum of three draws gathers round its middle, so the small stars crowd along the centre
    // of the band and thin out towards the sides. The furthest is 105 from the centre line, inside
    // the 120 of the light.
    const y = (rng.next() + rng.next() + rng.next() - 1.5) * 70;
    circle(ctx, x, y, rng.range(0.6, 1.3), paper, rng.range(0.4, 0.9));
  }
  ctx.restore();
  for (let i = 0; i < 7; i++)
    glint(ctx, rng.range(40, WIDTH - 40), rng.range(30, s0.horizon - 120), rng.range(7, 12), paper);
  // drawScene() leaves out its own moon for this scene, so this coin alone decides whether there
  // is one.
  if (rng.chance(0.5)) moon(ctx, rng);
  const night = dark(navy, 0.35);
  const s = { ...s0 };
  // Both rows pass their own shadow. The default would mix ember into them, too warm for sand in
  // the dark.
  dunes(s, { base: s.horizon + 20, amp: 60, count: 4, color: mix(navy, ember, 0.2), shadow: mix(navy, ink, 0.2) });
  dunes(s, { base: HEIGHT - 110, amp: rng.range(60, 100), count: 2, color: night, shadow: dark(night, 0.35) });
  // A telescope on a tripod on the near dune.
  const tx = WIDTH * (rng.chance(0.5) ? rng.range(0.18, 0.3) : rng.range(0.7, 0.82));
  const ty = HEIGHT - 60;
  const tc = ink;
  line(ctx, tx, ty - 150, tx - 60, ty, tc, 8);
  line(ctx, tx, ty - 150, tx + 60, ty, tc, 8);
  line(ctx, tx, ty - 150, tx + 8, ty + 8, tc, 8);
  ctx.save();
  ctx.translate(tx, ty - 160);
  // The tube points up and outwards, to the side of the picture it stands on; on the left this
  // takes an extra half turn. The eyepiece therefore faces the middle, where the person sits.
  ctx.rotate(-rng.range(0.45, 0.8) * (tx < WIDTH / 2 ? -1 : 1) - (tx < WIDTH / 2 ? Math.PI : 0));
  roundRect(ctx, -70, -16, 170, 32, 8, tc);
  roundRect(ctx, 90, -20, 24, 40, 6, tc);
  roundRect(ctx, -86, -10, 18, 20, 4, tc);
  ctx.restore();
  circle(ctx, tx, ty - 160, 12, tc);
  // Someone sitting beside it, looking up.
  const px = tx + (tx < WIDTH / 2 ? 140 : -140);
  const py = HEIGHT - 50;
  ellipse(ctx, px, py - 40, 34, 46, tc);
  circle(ctx, px + (tx < WIDTH / 2 ? -6 : 6), py - 104, 20, tc);
}

/** A fuel pump under a canopy. */
function drawFuel(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  ground(s, horizon + 70, mix(ink, sand, 0.55));
  // Lane markings on the forecourt.
  for (let i = 0; i < 6; i++) {
    const x = -100 + i * 240 + rng.range(-20, 20);
    poly(
      ctx,
      [
        [x, HEIGHT],
        [x + 40, HEIGHT],
        [x + 80 + (x - WIDTH / 2) * 0.15, horizon + 200],
        [x + 66 + (x - WIDTH / 2) * 0.15, horizon + 200],
      ],
      light(sand, 0.3),
      0.35,
    );
  }
  const canopyY = rng.range(90, 130);
  const cx = WIDTH * rng.range(0.4, 0.6);
  // Canopy pillars.
  for (const px of [cx - 360, cx + 340]) rect(ctx, px, canopyY + 60, 26, HEIGHT - canopyY, light(sand, 0.3));
  // The canopy with a band in the place's colour.
  rect(ctx, -20, canopyY - 30, WIDTH + 40, 90, paper);
  rect(ctx, -20, canopyY + 8, WIDTH + 40, 26, s.accent);
  rect(ctx, -20, canopyY + 60, WIDTH + 40, 14, dark(paper, 0.15));
  for (let x = 40; x < WIDTH; x += 180) roundRect(ctx, x, canopyY + 74, 90, 10, 5, light(ember, 0.7));
  // The island and the pump.
  const py = HEIGHT - rng.range(80, 110);
  roundRect(ctx, cx - 190, py - 20, 380, 50, 16, light(sand, 0.2));
  rect(ctx, cx - 190, py + 10, 380, 20, dark(sand, 0.25));
  const pw = 200;
  const ph = rng.range(330, 370);
  const top = py - 20 - ph;
  roundRect(ctx, cx - pw / 2, top, pw, ph, 24, paper);
  roundRect(ctx, cx - pw / 2, top, pw, 70, 24, s.accent);
  // The header above was rounded at all four corners. This strip squares off the two lower ones,
  // so that the colour meets the white casing in a straight line.
  rect(ctx, cx - pw / 2, top + 40, pw, 30, s.accent);
  rect(ctx, cx + pw / 2 - 30, top + 70, 30, ph - 70, dark(paper, 0.12));
  // Display and buttons (blank).
  roundRect(ctx, cx - 70, top + 95, 130, 70, 8, ink);
  roundRect(ctx, cx - 60, top + 105, 110, 24, 4, mix(sage, teal, 0.35));
  roundRect(ctx, cx - 60, top + 135, 110, 20, 4, mix(sage, teal, 0.2));
  for (let i = 0; i < 3; i++)
    roundRect(ctx, cx - 70 + i * 46, top + 185, 38, 22, 6, [ember, sage, s.accent][i] ?? sage);
  rect(ctx, cx - 70, top + 230, 130, 90, dark(paper, 0.06));
  // The hose and nozzle hanging on the side.
  const side = rng.chance(0.5) ? 1 : -1;
  // The side of the pump the hose hangs on. side multiplies every sideways offset, and the nozzle
  // is mirrored with a negative scale instead, as its outline is not symmetrical.
  const hx = cx + side * (pw / 2 + 4);
  ctx.beginPath();
  ctx.moveTo(cx + side * (pw / 2 - 20), top + 110);
  ctx.bezierCurveTo(hx + side * 90, top + 160, hx + side * 80, py - 10, hx + side * 20, top + 260);
  ctx.strokeStyle = css(ink);
  ctx.lineWidth = 14;
  ctx.lineCap = 'round';
  ctx.stroke();
  roundRect(ctx, hx - (side > 0 ? 0 : 30), top + 200, 30, 80, 8, dark(paper, 0.4));
  ctx.save();
  ctx.translate(hx + side * 14, top + 210);
  ctx.scale(side, 1);
  poly(
    ctx,
    [
      [-10, 0],
      [28, -10],
      [40, 10],
      [10, 60],
      [-10, 60],
    ],
    ink,
  );
  poly(
    ctx,
    [
      [28, -10],
      [70, -28],
      [74, -18],
      [40, 10],
    ],
    dark(sage, 0.5),
  );
  ctx.restore();
}

/**
 * Draws a sign centred on (x, y) with all measures taken from size. storefront() calls the same
 * icon twice, large in the accent colour and at 80 in paper, so an icon must not rely on fixed
 * pixel sizes.
 */
type Icon = (ctx: Ctx, x: number, y: number, size: number, color: number) => void;

/** A plain plus, for pharmacies and clinics (not a red cross). */
const plusIcon: Icon = (ctx, x, y, size, color) => {
  const arm = size * 0.22;
  const len = size * 0.38;
  // Both bars are on one path and filled together. Each is 0.76 of the size long and 0.22 thick.
  ctx.beginPath();
  ctx.roundRect(x - arm / 2, y - len, arm, len * 2, size * 0.04);
  ctx.roundRect(x - len, y - arm / 2, len * 2, arm, size * 0.04);
  fill(ctx, color);
};

/** A shopping basket. */
const basketIcon: Icon = (ctx, x, y, size, color) => {
  const w = size * 0.7;
  // The handle is half a ring, drawn first; the basket's body then covers its lower ends.
  ctx.beginPath();
  ctx.arc(x, y - size * 0.02, size * 0.22, Math.PI, 0);
  ctx.strokeStyle = css(color);
  ctx.lineWidth = size * 0.06;
  ctx.stroke();
  poly(
    ctx,
    [
      [x - w / 2, y - size * 0.04],
      [x + w / 2, y - size * 0.04],
      [x + w * 0.38, y + size * 0.3],
      [x - w * 0.38, y + size * 0.3],
    ],
    color,
  );
  for (const dx of [-0.18, 0, 0.18])
    rect(ctx, x + dx * size - size * 0.025, y + size * 0.04, size * 0.05, size * 0.2, paper);
};

/** A shopfront with a lit sign bearing `icon`, and goods on shelves behind the glass. */
function storefront(s: Scene, icon: Icon): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  ground(s, horizon + 100, mix(sand, ember, 0.12));
  const wallColor = rng.pick([paper, light(sand, 0.45), mix(paper, sage, 0.25)]);
  const gy = HEIGHT - rng.range(70, 100);
  const x0 = rng.range(60, 160);
  const x1 = WIDTH - rng.range(60, 160);
  const top = rng.range(90, 140);
  rect(ctx, x0, top, x1 - x0, gy - top, wallColor);
  rect(ctx, x0 - 12, top - 16, x1 - x0 + 24, 24, dark(wallColor, 0.08));
  rect(ctx, x0, gy - 8, x1 - x0, 14, dark(wallColor, 0.2));
  // Storefront glass with a door.
  const glass = mix(light(blue, 0.5), sage, 0.3);
  // The top of the glazing, measured from the ground and not from the roof. The awning, and
  // through it the sign, hang from this line, so the wall above can vary in height.
  const fy = gy - 240;
  rect(ctx, x0 + 50, fy, x1 - x0 - 100, 232, dark(wallColor, 0.35));
  const panes = 4;
  // The pitch of the panes, with 10 of it left as a bar. A shop from 100 to 980 has a pitch of 190
  // and panes of 180.
  const pw = (x1 - x0 - 120) / panes;
  for (let i = 0; i < panes; i++) {
    rect(ctx, x0 + 60 + i * (pw + 0), fy + 10, pw - 10, 214, glass);
    poly(
      ctx,
      [
        [x0 + 70 + i * pw, fy + 200],
        [x0 + 70 + i * pw + 40, fy + 20],
        [x0 + 70 + i * pw + 70, fy + 20],
        [x0 + 70 + i * pw + 30, fy + 200],
      ],
      light(glass, 0.5),
      0.6,
    );
  }
  // One of the two middle panes. It gets a bar across it, and the shelves below leave it out so
  // that the way in stays clear.
  const door = rng.int(1, 2);
  rect(ctx, x0 + 60 + door * pw + 20, fy + 40, pw - 50, 4, ink);
  // Shelves seen through the glass, with boxes in soft colours.
  for (let i = 0; i < panes; i++) {
    if (i === door) continue;
    for (let r = 0; r < 3; r++) {
      const sy = fy + 70 + r * 55;
      rect(ctx, x0 + 64 + i * pw, sy, pw - 18, 5, dark(glass, 0.3));
      for (let b = 0; b < 4; b++)
        rect(
          ctx,
          x0 + 72 + i * pw + b * ((pw - 30) / 4),
          sy - 28,
          (pw - 30) / 4 - 6,
          28,
          rng.pick([light(berry, 0.5), sage, light(blue, 0.4), sand]),
        );
    }
  }
  // An awning striped in the essentials colour.
  const ay = fy - 20;
  poly(
    ctx,
    [
      [x0 + 30, ay - 40],
      [x1 - 30, ay - 40],
      [x1 - 10, ay + 30],
      [x0 + 10, ay + 30],
    ],
    s.accent,
  );
  for (let x = x0 + 30; x < x1 - 40; x += 80)
    poly(
      ctx,
      [
        [x, ay - 40],
        [x + 40, ay - 40],
        [x + 44, ay + 30],
        [x + 2, ay + 30],
      ],
      light(s.accent, 0.55),
    );
  // The sign: a square lightbox with a plain plus, in the middle of the fascia.
  const size = rng.range(130, 150);
  const sx = (x0 + x1) / 2 + rng.range(-180, 180);
  // Halfway between the top of the wall and the upper edge of the awning, so the sign stays in the
  // free strip when either moves.
  const sy = (top + ay - 40) / 2;
  roundRect(ctx, sx - size / 2 - 10, sy - size / 2 - 10, size + 20, size + 20, 22, dark(wallColor, 0.25));
  roundRect(ctx, sx - size / 2, sy - size / 2, size, size, 16, paper);
  icon(ctx, sx, sy, size, s.accent);
  // The same sign hanging on a bracket at the corner.
  const bx = Math.min(x1 - 10, WIDTH - 120);
  line(ctx, bx, top + 40, bx + 60, top + 40, ink, 6);
  roundRect(ctx, bx + 20, top + 44, 80, 80, 10, s.accent);
  icon(ctx, bx + 60, top + 84, 80, paper);
}

function drawMedical(s: Scene): void {
  storefront(s, plusIcon);
}

function drawShop(s: Scene): void {
  storefront(s, basketIcon);
}

/** A cash machine set into a wall. */
function drawAtm(s: Scene): void {
  const { ctx, rng } = s;
  const wallColor = rng.pick([mix(sand, ember, 0.2), light(sand, 0.3), mix(sand, sage, 0.3)]);
  // Like interior(), this has to cover the whole canvas, as the scene's backdrop is "plain" and
  // paints no sky.
  rect(ctx, 0, 0, WIDTH, HEIGHT, wallColor);
  // Stone courses.
  for (let y = 40; y < HEIGHT; y += 70) {
    rect(ctx, 0, y, WIDTH, 3, dark(wallColor, 0.1));
    const off = (y / 70) % 2 === 0 ? 0 : 90;
    for (let x = off; x < WIDTH; x += 180) rect(ctx, x, y - 67, 3, 67, dark(wallColor, 0.1));
  }
  rect(ctx, 0, HEIGHT - 90, WIDTH, 90, dark(wallColor, 0.25));
  rect(ctx, 0, HEIGHT - 96, WIDTH, 10, light(wallColor, 0.2));
  // The machine moves sideways only. All its parts are offsets from x0 and top with fixed sizes,
  // so it can be shifted as a whole by this one value.
  const cx = WIDTH * rng.range(0.42, 0.58);
  const w = 420;
  const x0 = cx - w / 2;
  const top = 60;
  const bottom = HEIGHT - 96;
  // The recess and a bank-coloured header.
  roundRect(ctx, x0 - 30, top - 20, w + 60, bottom - top + 20, 20, dark(wallColor, 0.4));
  roundRect(ctx, x0, top, w, 80, 14, s.accent);
  rect(ctx, x0 + 30, top + 34, w - 60, 12, light(s.accent, 0.4));
  const body = mix(sage, paper, 0.4);
  rect(ctx, x0, top + 80, w, bottom - top - 80, body);
  // Hood and screen.
  poly(
    ctx,
    [
      [x0 + 30, top + 110],
      [x0 + w - 30, top + 110],
      [x0 + w - 50, top + 130],
      [x0 + 50, top + 130],
    ],
    dark(body, 0.3),
  );
  roundRect(ctx, x0 + 60, top + 130, w - 120, 170, 10, ink);
  // The gradient spans exactly the 140 pixels of the lit screen, which is set 16 and 15 inside the
  // dark surround.
  const g = ctx.createLinearGradient(0, top + 145, 0, top + 285);
  g.addColorStop(0, css(light(blue, 0.35)));
  g.addColorStop(1, css(mix(teal, blue, 0.5)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x0 + 76, top + 145, w - 152, 140, 6);
  ctx.fill();
  for (let i = 0; i < 3; i++)
    roundRect(ctx, x0 + 110, top + 180 + i * 30, (w - 220) * (1 - i * 0.2), 12, 6, light(blue, 0.7));
  // Side keys by the screen.
  for (let i = 0; i < 4; i++) {
    roundRect(ctx, x0 + 26, top + 150 + i * 34, 26, 18, 4, dark(body, 0.25));
    roundRect(ctx, x0 + w - 52, top + 150 + i * 34, 26, 18, 4, dark(body, 0.25));
  }
  // The shelf: keypad, card slot and cash slot.
  const shelf = top + 330;
  poly(
    ctx,
    [
      [x0 - 10, shelf],
      [x0 + w + 10, shelf],
      [x0 + w + 30, shelf + 50],
      [x0 - 30, shelf + 50],
    ],
    dark(body, 0.15),
  );
  const kx = x0 + 60;
  // Four rows of three keys with one wider coloured key at the end of each. The `?? sage` is there
  // for the type checker, as the list has a colour for each row.
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 3; c++) roundRect(ctx, kx + c * 44, shelf + 60 + r * 30, 36, 22, 5, light(body, 0.6));
    roundRect(ctx, kx + 140, shelf + 60 + r * 30, 56, 22, 5, [red, ember, palm, sage][r] ?? sage);
  }
  roundRect(ctx, x0 + w - 160, shelf + 66, 110, 14, 7, ink);
  roundRect(ctx, x0 + w - 150, shelf + 68, 40, 10, 5, light(ember, 0.4));
  roundRect(ctx, x0 + w - 180, shelf + 140, 150, 22, 8, ink);
}

/** A police station: a low building with a shield above its door. */
function drawPolice(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  ground(s, horizon + 90, mix(sand, ember, 0.12));
  const wallColor = rng.pick([paper, light(sand, 0.4)]);
  const gy = HEIGHT - rng.range(80, 110);
  const cx = WIDTH * rng.range(0.45, 0.55);
  const w = rng.range(760, 860);
  const top = gy - rng.range(260, 290);
  rect(ctx, cx - w / 2, top, w, gy - top, wallColor);
  rect(ctx, cx - w / 2, top, w, 22, s.accent);
  rect(ctx, cx - w / 2, top + 22, w, 8, light(s.accent, 0.5));
  // A taller middle block.
  const mw = 300;
  const mt = top - 80;
  rect(ctx, cx - mw / 2, mt, mw, gy - mt, light(wallColor, 0.3));
  rect(ctx, cx - mw / 2, mt, mw, 14, dark(wallColor, 0.2));
  const glass = mix(light(blue, 0.45), sage, 0.3);
  for (let i = 0; i < 4; i++) {
    for (const side of [-1, 1]) {
      // Windows go outwards from the middle block in pairs. On the left the window's width of 50
      // is taken off as well, so that both sides mirror each other.
      const x = cx + side * (mw / 2 + 40 + i * 80) - (side < 0 ? 50 : 0);
      // Drops windows that come within 10 of the ends of the wall. A building of 800 keeps two on
      // each side, one of 860 keeps three.
      if (x < cx - w / 2 + 10 || x + 50 > cx + w / 2 - 10) continue;
      rect(ctx, x, top + 70, 50, 70, glass);
      rect(ctx, x, top + 160, 50, 70, glass);
    }
  }
  rect(ctx, cx - 70, gy - 140, 140, 140, dark(blue, 0.4));
  rect(ctx, cx - 2, gy - 140, 4, 140, wallColor);
  rect(ctx, cx - 100, gy - 160, 200, 20, dark(wallColor, 0.15));
  // The shield.
  const sy = mt + 30;
  const sw = 130;
  const sh = 150;
  // The same outline drawn smaller by the inset. The first call paints the full shield and the
  // second a darker one 10 inside it, which leaves a golden border.
  const shield = (inset: number, color: number) => {
    const hw = sw / 2 - inset;
    ctx.beginPath();
    ctx.moveTo(cx - hw, sy + inset);
    ctx.quadraticCurveTo(cx, sy + inset + 16, cx + hw, sy + inset);
    ctx.lineTo(cx + hw, sy + sh * 0.45);
    ctx.bezierCurveTo(cx + hw, sy + sh * 0.78, cx + hw * 0.5, sy + sh * 0.9 - inset * 0.4, cx, sy + sh - inset * 1.2);
    ctx.bezierCurveTo(cx - hw * 0.5, sy + sh * 0.9 - inset * 0.4, cx - hw, sy + sh * 0.78, cx - hw, sy + sh * 0.45);
    ctx.closePath();
    fill(ctx, color);
  };
  shield(0, mix(ember, sand, 0.3));
  shield(10, navy);
  // A five-pointed star on the shield.
  const star: Array<[number, number]> = [];
  // Ten corners, one every 36 degrees, starting at the top. They alternate between radius 42 and
  // 17, which makes five points.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 42 : 17;
    star.push([cx + Math.cos(a) * r, sy + sh * 0.47 + Math.sin(a) * r]);
  }
  poly(ctx, star, mix(ember, sand, 0.4));
  // Light bar on a post by the door.
  const px = cx + (rng.chance(0.5) ? -1 : 1) * (w / 2 - 60);
  rect(ctx, px - 6, gy - 230, 12, 230, dark(wallColor, 0.4));
  roundRect(ctx, px - 40, gy - 250, 40, 22, 8, blue);
  roundRect(ctx, px, gy - 250, 40, 22, 8, red);
  rect(ctx, cx - w / 2, gy - 6, w, 12, dark(wallColor, 0.25));
}

/** A train standing at a platform under a canopy. */
function drawRail(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  const railY = rng.range(505, 525);
  // Track bed.
  rect(ctx, 0, railY - 30, WIDTH, 60, mix(ink, sand, 0.5));
  // The train, nose to one side.
  const dir = rng.chance(0.5) ? 1 : -1;
  const body = rng.pick([paper, light(sand, 0.5), mix(paper, sage, 0.3)]);
  const stripe = s.accent;
  const trTop = railY - 290;
  const noseX = dir > 0 ? WIDTH - rng.range(60, 200) : rng.range(60, 200);
  // The tail lies 40 outside the picture on the far side, so the train seems to go on beyond the
  // edge.
  const tail = dir > 0 ? -40 : WIDTH + 40;
  ctx.beginPath();
  ctx.moveTo(tail, railY - 20);
  ctx.lineTo(tail, trTop + 20);
  ctx.quadraticCurveTo(tail, trTop, tail + dir * 20, trTop);
  ctx.lineTo(noseX - dir * 200, trTop);
  ctx.bezierCurveTo(noseX - dir * 50, trTop, noseX + dir * 14, trTop + 150, noseX, railY - 50);
  ctx.lineTo(noseX - dir * 24, railY - 20);
  ctx.closePath();
  fill(ctx, body);
  ctx.save();
  // The bands are drawn across the full width; the clip to the body makes them end along the curve
  // of the nose.
  ctx.clip();
  rect(ctx, 0, railY - 110, WIDTH, 22, stripe);
  rect(ctx, 0, railY - 82, WIDTH, 7, dark(stripe, 0.3));
  rect(ctx, 0, railY - 44, WIDTH, 24, dark(body, 0.3));
  rect(ctx, 0, trTop, WIDTH, 14, dark(body, 0.08));
  ctx.restore();
  // Windscreen and lamp.
  ctx.beginPath();
  ctx.moveTo(noseX - dir * 190, trTop + 26);
  ctx.bezierCurveTo(noseX - dir * 90, trTop + 26, noseX - dir * 30, trTop + 60, noseX - dir * 8, trTop + 130);
  ctx.lineTo(noseX - dir * 190, trTop + 130);
  ctx.closePath();
  fill(ctx, dark(blue, 0.45));
  circle(ctx, noseX - dir * 22, railY - 66, 10, light(ember, 0.6));
  // Windows and doors along the side.
  const glass = mix(light(blue, 0.4), sage, 0.3);
  const start = noseX - dir * 280;
  for (let i = 0; i < 14; i++) {
    const x = start - dir * i * 110;
    // Going back from the nose, x moves in one direction only, so once a window is outside the
    // picture all the later ones are too and the loop can stop.
    if (x < -80 || x > WIDTH + 80) break;
    if (i % 4 === 1) {
      // The height works out at 160, since the roof is 290 above railY. Every fourth place from
      // the second on is a door with two narrow panes.
      roundRect(ctx, x - 36, trTop + 40, 72, railY - 112 - trTop - 40 + 22, 6, dark(body, 0.15));
      roundRect(ctx, x - 27, trTop + 52, 24, 100, 4, glass);
      roundRect(ctx, x + 3, trTop + 52, 24, 100, 4, glass);
    } else {
      roundRect(ctx, x - 42, trTop + 52, 84, 86, 12, glass);
    }
  }
  // Bogies, wheels and rails.
  for (let i = 0; i < 6; i++) {
    const x = noseX - dir * (150 + i * 240);
    if (x < -60 || x > WIDTH + 60) break;
    rect(ctx, x - 70, railY - 30, 140, 16, ink);
    for (const dx of [-40, 40]) wheel(ctx, x + dx, railY - 10, 20);
  }
  rect(ctx, 0, railY + 8, WIDTH, 6, dark(sage, 0.5));
  // The platform in front, with its edge line.
  const py = railY + 26;
  // The platform comes after the wheels and rails and covers whatever reaches below its edge, so
  // the train appears to stand behind it.
  rect(ctx, 0, py, WIDTH, HEIGHT - py, light(sand, 0.2));
  rect(ctx, 0, py, WIDTH, 14, dark(sand, 0.3));
  rect(ctx, 0, py + 26, WIDTH, 12, ember);
  for (let x = 60; x < WIDTH; x += 160) rect(ctx, x + (x - WIDTH / 2) * 0.3, py + 60, 3, HEIGHT - py, dark(sand, 0.08));
  // Canopy and its posts.
  const canopy = dark(s.accent, 0.2);
  poly(
    ctx,
    [
      [-10, 0],
      [WIDTH + 10, 0],
      [WIDTH + 10, 40],
      [-10, 70],
    ],
    canopy,
  );
  rect(ctx, -10, 64, WIDTH + 20, 10, light(canopy, 0.4));
  // The distance to the next post is drawn afresh at each step, so the posts are unevenly spaced
  // and their number varies.
  for (let x = rng.range(60, 140); x < WIDTH; x += rng.range(420, 520)) {
    rect(ctx, x, 70, 18, py + 70 - 70, dark(sage, 0.4));
    rect(ctx, x - 14, py + 62, 46, 14, dark(sage, 0.5));
  }
  // A bench on the platform.
  const bx = rng.range(240, WIDTH - 420);
  rect(ctx, bx, HEIGHT - 70, 200, 14, dark(ember, 0.35));
  rect(ctx, bx, HEIGHT - 110, 200, 12, dark(ember, 0.35));
  rect(ctx, bx + 16, HEIGHT - 110, 10, 80, ink);
  rect(ctx, bx + 174, HEIGHT - 110, 10, 80, ink);
}

function lantern(ctx: Ctx, x: number, y: number, size: number, color: number): void {
  // y is the middle of the glass. The hook ends 1.3 sizes above it and the tip one size below, so
  // a caller hanging a lantern must place y that much under the support. The glow reaches 2.4
  // sizes and fits the rectangle filled with it.
  const glow = ctx.createRadialGradient(x, y, size * 0.3, x, y, size * 2.4);
  glow.addColorStop(0, css(light(ember, 0.5), 0.45));
  glow.addColorStop(1, css(light(ember, 0.5), 0));
  ctx.fillStyle = glow;
  ctx.fillRect(x - size * 2.4, y - size * 2.4, size * 4.8, size * 4.8);
  line(ctx, x, y - size * 1.3, x, y - size * 0.9, ink, 2);
  poly(
    ctx,
    [
      [x - size * 0.35, y - size * 0.9],
      [x + size * 0.35, y - size * 0.9],
      [x + size * 0.55, y - size * 0.6],
      [x - size * 0.55, y - size * 0.6],
    ],
    color,
  );
  poly(
    ctx,
    [
      [x - size * 0.55, y - size * 0.6],
      [x + size * 0.55, y - size * 0.6],
      [x + size * 0.45, y + size * 0.6],
      [x - size * 0.45, y + size * 0.6],
    ],
    light(ember, 0.55),
  );
  for (const dx of [-0.18, 0.18]) rect(ctx, x + dx * size - 1.5, y - size * 0.6, 3, size * 1.2, color);
  poly(
    ctx,
    [
      [x - size * 0.45, y + size * 0.6],
      [x + size * 0.45, y + size * 0.6],
      [x, y + size],
    ],
    color,
  );
}

/** Festival grounds at dusk: a stage with lights, strings of flags and lanterns, a crowd. */
function drawFestival(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  ground(s, horizon + 60, mix(mix(sand, navy, 0.6), ember, 0.15));
  const colors = [red, ember, teal, sand, plum, blue, berry, sage];
  // The stage.
  const cx = WIDTH * rng.range(0.38, 0.62);
  const sw = rng.range(460, 540);
  const stageY = horizon + 120;
  const roofY = rng.range(160, 200);
  // Light beams up into the sky.
  for (let i = 0; i < 4; i++) {
    const bx = cx - sw / 2 + 40 + (i * (sw - 80)) / 3;
    // The beam's angle from straight up. Even at 0.5 a length of 600 takes it past the top edge,
    // so its far end is out of sight. The beams are painted before the roof, which covers where
    // they start.
    const a = rng.range(-0.5, 0.5);
    const len = 600;
    poly(
      ctx,
      [
        [bx, roofY + 10],
        [bx + Math.sin(a) * len - 60, roofY - Math.cos(a) * len],
        [bx + Math.sin(a) * len + 60, roofY - Math.cos(a) * len],
      ],
      light(ember, 0.6),
      0.16,
    );
  }
  const truss = dark(navy, 0.3);
  rect(ctx, cx - sw / 2, roofY, 24, stageY - roofY, truss);
  rect(ctx, cx + sw / 2 - 24, roofY, 24, stageY - roofY, truss);
  ctx.beginPath();
  ctx.moveTo(cx - sw / 2 - 30, roofY + 20);
  ctx.quadraticCurveTo(cx, roofY - 90, cx + sw / 2 + 30, roofY + 20);
  ctx.lineTo(cx + sw / 2 + 30, roofY + 40);
  ctx.quadraticCurveTo(cx, roofY - 60, cx - sw / 2 - 30, roofY + 40);
  ctx.closePath();
  fill(ctx, truss);
  // Backdrop and curtains.
  rect(ctx, cx - sw / 2 + 24, roofY + 20, sw - 48, stageY - roofY - 20, mix(s.accent, ember, 0.25));
  // The frame of the stage is a dark navy, so curtains in a navy accent would be lost against it;
  // plum takes over in that case.
  const curtain = s.accent === navy ? plum : s.accent;
  for (const side of [-1, 1]) {
    // The outer edge of the curtain. side times a negative number points to the middle, so both
    // curtains are 110 wide at the top and gathered to 30 at the floor.
    const x = side < 0 ? cx - sw / 2 + 24 : cx + sw / 2 - 24;
    ctx.beginPath();
    ctx.moveTo(x, roofY + 20);
    ctx.lineTo(x + side * -110, roofY + 20);
    ctx.quadraticCurveTo(x + side * -50, (roofY + stageY) / 2, x + side * -30, stageY);
    ctx.lineTo(x, stageY);
    ctx.closePath();
    fill(ctx, dark(curtain, 0.1));
  }
  for (let i = 0; i < 5; i++) circle(ctx, cx - sw / 2 + 60 + (i * (sw - 120)) / 4, roofY + 36, 9, light(ember, 0.7));
  rect(ctx, cx - sw / 2 - 40, stageY, sw + 80, 40, dark(navy, 0.1));
  rect(ctx, cx - sw / 2 - 40, stageY, sw + 80, 8, light(ember, 0.3));
  // Strings of flags across the top.
  for (let k = 0; k < 2; k++) {
    const y0 = rng.range(40, 110) + k * 60;
    const sag = rng.range(40, 90);
    // A parabola that hangs sag below y0 in the middle, where 4 × 0.5 × 0.5 = 1. The curve drawn
    // below, with its control point at twice the sag, is the same parabola, so the flags hang
    // exactly on the string.
    const yAt = (x: number) => y0 + sag * 4 * (x / WIDTH) * (1 - x / WIDTH);
    ctx.beginPath();
    ctx.moveTo(0, yAt(0));
    ctx.quadraticCurveTo(WIDTH / 2, y0 + sag * 2, WIDTH, yAt(WIDTH));
    ctx.strokeStyle = css(ink, 0.8);
    ctx.lineWidth = 2;
    ctx.stroke();
    // The second string starts at a colour of its own, and the modulo then walks round the list.
    const start = rng.int(0, colors.length - 1);
    for (let x = 20 + k * 25, i = 0; x < WIDTH - 20; x += 52, i++) {
      const y1 = yAt(x);
      const y2 = yAt(x + 36);
      poly(
        ctx,
        [
          [x, y1],
          [x + 36, y2],
          [x + 18, (y1 + y2) / 2 + 42],
        ],
        colors[(start + i) % colors.length] ?? ember,
      );
    }
  }
  // Lanterns on poles.
  for (let i = 0, n = rng.int(2, 3); i < n; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    // Poles alternate between the two sides of the stage, and a third one stands 140 further out.
    // One that would be within 30 of the edge, or beyond it, is skipped.
    const px = cx + side * (sw / 2 + 90 + Math.floor(i / 2) * 140);
    if (px < 30 || px > WIDTH - 30) continue;
    rect(ctx, px - 4, horizon - 40, 8, HEIGHT, ink);
    line(ctx, px, horizon - 36, px + side * -40, horizon - 36, ink, 5);
    // The lantern hangs from the arm that points to the stage. With a size of 44 its hook ends 57
    // above this point, just at the arm's height.
    lantern(ctx, px + side * -40, horizon + 20, 44, colors[i] ?? ember);
  }
  // Painted last, so that the heads stand in front of the stage and the poles.
  crowd(s, HEIGHT - 10, mix(ink, navy, 0.4));
}

/** A signpost with blank boards pointing several ways: the generic visitor-service picture. */
function drawSignpost(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, HEIGHT - 120, 3);
  const px = WIDTH * rng.range(0.4, 0.6);
  const gy = HEIGHT - 60;
  const wood = dark(ember, 0.4);
  // The post starts 160 above the horizon, so the boards stand out against the sky, and it runs
  // down to the near sand.
  rect(ctx, px - 14, horizon - 160, 28, gy - horizon + 160, wood);
  poly(
    ctx,
    [
      [px - 14, horizon - 160],
      [px, horizon - 180],
      [px + 14, horizon - 160],
    ],
    wood,
  );
  const boards = rng.int(2, 3);
  for (let i = 0; i < boards; i++) {
    const y = horizon - 130 + i * 80;
    const dir = (i + (rng.chance(0.5) ? 0 : 1)) % 2 === 0 ? 1 : -1;
    const len = rng.range(180, 240);
    // The top board has the place's colour; the others are picked from softer tones that do not
    // compete with it.
    const color =
      i === 0 ? s.accent : rng.pick([mix(sand, ember, 0.35), light(ember, 0.35), mix(s.accent, paper, 0.45)]);
    // The square end sits 30 behind the post and the pointed end reaches out in the board's
    // direction. x0 is to the right of x1 when it points left, hence the Math.min and Math.abs for
    // the stripe below.
    const x0 = px - dir * 30;
    const x1 = px + dir * len;
    poly(
      ctx,
      [
        [x0, y],
        [x1, y],
        [x1 + dir * 34, y + 28],
        [x1, y + 56],
        [x0, y + 56],
      ],
      color,
    );
    rect(ctx, Math.min(x0, x1) + 20, y + 24, Math.abs(x1 - x0) - 40, 8, dark(color, 0.15));
    circle(ctx, px, y + 28, 5, dark(wood, 0.3));
  }
  ellipse(ctx, px, gy + 4, 60, 10, dark(sand, 0.25), 0.6);
  shrubs(s, gy - 20, HEIGHT - 10, rng.int(2, 4));
}

/** A ghaf tree: a dark, twisting trunk under a wide, drooping crown. */
function ghafTree(s: Scene, x: number, baseY: number, size: number): void {
  const { ctx, rng } = s;
  const bark = mix(ink, ember, 0.3);
  const lean = rng.range(-0.15, 0.15) * size;
  const crownY = baseY - size * 0.62;
  // The shadow goes first, under the trunk, and is shifted to the side away from the sun.
  ellipse(ctx, x + s.shadeSide * size * 0.25, baseY + 4, size * 0.55, size * 0.06, mix(sand, ember, 0.35), 0.7);
  ctx.beginPath();
  ctx.moveTo(x - size * 0.06, baseY);
  ctx.bezierCurveTo(
    x - size * 0.02,
    baseY - size * 0.25,
    x + lean - size * 0.08,
    crownY + size * 0.2,
    x + lean - size * 0.03,
    crownY,
  );
  ctx.lineTo(x + lean + size * 0.05, crownY);
  ctx.bezierCurveTo(x + lean, crownY + size * 0.2, x + size * 0.08, baseY - size * 0.25, x + size * 0.07, baseY);
  ctx.closePath();
  fill(ctx, bark);
  // Boughs spreading up into the crown.
  for (const side of [-1, 1])
    line(
      ctx,
      x + lean * 0.6,
      crownY + size * 0.12,
      x + lean + side * size * 0.3,
      crownY - size * 0.05,
      bark,
      size * 0.035,
    );
  const leaf = mix(sage, palm, rng.range(0.35, 0.55));
  const deep = dark(leaf, 0.2);
  const cw = size * rng.range(0.55, 0.7);
  const cx = x + lean;
  // The crown, darker underneath, hanging in a fringe.
  ctx.beginPath();
  ctx.moveTo(cx - cw, crownY + size * 0.02);
  ctx.bezierCurveTo(cx - cw, crownY - size * 0.32, cx + cw, crownY - size * 0.32, cx + cw, crownY + size * 0.02);
  const drops = 9;
  // The path went over the crown from left to right; this brings it back from right to left in a
  // zigzag. The sine makes the points hang unevenly, from 0 to 0.16 of the size, without taking
  // numbers from the stream.
  for (let i = drops; i >= 0; i--) {
    const px = cx - cw + (2 * cw * i) / drops;
    ctx.lineTo(px, crownY + size * (0.08 + 0.08 * Math.sin(i * 1.7 + size)));
    ctx.lineTo(px - cw / drops, crownY + size * 0.02);
  }
  ctx.closePath();
  fill(ctx, deep);
  // Lighter lumps over the dark outline. They stay in the upper part of the crown, so the dark
  // tone is left showing along the fringe.
  for (let i = 0; i < 6; i++) {
    const bx = cx + rng.range(-0.75, 0.75) * cw;
    const by = crownY - size * rng.range(0.05, 0.2);
    ellipse(ctx, bx, by, cw * rng.range(0.3, 0.45), size * rng.range(0.08, 0.13), leaf);
  }
  ellipse(ctx, cx, crownY - size * 0.1, cw * 0.85, size * 0.14, leaf);
  // The brightest patch lies towards the sun, opposite to the shadow on the ground.
  ellipse(ctx, cx - cw * 0.2 * s.shadeSide, crownY - size * 0.16, cw * 0.45, size * 0.07, light(leaf, 0.2));
}

function drawWoodland(s: Scene): void {
  const { rng, horizon } = s;
  duneField(s, horizon + 60, 2);
  ground(s, horizon + 60, mix(sand, ember, 0.12));
  const count = rng.int(4, 6);
  const trees: Array<[number, number, number]> = [];
  for (let i = 0; i < count; i++) {
    // One tree for each equal slice of the depth and of the width, with some jitter inside the
    // slice, so they do not clump. Squaring the depth pushes most of them back: at 0.5 a tree is a
    // quarter of the way down and 225 high.
    const depth = (i + rng.range(0.2, 0.8)) / count;
    const y = horizon + 80 + depth * depth * (HEIGHT - horizon - 110);
    trees.push([(WIDTH * (i + rng.range(0.1, 0.9))) / count, y, 150 + depth * depth * 300]);
  }
  trees.sort((a, b) => a[1] - b[1]);
  for (const [x, y, size] of trees) ghafTree(s, x, y, size);
  shrubs(s, horizon + 90, HEIGHT - 10, rng.int(3, 6));
}

/** A flat white crust of salt, cracked into plates, with hills far off. */
function drawSaltflat(s: Scene): void {
  const { ctx, rng, horizon } = s;
  dunes(s, { base: horizon, amp: rng.range(25, 45), count: rng.int(4, 6), color: mix(sand, ember, 0.35) });
  const g = ctx.createLinearGradient(0, horizon, 0, HEIGHT);
  g.addColorStop(0, css(mix(paper, sage, 0.35)));
  g.addColorStop(1, css(light(paper, 0.6)));
  ctx.fillStyle = g;
  // Covers the lower part of the hills with a straight edge at the horizon, which makes the ground
  // look level.
  ctx.fillRect(0, horizon, WIDTH, HEIGHT - horizon);
  // A sheen of mirage along the horizon.
  rect(ctx, 0, horizon, WIDTH, 10, light(blue, 0.6), 0.6);
  // Cracked plates: a grid of uneven cells, foreshortened towards the horizon.
  const crack = mix(sand, ember, 0.4);
  const rows = 9;
  const vx = WIDTH * rng.range(0.3, 0.7);
  // The power crowds the rows towards the horizon: with the horizon at 420 the third line is only
  // 58 below it, while the ninth lies at 749, outside the picture, so the cracks run to the bottom
  // edge.
  const rowY = (r: number) => horizon + 14 + (HEIGHT - horizon) * Math.pow(r / rows, 1.8) * 1.05;
  const col = (c: number, y: number) => vx + (c * 150 - vx * 0) * ((y - horizon) / (HEIGHT - horizon) + 0.08) * 1.6;
  // All the offsets are drawn before any line, so the same count of numbers is used however many
  // cracks fall outside the picture. Thirty in a row cover the columns from -14 to 14, and the
  // lower edge takes its index modulo 30.
  const jitter: number[][] = [];
  for (let r = 0; r <= rows; r++) jitter.push(Array.from({ length: 30 }, () => rng.range(-0.35, 0.35)));
  ctx.strokeStyle = css(crack, 0.8);
  ctx.lineJoin = 'round';
  for (let r = 1; r <= rows; r++) {
    const y0 = rowY(r - 1);
    const y1 = rowY(r);
    // The lines thicken towards the viewer, from 1.35 in the first row to 4.15 in the last.
    ctx.lineWidth = 1 + r * 0.35;
    ctx.beginPath();
    for (let c = -14; c <= 14; c++) {
      const j = jitter[r]?.[c + 14] ?? 0;
      const x1 = col(c + j, y1);
      const x0 = col(c + (jitter[r - 1]?.[c + 14] ?? 0) * 0.5, y0);
      if (x1 < -200 || x1 > WIDTH + 200) continue;
      ctx.moveTo(x0, y0);
      ctx.lineTo((x0 + x1) / 2 + j * 20, (y0 + y1) / 2);
      ctx.lineTo(x1, y1);
    }
    // The row's lower edge, wandering a little.
    ctx.moveTo(-10, y1);
    for (let x = 0; x <= WIDTH + 40; x += 60) ctx.lineTo(x, y1 + (jitter[r]?.[Math.floor(x / 60) % 30] ?? 0) * r * 3);
    ctx.stroke();
  }
}

/** An old mosque: a low prayer hall with a small dome and a slender minaret. */
function drawMosque(s: Scene): void {
  const { ctx, rng, horizon } = s;
  buildingGround(s, horizon + 120);
  const whitewashed = rng.chance(0.5);
  const wallColor = whitewashed ? light(sand, 0.55) : mix(sand, ember, rng.range(0.3, 0.45));
  const shade = dark(wallColor, 0.15);
  const gy = horizon + rng.range(170, 195);
  const cx = WIDTH * rng.range(0.42, 0.58);
  const w = rng.range(380, 460);
  const h = rng.range(140, 170);
  const x0 = cx - w / 2;
  const top = gy - h;
  const side = rng.chance(0.5) ? 1 : -1;
  if (rng.chance(0.7)) palmTree(s, cx - side * (w / 2 + 60), gy + 10, rng.range(260, 320));
  // The minaret at one corner.
  const mw = rng.range(56, 70);
  // The minaret stands on the corner with 0.4 of its width outside the hall. It is drawn first, so
  // the hall covers the part inside.
  const mx = side > 0 ? x0 + w - mw * 0.6 : x0 - mw * 0.4;
  const mTop = top - rng.range(170, 220);
  rect(ctx, mx, mTop, mw, gy - mTop, wallColor);
  rect(ctx, mx + mw * (s.shadeSide > 0 ? 0.65 : 0), mTop, mw * 0.35, gy - mTop, shade);
  rect(ctx, mx - 10, mTop + 40, mw + 20, 12, light(wallColor, 0.2));
  merlons(ctx, mx - 10, mx + mw + 10, mTop + 40, 10, 12, light(wallColor, 0.2), true);
  rect(ctx, mx + mw / 2 - 6, mTop + 70, 12, 34, dark(wallColor, 0.55));
  rect(ctx, mx + 6, mTop - 30, mw - 12, 30, wallColor);
  ctx.beginPath();
  ctx.moveTo(mx + 2, mTop - 30);
  // Both halves curve inwards to one point 80 above the shaft, which gives the cap its needle
  // shape.
  ctx.quadraticCurveTo(mx + mw / 2, mTop - 40, mx + mw / 2, mTop - 80);
  ctx.quadraticCurveTo(mx + mw / 2, mTop - 40, mx + mw - 2, mTop - 30);
  ctx.closePath();
  fill(ctx, wallColor);
  // The hall.
  rect(ctx, x0, top, w, h, wallColor);
  rect(ctx, x0, top + 12, w, 8, shade);
  merlons(ctx, x0, x0 + w, top, 14, 16, wallColor, true);
  // The dome, a little off centre, on a drum.
  const dx = cx - side * w * 0.12;
  const dr = rng.range(70, 90);
  rect(ctx, dx - dr, top - 24, dr * 2, 26, wallColor);
  ctx.beginPath();
  ctx.moveTo(dx - dr, top - 22);
  ctx.bezierCurveTo(dx - dr, top - 22 - dr * 1.1, dx - dr * 0.15, top - 20 - dr * 1.2, dx, top - 22 - dr * 1.35);
  ctx.bezierCurveTo(dx + dr * 0.15, top - 20 - dr * 1.2, dx + dr, top - 22 - dr * 1.1, dx + dr, top - 22);
  ctx.closePath();
  fill(ctx, whitewashed ? light(wallColor, 0.3) : wallColor);
  ctx.save();
  // The shade is an ellipse reaching past the dome; the clip leaves only the part on its surface.
  ctx.clip();
  ellipse(ctx, dx + s.shadeSide * dr * 0.7, top - 40, dr * 0.6, dr * 1.4, shade);
  ctx.restore();
  line(ctx, dx, top - 22 - dr * 1.35, dx, top - 32 - dr * 1.5, dark(ember, 0.3), 4);
  // A row of arched openings along the hall.
  const arches = rng.int(4, 5);
  const aw = 44;
  // Spreads the arches evenly between margins of 30. A hall of 420 with four arches has gaps of
  // 61, and the narrowest with five still has 25.
  const gap = (w - 60 - arches * aw) / (arches - 1);
  for (let i = 0; i < arches; i++) pointedArch(ctx, x0 + 30 + i * (aw + gap), gy, aw, 90, dark(wallColor, 0.5));
  ground(s, gy, mix(sand, ember, 0.1));
  shrubs(s, gy + 30, HEIGHT - 20, rng.int(2, 4));
}

/** A lane of a souq: arched shop bays with awnings, baskets of spices and hanging lanterns. */
function drawSouq(s: Scene): void {
  const { ctx, rng } = s;
  // At night the wall and the paving go towards navy, but the inside of the shops gets brighter
  // than by day, as if lit.
  const night = s.hints.night === true;
  const wallColor = night ? mix(mix(sand, ember, 0.3), navy, 0.35) : mix(sand, ember, rng.range(0.25, 0.38));
  const top = rng.range(150, 190);
  const gy = HEIGHT - 110;
  rect(ctx, 0, top, WIDTH, gy - top, wallColor);
  rect(ctx, 0, top - 14, WIDTH, 20, dark(wallColor, 0.12));
  merlons(ctx, 0, WIDTH, top - 14, 18, 18, dark(wallColor, 0.12), true);
  for (let x = 30; x < WIDTH; x += 70) line(ctx, x, top + 24, x + 10, top + 24, dark(ember, 0.5), 5);
  const bays = rng.int(3, 4);
  const bw = WIDTH / bays;
  const awnings = [red, teal, ember, plum, s.accent, blue];
  // Where the colours begin. Each bay takes the next one in the list, and the lanterns start two
  // further on, so they do not repeat the awning beneath them bay by bay.
  const start = rng.int(0, awnings.length - 1);
  const inside = night ? mix(ember, ink, 0.25) : mix(ember, ink, 0.55);
  for (let i = 0; i < bays; i++) {
    const x = i * bw + 24;
    const w = bw - 48;
    arch(ctx, x, gy, w, gy - top - 60, inside);
    // What the stall sells: jars on shelves, rugs hung up, or pots.
    const goods = rng.pick(['jars', 'rugs', 'pots'] as const);
    if (goods === 'rugs') {
      for (let k = 0; k < 2; k++) {
        // Two rugs with 20 between them and 30 at each side: a bay of 312 gives rugs of 116.
        const rw = (w - 60) / 2 - 10;
        const rx = x + 30 + k * (rw + 20);
        const rc = rng.pick([red, plum, teal, mix(red, ember, 0.4)]);
        rect(ctx, rx, gy - 290, rw, 200, rc);
        rect(ctx, rx + 10, gy - 280, rw - 20, 180, light(rc, 0.25));
        poly(
          ctx,
          [
            [rx + rw / 2, gy - 260],
            [rx + rw - 22, gy - 190],
            [rx + rw / 2, gy - 120],
            [rx + 22, gy - 190],
          ],
          rc,
        );
        poly(
          ctx,
          [
            [rx + rw / 2, gy - 230],
            [rx + rw - 44, gy - 190],
            [rx + rw / 2, gy - 150],
            [rx + 44, gy - 190],
          ],
          sand,
        );
        for (let f = 0; f < rw; f += 10) line(ctx, rx + f + 4, gy - 90, rx + f + 4, gy - 80, light(rc, 0.4), 3);
      }
    } else {
      for (let r = 0; r < 2; r++) {
        rect(ctx, x + 20, gy - 230 + r * 70, w - 40, 6, dark(inside, 0.3));
        for (let k = 0; k < 5; k++) {
          const jx = x + 30 + k * ((w - 60) / 5);
          const jw = (w - 60) / 5 - 10;
          const jc = rng.pick([light(ember, 0.3), light(teal, 0.4), sand, light(red, 0.3)]);
          if (goods === 'jars') roundRect(ctx, jx, gy - 270 + r * 70, jw, 40, 8, jc);
          else {
            ellipse(ctx, jx + jw / 2, gy - 252 + r * 70, jw / 2, 20, mix(ember, red, 0.2));
            rect(ctx, jx + jw / 2 - 7, gy - 282 + r * 70, 14, 14, mix(ember, red, 0.2));
          }
        }
      }
    }
    // The awning, striped.
    const color = awnings[(start + i) % awnings.length] ?? ember;
    // Works out at top + 100, which is 40 below the crown of the arch, so the awning covers the
    // arch's round top while a little of it shows above.
    const ay = gy - (gy - top - 60) + 40;
    poly(
      ctx,
      [
        [x - 14, ay],
        [x + w + 14, ay],
        [x + w + 34, ay + 60],
        [x - 34, ay + 60],
      ],
      color,
    );
    for (let k = 0; k < 6; k++) {
      const sx = x - 14 + ((w + 28) * k) / 6;
      poly(
        ctx,
        [
          [sx, ay],
          [sx + (w + 28) / 12, ay],
          [sx + (w + 28) / 12 + 4, ay + 60],
          [sx + 2, ay + 60],
        ],
        light(color, 0.5),
      );
    }
    // Baskets along the front, heaped with spice or dates.
    const heaps = rng.int(2, 3);
    for (let k = 0; k < heaps; k++) {
      // Two baskets stand at 28 and 72 percent of the bay, three at 20, 50 and 80, so either
      // number is balanced about the middle.
      const bx = x + w * (heaps === 2 ? 0.28 + k * 0.44 : 0.2 + k * 0.3);
      const by = gy + 40;
      const spice = rng.pick([
        ember,
        red,
        mix(ember, sand, 0.5),
        dark(sage, 0.2),
        mix(red, ember, 0.5),
        light(ember, 0.3),
      ]);
      poly(
        ctx,
        [
          [bx - 44, by - 30],
          [bx + 44, by - 30],
          [bx + 36, by + 20],
          [bx - 36, by + 20],
        ],
        dark(ember, 0.35),
      );
      rect(ctx, bx - 40, by - 12, 80, 5, dark(ember, 0.55));
      ctx.beginPath();
      ctx.moveTo(bx - 42, by - 28);
      ctx.quadraticCurveTo(bx, by - 100, bx + 42, by - 28);
      ctx.closePath();
      fill(ctx, spice);
    }
  }
  // The paving.
  rect(ctx, 0, gy + 60, WIDTH, HEIGHT - gy - 60, night ? mix(sand, navy, 0.5) : light(sand, 0.2));
  for (let x = -40; x < WIDTH; x += 120) line(ctx, x, HEIGHT, x + 40, gy + 60, dark(sand, 0.12), 3);
  // Lanterns hanging from a line across the lane.
  const lineY = top + 30;
  const sag = 30;
  ctx.beginPath();
  ctx.moveTo(0, lineY);
  ctx.quadraticCurveTo(WIDTH / 2, lineY + sag * 2, WIDTH, lineY);
  ctx.strokeStyle = css(ink, 0.8);
  ctx.lineWidth = 2;
  ctx.stroke();
  for (let i = 0, n = rng.int(4, 6); i < n; i++) {
    const lx = (WIDTH * (i + 0.5)) / n;
    // The line is a curve whose control point lies at twice the sag, and that is the same as sag ×
    // 4u(1 - u). The 30 added puts each lantern's hook, 31 above its centre at this size, right on
    // the line.
    const u = lx / WIDTH;
    lantern(ctx, lx, lineY + sag * 4 * u * (1 - u) + 30, 24, awnings[(start + i + 2) % awnings.length] ?? ember);
  }
}

/** A hooded falcon on its perch, and another in flight. */
function drawFalconry(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 120, 3);
  const flip = rng.chance(0.5);
  const px = WIDTH * (flip ? rng.range(0.55, 0.65) : rng.range(0.35, 0.45));
  const gy = HEIGHT - 40;
  // A second bird wheeling in the sky.
  const fx = flip ? rng.range(140, 360) : rng.range(720, 940);
  const fy = rng.range(110, 200);
  const span = rng.range(60, 80);
  ctx.beginPath();
  ctx.moveTo(fx - span, fy - span * 0.15);
  ctx.quadraticCurveTo(fx - span * 0.45, fy - span * 0.35, fx - 6, fy);
  ctx.lineTo(fx, fy + 16);
  ctx.lineTo(fx + 6, fy);
  ctx.quadraticCurveTo(fx + span * 0.45, fy - span * 0.35, fx + span, fy - span * 0.15);
  ctx.quadraticCurveTo(fx + span * 0.4, fy - span * 0.05, fx, fy + 6);
  ctx.quadraticCurveTo(fx - span * 0.4, fy - span * 0.05, fx - span, fy - span * 0.15);
  fill(ctx, mix(ink, ember, 0.25));
  // The perch: a post with a round cushioned top, set in the sand.
  const perchTop = gy - 250;
  rect(ctx, px - 12, perchTop + 30, 24, gy - perchTop - 30, dark(ember, 0.45));
  ellipse(ctx, px, perchTop + 20, 60, 22, s.accent);
  ellipse(ctx, px, perchTop + 12, 56, 16, light(s.accent, 0.3));
  ellipse(ctx, px, gy, 70, 12, dark(sand, 0.25), 0.6);
  ctx.save();
  // From here the bird is drawn in its own frame with its feet close to the origin, on the
  // cushion. It faces right and is mirrored by the scale when flipped.
  ctx.translate(px, perchTop + 10);
  ctx.scale(flip ? -1 : 1, 1);
  const back = mix(ember, ink, 0.5);
  const chest = light(sand, 0.4);
  // Tail hanging behind the perch.
  poly(
    ctx,
    [
      [-30, -40],
      [-8, -30],
      [-40, 110],
      [-70, 100],
    ],
    dark(back, 0.15),
  );
  // Body and chest.
  ctx.beginPath();
  ctx.moveTo(30, -200);
  ctx.bezierCurveTo(84, -180, 80, -60, 30, -6);
  ctx.lineTo(-24, -6);
  ctx.bezierCurveTo(-50, -60, -30, -170, 30, -200);
  fill(ctx, chest);
  // Two columns of eight flecks; every second row is shifted by 8 so that they do not form
  // straight lines.
  for (let i = 0; i < 16; i++) {
    const y = -150 + (i % 8) * 17;
    const x = 16 + Math.floor(i / 8) * 22 + (i % 2) * 8;
    ellipse(ctx, x, y, 3.5, 2, mix(ember, ink, 0.4));
  }
  // The folded wing.
  ctx.beginPath();
  ctx.moveTo(10, -190);
  ctx.bezierCurveTo(-40, -170, -60, -80, -50, 20);
  ctx.lineTo(-30, 24);
  ctx.bezierCurveTo(-10, -40, 20, -110, 38, -150);
  ctx.closePath();
  // The wing follows the chest and covers its back edge. Head, hood and beak come after it for the
  // same reason, each hiding where it joins the last.
  fill(ctx, back);
  for (let i = 0; i < 4; i++) line(ctx, -40 + i * 6, -60 + i * 20, -20 + i * 8, -100 + i * 22, dark(back, 0.25), 3);
  // Head with the leather hood and its plume.
  circle(ctx, 40, -208, 34, chest);
  ctx.beginPath();
  ctx.moveTo(10, -206);
  ctx.bezierCurveTo(6, -250, 70, -258, 74, -212);
  ctx.lineTo(60, -196);
  ctx.lineTo(18, -192);
  ctx.closePath();
  fill(ctx, mix(ember, red, 0.3));
  rect(ctx, 12, -214, 62, 7, light(ember, 0.5));
  poly(
    ctx,
    [
      [38, -246],
      [50, -286],
      [56, -284],
      [48, -244],
    ],
    dark(ember, 0.4),
  );
  // The hooked beak below the hood.
  poly(
    ctx,
    [
      [62, -200],
      [84, -196],
      [80, -180],
      [70, -186],
      [60, -190],
    ],
    dark(sand, 0.55),
  );
  // Talons gripping the perch.
  for (const tx of [-6, 20]) {
    line(ctx, tx, -8, tx, 2, mix(ember, sand, 0.4), 8);
    line(ctx, tx, 2, tx + 12, 6, mix(ember, sand, 0.4), 6);
  }
  ctx.restore();
}

/** A fat-tyred bike standing on a dune crest. */
function drawBike(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  const crestY = rng.range(470, 520);
  ctx.beginPath();
  ctx.moveTo(-20, HEIGHT);
  ctx.lineTo(-20, crestY + 80);
  ctx.bezierCurveTo(WIDTH * 0.3, crestY - 10, WIDTH * 0.7, crestY - 10, WIDTH + 20, crestY + 60);
  ctx.lineTo(WIDTH + 20, HEIGHT);
  ctx.closePath();
  fill(ctx, sand);
  // Tyre tracks over the crest.
  for (const off of [0, 10]) {
    ctx.beginPath();
    ctx.moveTo(-20, crestY + 140 + off);
    ctx.bezierCurveTo(
      WIDTH * 0.25,
      crestY + 80 + off,
      WIDTH * 0.35,
      crestY + 50 + off,
      WIDTH * 0.45,
      crestY + 40 + off,
    );
    ctx.strokeStyle = css(mix(sand, ember, 0.28));
    ctx.lineWidth = 4;
    ctx.setLineDash([10, 7]);
    ctx.stroke();
    // Cleared inside the loop, so the bike's spokes and frame are drawn with unbroken lines.
    ctx.setLineDash([]);
  }
  const flip = rng.chance(0.5);
  const bx = WIDTH * rng.range(0.45, 0.6);
  const by = crestY + 36;
  ctx.save();
  ctx.translate(bx, by);
  ctx.scale(flip ? -1 : 1, 1);
  const frame = s.accent;
  const r = 92;
  const rear = -150;
  const front = 150;
  // The hub is one radius above y = 0, so the wheels rest on the line the bike is placed on. The
  // tyre is a ring 30 thick round a radius of 78 and so reaches 93 from the hub.
  const hub = -r;
  for (const wx of [rear, front]) {
    ellipse(ctx, wx, 0, r * 0.9, 10, dark(sand, 0.2), 0.6);
    ctx.beginPath();
    ctx.arc(wx, hub, r - 14, 0, Math.PI * 2);
    ctx.strokeStyle = css(ink);
    ctx.lineWidth = 30;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(wx, hub, r - 34, 0, Math.PI * 2);
    ctx.strokeStyle = css(sage);
    ctx.lineWidth = 5;
    ctx.stroke();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      line(ctx, wx, hub, wx + Math.cos(a) * (r - 34), hub + Math.sin(a) * (r - 34), light(sage, 0.3), 2);
    }
    circle(ctx, wx, hub, 10, dark(sage, 0.3));
  }
  // The frame: seat tube, top tube, down tube and stays.
  const crank: [number, number] = [-10, hub];
  const seat: [number, number] = [-50, hub - 130];
  const head: [number, number] = [105, hub - 120];
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = css(frame);
  ctx.lineWidth = 14;
  // One path for the whole frame in two runs: the rear triangle from hub to crank to seat and
  // back, then seat to head to crank. Stroking it once keeps the joints round and even. The wheels
  // are already there, so the frame lies over them.
  ctx.beginPath();
  ctx.moveTo(rear, hub);
  ctx.lineTo(crank[0], crank[1]);
  ctx.lineTo(seat[0], seat[1]);
  ctx.lineTo(rear, hub);
  ctx.moveTo(seat[0], seat[1]);
  ctx.lineTo(head[0], head[1]);
  ctx.lineTo(crank[0], crank[1]);
  ctx.stroke();
  line(ctx, head[0] - 4, head[1] - 20, front, hub, dark(frame, 0.2), 12);
  line(ctx, seat[0], seat[1], seat[0] - 8, seat[1] - 30, ink, 8);
  roundRect(ctx, seat[0] - 40, seat[1] - 40, 62, 14, 7, ink);
  line(ctx, head[0] - 4, head[1] - 20, head[0] - 14, head[1] - 56, ink, 8);
  line(ctx, head[0] - 30, head[1] - 58, head[0] + 14, head[1] - 52, ink, 9);
  circle(ctx, crank[0], crank[1], 16, dark(sage, 0.4));
  line(ctx, crank[0], crank[1], crank[0] + 26, crank[1] + 22, ink, 7);
  ctx.restore();
}

/** Someone sitting cross-legged on a mat, facing the low sun over the dunes. */
function drawYoga(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 100, 3);
  const cx = WIDTH * rng.range(0.3, 0.7);
  const gy = HEIGHT - rng.range(80, 110);
  // The mat, seen from a low angle.
  poly(
    ctx,
    [
      [cx - 200, gy + 30],
      [cx + 200, gy + 30],
      [cx + 160, gy - 10],
      [cx - 160, gy - 10],
    ],
    s.accent,
  );
  poly(
    ctx,
    [
      [cx - 200, gy + 30],
      [cx + 200, gy + 30],
      [cx + 200, gy + 40],
      [cx - 200, gy + 40],
    ],
    dark(s.accent, 0.3),
  );
  // One dark colour for every part of the figure. The overlapping ellipses, torso and arms then
  // merge into a single silhouette.
  const body = mix(ink, navy, 0.3);
  // Crossed legs.
  ctx.beginPath();
  ctx.ellipse(cx, gy - 8, 130, 34, 0, 0, Math.PI * 2);
  fill(ctx, body);
  // Torso.
  ctx.beginPath();
  ctx.moveTo(cx - 70, gy - 20);
  ctx.bezierCurveTo(cx - 74, gy - 120, cx - 60, gy - 190, cx - 40, gy - 200);
  ctx.lineTo(cx + 40, gy - 200);
  ctx.bezierCurveTo(cx + 60, gy - 190, cx + 74, gy - 120, cx + 70, gy - 20);
  ctx.closePath();
  fill(ctx, body);
  // Arms resting on the knees.
  for (const side of [-1, 1]) {
    // side mirrors the arm, from the shoulder out to the knee at the end of the crossed legs.
    ctx.beginPath();
    ctx.moveTo(cx + side * 44, gy - 190);
    ctx.quadraticCurveTo(cx + side * 110, gy - 120, cx + side * 116, gy - 30);
    ctx.strokeStyle = css(body);
    ctx.lineWidth = 26;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
  rect(ctx, cx - 14, gy - 228, 28, 34, body);
  circle(ctx, cx, gy - 260, 36, body);
  // The hair tied up.
  circle(ctx, cx, gy - 300, 16, body);
  // A water bottle beside the mat.
  roundRect(ctx, cx + 230, gy - 50, 28, 80, 8, light(blue, 0.3));
  roundRect(ctx, cx + 234, gy - 62, 20, 14, 4, ink);
}

/** A tyre and recovery workshop: an open bay, stacked tyres and a tyre sign. */
function drawGarage(s: Scene): void {
  const { ctx, rng, horizon } = s;
  duneField(s, horizon + 40, 2);
  ground(s, horizon + 100, mix(sand, ember, 0.15));
  const wallColor = rng.pick([light(sand, 0.45), mix(paper, sage, 0.3), paper]);
  const gy = HEIGHT - rng.range(70, 95);
  const x0 = rng.range(60, 120);
  const x1 = WIDTH - rng.range(60, 120);
  const top = rng.range(150, 190);
  rect(ctx, x0, top, x1 - x0, gy - top, wallColor);
  rect(ctx, x0 - 12, top - 16, x1 - x0 + 24, 40, s.accent);
  rect(ctx, x0 - 12, top + 24, x1 - x0 + 24, 8, dark(s.accent, 0.3));
  // Two bays: one open with a lift inside, one shut behind a ribbed roller door.
  const bayW = (x1 - x0 - 120) / 2;
  const bayTop = top + 110;
  // Which bay is open. The other is painted as a closed roller door, and the open one shows its
  // own door rolled up along the top, with the lift and tools behind.
  const open = rng.int(0, 1);
  for (let i = 0; i < 2; i++) {
    const bx = x0 + 40 + i * (bayW + 40);
    rect(ctx, bx - 10, bayTop - 10, bayW + 20, gy - bayTop + 10, dark(wallColor, 0.2));
    if (i === open) {
      rect(ctx, bx, bayTop, bayW, gy - bayTop, mix(ink, ember, 0.15));
      rect(ctx, bx, bayTop, bayW, 40, mix(sage, paper, 0.3));
      for (let y = bayTop + 6; y < bayTop + 40; y += 10) rect(ctx, bx, y, bayW, 2, dark(sage, 0.3));
      rect(ctx, bx + bayW * 0.2, gy - 90, 14, 90, ember);
      rect(ctx, bx + bayW * 0.8 - 14, gy - 90, 14, 90, ember);
      rect(ctx, bx + bayW * 0.15, gy - 96, bayW * 0.7, 12, dark(ember, 0.2));
      // Tools on the back wall.
      for (let k = 0; k < 5; k++)
        line(ctx, bx + 40 + k * 30, bayTop + 70, bx + 40 + k * 30, bayTop + 110 + (k % 2) * 20, sage, 6);
    } else {
      rect(ctx, bx, bayTop, bayW, gy - bayTop, mix(sage, paper, 0.3));
      for (let y = bayTop + 12; y < gy; y += 16) rect(ctx, bx, y, bayW, 3, dark(sage, 0.2));
      rect(ctx, bx + bayW / 2 - 30, gy - 30, 60, 8, dark(sage, 0.5));
    }
  }
  // A round tyre sign on the fascia.
  const sx = (x0 + x1) / 2;
  const sy = top + 60;
  circle(ctx, sx, sy, 44, ink);
  circle(ctx, sx, sy, 24, sage);
  circle(ctx, sx, sy, 8, dark(sage, 0.3));
  for (let a = 0; a < Math.PI * 2; a += Math.PI / 6)
    circle(ctx, sx + Math.cos(a) * 36, sy + Math.sin(a) * 36, 4, dark(ink, 0.5));
  // A stack of tyres outside, and one leaning.
  const tx = rng.chance(0.5) ? x0 + 30 : x1 - 150;
  for (let k = 0; k < rng.int(3, 5); k++) {
    const ty = gy + 20 - k * 34;
    ellipse(ctx, tx + 60, ty, 70, 22, ink);
    ellipse(ctx, tx + 60, ty - 10, 70, 22, dark(ink, 0.2));
    ellipse(ctx, tx + 60, ty - 12, 34, 10, mix(ink, sand, 0.35));
  }
  // The loose tyre leans on the side of the stack that faces the middle of the picture, so it is
  // not cut off by the edge.
  const lx = tx < sx ? tx + 190 : tx - 60;
  ellipse(ctx, lx, gy - 20, 26, 60, ink);
  ellipse(ctx, lx + 4, gy - 20, 10, 28, mix(ink, sand, 0.35));
}

// ---------------------------------------------------------------------------------------------
// Entry points

const painters: Record<SceneKind, { paint: (s: Scene) => void; backdrop?: 'night' | 'warm' | 'indoor' | 'plain' }> = {
  dunes: { paint: drawDunes },
  oasis: { paint: drawOasis },
  lake: { paint: drawLake },
  grove: { paint: drawGrove },
  woodland: { paint: drawWoodland },
  saltflat: { paint: drawSaltflat },
  fort: { paint: drawFort },
  tower: { paint: drawTower },
  heritage: { paint: drawHeritage },
  mosque: { paint: drawMosque },
  souq: { paint: drawSouq },
  camp: { paint: drawCamp, backdrop: 'warm' },
  hotel: { paint: drawHotel },
  farm: { paint: drawFarm },
  cafe: { paint: drawCafe, backdrop: 'indoor' },
  restaurant: { paint: drawRestaurant, backdrop: 'indoor' },
  drive: { paint: drawDrive },
  camel: { paint: drawCamel },
  falconry: { paint: drawFalconry },
  trek: { paint: drawTrek },
  sandboard: { paint: drawSandboard },
  bike: { paint: drawBike },
  yoga: { paint: drawYoga, backdrop: 'warm' },
  stargazing: { paint: drawStargazing, backdrop: 'night' },
  fuel: { paint: drawFuel },
  garage: { paint: drawGarage },
  medical: { paint: drawMedical },
  shop: { paint: drawShop },
  atm: { paint: drawAtm, backdrop: 'plain' },
  police: { paint: drawPolice },
  rail: { paint: drawRail },
  festival: { paint: drawFestival, backdrop: 'night' },
  signpost: { paint: drawSignpost },
};

/** Paints the scene for `kind` on a WIDTH × HEIGHT canvas, varied by `seed`. */
export function drawScene(ctx: Ctx, kind: SceneKind, seed: string, accent: number, hints: SceneHints = noHints): void {
  // The kind is part of the seed, so the same id with another scene gets an unrelated stream.
  // Changing this string would redraw all pictures.
  const rng = new Rng(hashId(`${kind}:${seed}`));
  const painter = painters[kind];
  const horizon = rng.range(400, 450);
  // A night hint replaces any outdoor backdrop, also the warm one. Indoor and plain scenes keep
  // theirs, as they cover the whole canvas and a sky behind them would not be seen.
  const backdrop =
    hints.night === true && painter.backdrop !== 'indoor' && painter.backdrop !== 'plain' ? 'night' : painter.backdrop;
  let scene: Omit<Scene, 'hints'>;
  switch (backdrop) {
    case 'night':
      scene = nightSky(ctx, rng, accent, horizon, kind === 'stargazing' ? 260 : 90);
      // A night scene normally gets a moon. Stargazing decides that for itself in its painter, and
      // the festival has none among its light beams.
      if (kind !== 'stargazing' && kind !== 'festival') moon(ctx, rng);
      break;
    case 'warm':
      scene = sky(ctx, rng, accent, horizon, { warm: true });
      break;
    case 'indoor':
    case 'plain':
      // Nothing is painted here, so these painters must fill the canvas themselves. The empty sun
      // gives nothing to reflect, and the shade falls to the right.
      scene = { ctx, rng, accent, horizon, sun: { x: 0, y: 0, r: 0 }, shadeSide: 1 };
      break;
    default:
      // The high sun is placed 90 to 180 from the top and not near the horizon, where the
      // forecourt or the train would stand in front of it.
      scene = sky(ctx, rng, accent, horizon, { sunHigh: kind === 'fuel' || kind === 'rail' });
  }
  painter.paint({ ...scene, hints });
}

/** The neutral picture for a place without one: dunes under the sky and the logo's sun. */
export function drawPlaceholder(ctx: Ctx): void {
  const g = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  g.addColorStop(0, css(mix(paper, sage, 0.55)));
  g.addColorStop(0.6, css(mix(paper, sand, 0.5)));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  // The logo's shapes on its 512 grid, stretched across the picture.
  const sx = WIDTH / 512;
  const sy = HEIGHT / 512;
  const X = (v: number) => v * sx;
  const Y = (v: number) => v * sy;
  const sunR = 92 * sy;
  const halo = ctx.createRadialGradient(X(256), Y(214), sunR, X(256), Y(214), sunR * 3.5);
  halo.addColorStop(0, css(light(ember, 0.5), 0.5));
  halo.addColorStop(1, css(light(ember, 0.5), 0));
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  circle(ctx, X(256), Y(214), sunR, ember);
  // The far dune first, then the near and lighter one over its lower part. No random numbers are
  // used, so this picture is the same on each call.
  ctx.beginPath();
  ctx.moveTo(X(0), Y(352));
  ctx.bezierCurveTo(X(110), Y(276), X(214), Y(286), X(300), Y(330));
  ctx.bezierCurveTo(X(360), Y(360), X(430), Y(352), X(512), Y(318));
  ctx.lineTo(X(512), Y(512));
  ctx.lineTo(X(0), Y(512));
  ctx.closePath();
  fill(ctx, mix(sand, ember, 0.2));
  ctx.beginPath();
  ctx.moveTo(X(0), Y(430));
  ctx.bezierCurveTo(X(120), Y(380), X(250), Y(384), X(350), Y(420));
  ctx.bezierCurveTo(X(420), Y(444), X(470), Y(440), X(512), Y(424));
  ctx.lineTo(X(512), Y(512));
  ctx.lineTo(X(0), Y(512));
  ctx.closePath();
  fill(ctx, sand);
}
