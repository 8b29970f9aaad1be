/**
 * The map in the browser, beside a bare Leaflet page in the same run, at 1,000, 2,500 and 5,000 places:
 *
 *   1. navigation to every place drawn, as a pin or inside a group's bubble (5 fresh contexts per page);
 *   2. main-thread time (the renderer's task time, from the DevTools protocol) of a 200 px mouse drag of
 *      the map, held still before the release so that no inertia follows, and the longest frame of a
 *      drag (5 runs of a drag there and back, per page, after a warm-up);
 *   3. main-thread time of a wheel zoom in by one step and back out, to the settled frame (5 runs);
 *   4. the tile cache on the Origin Private File System: write and read of 200 tiles of 18 KiB;
 *   5. screenshots of the app's opening view with its packaged places and with 5,000 generated ones, in
 *      Arabic and English, under test-results/bench/.
 *
 * The app is the stand-in build (built first when dist/ is missing or older than its sources) on the
 * local stand-in, its packaged dataset answered with the generated one. The bare page has no React
 * and no Ionic: Leaflet's own dist build, the app's map options, one `L.marker` with a minimal div icon
 * and a click handler per place. Both pages draw the stand-in's tiles (/tiles/{z}/{x}/{y}.png) and put
 * their map in the same box of a 390 × 844 phone viewport. Everything stays on loopback; the system
 * Chromium is used.
 *
 *   npx tsx bench/map.ts
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { kethraNow } from '../src/models/place.ts';
import { parseDataset } from '../src/state/places-store.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { markWelcomeSeen } from '../tests/e2e/stored.ts';
import { ensureStandInBuild } from './lib/app-build.ts';
import { buildDataset, median } from './lib/dataset.ts';
import { launchArgs, phoneContext } from './lib/phone-browser.ts';

const phone = phoneContext('block');
import { instrumentScript } from './map/instrument.ts';

const SIZES = [1_000, 2_500, 5_000];
const LOAD_RUNS = 5;
/** Runs of each gesture, each a drag there and back or a zoom in and out. */
const RUNS = 5;
const WARM_DRAGS = 2;
/** Frames longer than this make a drag visibly stutter. */
const FRAME_BUDGET_MS = 50;
const DRAG_PX = 200;
const DRAG_STEPS = 5;
/** Held still this long before the release, so Leaflet sees no fling and starts no inertia. */
const HOLD_MS = 80;
const TILES = 200;
const TILE_BYTES = 18_432;
/** The measurements' bound, counted once the build (if one was needed) is done. */
const DEADLINE_MS = 600_000;

const repo = fileURLToPath(new URL('..', import.meta.url));
const here = dirname(fileURLToPath(import.meta.url));

type PageKind = 'app' | 'bare';
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------------------------
// The app build and the dataset

/** A generator of its own for the coordinates, so they do not depend on how the dataset was drawn. */
function coordinateRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

