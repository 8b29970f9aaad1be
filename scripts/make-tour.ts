/**
 * Takes the tour's twelve screenshots from the real app: builds the stand-in build (unless
 * `--no-build`), serves it with the local stand-in, opens it in the system Chromium at a phone's size
 * in each language, brings each step's screen up (a tab, a plan page, a scroll position, a map view)
 * so that the step's ringed part of the shot frames what the step talks about, and writes
 * public/assets/tour/tour-N-LANG.jpg. Beside them, in test-results/tour-check/, the same shots with
 * the ring drawn in, to look at. Running it again after a screen changes redoes them all.
 *
 *   npm run make:tour [-- --no-build]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Locator, type Page } from '@playwright/test';
import { startDevServer } from '../dev-server/server.ts';
import { tourSteps, type ShotRect } from '../src/screens/welcome/welcome-layout.ts';
import { findChromium } from '../tests/e2e/chromium.ts';
import { markWelcomeSeen } from '../tests/e2e/stored.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TOUR_DIR = join(root, 'public', 'assets', 'tour');
const CHECK_DIR = join(root, 'test-results', 'tour-check');

/** A phone held upright whose screen is at the shots' 201 : 395. */
export const VIEWPORT = { width: 390, height: 766 } as const;
const SCALE = 1.5;
const QUALITY = 78;

type Language = 'ar' | 'en';

/** How a step's screen is brought up; answers what the ring should frame, or null when nothing is known to. */
type Arrange = (page: Page, part: ShotRect) => Promise<Locator | null>;

/** The ringed part of the shot in the page's pixels. */
function partBox(part: ShotRect): { x: number; y: number; width: number; height: number } {
  return {
    x: part.left * VIEWPORT.width,
    y: part.top * VIEWPORT.height,
    width: (part.right - part.left) * VIEWPORT.width,
    height: (part.bottom - part.top) * VIEWPORT.height,
  };
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`nav-${tab}`).click();
  await page.getByTestId(`screen-${tab}`).waitFor({ state: 'visible' });
  await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
}

/** Scrolls the nearest scrolling box above `target` so that its top stands at the ringed part's top. */
async function scrollTopTo(target: Locator, part: ShotRect): Promise<void> {
  await target.evaluate((element, top) => {
    let box: HTMLElement | null = element.parentElement;
    while (box !== null && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) {
      box = box.parentElement;
    }
    if (box === null) return;
    box.scrollBy({ top: element.getBoundingClientRect().top - top, behavior: 'instant' });
  }, partBox(part).y);
}

const arrangements: Readonly<Record<number, Arrange>> = {
  // The map, close in on the fort, then dragged so that the lone pin nearest the ringed part stands in it
  // (the focused place itself may join a group once its callout closes).
  1: async (page, part) => {
    await openTab(page, 'map');
    await page.evaluate((id) => (globalThis as unknown as TestHooks).__kethraTest.showOnMap(id), focusPlace);
    const focused = page.getByTestId(`map-pin-${focusPlace}`);
    await focused.waitFor({ state: 'visible' });
    await whenStill(page, focused);
    const target = partBox(part);
    const centre = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
    let pin: Locator | null = focused;
    for (let attempt = 0; attempt < 4 && pin !== null; attempt++) {
      const box = (await pin.boundingBox())!;
      const dx = centre.x - (box.x + box.width / 2);
      const dy = centre.y - (box.y + box.height / 2);
      if (Math.hypot(dx, dy) < 3) break;
      await drag(page, { x: box.x + box.width / 2 + 60, y: box.y + box.height / 2 + 120 }, dx, dy);
      await page.getByTestId('map-callout').waitFor({ state: 'detached' });
      pin = await nearestPin(page, centre);
      if (pin !== null) await whenStill(page, pin);
    }
    await waitForTiles(page);
    return pin;
  },
  // Explore, at the top of its list: the filters under the app bar.
  2: async (page) => {
    await openTab(page, 'explore');
    const chips = page.getByTestId('screen-explore').locator('.kethra-filter-chip');
    return (await chips.count()) > 0 ? chips.first().locator('..') : null;
  },
  // The ideas with two places saved from the explore list, so the tab shows its list; the ring stands on
  // "Write one down", the way to the visitor's own notes.
  3: async (page) => {
    await openTab(page, 'explore');
    const bookmarks = page.getByTestId('screen-explore').locator('[data-testid^="explore-bookmark-"]');
    await bookmarks.first().waitFor({ state: 'visible' });
    for (let n = 0; n < 2; n++) {
      const bookmark = bookmarks.nth(n);
      if ((await bookmark.getAttribute('aria-pressed')) !== 'true') await bookmark.click();
    }
    await openTab(page, 'saved');
    const write = page.getByTestId('saved-write-note');
    await write.waitFor({ state: 'visible' });
    return write;
  },
  // The plan, weeks away: the ringed part is that page's segment.
  4: async (page) => {
    await openTab(page, 'plan');
    await page.getByTestId('plan-tab-weeksAway').click();
    await page.getByTestId('plan-page-weeksAway').waitFor({ state: 'visible' });
    return page.getByTestId('plan-tab-weeksAway');
  },
  // The plan, near Kethra: the other segment.
  5: async (page) => {
    await openTab(page, 'plan');
    await page.getByTestId('plan-tab-nearKethra').click();
    await page.getByTestId('plan-page-nearKethra').waitFor({ state: 'visible' });
    return page.getByTestId('plan-tab-nearKethra');
  },
  // Essentials, scrolled so that the prayer tile stands in the ringed part.
  6: async (page, part) => {
    await openTab(page, 'essentials');
    const prayer = page.getByTestId('screen-essentials').getByText(/Prayer times & Qibla|مواقيت الصلاة والقبلة/);
    if ((await prayer.count()) === 0) return null;
    await scrollTopTo(prayer.first(), part);
    return prayer.first();
  },
};

