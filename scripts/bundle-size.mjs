/**
 * The size of a built app's JavaScript: the chunks the page loads first (its module script and the
 * chunks it preloads beside it) and every chunk fetched later, each as shipped and gzipped (zlib's
 * default level, as most hosts compress).
 *
 *   node scripts/bundle-size.mjs [dist]   fails when the first chunks together pass their budget
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** What the first screen should download in JavaScript, gzipped. */
export const mainChunkTarget = 150 * 1024;

/**
 * What the check lets through: as much as the target. The first chunks are about 149 KB, since the app
 * runs on Preact instead of React DOM, the snack bars' toast, the search's rows and Ionic's overlay,
 * gesture and menu helpers left it, and Capacitor's module went with the native adapters. Ionic's
 * runtime and Leaflet, which the opening map needs, are most of what is left: `npx tsx bench/bundle.ts`
 * shows what the chunks are made of. The entry holds what the opening map needs; the app's own code is
 * a chunk of its own, preloaded beside it, which counts here just as much.
 */
export const mainChunkBudget = 150 * 1024;

/**
 * The chunks the built page loads first (its module script, then the chunks it preloads, in the page's
 * order) with their sum as `main`, and the other chunks in its assets folder, largest first.
 */
export function measureBundle(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\.?\/?(assets\/[^"]+\.js)"/.exec(page)?.[1];
  if (entry === undefined) throw new Error(`${dist}/index.html names no module script`);
  const preloaded = [...page.matchAll(/<link rel="modulepreload"[^>]*href="\.?\/?(assets\/[^"]+\.js)"/g)].map(
    (found) => found[1],
  );
  const firstFiles = [entry, ...preloaded.filter((file) => file !== entry)];
  const sizeOf = (file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, bytes: bytes.length, gzip: gzipSync(bytes).length };
  };
  const first = firstFiles.map(sizeOf);
  const main = {
    file: firstFiles.join(' + '),
    bytes: first.reduce((sum, chunk) => sum + chunk.bytes, 0),
    gzip: first.reduce((sum, chunk) => sum + chunk.gzip, 0),
  };
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js') && !firstFiles.includes(`assets/${name}`))
    .map((name) => sizeOf(`assets/${name}`))
    .sort((a, b) => b.gzip - a.gzip);
  return { main, first, lazy };
}

export const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { main } = measureBundle(resolve(process.argv[2] ?? 'dist'));
  const verdict = main.gzip <= mainChunkBudget ? 'within' : 'over';
  console.log(`${main.file}: ${kilobytes(main.gzip)} gzip, ${verdict} its budget of ${kilobytes(mainChunkBudget)}`);
  if (verdict === 'over') process.exit(1);
}
