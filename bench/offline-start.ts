/**
 * The second start with no network: navigation to the first map tile on screen, the app beside a
 * bare Leaflet page (bench/lib/bare-map-server.ts) with the same tiles and the same markers.
 *
 * Each run is a fresh browser profile: a first visit online, which for the app installs the service
 * worker and stores the tiles it shows in its tile cache, and for the bare page fills the HTTP cache
 * (it and its tiles are sent cacheable); then the network is cut and the page opened again in a new
 * tab. The time is from navigation start to the frame after the first that holds a real tile image,
 * loaded (the app's transparent stand-in for a missing tile does not count). Five runs each, alternating, on the
 * stand-in build without its test hooks (as every other build ships) served compressed, at a 390 × 844
 * phone size in the system Chromium.
 *
 *   npx tsx bench/offline-start.ts
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { markWelcomeSeen } from '../tests/e2e/stored.ts';
import { ensureShippedBuild, shippedRoot } from './lib/app-build.ts';
import { startBareMapServer, type BareMapServer, type MapBox } from './lib/bare-map-server.ts';
import { comparisonLine, spread } from './lib/figures.ts';
import { launchArgs, phoneContext } from './lib/phone-browser.ts';

const RUNS = 5;
const STEP_TIMEOUT_MS = 30_000;
/** How much slower than the bare page the app's offline start may be. */
const ratioAim = 1.5;

const phone = phoneContext('allow');

type Kind = 'app' | 'bare';

declare global {
  var __firstTile: { loadedAt: number | null; paintedAt: number | null } | undefined;
}

/** What the page logs once the first tile is painted. */
const paintedSignal = 'bench: first tile painted';

/**
 * Notes the animation frame that first finds a real tile in the map, ready (Leaflet marks it loaded),
 * and the frame after it, once that one is painted. Each frame is looked at, as a tile can load
 * before it is in the page. It says so on the console: waiting for it from here by evaluating in the page
 * would put Playwright's own script (over 300 KB) into the page, to be run on its main thread in the
 * middle of the start being timed. Plain text, as it runs in the page.
 */
const firstTileScript = `(() => {
  const record = { loadedAt: null, paintedAt: null };
  globalThis.__firstTile = record;
  const look = () => {
    const ready = [...document.querySelectorAll('.leaflet-tile-pane img.leaflet-tile-loaded')].some(
      (image) => image.complete && image.naturalWidth > 1,
    );
    if (!ready) return requestAnimationFrame(look);
    record.loadedAt = performance.now();
    requestAnimationFrame(() => {
      record.paintedAt = performance.now();
      console.debug(${JSON.stringify(paintedSignal)});
    });
  };
  requestAnimationFrame(look);
})();`;

/** The tile images the map shows that are real tiles, not the transparent stand-in. */
const realTilesShown = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img.leaflet-tile-loaded')].filter(
        (image) => image.naturalWidth > 1,
      ).length,
  );

/**
 * How many tile pictures the app has stored: on the web, entries of its tile database. Text, so that
 * nothing the Node-side compiler adds to named functions travels into the page.
 */
const storedTilesScript = `(async () => {
  const database = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('kethra-tiles', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const count = await new Promise((resolve, reject) => {
    const counting = database.transaction('entries').objectStore('entries').count();
    counting.onsuccess = () => resolve(counting.result);
    counting.onerror = () => reject(counting.error);
  });
  database.close();
  return count;
})()`;
const storedTiles = (page: Page) => page.evaluate<number>(storedTilesScript);

