/**
 * Draws the welcome's pictures: the pitch's photograph-like scene (dunes and date palms at the end of
 * the day, in the app's palette) and the white logo over it. Both are illustrations of flat shapes,
 * not photographs; nothing reads the clock or Math.random, so running it again gives the same bytes.
 *
 *   npm run make:brand
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mix, palette, Rng } from './hero-scenes.ts';
import { encodeWithinLimit } from './make-heroes.ts';

type Ctx = SKRSContext2D;

export const HERO_FILE = 'onboarding-hero-1080x1440.jpg';
export const HERO_WIDTH = 1080;
export const HERO_HEIGHT = 1440;
/** The pitch's photograph may weigh more than a place's picture: it fills the whole screen. */
export const HERO_MAX_BYTES = 220_000;
export const LOGO_FILE = 'logo-silhouette-white.png';
/** The logo's size; the welcome draws it at this aspect (794 : 855). */
export const LOGO_WIDTH = 794;
export const LOGO_HEIGHT = 855;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BRAND_DIR = join(root, 'public', 'assets', 'brand');

const { palm, sand, paper, ink, ember, sage } = palette;
const white = 0xffffffff;

function css(c: number, alpha = 1): string {
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r},${g},${b},${alpha.toFixed(3)})`;
}

// ---------------------------------------------------------------------------------------------
// Shapes

/** A date palm's outline, filled in one colour: a leaning, tapering trunk and a crown of drooping fronds. */
function palmSilhouette(ctx: Ctx, x: number, baseY: number, size: number, lean: number, color: string, rng: Rng) {
  const topX = x + lean * size;
  const topY = baseY - size;
  const w = size * 0.035;
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.beginPath();
  ctx.moveTo(x - w, baseY);
  ctx.quadraticCurveTo(x - w + lean * size * 0.15, baseY - size * 0.55, topX - w * 0.5, topY);
  ctx.lineTo(topX + w * 0.5, topY);
  ctx.quadraticCurveTo(x + w + lean * size * 0.15, baseY - size * 0.55, x + w, baseY);
  ctx.closePath();
  ctx.fill();
  const fronds = 13;
  for (let i = 0; i < fronds; i++) {
    // Spread from a little below one side, over the top, to a little below the other.
    const a = Math.PI - 0.35 + ((Math.PI + 0.7) * i) / (fronds - 1) + rng.range(-0.06, 0.06);
    const upright = Math.abs(Math.sin(a));
    frond(ctx, topX, topY, a, size * rng.range(0.4, 0.5) * (1 - upright * 0.35), color);
  }
}

/** One frond: a curved leaf that widens then tapers, drooping with its length out from the crown. */
function frond(ctx: Ctx, x: number, y: number, angle: number, length: number, color: string): void {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // A frond arches out and up from the crown, then hangs: the further out it points, the lower it ends.
  const droop = length * 0.75 * Math.abs(dx);
  const mx = x + dx * length * 0.6;
  const my = y + dy * length * 0.6 - length * 0.22;
  const tx = x + dx * length * 0.95;
  const ty = y + dy * length * 0.6 + droop;
  const at = (t: number): [number, number, number, number] => {
    const u = 1 - t;
    const px = u * u * x + 2 * u * t * mx + t * t * tx;
    const py = u * u * y + 2 * u * t * my + t * t * ty;
    const gx = 2 * u * (mx - x) + 2 * t * (tx - mx);
    const gy = 2 * u * (my - y) + 2 * t * (ty - my);
    const len = Math.hypot(gx, gy) || 1;
    return [px, py, gx / len, gy / len];
  };
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x, y);
  const steps = 26;
  // Saw-toothed edges, like the leaflets seen against the light; each leaflet sweeps towards the tip.
  const edge = (i: number, side: number): void => {
    const t = i / steps;
    const [px, py, gx, gy] = at(t);
    const half = length * 0.11 * Math.sin(Math.PI * Math.min(1, 0.15 + t));
    const tooth = i % 2 === 0 ? 1 : 0.25;
    const sweep = i % 2 === 0 ? length * 0.03 : 0;
    ctx.lineTo(px - gy * half * tooth * side + gx * sweep, py + gx * half * tooth * side + gy * sweep);
  };
  for (let i = 1; i <= steps; i++) edge(i, 1);
  for (let i = steps; i >= 1; i--) edge(i, -1);
  ctx.closePath();
  ctx.fill();
}

/** A dune ridge across the picture, filled down to the bottom edge. */
function duneBand(ctx: Ctx, width: number, height: number, y: number, swell: number, phase: number, fill: string) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(0, height);
  for (let x = 0; x <= width; x += 12) {
    const t = x / width;
    const crest =
      y - swell * (Math.sin(t * Math.PI * 1.6 + phase) * 0.6 + Math.sin(t * Math.PI * 3.1 + phase * 2) * 0.25);
    ctx.lineTo(x, crest);
  }
  ctx.lineTo(width, height);
  ctx.closePath();
  ctx.fill();
}

// ---------------------------------------------------------------------------------------------
// The pictures

/** The pitch's scene: a warm evening sky, a low sun, rows of dunes and a grove of date palms. */
export function drawHero(ctx: Ctx, width = HERO_WIDTH, height = HERO_HEIGHT): void {
  const rng = new Rng(0x6b657468);
  const horizon = height * 0.5;
  const skyGradient = ctx.createLinearGradient(0, 0, 0, horizon);
  skyGradient.addColorStop(0, css(mix(palm, ink, 0.35)));
  skyGradient.addColorStop(0.45, css(mix(sage, ember, 0.35)));
  skyGradient.addColorStop(1, css(mix(sand, ember, 0.35)));
  ctx.fillStyle = skyGradient;
  ctx.fillRect(0, 0, width, height);

  // The sun, low over the dunes, with its glow.
  const sunX = width * 0.68;
  const sunY = horizon - height * 0.06;
  const glow = ctx.createRadialGradient(sunX, sunY, 10, sunX, sunY, width * 0.6);
  glow.addColorStop(0, css(paper, 0.55));
  glow.addColorStop(1, css(paper, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = css(mix(paper, ember, 0.15));
  ctx.beginPath();
  ctx.arc(sunX, sunY, width * 0.075, 0, Math.PI * 2);
  ctx.fill();

  // Far dunes pale in the haze, near ones deeper in colour.
  const rows = [
    { y: horizon + 10, swell: 40, color: mix(sand, ember, 0.3), phase: 0.4 },
    { y: horizon + 70, swell: 55, color: mix(sand, ember, 0.45), phase: 1.7 },
    { y: horizon + 170, swell: 70, color: mix(sand, ember, 0.62), phase: 2.9 },
  ];
  rows.forEach((row, index) => {
    duneBand(ctx, width, height, row.y, row.swell, row.phase, css(row.color));
    if (index === 0) {
      // A distant grove along the first ridge.
      for (let i = 0; i < 14; i++) {
        const x = rng.range(0, width * 0.55);
        palmSilhouette(
          ctx,
          x,
          row.y + rng.range(-4, 12),
          rng.range(55, 95),
          rng.range(-0.08, 0.08),
          css(mix(palm, sage, 0.55)),
          rng,
        );
      }
    }
  });

  // The grove in front, dark against the sky.
  const grove = [
    { x: 0.12, size: 620, lean: 0.1 },
    { x: 0.3, size: 470, lean: -0.06 },
    { x: 0.86, size: 560, lean: -0.12 },
    { x: 0.98, size: 380, lean: 0.05 },
  ];
  const front = horizon + 330;
  for (const tree of grove) {
    palmSilhouette(ctx, tree.x * width, front + 60, tree.size, tree.lean, css(mix(palm, ink, 0.25)), rng);
  }
  duneBand(ctx, width, height, front, 60, 4.2, css(mix(palm, ink, 0.2)));
  // Light on the near ridge's crest.
  ctx.strokeStyle = css(ember, 0.35);
  ctx.lineWidth = 3;
  ctx.beginPath();
  for (let x = 0; x <= width; x += 12) {
    const t = x / width;
    const crest = front - 60 * (Math.sin(t * Math.PI * 1.6 + 4.2) * 0.6 + Math.sin(t * Math.PI * 3.1 + 8.4) * 0.25);
    if (x === 0) ctx.moveTo(x, crest);
    else ctx.lineTo(x, crest);
  }
  ctx.stroke();
}

/** The logo: a date palm rising out of a dune, under the arc of a sun, in white on clear. */
export function drawLogo(ctx: Ctx, width = LOGO_WIDTH, height = LOGO_HEIGHT): void {
  ctx.clearRect(0, 0, width, height);
  const color = css(white);
  const cx = width / 2;
  // The sun's ring behind the crown.
  ctx.strokeStyle = color;
  ctx.lineWidth = width * 0.045;
  ctx.beginPath();
  ctx.arc(cx, height * 0.42, width * 0.36, Math.PI * 0.82, Math.PI * 2.18);
  ctx.stroke();
  // The palm.
  palmSilhouette(ctx, cx + width * 0.02, height * 0.8, height * 0.58, -0.06, color, new Rng(0x6c6f676f));
  // Two dune swells under it.
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(width * 0.04, height * 0.86);
  ctx.quadraticCurveTo(width * 0.34, height * 0.72, width * 0.62, height * 0.84);
  ctx.quadraticCurveTo(width * 0.8, height * 0.76, width * 0.96, height * 0.86);
  ctx.lineTo(width * 0.96, height * 0.9);
  ctx.quadraticCurveTo(width * 0.5, height * 0.96, width * 0.04, height * 0.9);
  ctx.closePath();
  ctx.fill();
}

export function renderHero(): Buffer {
  const canvas = createCanvas(HERO_WIDTH, HERO_HEIGHT);
  drawHero(canvas.getContext('2d'));
  return encodeWithinLimit(canvas, HERO_FILE, HERO_MAX_BYTES).data;
}

export function renderLogo(): Buffer {
  const canvas = createCanvas(LOGO_WIDTH, LOGO_HEIGHT);
  drawLogo(canvas.getContext('2d'));
  return canvas.encodeSync('png');
}

function main(): void {
  mkdirSync(BRAND_DIR, { recursive: true });
  for (const [file, data] of [
    [HERO_FILE, renderHero()],
    [LOGO_FILE, renderLogo()],
  ] as const) {
    const path = join(BRAND_DIR, file);
    // Leave an unchanged file alone, so its timestamp says when its picture last changed.
    if (!existsSync(path) || !readFileSync(path).equals(data)) writeFileSync(path, data);
    console.log(`${file}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) main();
