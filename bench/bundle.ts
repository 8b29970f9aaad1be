/**
 * What the first screen downloads in JavaScript: the production build's first chunks (the entry and
 * the app's code it preloads), gzipped, against their target, and what each is made of (per package, per Ionic component file and per folder of the app,
 * read from source maps the build writes beside the chunks without naming them in the code), then every
 * chunk fetched on first use. A build is deterministic, so one build gives exact
 * figures: min, median and max would all be the same number. Then what the app holds in memory (below).
 *
 *   npx tsx bench/bundle.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { startDevServer } from '../dev-server/server.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { markWelcomeSeen } from '../tests/e2e/stored.ts';
import { breakDownChunk, type PieceSize } from './lib/chunk-breakdown.ts';
import { buildDataset, median } from './lib/dataset.ts';
// @ts-expect-error: a plain script, typed by its use here
import { kilobytes, mainChunkBudget, mainChunkTarget, measureBundle } from '../scripts/bundle-size.mjs';

interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

const RUNS = 5;

function sizes(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'kethra-bundle-'));
  try {
    const build = spawnSync(
      process.execPath,
      // Hidden maps leave the chunks as they ship: the code names no map.
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'hidden'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (build.status !== 0) throw new Error('the production build failed');
    const { main, first, lazy } = measureBundle(outDir) as { main: ChunkSize; first: ChunkSize[]; lazy: ChunkSize[] };
    console.log('Initial JS (entry chunk and its preloads, gzip) | app | target | ratio');
    console.log(
      `  ${main.file} | ${kilobytes(main.gzip)} | ${kilobytes(mainChunkTarget)} | ${(main.gzip / mainChunkTarget).toFixed(2)}×`,
    );
    console.log(`  (the check in npm test lets ${kilobytes(mainChunkBudget)} through)`);
    console.log(`  (${kilobytes(main.bytes)} as shipped)`);
    const list = (title: string, pieces: PieceSize[]) => {
      console.log(`  ${title}, largest first (each gzipped alone | as shipped)`);
      // Under 100 bytes is a line that hands on what another file exports.
      const shown = pieces.filter(({ bytes }) => bytes >= 100);
      for (const piece of shown) {
        console.log(`    ${piece.name.padEnd(56)} ${kilobytes(piece.gzip).padStart(9)} | ${kilobytes(piece.bytes)}`);
      }
      if (shown.length < pieces.length) console.log(`    and ${pieces.length - shown.length} smaller pieces`);
    };
    for (const chunk of first) {
      console.log(`  ${chunk.file}: ${kilobytes(chunk.gzip)} gzip, ${kilobytes(chunk.bytes)} as shipped`);
      const parts = breakDownChunk(join(outDir, chunk.file), process.cwd());
      list('By package', parts.packages);
      list("Ionic's component files (the elements each defines)", parts.ionicFiles);
      list("The app's own folders", parts.folders);
    }
    console.log(
      `Fetched on first use: ${lazy.length} chunks, ${kilobytes(lazy.reduce((sum, chunk) => sum + chunk.gzip, 0))} gzip`,
    );
    for (const chunk of lazy) console.log(`  ${chunk.file.padEnd(52)} ${kilobytes(chunk.gzip).padStart(9)}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Memory, in the stand-in build (built by `npm run build:standin`): the JavaScript heap once the map
 * shows 5,000 generated places beside the same start with the 65 packaged ones, and the event listeners
 * and heap after 20 openings and closings of a place sheet beside after one. Each figure is taken after
 * a forced garbage collection, in a fresh phone-sized context, five runs each.
 */
async function memory(): Promise<void> {
  const dist = join(process.cwd(), 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('Memory: skipped, no stand-in build in dist/ (npm run build:standin)');
    return;
  }
  const generated = JSON.parse(buildDataset(5_000 * 2_600).text) as { places: Array<Record<string, unknown>> };
  const dataset = JSON.stringify({ ...generated, places: generated.places.slice(0, 5_000) });
  const server = await startDevServer({ root: dist, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, serviceWorkers: 'block' as const };

  const metrics = async (page: Page): Promise<{ heap: number; listeners: number }> => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const named = new Map(list.map((metric) => [metric.name, metric.value]));
    return { heap: named.get('JSHeapUsedSize') ?? Number.NaN, listeners: named.get('JSEventListeners') ?? Number.NaN };
  };
  const started = async (places: string | null): Promise<Page> => {
    const context = await browser.newContext(phone);
    // A returning visitor: the welcome would otherwise cover the shell.
    await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
    if (places !== null) {
      // The packaged copy and the API's alike: the API's newer dataset would otherwise replace the
      // generated one soon after the first screen is drawn.
      await context.route('**/data/places.json', (route) =>
        route.fulfill({ body: places, contentType: 'application/json' }),
      );
    }
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('map-view').waitFor();
    // A pin or a group of them: at 5,000 places every pin of the opening view may be in a group.
    await page.locator('[data-testid^="map-pin-"], [data-testid="map-group"]').first().waitFor();
    return page;
  };
  const openAndClose = async (page: Page): Promise<void> => {
    await page.getByTestId('open-search').click();
    await page.getByTestId('search-field').locator('input').fill('tal al');
    await page.getByTestId('search-result-tal-al-rih-dune').click();
    await page.getByTestId('place-card').waitFor();
    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await page.getByTestId('place-card').waitFor({ state: 'detached' });
  };
  const spread = (values: number[], unit: (value: number) => string): string => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${unit(sorted[0]!)} / ${unit(median(sorted))} / ${unit(sorted.at(-1)!)}`;
  };
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  try {
    const many: number[] = [];
    const few: number[] = [];
    const sheet = { once: [] as number[], often: [] as number[], heapOnce: [] as number[], heapOften: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      for (const [places, into] of [
        [dataset, many],
        [null, few],
      ] as const) {
        const page = await started(places);
        into.push((await metrics(page)).heap);
        await page.context().close();
      }
      const page = await started(null);
      await openAndClose(page);
      const once = await metrics(page);
      for (let round = 1; round < 20; round++) await openAndClose(page);
      const often = await metrics(page);
      sheet.once.push(once.listeners);
      sheet.often.push(often.listeners);
      sheet.heapOnce.push(once.heap);
      sheet.heapOften.push(often.heap);
      await page.context().close();
    }
    const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
    console.log('Memory, min / median / max | app | baseline | ratio');
    console.log(`  heap, 5,000 places vs 65 | ${spread(many, mb)} | ${spread(few, mb)} | ${ratio(many, few)}×`);
    console.log(
      `  listeners, 20 sheets vs 1 | ${spread(sheet.often, String)} | ${spread(sheet.once, String)} | ${ratio(sheet.often, sheet.once)}×`,
    );
    console.log(
      `  heap, 20 sheets vs 1 (the engine warming up included; bench/explore.ts separates the page's own objects) | ${spread(sheet.heapOften, mb)} | ${spread(sheet.heapOnce, mb)} | ${ratio(sheet.heapOften, sheet.heapOnce)}×`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

sizes();
await memory();
