/*
 * Runs the built app on a local server whose tile answers the tests can steer and count, and
 * checks how map tiles are downloaded, kept and drawn. The tests judge the outcome from two sides:
 * `realTiles` and `tilesDrawn` look at the images on screen, while the server's request list and
 * `cachedTileHeads` tell what was fetched and stored. Each test starts its own server and closes
 * it in a `finally`, so a failed check does not leave it running.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDevServer } from '../../dev-server/server.ts';
import { expect, test, waitForApp } from './fixtures.ts';

/** How many map tiles on screen show a real 256-pixel tile (the transparent stand-in is 1 pixel). */
function realTiles(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('.kethra-map img.leaflet-tile')].filter(
        (img) => img.complete && img.naturalWidth === 256,
      ).length,
  );
}

/** Whether the map shows tiles and every one has been given its picture and finished decoding it. */
function tilesDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // An image without an address also reports itself complete, so the address is checked as well.
    // An empty map must not pass either, and `every` alone is true for an empty list.
    const tiles = [...document.querySelectorAll<HTMLImageElement>('.kethra-map img.leaflet-tile')];
    return tiles.length > 0 && tiles.every((img) => img.getAttribute('src') !== null && img.complete);
  });
}

test('the offline pack downloads with progress, then shows the map with no network; deleted, the sand shows', async ({
  page,
  context,
  openApp,
  appLanguage,
}, testInfo) => {
  // About a thousand tiles, four at a time with a pause between batches; slower on a busy machine.
  test.setTimeout(480_000);
  // Port 0 lets the system choose a free one, so runs do not collide; the address is read back
  // from the server. The app must have been built into `dist` beforehand.
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  try {
    await openApp(`${server.url}/`);
    // A service worker can be ready without yet controlling this page, and the reload without a
    // network later relies on it. The check and the listener run in one go, so the change cannot
    // slip in between.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
        );
      }
    });
    await page.getByTestId('map-fab-offline').click();
    const download = page.getByTestId('offline-download');
    await expect(download).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath(`offline-sheet-${appLanguage}.png`) });

    await download.click();
    const percent = page.getByTestId('offline-percent');
    await expect(percent).toBeVisible();
    // Waits for the number itself to rise, since the progress display appears while it may still
    // be at zero.
    await expect
      .poll(async () => Number(await percent.getAttribute('data-value')), { timeout: 30_000 })
      .toBeGreaterThan(5);
    await expect(page.getByTestId('map-fab-offline').getByTestId('offline-icon-progress')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath(`offline-progress-${appLanguage}.png`) });
    await expect(page.getByTestId('offline-ready')).toBeVisible({ timeout: 240_000 });
    await page.screenshot({ path: testInfo.outputPath(`offline-ready-${appLanguage}.png`) });
    // A lower bound that shows the pack really came from the server. It is not an exact count of
    // the tiles.
    expect(server.tiles.requestCount).toBeGreaterThan(400);
  } finally {
    await server.close();
  }

  // No network, no server: the map draws the region from the pack on disk.
  await context.setOffline(true);
  // Added to the offline switch above: requests that reach this route fail as they would with no
  // connection.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await waitForApp(page);
  await expect(page.getByTestId('map-fab-offline').getByTestId('offline-icon-done')).toHaveCount(1);
  // Polled, as the tiles fill in one by one after the reload. Pictures of any other size than a
  // real tile's are not counted.
  await expect.poll(() => realTiles(page), { timeout: 15_000 }).toBeGreaterThan(4);
  await page.screenshot({ path: testInfo.outputPath(`offline-map-${appLanguage}.png`) });

  await page.getByTestId('map-fab-offline').click();
  await page.getByTestId('offline-delete').click();
  await expect(page.getByTestId('offline-download')).toBeVisible();
  // Starts with an empty map, so tiles already drawn before the deletion cannot stay on screen and
  // hide its effect.
  await page.reload();
  await waitForApp(page);
  await expect(page.getByTestId('map-view')).toBeVisible();
  // Once every tile on screen has its picture, none of them is a real one.
  await expect.poll(() => tilesDrawn(page)).toBe(true);
  expect(await realTiles(page)).toBe(0);
  await expect(page.locator('.kethra-map')).toHaveCSS('background-color', 'rgb(240, 230, 204)');
});

