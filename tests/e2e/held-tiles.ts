import type { Page, Route } from '@playwright/test';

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
