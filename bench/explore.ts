/**
 * Opening the explore tab with 5,000 places beside opening it with 65, in the same run:
 *
 *   from the tap on the tab to the second animation frame after the cards cover the screen's viewport,
 *   in fresh contexts, the two sizes alternating within a round; then, with the tab open, the elements
 *   in the explore screen and in the whole page, and how many pictures the page asked for.
 *
 * Then memory: the JavaScript heap with the tab open, at both sizes; and, on a page with the 65, what
 * each place sheet opened from the list and closed again leaves in the heap, once ten sheets have
 * warmed the page up, summed by kind from heap snapshots: the page's own objects apart from the engine's
 * compiled code and object shapes and the browser's own records, which grow for a while and then stop.
 *
 * The tap comes once the app has settled after its start, so that only the tab's own work is timed.
 * The app is the stand-in build (built first when dist/ is missing or older than its sources) on the
 * local stand-in, its packaged dataset answered with a generated one; both sizes are drawn from the same
 * generator. Chromium at a 390 × 844 phone viewport, everything on loopback.
 *
 *   npx tsx bench/explore.ts
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { kethraNow } from '../src/models/place.ts';
import { parseDataset } from '../src/state/places-store.ts';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { markWelcomeSeen } from '../tests/e2e/stored.ts';
import { ensureStandInBuild } from './lib/app-build.ts';
import { buildDataset, median } from './lib/dataset.ts';
import { heapByKind, heapUsed, type HeapKinds } from './lib/heap.ts';
import { phoneContext } from './lib/phone-browser.ts';

const phone = phoneContext('block');

const LARGE = 5_000;
const SMALL = 65;
const RUNS = 5;
const TARGET_RATIO = 1.5;
/** Place sheets opened before the heap is first read, and between the two reads. */
const WARM_SHEETS = 10;
const COUNTED_SHEETS = 10;
/** The measurements' bound, counted once the build (if one was needed) is done. */
const DEADLINE_MS = 420_000;

const repo = fileURLToPath(new URL('..', import.meta.url));

/** `count` generated places inside the region's box, every one live, with its distance to show. */
function dataset(count: number): string {
  const generated = JSON.parse(buildDataset(count * 2_500).text) as { places: Array<Record<string, unknown>> } & Record<
    string,
    unknown
  >;
  if (generated.places.length < count) throw new Error(`the generator gave only ${generated.places.length} places`);
  let state = 53_450_228;
  const random = () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
  const places = generated.places.slice(0, count).map((place) => {
    const placed: Record<string, unknown> = {
      ...place,
      coordinates: { lat: 22.8 + random() * 0.5, lng: 53.45 + random() * 1.05 },
    };
    if (place['active_dates'] !== undefined) placed['active_dates'] = { from: '2026-01-01', to: '2099-12-31' };
    return placed;
  });
  const text = JSON.stringify({ ...generated, places });
  const today = kethraNow(new Date());
  const live = parseDataset(text).places.filter((place) => !place.isExpiredOn(today));
  if (live.length !== count) throw new Error(`only ${live.length} of ${count} places would be listed`);
  return text;
}

interface Opening {
  ms: number;
  /** With `fromPlan`: the switch from the map to the plan tab before it. */
  planMs: number;
  screenNodes: number;
  pageNodes: number;
  cards: number;
  pictures: number;
  /** The JavaScript heap in use with the tab open, after a full collection. */
  heap: number;
}

/**
 * In the page: resolves once the app has settled after its start (the map drawing every pin, the
 * stores loading): 30 animation frames in a row, none more than 50 ms after the one before.
 */
const settledScript = `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  let previous = await frame();
  for (let calm = 0; calm < 30; ) {
    const now = await frame();
    calm = now - previous <= 50 ? calm + 1 : 0;
    previous = now;
  }
})()`;

/**
 * In the page: taps the explore tab, then waits for the cards to cover the screen and two more frames.
 * With `tab` 'plan' it taps that tab instead and waits for its screen to show: the map's part of a tab
 * switch, with no list in it.
 */
const openingScript = (tab: 'explore' | 'plan'): string => `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const covered = () => {
    const screen = document.querySelector('[data-testid="screen-${tab}"]');
    if (screen === null || screen.getBoundingClientRect().height === 0) return false;
    if ('${tab}' === 'plan') return true;
    const cards = screen.querySelectorAll('[data-testid^="explore-card-"]');
    const last = cards[cards.length - 1];
    if (last === undefined) return false;
    return (
      last.getBoundingClientRect().bottom >= screen.getBoundingClientRect().bottom ||
      last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize')
    );
  };
  const start = performance.now();
  document.querySelector('[data-testid="nav-${tab}"]').click();
  while (!covered()) await frame();
  await frame();
  await frame();
  return performance.now() - start;
})()`;

