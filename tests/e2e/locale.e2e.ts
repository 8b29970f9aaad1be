import { expect, hook, searchFor, test, waitForApp } from './fixtures.ts';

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
    await toggle.dispatchEvent('click');
    await toggle.dispatchEvent('click');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.reload();
    await waitForApp(page);
    // Once the stored choice has been read back, the page is still Arabic.
    await expect(toggle).toHaveText('English');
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
    await page.getByTestId('map-fab-offline').click();
    const sheet = page.getByTestId('offline-sheet');
    const handle = sheet.locator('.modal-handle');
    await expect(handle).toHaveAttribute('aria-label', handleLabels.ar);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveClass(/overlay-hidden/);
    await expect(handle).toHaveAttribute('aria-label', handleLabels.ar);
    await page.getByTestId('language-switch').click();
    await expect(handle).toHaveAttribute('aria-label', handleLabels.en);
    await page.getByTestId('language-switch').click();
    await expect(handle).toHaveAttribute('aria-label', handleLabels.ar);
  });
});
