/*
 * Checks the app's two languages: the Arabic start, the switch to English, its survival across a
 * reload, and the labels Ionic puts on its own components. All tests but the one on toolkit labels
 * begin with a plain visit to `/`. The second group is about the separately fetched English texts:
 * it keeps the service worker out, then delays or fails the chunk with `page.route` to see what
 * the page shows meanwhile. Routes and listeners are set up before the visit, because the app may
 * ask for the chunk without a tap.
 */
import type { Page, Route } from '@playwright/test';
import { expect, hook, searchFor, test, waitForApp } from './fixtures.ts';
import { holdTiles, passOpeningWait } from './held-tiles.ts';
import { sheetPresented } from './sheets.ts';

/** The labels Ionic writes into its components itself, in English whatever the page's language. */
const toolkitEnglishLabels = [
  'Activate to adjust the size of the dialog overlaying the screen',
  'reset',
  'search text',
  'Show more breadcrumbs',
  'Next month',
  'Previous month',
  'Select a date',
  'Select a day',
  'Select a month',
  'Select a year',
  'Select an hour',
  'Select a minute',
  'Select a day period',
];

/**
 * The English label is Ionic's own wording, the first entry of the list above, so it is the Arabic
 * one that shows the label being replaced.
 */
const handleLabels = {
  ar: 'فعِّل لضبط حجم النافذة المعروضة فوق الشاشة',
  en: 'Activate to adjust the size of the dialog overlaying the screen',
};

test.describe('language', () => {
  test('opens in Arabic whatever the device language, and keeps the switch to English', async ({ page }, testInfo) => {
    await page.goto('/');
    await waitForApp(page);

    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('كيثرا غايد');
    await expect(page.getByTestId('app-title')).toHaveText('كيثرا غايد');
    const toggle = page.getByTestId('language-switch');
    // The switch names the language it leads to, not the one in use, so "English" here means that
    // the page is Arabic.
    await expect(toggle).toHaveText('English');
    // Right to left: the switch sits at the left end of the bar.
    const arBox = (await toggle.boundingBox())!;
    expect(arBox.x).toBeLessThan(100);
    await page.screenshot({ path: testInfo.outputPath('frame-ar.png') });

    await toggle.click();
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveTitle('Kethra Guide');
    await expect(toggle).toHaveText('العربية');
    const enBox = (await toggle.boundingBox())!;
    // The right edge is what counts, hence x plus width: a switch at 250 that is 60 wide ends at
    // 310 and passes.
    expect(enBox.x + enBox.width).toBeGreaterThan(290);
    await page.screenshot({ path: testInfo.outputPath('frame-en.png') });

    await page.reload();
    await waitForApp(page);
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('app-title')).toHaveText('Kethra Guide');
  });

  test('two quick switches end in the language of the last one, stored', async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    const toggle = page.getByTestId('language-switch');
    // `dispatchEvent` skips the checks Playwright makes before a real click, so the second event
    // can land while the first switch is still under way. From Arabic, two switches lead to
    // English and back.
    await toggle.dispatchEvent('click');
    await toggle.dispatchEvent('click');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.reload();
    await waitForApp(page);
    // Once the stored choice has been read back, the page is still Arabic.
    await expect(toggle).toHaveText('English');
    // Arabic is also what a first visit gives, so the page alone cannot tell a stored choice from
    // the default. The hook's answer can.
    expect(await hook(page, 'restoredLocale')).toBe('ar');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test("the toolkit's own labels speak the app's language, on the sheets and everywhere else", async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    await openApp();
    await searchFor(page, 'dune');
    await page.getByTestId('search-result-tal-al-rih-dune').click();
    await expect(page.getByTestId('place-card')).toBeVisible();
    // CSS locators look inside open shadow roots, where Ionic draws the sheet's handle.
    const handle = page.getByTestId('place-sheet').locator('.modal-handle');
    await expect(handle).toHaveAttribute('aria-label', handleLabels[appLanguage]);
    await page.screenshot({ path: testInfo.outputPath(`sheet-handle-${appLanguage}.png`) });
    // The list holds English wording, which is right in an English run, so the sweep is for
    // Arabic. It takes in the labels inside open shadow roots, and comparing with an empty list
    // makes a failure name the labels left over.
    if (appLanguage === 'ar') {
      const labels = await page
        .locator('[aria-label]')
        .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
      expect(labels.filter((label) => toolkitEnglishLabels.includes(label ?? ''))).toEqual([]);
    }
  });

  test("a sheet's handle follows each switch of language", async ({ page }) => {
    await page.goto('/');
    await waitForApp(page);
    // A sheet is drawn from its first opening on, and stays, closed, after it.
    await sheetPresented(page, () => page.getByTestId('map-fab-offline').click());
    const sheet = page.getByTestId('offline-sheet');
    const handle = sheet.locator('.modal-handle');
    await expect(handle).toHaveAttribute('aria-label', handleLabels.ar);
    await page.keyboard.press('Escape');
    // The closed sheet stays in the page with this class, so the switches below have to change the
    // label of an element that is there but not on view.
    await expect(sheet).toHaveClass(/overlay-hidden/);
    await expect(handle).toHaveAttribute('aria-label', handleLabels.ar);
    await page.getByTestId('language-switch').click();
    await expect(handle).toHaveAttribute('aria-label', handleLabels.en);
    await page.getByTestId('language-switch').click();
    await expect(handle).toHaveAttribute('aria-label', handleLabels.ar);
  });
});