/** The place the map step closes in on: it stands alone at the close zoom. */
const focusPlace = 'kethra-fort';

interface TestHooks {
  __kethraTest: { showOnMap: (placeId: string) => void };
}

/** The lone pin whose centre is nearest `point`. */
async function nearestPin(page: Page, point: { x: number; y: number }): Promise<Locator | null> {
  // Single places only: the saved marks share the prefix.
  const pins = page.locator('[data-testid^="map-pin-"]:not([data-testid="map-pin-saved"])');
  const found = await pins.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { id: element.dataset.testid!, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const best = found.sort(
    (a, b) => Math.hypot(a.x - point.x, a.y - point.y) - Math.hypot(b.x - point.x, b.y - point.y),
  )[0];
  return best === undefined ? null : page.getByTestId(best.id);
}

/** Drags the map from `from` by (dx, dy), held still before letting go so that it does not glide on. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const start = {
    x: Math.min(VIEWPORT.width - 30, Math.max(30, from.x)),
    y: Math.min(VIEWPORT.height - 200, Math.max(200, from.y)),
  };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 20 });
  for (let i = 0; i < 8; i++) await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await page.mouse.up();
}

/** Resolves once `target` has stood still over ten frames. */
async function whenStill(page: Page, target: Locator): Promise<void> {
  let last = '';
  for (let still = 0; still < 10;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const box = await target.boundingBox();
    const now = `${box?.x},${box?.y}`;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** Resolves once the map's tiles in view have loaded. */
async function waitForTiles(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')].every((tile) => tile.complete),
  );
}

/** Resolves once every picture and font in the page has arrived, so the shot shows them. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].filter((image) => !image.complete).map((image) => image.decode().catch(() => undefined)),
    );
  });
  // Two frames, so whatever the last change started is painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The shot with the ring drawn where the welcome draws it, to check by eye. */
async function drawCheck(shot: Buffer, part: ShotRect): Promise<Buffer> {
  const image = await loadImage(shot);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  ctx.strokeStyle = '#c4844a';
  ctx.lineWidth = 4;
  ctx.strokeRect(
    part.left * image.width,
    part.top * image.height,
    (part.right - part.left) * image.width,
    (part.bottom - part.top) * image.height,
  );
  return canvas.encodeSync('png');
}

/** How far what the ring should frame is from the ringed part, in page pixels, for the log. */
async function fitOf(target: Locator | null, part: ShotRect): Promise<string> {
  if (target === null) return 'nothing named to frame; look at the check picture';
  const box = await target.boundingBox();
  if (box === null) return 'what it should frame is not on screen';
  const want = partBox(part);
  const off = (a: number, b: number) => `${Math.round(a - b)}`;
  return `framed element off by x ${off(box.x, want.x)}, y ${off(box.y, want.y)}, w ${off(box.width, want.width)}, h ${off(box.height, want.height)} px`;
}

async function shootLanguage(baseUrl: string, language: Language): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: SCALE,
      isMobile: true,
      hasTouch: true,
      locale: language === 'ar' ? 'ar-AE' : 'en-US',
      serviceWorkers: 'block',
    });
    await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('app-title').waitFor({ state: 'visible' });
    await page.getByTestId('places-loading').waitFor({ state: 'detached' });
    if (language === 'en') {
      await page.getByTestId('language-switch').click();
      await page.waitForFunction(() => document.documentElement.lang === 'en');
    }
    for (const step of tourSteps) {
      const part = step.highlight[language];
      const target = await arrangements[step.number]!(page, part);
      await settle(page);
      const shot = await page.screenshot({ type: 'jpeg', quality: QUALITY });
      const file = `tour-${step.number}-${language}.jpg`;
      writeFileSync(join(TOUR_DIR, file), shot);
      writeFileSync(join(CHECK_DIR, file.replace(/\.jpg$/, '.png')), await drawCheck(shot, part));
      console.log(`${file}  ${(shot.length / 1024).toFixed(1)} KB  ${await fitOf(target, part)}`);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync('npm', ['run', 'build:standin'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the stand-in build failed');
  }
  mkdirSync(TOUR_DIR, { recursive: true });
  mkdirSync(CHECK_DIR, { recursive: true });
  // What the app sends while it is driven (events, reports) goes to an inbox of its own, thrown away after.
  const inbox = mkdtempSync(join(tmpdir(), 'kethra-tour-'));
  const server = await startDevServer({ root: join(root, 'dist'), port: 0, inboxDir: inbox });
  try {
    for (const language of ['en', 'ar'] as const) await shootLanguage(`${server.url}/`, language);
  } finally {
    await server.close();
    rmSync(inbox, { recursive: true, force: true });
  }
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) await main();
