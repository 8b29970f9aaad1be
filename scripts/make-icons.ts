/**
 * Draws the logo mark (a sun over two dunes on palm green) and writes the favicon, the app icons,
 * the app bar's white wordmark, and the phone shells' launcher icons and launch screens. The same shapes feed the SVG and the PNGs, so they never drift apart; running it again
 * gives the same files.
 *
 *   npm run make:icons
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';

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

/** The mark as a `size`-pixel tile at (x, y). */
function drawMark(ctx: SKRSContext2D, x: number, y: number, size: number, inset: number, radius: number): void {
  ctx.save();
  ctx.translate(x, y);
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
  ctx.restore();
}

function png(size: number, inset: number, radius: number): Buffer {
  const canvas = createCanvas(size, size);
  drawMark(canvas.getContext('2d'), 0, 0, size, inset, radius);
  return canvas.toBuffer('image/png');
}

/** A launch screen: the mark, rounded, in the middle of palm green. */
function splash(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = palm;
  ctx.fillRect(0, 0, width, height);
  const size = Math.round(Math.min(width, height) * 0.3);
  drawMark(ctx, Math.round((width - size) / 2), Math.round((height - size) / 2), size, 0, 96);
  return opaquePng(canvas);
}

/**
 * The canvas as a PNG without an alpha channel: iOS refuses an app icon that has one, even when every
 * pixel is opaque, and the canvas only writes RGBA.
 */
function opaquePng(canvas: Canvas): Buffer {
  const { width, height } = canvas;
  const rgba = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + 1 + x * 3;
      rows[to] = rgba[from]!;
      rows[to + 1] = rgba[from + 1]!;
      rows[to + 2] = rgba[from + 2]!;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function opaqueIcon(size: number): Buffer {
  const canvas = createCanvas(size, size);
  drawMark(canvas.getContext('2d'), 0, 0, size, 0, 0);
  return opaquePng(canvas);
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

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const write = (name: string, data: string | Buffer) => {
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote ${name}`);
};
const out = (name: string, data: string | Buffer) => write(`public/${name}`, data);

out('favicon.svg', svg(0, 96));
out('icons/icon-192.png', png(192, 0, 96));
out('icons/icon-512.png', png(512, 0, 96));
// Maskable icons fill the whole square; the platform cuts its own shape, so keep the art in the safe zone.
out('icons/icon-maskable-512.png', png(512, 0.2, 0));
out('icons/apple-touch-icon-180.png', png(180, 0, 0));
out('assets/brand/wordmark-white.png', wordmark());

// Android: launcher icons per screen density (48 dp, and the 108 dp foreground layer of the adaptive
// icon, whose mask shows only the middle 72 dp, so the art shrinks to the same safe zone inside that).
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const adaptiveInset = 1 - (72 / 108) * 0.8;
for (const [density, scale] of Object.entries(densities)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, png(48 * scale, 0, 96));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, png(48 * scale, 0, 256));
  write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, png(108 * scale, adaptiveInset, 0));
}
write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${palm.toUpperCase()}</color>\n</resources>\n`,
);
// Android's launch screens, portrait and landscape per density (the shell's template sizes).
const splashSizes: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
write(`${res}/drawable/splash.png`, splash(480, 320));
for (const [density, [short, long]] of Object.entries(splashSizes)) {
  write(`${res}/drawable-port-${density}/splash.png`, splash(short, long));
  write(`${res}/drawable-land-${density}/splash.png`, splash(long, short));
}

// iOS: the one 1024-point icon the system scales from, and the launch screen for every scale.
const assets = 'ios/App/App/Assets.xcassets';
write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, opaqueIcon(1024));
const launch = splash(2732, 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${assets}/Splash.imageset/${name}`, launch);
}
