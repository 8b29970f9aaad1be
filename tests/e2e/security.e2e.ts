/*
 * Drives the app in a browser and fails if the content security policy blocked anything, then
 * compares that policy with the headers the server sends. The first test starts recording
 * violations before the app opens, walks through its screens up to sending a report, and reads the
 * record last. The second fetches the page both as a plain request and in the browser, because the
 * header is checked against a value derived from the page's own meta tag.
 */
import type { Page } from '@playwright/test';
import { headerPolicy } from '../../src/security-policy.ts';
import { expect, searchFor, test } from './fixtures.ts';
import { ownStandInPerTest } from './own-stand-in.ts';

/** Every rule the page breaks, as the browser reports it, from before the app's first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be called before the page is opened: an init script takes effect from the next navigation
  // on. It runs again in each new document, so a reload would start an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        seen.push(`${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`),
      true,
    );
  });
  // Hands back a function instead of the list, so that the caller reads the violations after its
  // last step. The array lives in the page and is copied out when asked for.
  return () => page.evaluate(() => [...(globalThis as unknown as { __violations: string[] }).__violations]);
}

test.describe('security policy', () => {
  const standIn = ownStandInPerTest('inbox');

  test('every tab, the search, a place, the offline sheet and a report run without breaking the policy', async ({
    page,
    openApp,
  }) => {
    const violations = await watchViolations(page);
    await openApp(`${standIn.server.url}/`);
    // The map's generated tiles are drawn from memory, as every tile is: the opening view's written out in
    // their addresses, the others as blobs.
    await expect(
      page.locator('.kethra-map img.leaflet-tile:is([src^="blob:"], [src^="data:image/png;base64,"])').first(),
    ).toBeVisible();

    for (const tab of ['nav-plan', 'nav-explore', 'nav-saved', 'nav-essentials', 'nav-map']) {
      await page.getByTestId(tab).click();
      // The test ids share their ending: 'nav-plan' without its first four characters is 'plan',
      // which gives 'screen-plan'.
      await expect(page.getByTestId(`screen-${tab.slice(4)}`)).toBeVisible();
    }

    await page.getByTestId('map-fab-offline').click();
    await expect(page.getByTestId('offline-sheet')).toBeVisible();
    await page.getByTestId('offline-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await expect(page.getByTestId('offline-sheet')).toBeHidden();

    await searchFor(page, 'oasis hotel');
    await page.getByTestId('search-result-kethra-oasis-hotel').click();
    await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', 'kethra-oasis-hotel');
    await expect(page.getByTestId('place-card').locator('img').first()).toHaveJSProperty('complete', true);

    await page.getByTestId('place-card').getByTestId('report-problem').click();
    const field = page.getByTestId('report-problem-field').locator('textarea');
    await expect(field).toBeFocused();
    await field.fill('The opening hours are out of date');
    await page.getByTestId('report-problem-send').click();
    await expect(page.getByTestId('report-problem-toast')).toHaveAttribute('data-outcome', 'sent');
    expect(standIn.server.inbox.received('feedback')).toHaveLength(1);

    expect(await violations()).toEqual([]);
  });

  test('the stand-in sends the page\u2019s policy as a header, with the other security headers; no source maps ship', async ({
    page,
    request,
  }) => {
    const response = await request.get(`${standIn.server.url}/`);
    expect(response.headers()['x-content-type-options']).toBe('nosniff');
    expect(response.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');

    await page.goto(`${standIn.server.url}/`);
    const pagePolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(pagePolicy).toContain("script-src 'self'");
    expect(response.headers()['content-security-policy']).toBe(headerPolicy(pagePolicy!));

    const scripts = await page
      .locator('script[src]')
      .evaluateAll((elements) => elements.map((element) => (element as HTMLScriptElement).src));
    // The service worker is not loaded through a script tag, so its address is added by hand. The
    // others come from the `src` property, which is already absolute and can be requested as it
    // is.
    for (const script of [...scripts, `${standIn.server.url}/sw.js`]) {
      const body = await (await request.get(script)).text();
      expect(body, script).not.toContain('sourceMappingURL');
      expect((await request.get(`${script}.map`)).status(), `${script}.map`).toBe(404);
    }
  });
});
