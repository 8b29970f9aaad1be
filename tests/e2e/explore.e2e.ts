import type { Page } from '@playwright/test';
import { lastGroupingZoom } from '../../src/screens/map/pin-groups.ts';
import { expect, hook, test } from './fixtures.ts';

const cards = (page: Page) => page.getByTestId('explore-list').locator('[data-testid^="explore-card-"]');

async function cardKms(page: Page): Promise<number[]> {
  return (await cards(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-km') ?? '')))
    .filter((km) => km !== '')
    .map(Number);
}

test.describe('explore', () => {
  test('with no position, distances are from the region centre, nearest first', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    await openApp();
    await page.getByTestId('nav-explore').click();
    await expect(page.getByTestId('explore-from')).toHaveText(
      appLanguage === 'ar' ? 'من واحة كيثرا' : 'from Kethra Oasis',
    );
    const kms = await cardKms(page);
    expect(kms.length).toBeGreaterThan(10);
    expect(kms).toEqual([...kms].sort((a, b) => a - b));
    await page.screenshot({ path: testInfo.outputPath(`explore-${appLanguage}.png`) });
  });

  test('in the region, distances are from the visitor and the "from" line goes', async ({ page, context, openApp }) => {
    await context.grantPermissions(['geolocation']);
    // Out at the far dunes, east of the town.
    await context.setGeolocation({ latitude: 23.0, longitude: 54.3 });
    await openApp();
    await page.getByTestId('map-fab-locate-me').click();
    await expect(page.getByTestId('map-user-dot')).toHaveCount(1, { timeout: 10_000 });
    await page.getByTestId('nav-explore').click();
    // The screen is fetched on its first visit.
    await expect(page.getByTestId('explore-list')).toBeVisible();
    await expect(page.getByTestId('explore-from')).toHaveCount(0);
    const kms = await cardKms(page);
    expect(kms).toEqual([...kms].sort((a, b) => a - b));
    expect(kms[0]!).toBeLessThan(30);
  });

  test('chips combine groups, and a request from the planner resets them', async ({ page, openApp }) => {
    await openApp();
    await page.getByTestId('nav-explore').click();
    await expect(page.getByTestId('explore-list')).toBeVisible();
    const total = await cards(page).count();
    await page.getByTestId('explore-chip-stay').click();
    const stays = await cards(page).count();
    await page.getByTestId('explore-chip-eat').click();
    const both = await cards(page).count();
    expect(stays).toBeGreaterThan(0);
    expect(both).toBeGreaterThan(stays);
    await page.getByTestId('explore-chip-stay').click();
    expect(await cards(page).count()).toBe(both - stays);
    await page.getByTestId('explore-chip-all').click();
    await expect(cards(page)).toHaveCount(total);
    await expect(page.getByTestId('explore-chip-all')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('explore-chip-do').click();
    await hook(page, 'browse', ['stay']);
    await expect(cards(page)).toHaveCount(stays);
    await expect(page.getByTestId('explore-chip-do')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('explore-chip-stay')).toHaveAttribute('aria-pressed', 'true');
  });

  test('while picking, the strip names the slot and Cancel ends the pick', async ({ page, openApp, appLanguage }) => {
    await openApp();
    await page.getByTestId('nav-plan').click();
    await hook(page, 'startPick', '2026-12-25', 'morning');
    await hook(page, 'browse', ['eat']);
    const strip = page.getByTestId('picking-strip');
    await expect(strip).toContainText(appLanguage === 'ar' ? 'الإضافة إلى الصباح الجمعة' : 'Adding to Fri morning');
    await page.getByTestId('picking-cancel').click();
    await expect(strip).toHaveCount(0);
  });

  test('a card bookmark saves the place', async ({ page, openApp }) => {
    await openApp();
    // Past the zooms that group pins, so the fort's pin is drawn on its own.
    await hook(page, 'mapZoomTo', lastGroupingZoom + 1);
    await page.getByTestId('nav-explore').click();
    const bookmark = page.getByTestId('explore-bookmark-kethra-fort');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('map-pin-kethra-fort').getByTestId('map-pin-saved')).toHaveCount(1);
  });
});
