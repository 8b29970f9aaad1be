/*
 * Runs the built app against a local dev server and checks which places its search finds,
 * depending on what the places API answers. A fresh server is started for each test, so a dataset
 * or behaviour set on it does not reach the next one. Tests arrange the server or the page's
 * routes before the app opens, because the app may ask for places as soon as it starts. What was
 * kept is then judged by a reload.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { newer } from '../../dev-server/places-api.ts';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import { parseDataset } from '../../src/state/places-store.ts';
import { expect, searchFor, test } from './fixtures.ts';

const packagedText = readFileSync(resolve('dist/assets/data/places.json'), 'utf8');
const packaged = parseDataset(packagedText).places;
/**
 * The tests take the fort's id and picture name from here; without this entry they fail on
 * undefined.
 */
const fort = packaged.find((p) => p.id === 'kethra-fort')!;

/** The packaged dataset plus one place only a download can bring. */
function withSpring(updated: string): string {
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  // Copies the fort's entry, so the new place has the same fields, then replaces id and names. The
  // overrides must follow the spread, or the fort's own values would win.
  const spring = { ...json.places.find((p) => p.id === 'kethra-fort'), id: 'test-spring', name_en: 'Zzyzx Spring', name_ar: 'عين زززكس' };
  return newer(JSON.stringify({ ...json, places: [...json.places, spring] }), updated);
}

test.describe('places', () => {
  let server: DevServer;

  test.beforeEach(async () => {
    server = await startDevServer({ root: resolve('dist'), port: 0 });
  });
  test.afterEach(async () => {
    await server.close();
  });

  test('with the API out of reach, the first start shows the packaged places', async ({ page, openApp }) => {
    await page.route('**/v2/data/places.json', (route) => route.abort('internetdisconnected'));
    await openApp(`${server.url}/`);
    await searchFor(page, 'kethra fort');
    await expect(page.getByTestId(`search-result-${fort.id}`)).toBeVisible();
  });

  test('a newer dataset from the API is used, and kept for the next start', async ({ page, openApp }) => {
    server.places.serveDataset(withSpring('2099-01-01'));
    await openApp(`${server.url}/`);
    // The download may come after the page has opened, hence a poll and not a single check.
    await expect.poll(() => server.places.requestCount).toBeGreaterThan(0);
    expect(server.places.builds.at(-1)).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
    await searchFor(page, 'zzyzx');
    await expect(page.getByTestId('search-result-test-spring')).toBeVisible();

    // Next start, with the API gone: the cached download is used.
    await page.route('**/v2/data/places.json', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await searchFor(page, 'zzyzx');
    await expect(page.getByTestId('search-result-test-spring')).toBeVisible();
  });

  test('a refused download changes nothing', async ({ page, openApp }) => {
    server.places.serveDataset(withSpring('2099-01-01'));
    server.places.behave({ kind: 'schema-2' });
    await openApp(`${server.url}/`);
    // Without a request seen first, the empty search below could pass merely because nothing had
    // been downloaded yet.
    await expect.poll(() => server.places.requestCount).toBeGreaterThan(0);
    await page.reload();
    await searchFor(page, 'zzyzx');
    await expect(page.getByTestId('search-empty')).toBeVisible();
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-field').locator('input').fill('kethra fort');
    await expect(page.getByTestId(`search-result-${fort.id}`)).toBeVisible();
  });

  test('a place whose picture is missing shows the common placeholder', async ({ page, openApp }) => {
    await page.route(`**/assets/heroes/${fort.heroImage}`, (route) => route.fulfill({ status: 404 }));
    await openApp(`${server.url}/`);
    await searchFor(page, 'fort');
    const picture = page.getByTestId(`search-result-${fort.id}`).getByTestId('place-hero');
    await expect(picture).toHaveAttribute('src', 'assets/heroes/hero-placeholder-1080x720.jpg');
    // The width stays 0 until an image has really loaded, so this catches a placeholder address
    // that leads nowhere.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The others keep their own.
    const other = page.getByTestId('search-results').getByTestId('place-hero').nth(1);
    // Index 1 is the second result: the search must give at least two, and the fort must not be
    // second.
    await expect(other).not.toHaveAttribute('src', /placeholder/);
    await expect.poll(() => other.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
