/**
 * Draws the logo mark (a sun over two dunes on palm green) and writes the favicon, the app icons
 * and the app bar's white wordmark. The same shapes feed the SVG and the PNGs, so they never drift apart; running it again
 * gives the same files.
 *
 *   npm run make:icons
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, Path2D } from '@napi-rs/canvas';

const palm = '#2e4a30';
const sand = '#f0e6cc';
const paper = '#f5f2ea';
const ember = '#c4844a';

/** Shapes on a 512 × 512 grid; `inset` shrinks the art for maskable icons, whose edges get cut. */
function shapes(inset: number): Array<{ fill: string; d: string }> {
  const s = (v: number) => +(256 + (v - 256) * (1 - inset)).toFixed(2);
  const sun = { cx: s(256), cy: s(214), r: 92 * (1 - inset) };
  return [
    {
      fill: ember,
      d: `M ${sun.cx - sun.r} ${sun.cy} a ${sun.r} ${sun.r} 0 1 0 ${2 * sun.r} 0 a ${sun.r} ${sun.r} 0 1 0 ${-2 * sun.r} 0 Z`,
    },
    {
      fill: sand,
      d: `M ${s(0)} ${s(352)} C ${s(110)} ${s(276)} ${s(214)} ${s(286)} ${s(300)} ${s(330)} C ${s(360)} ${s(360)} ${s(430)} ${s(352)} ${s(512)} ${s(318)} L ${s(512)} ${s(512)} L ${s(0)} ${s(512)} Z`,
    },
    {
      fill: paper,
      d: `M ${s(0)} ${s(430)} C ${s(120)} ${s(380)} ${s(250)} ${s(384)} ${s(350)} ${s(420)} C ${s(420)} ${s(444)} ${s(470)} ${s(440)} ${s(512)} ${s(424)} L ${s(512)} ${s(512)} L ${s(0)} ${s(512)} Z`,
    },
  ];
}

function svg(inset: number, radius: number): string {
  const body = shapes(inset)
    .map((p) => `  <path fill="${p.fill}" d="${p.d}"/>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <clipPath id="tile"><rect width="512" height="512" rx="${radius}"/></clipPath>
  <g clip-path="url(#tile)">
  <rect width="512" height="512" fill="${palm}"/>
${body}
  </g>
</svg>
`;
}

function png(size: number, inset: number, radius: number): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.scale(size / 512, size / 512);
  ctx.beginPath();
  ctx.roundRect(0, 0, 512, 512, radius);
  ctx.clip();
  ctx.fillStyle = palm;
  ctx.fillRect(0, 0, 512, 512);
  for (const p of shapes(inset)) {
    ctx.fillStyle = p.fill;
    ctx.fill(new Path2D(p.d));
  }
  return canvas.toBuffer('image/png');
}

/**
 * The app bar's wordmark: the same sun and dunes drawn as white lines on transparency, wide enough
 * to sit before the product name. 3× the 30-pixel height it is shown at.
 */
function wordmark(): Buffer {
  const width = 168;
  const height = 90;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.arc(84, 34, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(8, 66);
  ctx.bezierCurveTo(46, 44, 80, 46, 106, 60);
  ctx.bezierCurveTo(124, 70, 142, 68, 160, 58);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(20, 82);
  ctx.bezierCurveTo(60, 70, 100, 72, 148, 82);
  ctx.stroke();
  return canvas.toBuffer('image/png');
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const out = (name: string, data: string | Buffer) => {
  const path = join(publicDir, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote public/${name}`);
};

out('favicon.svg', svg(0, 96));
out('icons/icon-192.png', png(192, 0, 96));
out('icons/icon-512.png', png(512, 0, 96));
// Maskable icons fill the whole square; the platform cuts its own shape, so keep the art in the safe zone.
out('icons/icon-maskable-512.png', png(512, 0.2, 0));
out('icons/apple-touch-icon-180.png', png(180, 0, 0));
out('assets/brand/wordmark-white.png', wordmark());