/**
 * A fresh context on the app with `text` as its dataset: the explore tab opened once, timed, from the
 * map or, with `fromPlan`, from the plan tab (the switch away from the map timed on its own first).
 */
async function openExplore(browser: Browser, appUrl: string, text: string, fromPlan: boolean): Promise<Opening> {
  const context = await browser.newContext(phone);
  try {
    // A returning visitor: the welcome would otherwise cover the shell.
    await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
    // The packaged copy and the API's alike: the API's newer dataset would otherwise replace the
    // generated one soon after the first screen is drawn.
    await context.route('**/data/places.json', (route) =>
      route.fulfill({ body: text, contentType: 'application/json' }),
    );
    const page = await context.newPage();
    let pictures = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/assets/heroes/')) pictures += 1;
    });
    await page.goto(`${appUrl}/`);
    await page.getByTestId('map-view').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('nav-explore').waitFor({ state: 'visible' });
    await page.evaluate(settledScript);
    // A script of its own, as text: the page runs it as written, with nothing the bench's build adds.
    let planMs = Number.NaN;
    if (fromPlan) {
      planMs = (await page.evaluate(openingScript('plan'))) as number;
      await page.evaluate(settledScript);
    }
    const ms = (await page.evaluate(openingScript('explore'))) as number;
    const counts = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="screen-explore"]');
      return {
        screenNodes: screen?.querySelectorAll('*').length ?? 0,
        pageNodes: document.querySelectorAll('*').length,
        cards: screen?.querySelectorAll('[data-testid^="explore-card-"]').length ?? 0,
      };
    });
    return { ms, planMs, ...counts, pictures, heap: await heapUsed(page) };
  } finally {
    await context.close();
  }
}

/**
 * A fresh context on the app with `text` as its dataset and the explore tab open: what one place sheet,
 * opened from the list's first card and closed again, adds to the heap by kind, over `COUNTED_SHEETS`
 * sheets once `WARM_SHEETS` have been opened.
 */
async function sheetGrowth(browser: Browser, appUrl: string, text: string): Promise<HeapKinds> {
  const context = await browser.newContext(phone);
  try {
    // A returning visitor: the welcome would otherwise cover the shell.
    await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
    // The packaged copy and the API's alike: the API's newer dataset would otherwise replace the
    // generated one soon after the first screen is drawn.
    await context.route('**/data/places.json', (route) =>
      route.fulfill({ body: text, contentType: 'application/json' }),
    );
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.getByTestId('nav-explore').click();
    const open = page.getByTestId('screen-explore').locator('[data-testid^="explore-card-"] .kethra-explore-open');
    const openAndClose = async () => {
      await open.first().click();
      await page.getByTestId('place-card').waitFor();
      await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
      await page.getByTestId('place-card').waitFor({ state: 'detached' });
    };
    for (let sheet = 0; sheet < WARM_SHEETS; sheet += 1) await openAndClose();
    const before = await heapByKind(page);
    for (let sheet = 0; sheet < COUNTED_SHEETS; sheet += 1) await openAndClose();
    const after = await heapByKind(page);
    return {
      objects: (after.objects - before.objects) / COUNTED_SHEETS,
      engine: (after.engine - before.engine) / COUNTED_SHEETS,
      browser: (after.browser - before.browser) / COUNTED_SHEETS,
    };
  } finally {
    await context.close();
  }
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const spread = (values: number[]): string =>
  `min ${ms(Math.min(...values))}  median ${ms(median(values))}  max ${ms(Math.max(...values))}`;

let browser: Browser | null = null;
const standIns: DevServer[] = [];
let inbox: TempDir | null = null;
let watchdog: ReturnType<typeof setTimeout> | undefined;

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => undefined);
  for (const server of standIns) await server.close().catch(() => undefined);
  await inbox?.cleanup().catch(() => undefined);
  browser = null;
  standIns.length = 0;
  inbox = null;
}