/** `count` generated places, all inside the region's box, every one live and on the map. */
function benchDataset(count: number): { text: string; bytes: number } {
  const generated = JSON.parse(buildDataset(count * 2_600).text) as { places: Array<Record<string, unknown>> } & Record<
    string,
    unknown
  >;
  if (generated.places.length < count) throw new Error(`the generator gave only ${generated.places.length} places`);
  const random = coordinateRandom(53_450_228);
  const places = generated.places.slice(0, count).map((place) => {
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
  if (mapped.length !== count) throw new Error(`only ${mapped.length} of ${parsed.length} places would be on the map`);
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
): Promise<{ url: string; serve(dataset: string): void; close(): Promise<void> }> {
  let datasetText = '';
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
    serve: (dataset) => (datasetText = dataset),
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

/** One page's figures for one gesture: main-thread milliseconds per run, and a drag's longest frames. */
interface GestureFigures {
  drag: number[];
  zoom: number[];
  longestFrame: number[];
}

class Bench {
  /** The dataset both pages are given now, and how many places it maps. */
  dataset = { text: '', count: 0 };

  constructor(
    private readonly _browser: Browser,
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

  /** A fresh context, the page opened, and every place drawn (`packaged`: the app's own dataset). */
  async open(kind: PageKind, bareBox: Box | null, packaged = false): Promise<Opened> {
    const context = await this._browser.newContext(phone);
    const errors: string[] = [];
    try {
      // A returning visitor: the welcome would otherwise cover the map.
      if (kind === 'app') await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
      if (!packaged) {
        await context.addInitScript({ content: instrumentScript(this.dataset.count) });
        // Both pages read the dataset at this address; the app takes it as its packaged one.
        const body = this.dataset.text;
        // The packaged copy and the API's alike: the API's newer dataset would otherwise replace the
        // generated one soon after the first screen is drawn.
        await context.route('**/data/places.json', (route) => route.fulfill({ body, contentType: 'application/json' }));
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      const address =
        kind === 'app' ? `${this._appUrl}/` : this.bareAddress(bareBox ?? { x: 0, y: 0, width: 390, height: 844 });
      await page.goto(address, { waitUntil: 'commit' });
      let drawnMs = Number.NaN;
      if (!packaged) {
        await page.waitForFunction(() => typeof globalThis.__mapBench?.drawnAt === 'number', undefined, {
          timeout: 60_000,
          polling: 50,
        });
        drawnMs = await page.evaluate(() => globalThis.__mapBench?.drawnAt ?? Number.NaN);
      }
      const view = page.locator(kind === 'app' ? '[data-testid="map-view"]' : '#map');
      await view.waitFor();
      const box = await view.boundingBox();
      if (box === null) throw new Error(`${kind}: the map has no box`);
      return { context, page, drawnMs, box };
    } catch (error) {
      await context.close().catch(() => undefined);
      const seen = errors.length > 0 ? ` (page errors: ${errors.join(' | ')})` : '';
      throw new Error(`${kind}: ${error instanceof Error ? error.message : String(error)}${seen}`, { cause: error });
    }
  }

  /** The map's centre longitude and zoom, through the app's test hook or the bare page's map. */
  async view(page: Page, kind: PageKind): Promise<{ lng: number; zoom: number }> {
    return kind === 'app'
      ? page.evaluate(() => {
          const hooks = (globalThis as unknown as { __kethraTest: { mapCentre(): { lng: number }; mapZoom(): number } })
            .__kethraTest;
          return { lng: hooks.mapCentre().lng, zoom: hooks.mapZoom() };
        })
      : page.evaluate(() => ({
          lng: globalThis.__bareMap?.getCenter().lng ?? Number.NaN,
          zoom: globalThis.__bareMap?.getZoom() ?? Number.NaN,
        }));
  }

  /**
   * Drags and wheel zooms on one page: main-thread time per drag (averaged over a drag there and back)
   * and per zoom in and out, and the longest frame of each run's drags.
   */
  async gestures(kind: PageKind, bareBox: Box | null): Promise<GestureFigures> {
    const { context, page, box } = await this.open(kind, bareBox);
    const figures: GestureFigures = { drag: [], zoom: [], longestFrame: [] };
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const taskMs = async (): Promise<number> => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
      };
      await page.waitForTimeout(1_000); // the first tiles in
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      const left = x - DRAG_PX / 2;
      const start = await this.view(page, kind);
      const drag = async (from: number, to: number): Promise<void> => {
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(to, y, { steps: DRAG_STEPS });
        await page.waitForTimeout(HOLD_MS);
        await page.mouse.up();
        await page.waitForTimeout(200);
      };
      for (let index = 0; index < WARM_DRAGS; index += 1) {
        await drag(left, left + DRAG_PX);
        if (index === 0 && !((await this.view(page, kind)).lng < start.lng - 0.01))
          throw new Error(`${kind}: the drag did not move the map`);
        await drag(left + DRAG_PX, left);
      }
      for (let run = 0; run < RUNS; run += 1) {
        const before = await taskMs();
        await drag(left, left + DRAG_PX);
        await drag(left + DRAG_PX, left);
        figures.drag.push(((await taskMs()) - before) / 2);
      }
      const drags = await page.evaluate(() => globalThis.__mapBench?.drags ?? []);
      if (drags.length !== 2 * (WARM_DRAGS + RUNS)) throw new Error(`${kind}: ${drags.length} drags recorded`);
      const counted = drags.slice(2 * WARM_DRAGS);
      for (let run = 0; run < RUNS; run += 1) {
        figures.longestFrame.push(Math.max(...counted.slice(2 * run, 2 * run + 2).map((one) => one.longestFrame)));
      }
      const end = await this.view(page, kind);
      if (Math.abs(end.lng - start.lng) > 0.05)
        throw new Error(`${kind}: the map ended ${(end.lng - start.lng).toFixed(3)}° from where it began`);

      // A wheel step zooms by one whole level in both pages; the map settles, and regroups, after it.
      const zoomTo = async (deltaY: number, zoom: number): Promise<void> => {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, deltaY);
        const began = performance.now();
        while ((await this.view(page, kind)).zoom !== zoom) {
          if (performance.now() - began > 5_000) throw new Error(`${kind}: the wheel did not zoom to ${zoom}`);
          await page.waitForTimeout(20);
        }
        await page.waitForTimeout(400);
      };
      const opening = end.zoom;
      await zoomTo(-50, opening + 1); // warm: the next zoom's tiles in
      await zoomTo(50, opening);
      for (let run = 0; run < RUNS; run += 1) {
        const before = await taskMs();
        await zoomTo(-50, opening + 1);
        await zoomTo(50, opening);
        figures.zoom.push((await taskMs()) - before);
      }
      return figures;
    } finally {
      await context.close();
    }
  }

  /** The app's opening view, in Arabic and then in English, as the visitor switches. */
  async screenshots(name: string, folder: string, packaged: boolean): Promise<string[]> {
    const { context, page } = await this.open('app', null, packaged);
    try {
      await page.getByTestId('language-switch').waitFor();
      await page.waitForTimeout(1_000); // tiles in
      const paths: string[] = [];
      for (const language of ['ar', 'en'] as const) {
        if (language === 'en') {
          await page.getByTestId('language-switch').click();
          await page.waitForFunction(() => document.documentElement.lang === 'en');
          await page.waitForTimeout(500);
        }
        const path = join(folder, `map-${name}-${language}.png`);
        await page.screenshot({ path });
        paths.push(path);
      }
      return paths;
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
  ensureStandInBuild(); // bounded by its own time-out
  const began = performance.now();
  watchdog = setTimeout(() => {
    console.error(`map bench: not done after ${DEADLINE_MS / 1000} s, giving up`);
    void cleanUp().finally(() => process.exit(1));
  }, DEADLINE_MS);
  const [bareScript, probe] = await Promise.all([bundle('bare-page.ts'), bundle('opfs-probe.ts')]);

  inbox = await makeTempDir('kethra-bench-map-');
  standIn = await startDevServer({ root: join(repo, 'dist'), inboxDir: inbox.path, port: 0 });
  const bare = await startBareServer(bareScript);
  bareServer = bare;
  browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs, headless: true });
  const bench = new Bench(browser, standIn.url, bare.url);
  const serveDataset = (count: number): { bytes: number } => {
    const dataset = benchDataset(count);
    bench.dataset = { text: dataset.text, count };
    // A download of the dataset brings the same one, which the app does not take as newer.
    standIn!.places.serveDataset(dataset.text);
    bare.serve(dataset.text);
    return dataset;
  };

  serveDataset(SIZES[0]!);
  // A first visit of each page, not counted: the stand-in draws its tiles once and keeps them.
  const warm = await bench.open('app', null);
  const box = warm.box;
  await warm.context.close();
  await (await bench.open('bare', box)).context.close();
  console.log(
    `map box: ${box.width} × ${box.height} px at (${box.x}, ${box.y}) of a 390 × 844 viewport, in both pages; ` +
      `app: pins grouped into bubbles where they overlap; bare: one plain div icon per place, with a click handler`,
  );
  console.log(
    `main-thread time per ${DRAG_PX} px drag (${DRAG_STEPS} moves, held ${HOLD_MS} ms, released) and per wheel ` +
      `zoom in and out, ${RUNS} runs each; min / median / max; ratio of medians`,
  );

  const spread = (values: number[]): string =>
    `${Math.min(...values).toFixed(0)} / ${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)} ms`;
  const ratio = (app: number[], baseline: number[]): string => `${(median(app) / median(baseline)).toFixed(2)}×`;
  for (const count of SIZES) {
    const dataset = serveDataset(count);
    console.log(`${count} places (${(dataset.bytes / 1e6).toFixed(1)} MB):`);
    const loads: Record<PageKind, number[]> = { app: [], bare: [] };
    for (let run = 0; run < LOAD_RUNS; run += 1) {
      for (const kind of ['app', 'bare'] as const) {
        const opened = await bench.open(kind, box);
        loads[kind].push(opened.drawnMs);
        await opened.context.close();
      }
    }
    const figures = { app: await bench.gestures('app', box), bare: await bench.gestures('bare', box) };
    const row = (label: string, pick: (gesture: GestureFigures) => number[], withRatio = true) =>
      console.log(
        `  ${label.padEnd(24)} app ${spread(pick(figures.app)).padEnd(20)} bare ${spread(pick(figures.bare)).padEnd(20)}` +
          (withRatio ? ` ratio ${ratio(pick(figures.app), pick(figures.bare))}` : ''),
      );
    console.log(
      `  ${'navigation to all drawn'.padEnd(24)} app ${spread(loads.app).padEnd(20)} bare ${spread(loads.bare).padEnd(20)} ratio ${ratio(loads.app, loads.bare)}`,
    );
    row('drag, main thread', (gesture) => gesture.drag);
    row('wheel zoom, main thread', (gesture) => gesture.zoom);
    row(`drag's longest frame`, (gesture) => gesture.longestFrame, false);
    if (count === SIZES[SIZES.length - 1]) {
      const longest = Math.max(...figures.app.longestFrame);
      console.log(
        `  app's longest drag frame at ${count}: ${longest.toFixed(0)} ms (${longest <= FRAME_BUDGET_MS ? 'within' : 'over'} ${FRAME_BUDGET_MS} ms)`,
      );
    }
  }

  const shots = join(repo, 'test-results', 'bench');
  mkdirSync(shots, { recursive: true });
  const taken = [
    ...(await bench.screenshots('packaged', shots, true)),
    ...(await bench.screenshots(String(SIZES[SIZES.length - 1]), shots, false)),
  ];
  console.log(`screenshots of the opening view: ${taken.map((path) => path.slice(repo.length)).join(', ')}`);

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
