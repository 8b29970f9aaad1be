/**
 * The map in the browser, beside a bare Leaflet page in the same run:
 *
 *   1. navigation to all 1,000 pins of a generated dataset drawn (5 fresh contexts per page);
 *   2. one 200 px mouse drag of the map (a pan): from the release, and from each pointer move, to the
 *      second animation frame after it, and how long the driver waits on each input event (20 drags
 *      per page, held still before the release so that no inertia follows);
 *   3. the tile cache on the Origin Private File System: write and read of 200 tiles of 18 KiB.
 *
 * The app is the stand-in build (built first when dist/ is missing or older than its sources) on the
 * local stand-in, its packaged dataset answered with the generated one. The bare page has no React
 * and no Ionic: Leaflet's own dist build, the app's map options, one `L.marker` with a minimal div icon
 * per place. Both pages draw the stand-in's tiles (/tiles/{z}/{x}/{y}.png) and put their map in the
 * same box of a 390 × 844 phone viewport. Everything stays on loopback; the system Chromium is used.
 *
 *   npx tsx bench/map.ts
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { build } from 'esbuild';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { kethraNow } from '../src/models/place.ts';
import { parseDataset } from '../src/state/places-store.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { buildDataset, median } from './lib/dataset.ts';
import { instrumentScript, type DragRecord } from './map/instrument.ts';

const PLACES = 1_000;
const LOAD_RUNS = 5;
const DRAGS = 20;
const WARM_DRAGS = 2;
const DRAG_PX = 200;
const DRAG_STEPS = 5;
/** Held still this long before the release, so Leaflet sees no fling and starts no inertia. */
const HOLD_MS = 80;
const TILES = 200;
const TILE_BYTES = 18_432;
/** The measurements' bound, counted once the build (if one was needed) is done. */
const DEADLINE_MS = 110_000;

const repo = fileURLToPath(new URL('..', import.meta.url));
const here = dirname(fileURLToPath(import.meta.url));

// As playwright.config.ts launches the browser and sizes the phone.
const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
const phone: BrowserContextOptions = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

type PageKind = 'app' | 'bare';
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------------------------
// The app build and the dataset

/** The newest modification time of a file or, recursively, of a folder's files. */
function newestMtime(path: string): number {
  const info = statSync(path, { throwIfNoEntry: false });
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path, { recursive: true, encoding: 'utf8' })) {
    const child = statSync(join(path, name), { throwIfNoEntry: false });
    if (child !== undefined && child.mtimeMs > newest) newest = child.mtimeMs;
  }
  return newest;
}

/** Builds the stand-in app when dist/ is missing or older than anything it is built from. */
function ensureBuilt(): void {
  const built = statSync(join(repo, 'dist', 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '.env.standin'];
  const newest = Math.max(...sources.map((name) => newestMtime(join(repo, name))));
  if (built >= newest) return;
  console.log('building the stand-in app (dist/ missing or older than its sources)');
  // The build's own output is shown only when it fails; these lines stay figures.
  const run = spawnSync('npm', ['run', 'build:standin'], {
    cwd: repo,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 90_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`npm run build:standin failed (${run.status ?? run.signal ?? run.error?.message})`);
  }
}

/** A generator of its own for the coordinates, so they do not depend on how the dataset was drawn. */
function coordinateRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

/** 1,000 generated places, all inside the region's box, every one live and on the map. */
function benchDataset(): { text: string; bytes: number } {
  const generated = JSON.parse(buildDataset(3_000_000).text) as { places: Array<Record<string, unknown>> } & Record<
    string,
    unknown
  >;
  if (generated.places.length < PLACES) throw new Error(`the generator gave only ${generated.places.length} places`);
  const random = coordinateRandom(53_450_228);
  const places = generated.places.slice(0, PLACES).map((place) => {
    const placed: Record<string, unknown> = {
      ...place,
      coordinates: { lat: 22.8 + random() * 0.5, lng: 53.45 + random() * 1.05 },
    };
    // Events end far ahead, so none is left off the map by the day the bench runs on.
    if (place['active_dates'] !== undefined) placed['active_dates'] = { from: '2026-01-01', to: '2099-12-31' };
    return placed;
  });
  const text = JSON.stringify({ ...generated, places });
  const parsed = parseDataset(text).places;
  const today = kethraNow(new Date());
  const mapped = parsed.filter((place) => !place.isExpiredOn(today) && place.lat !== null && place.lng !== null);
  if (mapped.length !== PLACES) throw new Error(`only ${mapped.length} of ${parsed.length} places would be on the map`);
  return { text, bytes: Buffer.byteLength(text) };
}

// ---------------------------------------------------------------------------------------------
// Browser scripts and the bare page's server

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(here, 'map', entry)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    define: { __APP_VERSION_NAME__: '"bench"', __APP_BUILD_NUMBER__: '"0"', 'import.meta.env': '{}' },
  });
  const text = result.outputFiles[0]?.text ?? '';
  if (text === '') throw new Error(`bundling ${entry} gave nothing`);
  return text;
}

