import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { newer } from '../../dev-server/places-api.ts';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import { parseDataset } from '../../src/state/places-store.ts';
import { expect, searchFor, test } from './fixtures.ts';

const packagedText = readFileSync(resolve('dist/assets/data/places.json'), 'utf8');
const packaged = parseDataset(packagedText).places;
const fort = packaged.find((p) => p.id === 'kethra-fort')!;

/** The packaged dataset plus one place only a download can bring, dated after it. */
function withSpring(): string {
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  const spring = {
    ...json.places.find((p) => p.id === 'kethra-fort'),
    id: 'test-spring',
    name_en: 'Zzyzx Spring',
    name_ar: 'عين زززكس',
  };
  return newer(JSON.stringify({ ...json, places: [...json.places, spring] }));
}

const texts = {
  ar: { retrying: 'تعذّر تحميل الدليل، نحاول مجدداً', none: 'لا توجد أماكن لعرضها حالياً' },
  en: { retrying: 'Could not load the guide, trying again', none: 'No places to show right now' },
};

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
    server.places.serveDataset(withSpring());
    await openApp(`${server.url}/`);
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
    server.places.serveDataset(withSpring());
    server.places.behave({ kind: 'schema-2' });
    await openApp(`${server.url}/`);
    await expect.poll(() => server.places.requestCount).toBeGreaterThan(0);
    await page.reload();
    await searchFor(page, 'zzyzx');
    await expect(page.getByTestId('search-empty')).toBeVisible();
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-field').locator('input').fill('kethra fort');
    await expect(page.getByTestId(`search-result-${fort.id}`)).toBeVisible();
  });

  test.describe('on a first visit, before any service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('a packaged dataset that fails to arrive is tried again, saying so, until the places show', async ({
      page,
      openApp,
      appLanguage,
    }, testInfo) => {
      // The page's clock, so the pause before the next try can be passed without waiting for it.
      await page.clock.install();
      let failing = true;
      let refused = 0;
      await page.route('**/assets/data/places.json', async (route) => {
        if (!failing) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await openApp(`${server.url}/`);
      await expect(page.getByTestId('places-retrying')).toHaveText(texts[appLanguage].retrying);
      await expect(page.getByTestId('places-loading').locator('ion-spinner')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`places-retrying-${appLanguage}.png`) });
      expect(refused).toBeGreaterThan(0);

      failing = false;
      // The longest pause between tries is a minute.
      await page.clock.fastForward('01:00');
      await expect(page.getByTestId('places-loading')).toHaveCount(0);
      await expect(page.getByTestId('screen-map')).toBeVisible();
      await searchFor(page, 'kethra fort');
      await expect(page.getByTestId(`search-result-${fort.id}`)).toBeVisible();
    });
  });

  test('a release whose places have all ended shows its screens with a line saying so, not a spinner', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
    const ended = json.places.map((p) => ({
      ...p,
      location_type: 'moving_temporary',
      active_dates: { to: '2020-01-31' },
    }));
    const text = JSON.stringify({ ...json, places: ended });
    await page.route('**/assets/data/places.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: text }),
    );
    await page.route('**/v2/data/places.json', (route) => route.abort('internetdisconnected'));
    await openApp(`${server.url}/`);
    await expect(page.getByTestId('map-empty')).toHaveText(texts[appLanguage].none);
    await expect(page.getByTestId('places-loading')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`places-none-map-${appLanguage}.png`) });
    await page.getByTestId('nav-explore').click();
    await expect(page.getByTestId('explore-empty')).toHaveText(texts[appLanguage].none);
    await page.screenshot({ path: testInfo.outputPath(`places-none-explore-${appLanguage}.png`) });
  });

  test('a download whose places have all ended is not taken', async ({ page, openApp }) => {
    const json = JSON.parse(withSpring()) as { places: Array<Record<string, unknown>> };
    const ended = json.places.map((p) => ({
      ...p,
      location_type: 'moving_temporary',
      active_dates: { to: '2020-01-31' },
    }));
    server.places.serveDataset(JSON.stringify({ ...json, places: ended }));
    await openApp(`${server.url}/`);
    await expect.poll(() => server.places.requestCount).toBeGreaterThan(0);
    await page.reload();
    await expect(page.getByTestId('places-loading')).toHaveCount(0);
    await expect(page.getByTestId('map-empty')).toHaveCount(0);
    await searchFor(page, 'kethra fort');
    await expect(page.getByTestId(`search-result-${fort.id}`)).toBeVisible();
  });

  test('a place whose picture is missing shows the common placeholder', async ({ page, openApp }) => {
    await page.route(`**/assets/heroes/${fort.heroImage}`, (route) => route.fulfill({ status: 404 }));
    await openApp(`${server.url}/`);
    await searchFor(page, 'fort');
    const picture = page.getByTestId(`search-result-${fort.id}`).getByTestId('place-hero');
    await expect(picture).toHaveAttribute('src', 'assets/heroes/hero-placeholder-1080x720.jpg');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The others keep their own.
    const other = page.getByTestId('search-results').getByTestId('place-hero').nth(1);
    await expect(other).not.toHaveAttribute('src', /placeholder/);
    await expect.poll(() => other.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