async function waitFor(what: string, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + STEP_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`app: gave up waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Runs one step, its failure naming the page and the step. */
async function step<T>(kind: Kind, what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new Error(`${kind}, ${what}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

const firstTilePainted = (page: Page) =>
  page.waitForFunction(() => typeof globalThis.__firstTile?.paintedAt === 'number', undefined, {
    timeout: STEP_TIMEOUT_MS,
  });

interface SecondStart {
  /** Navigation start to the end of the page's DOMContentLoaded: its scripts have run. */
  domReady: number;
  firstTile: number;
}

async function secondStartOffline(browser: Browser, kind: Kind, address: string): Promise<SecondStart> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript({ content: firstTileScript });
    // A visitor who has been through the welcome: what is measured is the map's start.
    if (kind === 'app') await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
    const first = await context.newPage();
    await step(kind, 'first visit', async () => {
      await first.goto(address);
      await firstTilePainted(first);
    });
    if (kind === 'app') {
      await step(kind, 'service worker in control', () =>
        first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: STEP_TIMEOUT_MS,
        }),
      );
      // Every tile on screen kept, so the second start can show the same view.
      await waitFor('the shown tiles to be stored', async () => {
        const shown = await realTilesShown(first);
        return shown > 0 && (await storedTiles(first)) >= shown;
      });
    } else {
      // Let the page settle, so that every tile on screen is in the HTTP cache.
      await step(kind, 'first visit settling', () => first.waitForLoadState('networkidle'));
    }
    await first.close();
    await context.setOffline(true);
    const second = await context.newPage();
    await step(kind, 'second start offline', async () => {
      // Nothing is asked of the page until its first tile is painted (see `firstTileScript`).
      const painted = second.waitForEvent('console', {
        predicate: (message) => message.text() === paintedSignal,
        timeout: STEP_TIMEOUT_MS,
      });
      await second.goto(address, { waitUntil: 'commit' });
      await painted;
    });
    return await second.evaluate(() => ({
      firstTile: globalThis.__firstTile?.paintedAt ?? Number.NaN,
      domReady:
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.domContentLoadedEventEnd ?? Number.NaN,
    }));
  } finally {
    await context.close();
  }
}

/** The app's map box at the phone size; visiting both pages once has the stand-in draw their tiles. */
async function mapBoxAndWarmTiles(browser: Browser, appUrl: string, bare: BareMapServer, tiles: string) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page
      .locator('[data-testid="map-view"] img.leaflet-tile-loaded')
      .first()
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const box: MapBox | null = await page.locator('[data-testid="map-view"]').boundingBox();
    if (box === null) throw new Error('the app shows no map');
    await page.goto(bare.pageAddress(tiles, box));
    await page.waitForLoadState('networkidle');
    return box;
  } finally {
    await context.close();
  }
}

let browser: Browser | null = null;
let standIn: DevServer | null = null;
let bare: BareMapServer | null = null;
let scratch: TempDir | null = null;

try {
  ensureShippedBuild();
  scratch = await makeTempDir('kethra-bench-offline-');
  standIn = await startDevServer({ root: shippedRoot, inboxDir: scratch.path, port: 0 });
  const packaged = await readFile(join(shippedRoot, 'assets', 'data', 'places.json'), 'utf8');
  bare = await startBareMapServer(packaged);
  browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs, headless: true });
  const tiles = `${standIn.url}/tiles`;
  const box = await mapBoxAndWarmTiles(browser, standIn.url, bare, tiles);
  const addresses: Record<Kind, string> = { app: `${standIn.url}/`, bare: bare.pageAddress(tiles, box) };
  console.log(
    `second start with the network cut, navigation → first tile painted; ${RUNS} fresh profiles each, alternating; ` +
      `app: service worker + tile cache, bare page: HTTP cache`,
  );
  const times: Record<Kind, SecondStart[]> = { app: [], bare: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['app', 'bare'] as const)
      times[kind].push(await secondStartOffline(browser, kind, addresses[kind]));
  }
  console.log('min / median / max; ratio of the medians (app / bare page)');
  const series = (kind: Kind, pick: keyof SecondStart) => times[kind].map((start) => start[pick]);
  const millis = (value: number) => `${value.toFixed(0)} ms`;
  console.log(comparisonLine('page ready', series('app', 'domReady'), series('bare', 'domReady'), millis));
  console.log(comparisonLine('first tile', series('app', 'firstTile'), series('bare', 'firstTile'), millis));
  const ratio = spread(series('app', 'firstTile')).median / spread(series('bare', 'firstTile')).median;
  console.log(`aim: ≤ ${ratioAim}× the bare page — ${ratio <= ratioAim ? 'met' : 'missed'}`);
} catch (error) {
  console.error(`offline-start bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  await bare?.close().catch(() => undefined);
  await standIn?.close().catch(() => undefined);
  await scratch?.cleanup().catch(() => undefined);
}
