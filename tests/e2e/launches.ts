import type { Page } from '@playwright/test';

/**
 * What the page tried to open outside, in order: `window.open` calls (answered as a browser that
 * opened nothing), and navigations to schemes other than http(s), such as tel: (and geo: in the
 * Android shell), which go through the page's location and which the browser hands to the system
 * without navigating; the DevTools protocol still sees each one asked for. Call before the page loads.
 */
export async function watchLaunches(page: Page): Promise<string[]> {
  const launched: string[] = [];
  await page.exposeFunction('__kethraLaunched', (url: string) => launched.push(url));
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      void (window as unknown as { __kethraLaunched(url: string): void }).__kethraLaunched(String(url));
      return null;
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (!/^https?:/.test(event.url)) launched.push(event.url);
  });
  return launched;
}
