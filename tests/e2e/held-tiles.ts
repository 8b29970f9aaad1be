import { expect, type Page, type Route } from '@playwright/test';

/**
 * Holds back the map's tiles, so the first screen is not drawn until the returned function lets them
 * through. A test that uses it stops the page's clock too, so the start-up ceiling does not stand in for it.
 */
export async function holdTiles(page: Page): Promise<{ requested: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  const handler = (route: Route): void => void held.push(route);
  await page.route('**/tiles/**', handler);
  return {
    requested: () => held.length,
    release: async () => {
      await page.unroute('**/tiles/**', handler);
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
  };
}

/**
 * With the page's clock paused and the tiles held: lets start-up's wait for the opening tiles run out
 * (200 ms at most, counted from when the map asks for them), so the app's screens are drawn while the
 * map still waits, and the first screen's ceiling (4 s) is still far off.
 */
export async function passOpeningWait(page: Page, tiles: { requested: () => number }): Promise<void> {
  await expect.poll(tiles.requested).toBeGreaterThan(0);
  await page.clock.runFor(500);
}