const barePageHtml = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare map</title><link rel="stylesheet" href="leaflet/leaflet.css">
<style>html, body { margin: 0; height: 100%; overflow: hidden; } #map { position: absolute; }
.bare-pin { width: 44px; height: 44px; box-sizing: border-box; border-radius: 50% 50% 50% 0; background: #c4844a; border: 2px solid #fff; }</style>
<script src="leaflet/leaflet.js"></script></head>
<body><div id="map"></div><script src="bare.js"></script></body></html>`;

/** Serves the bare page, Leaflet's dist folder, the dataset and an empty page, on 127.0.0.1. */
async function startBareServer(
  bareScript: string,
  datasetText: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const leafletDist = dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
  };
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://bare').pathname;
    const send = (type: string, body: string | Buffer) =>
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    if (path === '/bare.html') return send('text/html; charset=utf-8', barePageHtml);
    if (path === '/blank.html') return send('text/html; charset=utf-8', '<!doctype html><title>tiles</title>');
    if (path === '/bare.js') return send('text/javascript', bareScript);
    if (path === '/assets/data/places.json') return send('application/json', datasetText);
    if (path.startsWith('/leaflet/')) {
      const file = normalize(join(leafletDist, path.slice('/leaflet/'.length)));
      const type = types[file.slice(file.lastIndexOf('.'))];
      if (file.startsWith(leafletDist + sep) && type !== undefined) {
        try {
          return send(type, readFileSync(file));
        } catch {
          // answered below
        }
      }
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ready());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Measurements

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Navigation start to the frame after the one that first held every pin. */
  drawnMs: number;
  /** The map's box on the page. */
  box: Box;
}

class Bench {
  constructor(
    private readonly _browser: Browser,
    private readonly _dataset: string,
    private readonly _appUrl: string,
    private readonly _bareUrl: string,
  ) {}

  /** The bare page's address, its map in `box`. */
  bareAddress(box: Box): string {
    const query = new URLSearchParams({
      tiles: `${this._appUrl}/tiles`,
      left: String(box.x),
      top: String(box.y),
      width: String(box.width),
      height: String(box.height),
    });
    return `${this._bareUrl}/bare.html?${query.toString()}`;
  }

  /** A fresh context, the page opened, and every pin drawn. */
  async open(kind: PageKind, bareBox: Box | null): Promise<Opened> {
    const context = await this._browser.newContext(phone);
    const errors: string[] = [];
    try {
      await context.addInitScript({ content: instrumentScript(PLACES) });
      // Both pages read the dataset at this address; the app takes it as its packaged one.
      await context.route('**/assets/data/places.json', (route) =>
        route.fulfill({ body: this._dataset, contentType: 'application/json' }),
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      const address =
        kind === 'app' ? `${this._appUrl}/` : this.bareAddress(bareBox ?? { x: 0, y: 0, width: 390, height: 844 });
      await page.goto(address, { waitUntil: 'commit' });
      await page.waitForFunction(() => typeof globalThis.__mapBench?.drawnAt === 'number', undefined, {
        timeout: 30_000,
        polling: 50,
      });
      const drawnMs = await page.evaluate(() => globalThis.__mapBench?.drawnAt ?? Number.NaN);
      const box = await page.locator(kind === 'app' ? '[data-testid="map-view"]' : '#map').boundingBox();
      if (box === null) throw new Error(`${kind}: the map has no box`);
      return { context, page, drawnMs, box };
    } catch (error) {
      await context.close().catch(() => undefined);
      const seen = errors.length > 0 ? ` (page errors: ${errors.join(' | ')})` : '';
      throw new Error(`${kind}: ${error instanceof Error ? error.message : String(error)}${seen}`, { cause: error });
    }
  }

  /** The map's centre longitude, through the app's test hook or the bare page's map. */
  async centreLng(page: Page, kind: PageKind): Promise<number> {
    return kind === 'app'
      ? page.evaluate(
          () =>
            (globalThis as unknown as { __kethraTest: { mapCentre(): { lng: number } } }).__kethraTest.mapCentre().lng,
        )
      : page.evaluate(() => globalThis.__bareMap?.getCenter().lng ?? Number.NaN);
  }

  /**
   * Drags the map left and right by `DRAG_PX`, alternately; answers the drags after the warm-up ones
   * and, per drag, how long the driver waited on each input event (press and moves) to be taken.
   */
  async drags(kind: PageKind, bareBox: Box | null): Promise<{ drags: DragRecord[]; inputWaits: number[] }> {
    const { context, page, box } = await this.open(kind, bareBox);
    const inputWaits: number[] = [];
    try {
      await page.waitForTimeout(1_000); // the first tiles in
      const y = box.y + box.height / 2;
      const left = box.x + box.width / 2 - DRAG_PX / 2;
      const start = await this.centreLng(page, kind);
      for (let index = 0; index < WARM_DRAGS + DRAGS; index += 1) {
        const [from, to] = index % 2 === 0 ? [left, left + DRAG_PX] : [left + DRAG_PX, left];
        await page.mouse.move(from, y);
        const pressed = performance.now();
        await page.mouse.down();
        await page.mouse.move(to, y, { steps: DRAG_STEPS });
        const moved = performance.now();
        if (index >= WARM_DRAGS) inputWaits.push((moved - pressed) / (DRAG_STEPS + 1));
        await page.waitForTimeout(HOLD_MS);
        await page.mouse.up();
        await page.waitForTimeout(200);
        if (index === 0 && !((await this.centreLng(page, kind)) < start - 0.1))
          throw new Error(`${kind}: the drag did not move the map`);
      }
      const drags = await page.evaluate(() => globalThis.__mapBench?.drags ?? []);
      if (drags.length !== WARM_DRAGS + DRAGS) throw new Error(`${kind}: ${drags.length} drags recorded`);
      const end = await this.centreLng(page, kind);
      if (Math.abs(end - start) > 0.05)
        throw new Error(`${kind}: the map ended ${(end - start).toFixed(3)}° from where it began`);
      return { drags: drags.slice(WARM_DRAGS), inputWaits };
    } finally {
      await context.close();
    }
  }

  /** Tile writes and reads through the tile cache on the Origin Private File System. */
  async tiles(probe: string): Promise<{ write: number[]; read: number[]; wrongReads: number }> {
    const context = await this._browser.newContext(phone);
    try {
      const page = await context.newPage();
      await page.goto(`${this._bareUrl}/blank.html`);
      await page.addScriptTag({ content: probe });
      return await page.evaluate(([count, bytes]) => globalThis.kethraTileBench.run(count, bytes), [
        TILES,
        TILE_BYTES,
      ] as const);
    } finally {
      await context.close();
    }
  }
}

// ---------------------------------------------------------------------------------------------

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const quantile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

let browser: Browser | null = null;
let standIn: DevServer | null = null;
let bareServer: { close(): Promise<void> } | null = null;
let inbox: TempDir | null = null;

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => undefined);
  await standIn?.close().catch(() => undefined);
  await bareServer?.close().catch(() => undefined);
  await inbox?.cleanup().catch(() => undefined);
  browser = null;
  standIn = null;
  bareServer = null;
  inbox = null;
}

let watchdog: ReturnType<typeof setTimeout> | undefined;

try {
  ensureBuilt(); // bounded by its own time-out
  const began = performance.now();
  watchdog = setTimeout(() => {
    console.error(`map bench: not done after ${DEADLINE_MS / 1000} s, giving up`);
    void cleanUp().finally(() => process.exit(1));
  }, DEADLINE_MS);
  const dataset = benchDataset();
  const [bareScript, probe] = await Promise.all([bundle('bare-page.ts'), bundle('opfs-probe.ts')]);

  inbox = await makeTempDir('kethra-bench-map-');
  standIn = await startDevServer({ root: join(repo, 'dist'), inboxDir: inbox.path, port: 0 });
  // A download of the dataset brings the same one, which the app does not take as newer.
  standIn.places.serveDataset(dataset.text);
  const bare = await startBareServer(bareScript, dataset.text);
  bareServer = bare;
  browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs, headless: true });
  const bench = new Bench(browser, dataset.text, standIn.url, bare.url);

  console.log(
    `dataset: ${PLACES} places, ${(dataset.bytes / 1e6).toFixed(2)} MB; both pages draw the stand-in's tiles`,
  );

  // A first visit of each page, not counted: the stand-in draws its tiles once and keeps them.
  const warm = await bench.open('app', null);
  const box = warm.box;
  await warm.context.close();
  await (await bench.open('bare', box)).context.close();
  console.log(
    `map box: ${box.width} × ${box.height} px at (${box.x}, ${box.y}) of a 390 × 844 viewport, in both pages`,
  );

  const loads: Record<PageKind, number[]> = { app: [], bare: [] };
  for (let run = 0; run < LOAD_RUNS; run += 1) {
    for (const kind of ['app', 'bare'] as const) {
      const opened = await bench.open(kind, box);
      loads[kind].push(opened.drawnMs);
      await opened.context.close();
    }
  }
  console.log(`navigation to all ${PLACES} pins drawn (${LOAD_RUNS} fresh contexts each):`);
  for (const kind of ['app', 'bare'] as const) {
    console.log(`  ${kind.padEnd(4)}  median ${ms(median(loads[kind]))}  min ${ms(Math.min(...loads[kind]))}`);
  }

  console.log(
    `one ${DRAG_PX} px mouse drag in ${DRAG_STEPS} moves, held ${HOLD_MS} ms, released (${DRAGS} drags; to the 2nd frame after):`,
  );
  for (const kind of ['app', 'bare'] as const) {
    const { drags, inputWaits } = await bench.drags(kind, box);
    const settled = drags.map((drag) => drag.settled - drag.up);
    const moves = drags.flatMap((drag) => drag.moves);
    console.log(
      `  ${kind.padEnd(4)}  release: median ${ms(median(settled))}, min ${ms(Math.min(...settled))}` +
        `  each move: median ${ms(median(moves))}, p90 ${ms(quantile(moves, 0.9))}` +
        `  driver's wait per input event: median ${ms(median(inputWaits))}`,
    );
  }

  const tiles = await bench.tiles(probe);
  if (tiles.wrongReads > 0) throw new Error(`${tiles.wrongReads} tiles read back wrong`);
  console.log(`tile cache on OPFS (web file system adapter), ${TILES} tiles of ${TILE_BYTES} bytes, per tile:`);
  console.log(
    `  write  median ${median(tiles.write).toFixed(2)} ms  min ${Math.min(...tiles.write).toFixed(2)} ms  p90 ${quantile(tiles.write, 0.9).toFixed(2)} ms`,
  );
  console.log(
    `  read   median ${median(tiles.read).toFixed(2)} ms  min ${Math.min(...tiles.read).toFixed(2)} ms  p90 ${quantile(tiles.read, 0.9).toFixed(2)} ms`,
  );
  console.log(`(whole run ${((performance.now() - began) / 1000).toFixed(1)} s)`);
} catch (error) {
  console.error(`map bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await cleanUp();
  clearTimeout(watchdog);
}