/** The English texts' own chunk: its module's name and an eight-character hash. */
const englishChunk = /\/assets\/app-localizations-en-[\w-]{8}\.js$/;

/** The page's requests for the English texts, as they are made. */
function watchEnglish(page: Page): string[] {
  // The returned array is live: it starts empty and goes on filling, so it must be asked for
  // before the page is opened. An aborted request is listed too, since it was made.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (englishChunk.test(new URL(request.url()).pathname)) requests.push(request.url());
  });
  return requests;
}

test.describe('the English texts, fetched apart', () => {
  // Only the page's own requests: the worker's precache would fetch every chunk by itself.
  test.use({ serviceWorkers: 'block' });

  test('an Arabic start fetches them only once the first screen is drawn; a stored English choice starts in English', async ({
    page,
  }) => {
    const english = watchEnglish(page);
    const html = page.locator('html');
    await page.clock.install();
    // The clock is installed before the visit so that the page's timers run on it. Pausing can
    // only go forward, hence a moment one second ahead.
    await page.clock.pauseAt(Date.now() + 1000);
    const tiles = await holdTiles(page);
    await page.goto('/');
    await passOpeningWait(page, tiles);
    await waitForApp(page);
    await expect(page.getByTestId('places-loading')).toHaveCount(0);
    // This gives the empty list below its meaning: the app is up and tiles have been asked for but
    // not answered, and still nobody has fetched the English texts.
    await expect.poll(tiles.requested).toBeGreaterThan(0);
    expect(english).toEqual([]);
    await expect(html).toHaveAttribute('lang', 'ar');

    // The wait begins before the tiles are let through; started afterwards, it could miss a quick
    // answer.
    const fetched = page.waitForResponse((response) => englishChunk.test(new URL(response.url()).pathname));
    await tiles.release();
    // The tiles are painted in animation frames, which the paused clock holds back as well.
    await page.clock.resume();
    expect((await fetched).ok()).toBe(true);
    // Fetched ahead, the texts are here for the tap even with the network gone.
    await page.route(englishChunk, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('language-switch').click();
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('app-title')).toHaveText('Kethra Guide');
    // Still one request: the tap used the texts already loaded. A second try would be in the list
    // even though the route aborts it.
    expect(english).toHaveLength(1);

    // The reload throws the loaded texts away and an English start needs them again, so the block
    // has to go first.
    await page.unroute(englishChunk);
    await page.reload();
    await expect(page.getByTestId('app-title')).toHaveText('Kethra Guide');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveTitle('Kethra Guide');
  });

  test('a switch tapped while they are on their way switches when they arrive, and not before', async ({ page }) => {
    // The handler neither answers nor fails a request, so the fetch hangs for as long as the test
    // needs.
    const held: Route[] = [];
    await page.route(englishChunk, (route) => void held.push(route));
    await page.goto('/');
    await waitForApp(page);
    const toggle = page.getByTestId('language-switch');
    await toggle.click();
    // Without this wait the checks below could pass simply because nothing had happened yet.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Meanwhile the page stays wholly Arabic: its direction, its title and its texts.
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('كيثرا غايد');
    await expect(toggle).toHaveText('English');

    // The route goes first, so that a new request is not caught as well; those already held are
    // then sent on their way.
    await page.unroute(englishChunk);
    await Promise.all(held.map((route) => route.fallback()));
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('app-title')).toHaveText('Kethra Guide');
    await expect(toggle).toHaveText('العربية');
    await page.reload();
    await expect(page.getByTestId('app-title')).toHaveText('Kethra Guide');
  });

  test('when they cannot be fetched the app stays in Arabic and says so, and a later tap tries again', async ({
    page,
  }) => {
    await page.route(englishChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await waitForApp(page);
    const toggle = page.getByTestId('language-switch');
    await toggle.click();
    const toast = page.getByTestId('english-unavailable-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toHaveAttribute('role', 'alert');
    await expect(toast).toContainText('تعذّر تحميل اللغة الإنجليزية');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    // The switch still offers English, so the same control serves for the second try.
    await expect(toggle).toHaveText('English');

    await page.unroute(englishChunk);
    // This tap has to start a new fetch; holding on to the failed one would leave the app in
    // Arabic for good.
    await toggle.click();
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('app-title')).toHaveText('Kethra Guide');
  });
});
