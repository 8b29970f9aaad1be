import { resolve } from 'node:path';
import { startDevServer } from '../../dev-server/server.ts';
import { expect, test, waitForApp } from './fixtures.ts';

test('after one online start, the app starts again with no network and no server', async ({
  page,
  context,
  openApp,
  appLanguage,
}, testInfo) => {
  // A server of this test's own, so stopping it leaves the other tests theirs.
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  try {
    await openApp(`${server.url}/`);
    // Wait until the service worker has precached everything and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => done(), { once: true }),
        );
      }
    });
  } finally {
    await server.close();
  }

  await context.setOffline(true);
  // Offline mode may not cover the service worker's own fetches: refuse every request outright too.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));

  await page.reload();
  await waitForApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', appLanguage);
  await expect(page.getByTestId('language-switch')).toHaveText(appLanguage === 'ar' ? 'English' : 'العربية');
  // The fonts came from the precache too: the page names them once every face is in.
  await expect(page.locator('html')).toHaveClass(/\bkethra-app-fonts\b/);
  const faces = await page.evaluate(() =>
    [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), status: f.status })),
  );
  expect(faces.filter((face) => face.status !== 'loaded')).toEqual([]);
  expect(faces.map((face) => face.family)).toContain(appLanguage === 'ar' ? 'Tajawal' : 'Montserrat');
  expect(
    await page.getByTestId('app-title').evaluate((title) => getComputedStyle(title).fontFamily.split(',')[0]),
  ).toMatch(/Montserrat/);
  // Packaged assets read after start-up (here a licence) are there too.
  const licence = await page.evaluate(async () => (await fetch('assets/fonts/OFL-Tajawal.txt')).text());
  expect(licence).toContain('SIL Open Font License');
  await page.screenshot({ path: testInfo.outputPath(`offline-${appLanguage}.png`) });
});
