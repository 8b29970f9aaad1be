import type { Page } from '@playwright/test';
import { expect, searchFor, test, waitForApp } from './fixtures.ts';

// The chunk's own request is held back, as when its release's files are gone from the worker and the
// network is out; with the worker kept away, nothing else answers for it.
test.use({ serviceWorkers: 'block' });

/**
 * Fails the requests for the named chunk, as a lost connection would: every one until the returned
 * function lets them through.
 */
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  let held = true;
  await page.route(chunkRequests(chunk), (route) => (held ? route.abort('internetdisconnected') : route.fallback()));
  return () => (held = false);
}

/**
 * Fails the requests for the named chunk until the app has seen its first fetch of it fail. The build
 * may ask for a chunk once or twice per fetch (a preload hint beside the import, which the browser may
 * or may not share), so a count of requests cannot tell one fetch from the next; the build's loader
 * tells the page of each failed fetch before anything can fetch again.
 */
async function failFirstFetch(page: Page, chunk: string): Promise<void> {
  await page.addInitScript(() =>
    window.addEventListener(
      'vite:preloadError',
      () => ((window as { kethraFetchFailed?: boolean }).kethraFetchFailed = true),
    ),
  );
  await page.route(chunkRequests(chunk), async (route) => {
    const failedBefore = await page.evaluate(
      () => (window as { kethraFetchFailed?: boolean }).kethraFetchFailed === true,
    );
    return failedBefore ? route.fallback() : route.abort('internetdisconnected');
  });
}

// A built chunk is its module's name and an eight-character hash, so "place-card" is not "place-card-labels".
const chunkRequests = (chunk: string): RegExp => new RegExp(`/assets/${chunk}-[\\w-]{8}\\.js$`);

async function openTalAlRih(page: Page): Promise<void> {
  await searchFor(page, 'tal al');
  await page.getByTestId('search-result-tal-al-rih-dune').click();
}

const pieces: Array<{
  chunk: string;
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  shown: string;
}> = [
  { chunk: 'explore-screen', open: (page) => page.getByTestId('nav-explore').click(), shown: 'explore-screen' },
  { chunk: 'place-card', open: openTalAlRih, shown: 'place-card' },
  {
    chunk: 'offline-map-sheet-content',
    open: (page) => page.getByTestId('map-fab-offline').click(),
    shown: 'offline-download',
  },
  {
    chunk: 'report-problem-dialog',
    before: openTalAlRih,
    open: (page) => page.getByTestId('place-card').getByTestId('report-problem').click(),
    shown: 'report-problem-dialog',
  },
];

test.describe('pieces fetched on first use', () => {
  for (const { chunk, before, open, shown } of pieces) {
    test(`${chunk}: a fetch that fails says so where the piece goes, and a retry brings it`, async ({
      page,
      openApp,
    }) => {
      const release = await holdChunk(page, chunk);
      await openApp();
      await before?.(page);
      await open(page);
      const note = page.getByTestId('piece-unavailable');
      await expect(note).toBeVisible();
      await expect(page.getByTestId('app-error')).toHaveCount(0);
      await expect(page.getByTestId(shown)).toHaveCount(0);

      release();
      await note.getByTestId('piece-retry').click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(note).toHaveCount(0);
    });
  }

  test('a fetch that fails once is tried again by itself, unseen', async ({ page, openApp }) => {
    await failFirstFetch(page, 'place-card');
    await openApp();
    await openTalAlRih(page);
    await expect(page.getByTestId('place-card')).toBeVisible();
    await expect(page.getByTestId('piece-unavailable')).toHaveCount(0);
    // The card came from the second fetch: the first one did fail.
    expect(await page.evaluate(() => (window as { kethraFetchFailed?: boolean }).kethraFetchFailed)).toBe(true);
  });

  test('a place opened after a failed fetch fetches again', async ({ page, openApp }) => {
    const release = await holdChunk(page, 'place-card');
    await openApp();
    await openTalAlRih(page);
    await expect(page.getByTestId('piece-unavailable')).toBeVisible();
    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await expect(page.getByTestId('piece-unavailable')).toHaveCount(0);
    release();
    await openTalAlRih(page);
    await expect(page.getByTestId('place-card')).toBeVisible();
  });

  test('the search: the note over the app closes, and the app goes on working', async ({ page, openApp }) => {
    const release = await holdChunk(page, 'place-search');
    await openApp();
    await page.getByTestId('open-search').click();
    const note = page.getByTestId('piece-unavailable');
    await expect(note).toBeVisible();
    await note.getByTestId('piece-close').click();
    await expect(note).toHaveCount(0);
    await page.getByTestId('nav-explore').click();
    await expect(page.getByTestId('explore-screen')).toBeVisible();

    await page.getByTestId('open-search').click();
    await expect(note).toBeVisible();
    release();
    await note.getByTestId('piece-retry').click();
    await expect(page.getByTestId('search-field').locator('input')).toBeVisible();
    await expect(note).toHaveCount(0);
  });

  test('with a newer release waiting, the note says a reload fixes it, and reloads', async ({ page, openApp }) => {
    await page.addInitScript(() => {
      // The worker's registration as it stands once a newer release has installed behind this page.
      ServiceWorkerContainer.prototype.getRegistration = () =>
        Promise.resolve({ waiting: {} } as unknown as ServiceWorkerRegistration);
    });
    const release = await holdChunk(page, 'place-card');
    await openApp();
    await openTalAlRih(page);
    const note = page.getByTestId('piece-unavailable');
    await expect(note.getByTestId('piece-newer-release')).toBeVisible();
    release();
    await Promise.all([page.waitForEvent('load'), note.getByTestId('piece-reload').click()]);
    await waitForApp(page);
    await openTalAlRih(page);
    await expect(page.getByTestId('place-card')).toBeVisible();
  });

  test('screenshots of the note', async ({ page, openApp, appLanguage }, testInfo) => {
    await page.addInitScript(() => {
      ServiceWorkerContainer.prototype.getRegistration = () =>
        Promise.resolve({ waiting: {} } as unknown as ServiceWorkerRegistration);
    });
    await holdChunk(page, 'place-card');
    await holdChunk(page, 'place-search');
    await openApp();
    await page.getByTestId('open-search').click();
    await expect(page.getByTestId('piece-newer-release')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`piece-unavailable-search-${appLanguage}.png`) });
    await page.getByTestId('piece-close').click();
    await page.getByTestId('nav-explore').click();
    await page.locator('.kethra-explore-open').first().click();
    await expect(page.getByTestId('piece-newer-release')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`piece-unavailable-sheet-${appLanguage}.png`) });
  });
});

test("the app's own code, lost on its way, is fetched again while the map stays on screen", async ({ page }) => {
  await page.addInitScript(() => {
    const failed = { count: 0 };
    (window as { kethraFailedFetches?: typeof failed }).kethraFailedFetches = failed;
    window.addEventListener('vite:preloadError', () => (failed.count += 1));
  });
  await page.clock.install();
  const release = await holdChunk(page, 'start');
  await page.goto('/');
  // Two fetches fail at once; then start-up waits before the next.
  await expect
    .poll(() => page.evaluate(() => (window as { kethraFailedFetches?: { count: number } }).kethraFailedFetches?.count))
    .toBe(2);
  await expect(page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.getByTestId('app-title')).toHaveCount(0);

  release();
  await page.clock.runFor(5000);
  await waitForApp(page);
  // The map the app shows is the one start-up built.
  await expect(page.getByTestId('map-view')).toHaveCount(1);
});