/** The first bytes, in hex, of every tile in the cache (the web platform keeps tiles in IndexedDB). */
function cachedTileHeads(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('kethra-tiles', 1);
      // Runs only when the database does not exist yet. Creating the store then lets the read
      // below return an empty list instead of failing.
      opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const tiles = await new Promise<unknown[]>((resolve, reject) => {
      const reading = database.transaction('entries').objectStore('entries').getAll();
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    database.close();
    // Entries of any other type in the same store are skipped. Each byte becomes two digits, so 10
    // gives `0a`, and eight bytes give sixteen characters.
    return tiles
      .filter((bytes): bytes is Uint8Array => bytes instanceof Uint8Array)
      .map((bytes) => [...bytes.slice(0, 8)].map((byte) => byte.toString(16).padStart(2, '0')).join(''));
  });
}

test('a tile answered with a web page is not kept: once the server is back, the map shows real tiles', async ({
  page,
  openApp,
}) => {
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  try {
    // Set before the app opens, so that its very first tile requests get a web page.
    server.tiles.behave({ kind: 'html-body' });
    await openApp(`${server.url}/`);
    await expect(page.getByTestId('map-view')).toBeVisible();
    // Counts tiles that have finished, whatever they show. It has to pass first, because zero real
    // tiles would also be true before any answer had come.
    const settled = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('.kethra-map img.leaflet-tile')].filter((img) => img.complete)
            .length,
      );
    await expect.poll(settled).toBeGreaterThan(4);
    expect(await realTiles(page)).toBe(0);
    // The answers claim success, so the status alone could not have told the app that they were no
    // tiles.
    expect(server.tiles.requests.every((request) => request.status === 200)).toBe(true);

    server.tiles.behave({ kind: 'serve' });
    // Noted after the server has changed its behaviour and before the reload, so the difference
    // below counts the new requests alone.
    const asked = server.tiles.requestCount;
    await page.reload();
    await waitForApp(page);
    await expect.poll(() => realTiles(page), { timeout: 15_000 }).toBeGreaterThan(4);
    // The tiles were asked for again, which would not happen if the earlier answers had been kept
    // as tiles.
    expect(server.tiles.requestCount - asked).toBeGreaterThan(4);
    // Storing may finish a little after a tile is drawn, so the cache is polled before its
    // contents are compared.
    await expect.poll(async () => (await cachedTileHeads(page)).length).toBeGreaterThan(4);
    // As a set, equal beginnings collapse into one entry; a single stored web page would add a
    // second and fail.
    expect(new Set(await cachedTileHeads(page))).toEqual(new Set(['89504e470d0a1a0a']));
  } finally {
    await server.close();
  }
});

test('two tabs never download the offline map at once: the second waits, then shows the pack the first completed', async ({
  page,
  context,
  openApp,
}) => {
  // The bounds only catch a hang: a busy machine downloads the thousand tiles slowly.
  test.setTimeout(480_000);
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  try {
    await openApp(`${server.url}/`);
    // A page of the same context shares storage with the first, as two tabs of one browser do.
    const second = await context.newPage();
    await second.goto(`${server.url}/`);
    await waitForApp(second);
    const percentOf = async (tab: Page) => Number(await tab.getByTestId('offline-percent').getAttribute('data-value'));

    await page.getByTestId('map-fab-offline').click();
    await page.getByTestId('offline-download').click();
    // The first tab must be under way before the second one starts, or it would be open which of
    // them waits.
    await expect.poll(() => percentOf(page)).toBeGreaterThan(0);
    await second.getByTestId('map-fab-offline').click();
    await second.getByTestId('offline-download').click();
    await expect(second.getByTestId('offline-percent')).toBeVisible();

    // Halfway through the first tab's download the second has not handled a single tile.
    await expect.poll(() => percentOf(page), { timeout: 180_000 }).toBeGreaterThan(50);
    expect(await percentOf(second)).toBe(0);
    await expect(page.getByTestId('offline-ready')).toBeVisible({ timeout: 240_000 });
    // Gets no long timeout of its own: the second tab takes over the finished pack and does not
    // download it again.
    await expect(second.getByTestId('offline-ready')).toBeVisible();
    const asked = server.tiles.requests.map((request) => request.path);
    // Equal numbers mean that no path was requested twice. Three requests for two different tiles
    // would give 2 against 3.
    expect(new Set(asked).size).toBe(asked.length);
  } finally {
    await server.close();
  }
});