try {
  ensureStandInBuild();
  watchdog = setTimeout(() => {
    console.error(`explore bench: not done after ${DEADLINE_MS / 1000} s, giving up`);
    void cleanUp().finally(() => process.exit(1));
  }, DEADLINE_MS);
  inbox = await makeTempDir('kethra-bench-explore-');
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const sizes = [LARGE, SMALL] as const;
  const urls = new Map<number, { url: string; text: string }>();
  for (const size of sizes) {
    const text = dataset(size);
    const server = await startDevServer({ root: join(repo, 'dist'), inboxDir: inbox.path, port: 0 });
    standIns.push(server);
    // A download of the dataset brings the same one, which the app does not take as newer.
    server.places.serveDataset(text);
    urls.set(size, { url: server.url, text });
  }
  const open = (size: number, fromPlan: boolean) =>
    openExplore(browser!, urls.get(size)!.url, urls.get(size)!.text, fromPlan);
  const runs = new Map<string, Opening[]>();
  const record = (key: string, opening: Opening) => runs.set(key, [...(runs.get(key) ?? []), opening]);
  // One opening of each, not counted: the browser's caches and the stand-in warm up.
  for (const size of sizes) await open(size, false);
  for (let round = 0; round < RUNS; round += 1) {
    for (const size of sizes) {
      record(`map ${size}`, await open(size, false));
      record(`plan ${size}`, await open(size, true));
    }
  }

  const row = (label: string, values: number[]) => console.log(`  ${label.padEnd(26)} ${spread(values)}`);
  const sideBySide = (title: string, key: 'map' | 'plan', value: (run: Opening) => number) => {
    const app = runs.get(`${key} ${LARGE}`)!.map(value);
    const base = runs.get(`${key} ${SMALL}`)!.map(value);
    console.log(`${title} (${RUNS} fresh contexts each, the sizes alternating):`);
    row(`app      ${LARGE} places`, app);
    row(`baseline ${SMALL} places`, base);
    console.log(
      `  ratio    ${(median(app) / median(base)).toFixed(2)}× (median over median; target ≤ ${TARGET_RATIO}×)`,
    );
  };
  sideBySide('opening the explore tab from the map, tap to the cards on screen', 'map', (run) => run.ms);
  sideBySide("opening the explore tab from the plan tab (the list's own part)", 'plan', (run) => run.ms);
  sideBySide('for reference, the map to the plan tab (no list: the map hidden)', 'plan', (run) => run.planMs);
  const app = runs.get(`map ${LARGE}`)!;
  const base = runs.get(`map ${SMALL}`)!;
  console.log('with the tab open (median of the runs):');
  for (const [label, size, list] of [
    ['app', LARGE, app],
    ['baseline', SMALL, base],
  ] as const) {
    const pick = (key: keyof Opening) => median(list.map((run) => run[key]));
    console.log(
      `  ${label.padEnd(8)} ${String(size).padStart(4)} places: ${pick('cards')} cards in the page, ` +
        `${pick('screenNodes')} elements in the explore screen, ${pick('pageNodes')} in the page, ` +
        `${pick('pictures')} pictures requested`,
    );
  }
  const screenRatio = median(app.map((run) => run.screenNodes)) / median(base.map((run) => run.screenNodes));
  console.log(`  explore screen elements, ratio ${screenRatio.toFixed(2)}×`);

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const heapSpread = (values: number[]) =>
    `min ${mb(Math.min(...values))}  median ${mb(median(values))}  max ${mb(Math.max(...values))}`;
  const heaps = (list: Opening[]) => list.map((run) => run.heap);
  console.log(`the JavaScript heap with the tab open, after a full collection (${RUNS} fresh contexts each):`);
  console.log(`  ${`app      ${LARGE} places`.padEnd(26)} ${heapSpread(heaps(app))}`);
  console.log(`  ${`baseline ${SMALL} places`.padEnd(26)} ${heapSpread(heaps(base))}`);
  console.log(`  ratio    ${(median(heaps(app)) / median(heaps(base))).toFixed(2)}× (median over median)`);

  const growth: HeapKinds[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    growth.push(await sheetGrowth(browser, urls.get(SMALL)!.url, urls.get(SMALL)!.text));
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `a place sheet opened from the list and closed, what each adds to the heap once ${WARM_SHEETS} have ` +
      `been opened (${RUNS} fresh contexts of ${SMALL} places, ${COUNTED_SHEETS} sheets each; target 0 for the page's objects):`,
  );
  for (const [label, kind] of [
    ["the page's objects", 'objects'],
    ["the engine's code and shapes", 'engine'],
    ["the browser's records", 'browser'],
  ] as const) {
    const values = growth.map((run) => run[kind]);
    console.log(
      `  ${label.padEnd(30)} min ${kb(Math.min(...values))}  median ${kb(median(values))}  max ${kb(Math.max(...values))}`,
    );
  }
} catch (error) {
  console.error(`explore bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
  await cleanUp();
}
