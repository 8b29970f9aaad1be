/*
 * Drives the built app in a browser and compares what the map draws with counts, names and
 * coordinates worked out from the packaged dataset. The dataset is read from `dist` as the module
 * loads, so the build must exist before any test starts. Steps go through test ids or through
 * `hook`, which reaches into the app for actions and for camera state that the DOM doesn't show.
 * The first group opens the app before each test; the later tests open it themselves, since some
 * must first set permissions or start a server of their own.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { newer } from '../../dev-server/places-api.ts';
import { startDevServer } from '../../dev-server/server.ts';
import { kethraNow } from '../../src/models/place.ts';
import { parseDataset } from '../../src/state/places-store.ts';
import { expect, hook, test } from './fixtures.ts';

const packagedText = readFileSync(resolve('dist/assets/data/places.json'), 'utf8');
const packaged = parseDataset(packagedText).places;
/**
 * Expired places are expected to have no pin. The clock is read once, at load, and every expected
 * count below follows from it.
 */
const live = packaged.filter((p) => !p.isExpiredOn(kethraNow()));
/**
 * Compares with null, not truthiness, so a coordinate of 0 still counts as mapped.
 */
const mapped = live.filter((p) => p.lat !== null && p.lng !== null);
const byId = (id: string) => packaged.find((p) => p.id === id)!;

/**
 * The bookmark inside a saved pin shares the `map-pin-` prefix. Without the exclusion, one saved
 * place would count as two pins.
 */
const pins = (page: Page) => page.locator('[data-testid^="map-pin-"]:not([data-testid="map-pin-saved"])');

/** The map's centre, read through Leaflet's own container transform. */
async function mapCentre(page: Page): Promise<{ lat: number; lng: number }> {
  return hook(page, 'mapCentre');
}

test.describe('map', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp();
    await expect(page.getByTestId('map-view')).toBeVisible();
  });

  test('shows a pin per mapped place, in its category colour', async ({ page, appLanguage }, testInfo) => {
    await expect(pins(page)).toHaveCount(mapped.length);
    const stay = mapped.find((p) => p.category === 'stay')!;
    const head = page.getByTestId(`map-pin-${stay.id}`).locator('.kethra-pin-head');
    await expect(head).toHaveCSS('background-color', 'rgb(196, 132, 74)');
    const eat = mapped.find((p) => p.category === 'eat')!;
    await expect(page.getByTestId(`map-pin-${eat.id}`).locator('.kethra-pin-head')).toHaveCSS('background-color', 'rgb(193, 56, 43)');
    // The empty match at the start puts the prefix in front, giving
    // `map-pin-kethra-festival-grounds`.
    await expect(page.getByTestId('kethra-festival-grounds'.replace(/^/, 'map-pin-'))).toHaveClass(/kethra-pin-festival/);
    // The buttons sit at the bottom end corner: left in Arabic, right in English.
    const button = (await page.getByTestId('map-fab-fit-all').boundingBox())!;
    if (appLanguage === 'ar') expect(button.x).toBeLessThan(100);
    else expect(button.x).toBeGreaterThan(290);
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath(`map-${appLanguage}.png`) });
  });

  test('the filter chips narrow the pins by browse group', async ({ page }) => {
    await page.getByTestId('map-chip-stay').click();
    // Chips filter on `browseGroup`, a different field from the `category` that selects the pin
    // colours checked above.
    await expect(pins(page)).toHaveCount(mapped.filter((p) => p.browseGroup === 'stay').length);
    await expect(page.getByTestId('map-chip-stay')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('map-chip-all')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('map-chip-other').click();
    await expect(pins(page)).toHaveCount(mapped.filter((p) => p.browseGroup === 'other').length);
    await page.getByTestId('map-chip-all').click();
    await expect(pins(page)).toHaveCount(mapped.length);
  });

  test('a day view shows the stops numbered in period order, joined by a dotted line', async ({ page, appLanguage }, testInfo) => {
    // Stops are added out of order on purpose: evening, morning, afternoon. Numbering by insertion
    // would make the fort 1; by period it must be 3.
    await hook(page, 'addStop', '2026-12-25', 'evening', 'kethra-fort');
    await hook(page, 'addStop', '2026-12-25', 'morning', 'tal-al-rih-dune');
    await hook(page, 'addStop', '2026-12-25', 'afternoon', 'umm-sidra-oasis');
    await hook(page, 'showDay', '2026-12-25');
    const callouts = page.getByTestId('map-callout');
    const expected =
      appLanguage === 'ar' ? ['1 · الصباح', '2 · العصر', '3 · المساء'] : ['1 · Morning', '2 · Afternoon', '3 · Evening'];
    // An array here demands exactly three callouts, with their texts in this DOM order.
    await expect(callouts).toHaveText(expected);
    await expect(pins(page)).toHaveCount(3);
    // Three stops make two legs, yet a single path must carry them all.
    await expect(page.locator('path.kethra-day-line')).toHaveCount(1);
    await expect(page.getByTestId('map-chip-day')).toHaveText(appLanguage === 'ar' ? /^يومك: / : 'Your day: Fri');
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath(`map-day-${appLanguage}.png`) });
    // A category chip ends the day view.
    await page.getByTestId('map-chip-eat').click();
    await expect(callouts).toHaveCount(0);
    await expect(page.getByTestId('map-chip-day')).toHaveCount(0);
  });

  test('a place focus moves the camera to the place and opens its callout; a drag closes it', async ({ page, appLanguage }) => {
    const fort = byId('kethra-fort');
    await hook(page, 'showOnMap', fort.id);
    await expect(page.getByTestId('map-callout')).toHaveText(appLanguage === 'ar' ? fort.nameAr : fort.nameEn);
    // The camera takes time to arrive, so the centre is polled until its latitude is within 0.0005
    // degrees of the fort's. The zoom is then read just once.
    await expect.poll(async () => (await mapCentre(page)).lat).toBeCloseTo(fort.lat!, 3);
    expect(await hook(page, 'mapZoom')).toBe(13);
    const box = (await page.getByTestId('map-view').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 400);
    await page.mouse.down();
    // Moves 80 pixels right and 60 down in eight steps of 10 and 7.5, so the map receives a run of
    // moves between press and release.
    await page.mouse.move(box.x + 180, box.y + 460, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('map-callout')).toHaveCount(0);
  });
});

