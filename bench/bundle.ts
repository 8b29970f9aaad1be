/**
 * What the first screen downloads in JavaScript: the production build's entry chunk, gzipped, against
 * its budget, then every chunk fetched on first use. A build is deterministic, so one build gives exact
 * figures: min, median and max would all be the same number.
 *
 *   npx tsx bench/bundle.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain script, typed by its use here
import { kilobytes, mainChunkBudget, mainChunkTarget, measureBundle } from '../scripts/bundle-size.mjs';

interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

const outDir = mkdtempSync(join(tmpdir(), 'kethra-bundle-'));
try {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error('the production build failed');
  const { main, lazy } = measureBundle(outDir) as { main: ChunkSize; lazy: ChunkSize[] };
  console.log('Initial JS (entry chunk, gzip) | app | target | ratio');
  console.log(
    `  ${main.file} | ${kilobytes(main.gzip)} | ${kilobytes(mainChunkTarget)} | ${(main.gzip / mainChunkTarget).toFixed(2)}×`,
  );
  console.log(`  (the check in npm test lets ${kilobytes(mainChunkBudget)} through)`);
  console.log(`  (${kilobytes(main.bytes)} as shipped)`);
  console.log(
    `Fetched on first use: ${lazy.length} chunks, ${kilobytes(lazy.reduce((sum, chunk) => sum + chunk.gzip, 0))} gzip`,
  );
  for (const chunk of lazy) console.log(`  ${chunk.file.padEnd(52)} ${kilobytes(chunk.gzip).padStart(9)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
