/*
 * Visits `/` and checks that the app starts in Arabic, and that the language switch changes texts,
 * direction and title together. Both tests end with a reload, which shows that the last choice was
 * stored and not merely displayed.
 */
import { expect, hook, test, waitForApp } from './fixtures.ts';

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
    // The label is the language a tap would bring, so it reads "English" on an Arabic page.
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
    // Measured at the right edge: x 250 and width 60 give 310, which passes.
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
    // Dispatched events do not wait for the page to settle, so the two switches can overlap.
    await toggle.dispatchEvent('click');
    await toggle.dispatchEvent('click');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.reload();
    await waitForApp(page);
    // Once the stored choice has been read back, the page is still Arabic.
    await expect(toggle).toHaveText('English');
    // A start with nothing stored is Arabic as well; the hook tells the two cases apart.
    expect(await hook(page, 'restoredLocale')).toBe('ar');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });
});