test.describe('map and the visitor', () => {
  test('a saved place shows the bookmark on its pin, live; a festival pin never does', async ({ page, openApp }) => {
    await openApp();
    const fort = page.getByTestId('map-pin-kethra-fort');
    await expect(fort).toBeVisible();
    await expect(fort.getByTestId('map-pin-saved')).toHaveCount(0);
    await hook(page, 'toggleSaved', 'kethra-fort');
    await expect(fort.getByTestId('map-pin-saved')).toHaveCount(1);
    await hook(page, 'toggleSaved', 'kethra-festival-grounds');
    await expect(page.getByTestId('map-pin-kethra-festival-grounds').getByTestId('map-pin-saved')).toHaveCount(0);
    // Toggling the same id again unsaves it, and the bookmark must go without a reload.
    await hook(page, 'toggleSaved', 'kethra-fort');
    await expect(fort.getByTestId('map-pin-saved')).toHaveCount(0);
  });

  test('my location shows the dot and moves the camera there', async ({ page, context, openApp }) => {
    // Permission and position belong to the browser context and are set before the app opens, so
    // they are in place whenever it asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.05, longitude: 53.9 });
    await openApp();
    await page.getByTestId('map-fab-locate-me').click();
    await expect(page.getByTestId('map-user-dot')).toHaveCount(1, { timeout: 10_000 });
    // Two digits allow a difference below 0.005 degrees, looser than the place focus test.
    await expect.poll(async () => (await hook<{ lat: number }>(page, 'mapCentre')).lat, { timeout: 10_000 }).toBeCloseTo(23.05, 2);
    expect(await hook(page, 'mapZoom')).toBe(12);
  });

  test('without a position, my location says so after its wait', async ({ page, context, openApp, appLanguage }) => {
    await context.clearPermissions();
    await openApp();
    await page.getByTestId('map-fab-locate-me').click();
    await expect(page.locator('ion-toast')).toHaveAttribute(
      'message',
      appLanguage === 'ar' ? 'الموقع غير متاح — تحقق من الإذن في الإعدادات' : 'Location unavailable. Check permission in Settings',
      { timeout: 10_000 },
    );
  });
});

test('a place named like markup shows as text and runs nothing', async ({ page, openApp }) => {
  // Port 0 lets the system pick a free port, which is why the page is opened through `server.url`.
  // A separate server keeps the altered dataset out of the other tests.
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  // Later keys win over the spread: the copy keeps the fort's coordinates, and so gets a pin, but
  // has its own id. Both names carry the markup, so the check holds in either language.
  const trap = { ...json.places.find((p) => p.id === 'kethra-fort'), id: 'trap', name_en: '<img src=x onerror=alert(1)>', name_ar: '<img src=x onerror=alert(1)>' };
  server.places.serveDataset(newer(JSON.stringify({ ...json, places: [...json.places, trap] })));
  let dialogs = 0;
  // Once a dialog listener exists, it must close each dialog itself, or the page would stay
  // blocked.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  try {
    await openApp(`${server.url}/`);
    await expect(page.getByTestId('map-pin-trap')).toHaveCount(1);
    await hook(page, 'showOnMap', 'trap');
    await expect(page.getByTestId('map-callout')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('.kethra-map img[src="x"]')).toHaveCount(0);
    // An image made from the name would have asked for "x" as the callout was drawn; once a later
    // image asking for it has failed, that one's error handler would have run too.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Either outcome resolves the promise, so the wait ends even if something answers for
          // `x`. The relative address resolves as the one in the name would.
          const probe = new Image();
          probe.onload = probe.onerror = () => done();
          probe.src = 'x';
        }),
    );
    expect(dialogs).toBe(0);
  } finally {
    // Runs after a failed assertion too, so the server never outlives the test.
    await server.close();
  }
});
