/*
 * Checks the Explore list: distance order, group chips, the picking strip, bookmarks, and how few
 * cards and pictures are loaded at a time. The list keeps just the cards near the viewport in the
 * page, so its length is read from aria-setsize and its full content is gathered by scrolling.
 * allCards does that walk, starting from listLength, and cardKms reduces the result to distances
 * for the two ordering tests. Some tests reach app functions through hook instead of tapping.
 */
import type { Page } from '@playwright/test';
import { lastGroupingZoom } from '../../src/screens/map/pin-groups.ts';
import { cardsInView, expect, hook, scrollToCard, test } from './fixtures.ts';

const cards = (page: Page) => page.getByTestId('explore-list').locator('[data-testid^="explore-card-"]');

/** The list's length: only the cards near the viewport are in the page, each knows the whole count. */
async function listLength(page: Page): Promise<number> {
  // An empty list has no first card, so this wait fails there; use the helper where at least one
  // card is expected.
  await expect(cards(page).first()).toBeVisible();
  return Number(await cards(page).first().getAttribute('aria-setsize'));
}

/**
 * Every card of the list in order, as id and distance, gathered by scrolling the screen from the top to
 * the bottom a viewport at a time.
 */
async function allCards(page: Page): Promise<Array<{ id: string; km: string }>> {
  const count = await listLength(page);
  // Keyed by position, so cards seen in two overlapping windows are stored once: reading 1 to 8
  // and then 6 to 14 leaves 14 entries.
  const seen = new Map<number, { id: string; km: string }>();
  const screen = page.getByTestId('screen-explore');
  await screen.evaluate((element) => element.scrollTo({ top: 0 }));
  // Stops as soon as the number of positions seen reaches the count; the cap of 1000 steps turns a
  // list that never completes into the failed size check below.
  for (let step = 0; step < 1000 && seen.size < count; step++) {
    const shown = await cards(page).evaluateAll((items) =>
      items.map((item) => ({
        at: Number(item.getAttribute('aria-posinset')),
        id: (item.getAttribute('data-testid') ?? '').replace('explore-card-', ''),
        km: item.getAttribute('data-km') ?? '',
      })),
    );
    for (const card of shown) seen.set(card.at, { id: card.id, km: card.km });
    await screen.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
    // The list redraws after the scroll, so the next read waits until cardsInView holds; reading
    // sooner could skip positions.
    await expect.poll(() => screen.evaluate(cardsInView)).toBe(true);
  }
  expect(seen.size).toBe(count);
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, card]) => card);
}

async function cardKms(page: Page): Promise<number[]> {
  // Cards without a distance are dropped first, because Number('') is 0: 2.1, 0, 3.4 would look
  // out of order.
  return (await allCards(page)).filter((card) => card.km !== '').map((card) => Number(card.km));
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
    // sort works in place, hence the copy; without it the list would be compared with itself. The
    // length check above keeps an empty list from passing as sorted.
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
    // Count 0 would also hold before the screen has loaded, so the wait for the list has to come
    // first.
    await expect(page.getByTestId('explore-from')).toHaveCount(0);
    const kms = await cardKms(page);
    expect(kms).toEqual([...kms].sort((a, b) => a - b));
    expect(kms[0]!).toBeLessThan(30);
  });

  test('chips combine groups, and a request from the planner resets them', async ({ page, openApp }) => {
    await openApp();
    await page.getByTestId('nav-explore').click();
    await expect(page.getByTestId('explore-list')).toBeVisible();
    const total = await listLength(page);
    await page.getByTestId('explore-chip-stay').click();
    const stays = (await allCards(page)).length;
    await page.getByTestId('explore-chip-eat').click();
    const both = (await allCards(page)).length;
    expect(stays).toBeGreaterThan(0);
    expect(both).toBeGreaterThan(stays);
    await page.getByTestId('explore-chip-stay').click();
    // Needs the two groups to share no place: with 12 stays and 20 places to eat, both is 32, and
    // dropping the stays leaves 32 - 12 = 20.
    expect((await allCards(page)).length).toBe(both - stays);
    await page.getByTestId('explore-chip-all').click();
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(total));
    await expect(page.getByTestId('explore-chip-all')).toHaveAttribute('aria-pressed', 'true');

    // Pressed first so that the browse request has a chip to clear; the list must then show the
    // stays alone.
    await page.getByTestId('explore-chip-do').click();
    await hook(page, 'browse', ['stay']);
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(stays));
    await expect(page.getByTestId('explore-chip-do')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('explore-chip-stay')).toHaveAttribute('aria-pressed', 'true');
  });

  test('while picking, the strip names the slot and Cancel ends the pick', async ({ page, openApp, appLanguage }) => {
    await openApp();
    await page.getByTestId('nav-plan').click();
    // 25 December 2026 is a Friday, which is where the day in the expected strip text comes from.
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
    await scrollToCard(page, 'kethra-fort');
    const bookmark = page.getByTestId('explore-bookmark-kethra-fort');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    // Counts the mark in the page without asking for visibility, since Explore is the open tab,
    // not the map.
    await expect(page.getByTestId('map-pin-kethra-fort').getByTestId('map-pin-saved')).toHaveCount(1);
  });

  test('only the cards near the viewport are in the page, and the last one comes in at the bottom', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    await openApp();
    await page.getByTestId('nav-explore').click();
    const count = await listLength(page);
    expect(count).toBeGreaterThan(60);
    // count does not retry, but listLength has already waited for a first card. More than 60
    // places with under 15 cards shows that the rest are left out of the page.
    expect(await cards(page).count()).toBeLessThan(15);
    await expect(cards(page).first().getByTestId('place-hero')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: testInfo.outputPath(`explore-top-${appLanguage}.png`) });
    const screen = page.getByTestId('screen-explore');
    await screen.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(cards(page).last()).toHaveAttribute('aria-posinset', String(count));
    await expect(cards(page).last()).toBeInViewport();
    // Position 1 must be gone, so cards are removed at the top as well as added at the bottom.
    await expect(cards(page).first()).not.toHaveAttribute('aria-posinset', '1');
    expect(await cards(page).count()).toBeLessThan(15);
  });

  test('pictures wait for the explore tab, and then only the cards near the viewport fetch theirs', async ({
    page,
    openApp,
  }) => {
    const pictures = new Set<string>();
    // Listening starts before the app opens, so requests made during the start are caught. The set
    // holds addresses, so a repeated request counts once.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/assets/heroes/')) pictures.add(request.url());
    });
    await openApp();
    await expect(page.getByTestId('map-view')).toBeVisible();
    // The app's own requests at start are over once the network has been quiet.
    await page.waitForLoadState('networkidle');
    expect([...pictures]).toEqual([]);

    await page.getByTestId('nav-explore').click();
    const first = cards(page).first().getByTestId('place-hero');
    await expect(first).toHaveJSProperty('complete', true);
    await expect.poll(() => pictures.size).toBeGreaterThan(0);
    expect(pictures.size).toBeLessThan(15);
    // The picture keeps its box whether or not it has arrived.
    await expect(first).toHaveAttribute('loading', 'lazy');
    expect(await first.evaluate((image) => image.getBoundingClientRect().height)).toBe(140);
  });
});
