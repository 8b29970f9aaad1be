/*
 * Checks the frame around the app's screens: the bottom navigation, the banner that leads back
 * after a jump, search, the place sheet, tap sizes and the snack bar. Most steps tap real
 * controls, while jumps that start inside a screen are triggered through `hook`, which also reads
 * the shell's state. The grouped tests begin with the app open and its places loaded. The last one
 * stands outside the group because it needs the opposite: it runs a server of its own and holds
 * the places back until the shell has been tried without them.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { startDevServer } from '../../dev-server/server.ts';
import { expect, hook, searchFor, test, waitForApp } from './fixtures.ts';
import { sheetPresented } from './sheets.ts';

/**
 * Keyed by the language the test runs in; the banner's text names the tab it leads back to, not
 * the one showing.
 */
const texts = {
  ar: { plan: 'العودة إلى التخطيط', explore: 'العودة إلى استكشف', none: 'لم يتم العثور على أماكن' },
  en: { plan: 'Back to Plan', explore: 'Back to Explore', none: 'No places found' },
};

/** A control a thumb can hit: at least 44 CSS pixels high and wide, the box that takes the tap included. */
async function expectThumbSized(control: Locator, name: string): Promise<void> {
  // An Ionic button draws its native button inside itself, and the two boxes can differ in size,
  // so both are measured. A control without an inner button gives a count of 0 there and is judged
  // by its own box alone.
  for (const target of [control, control.locator('.button-native')]) {
    if ((await target.count()) === 0) continue;
    const box = (await target.boundingBox())!;
    expect(box.height, `${name} height`).toBeGreaterThanOrEqual(44);
    expect(box.width, `${name} width`).toBeGreaterThanOrEqual(44);
  }
}

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const banner = (page: Page) => page.getByTestId('back-to-tab');

test.describe('home shell', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp();
    // The loading sign must be gone first, since the tests below ask for places by id and search
    // among them.
    await expect(page.getByTestId('places-loading')).toHaveCount(0);
  });

  test('a map request from the plan opens the map with a banner back to the plan', async ({
    page,
    appLanguage,
  }, testInfo) => {
    await page.getByTestId('nav-plan').click();
    await expect(screen(page, 'plan')).toBeVisible();
    // Stands in for a "show on map" tap inside the plan. Unlike a tap on the navigation, it
    // remembers the tab it came from, which is what brings up the banner.
    await hook(page, 'showOnMap', 'kethra-fort');
    await expect(screen(page, 'map')).toBeVisible();
    await expect(banner(page)).toHaveText(texts[appLanguage].plan);
    await page.screenshot({ path: testInfo.outputPath(`shell-banner-${appLanguage}.png`) });
    await banner(page).click();
    await expect(screen(page, 'plan')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('two jumps in a row stack Plan then Explore, and the banner walks back through both', async ({
    page,
    appLanguage,
  }) => {
    await page.getByTestId('nav-plan').click();
    await hook(page, 'browse', ['eat']);
    await expect(screen(page, 'explore')).toBeVisible();
    await hook(page, 'showOnMap', 'kethra-fort');
    await expect(screen(page, 'map')).toBeVisible();
    // The stack holds tab indexes with the oldest first: 1 is Plan, left by `browse`, and 2 is
    // Explore, left by `showOnMap`. The banner names the last entry, so it reads Explore first and
    // Plan after one tap.
    expect(
      await hook<{ returnTabs: number[]; exploreGroups: string[]; exploreRequest: number }>(page, 'shellState'),
    ).toMatchObject({
      returnTabs: [1, 2],
      exploreGroups: ['eat'],
      exploreRequest: 1,
    });
    await expect(banner(page)).toHaveText(texts[appLanguage].explore);
    await banner(page).click();
    await expect(screen(page, 'explore')).toBeVisible();
    await expect(banner(page)).toHaveText(texts[appLanguage].plan);
    await banner(page).click();
    await expect(screen(page, 'plan')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  // The browser's back button has to undo the same jump as the banner: the first step back leaves
  // Explore for Plan and takes the banner away, the second goes from Plan to the map.
  test('going back walks the "Back to" banner, then shows the map, before it leaves the app', async ({ page }) => {
    await page.getByTestId('nav-plan').click();
    await hook(page, 'browse', ['eat']);
    await expect(screen(page, 'explore')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'plan')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await page.goBack();
    await expect(screen(page, 'map')).toBeVisible();
    // Tabs chosen one after another are one step away from the map, not one each.
    await page.getByTestId('nav-saved').click();
    await page.getByTestId('nav-essentials').click();
    await expect(screen(page, 'essentials')).toBeVisible();
    // Saved and Essentials were both tapped, yet a single step back must reach the map and not
    // stop at Saved.
    await page.goBack();
    await expect(screen(page, 'map')).toBeVisible();
  });

  test('any navigation tap clears the stack, even onto the tab already shown', async ({ page }) => {
    await page.getByTestId('nav-plan').click();
    await hook(page, 'showOnMap', 'kethra-fort');
    await expect(banner(page)).toBeVisible();
    // The map is already showing here, so the tap changes no screen; what it must do is drop the
    // remembered Plan and with it the banner.
    await page.getByTestId('nav-map').click();
    await expect(banner(page)).toHaveCount(0);
    await page.getByTestId('nav-saved').click();
    await expect(screen(page, 'saved')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('a map request while the map shows changes nothing', async ({ page }) => {
    await hook(page, 'showOnMap', 'kethra-fort');
    await expect(screen(page, 'map')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    // The app opens on the map, so this jump goes from the map to itself. Were it remembered, the
    // banner would offer a way back to the screen already in view.
    expect((await hook<{ returnTabs: number[] }>(page, 'shellState')).returnTabs).toEqual([]);
  });

  test('search finds " DUNE " by type, shows nothing for spaces, and opens the sheet', async ({
    page,
    appLanguage,
  }, testInfo) => {
    // The blanks around the word and its capitals must not matter: both places have "dune" in
    // their ids, in lower case.
    await searchFor(page, ' DUNE ');
    const results = page.getByTestId('search-results');
    await expect(results.getByTestId('search-result-tal-al-rih-dune')).toBeVisible();
    await expect(results.getByTestId('search-result-crescent-dunes-4x4-drive')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`search-${appLanguage}.png`) });

    const field = page.getByTestId('search-field').locator('input');
    // Three spaces count as no query at all, so neither results nor the "none found" text may
    // appear. That text is kept for a real query without a match, such as 'qqqqq' below.
    await field.fill('   ');
    await expect(results).toHaveCount(0);
    await expect(page.getByTestId('search-empty')).toHaveCount(0);
    await field.fill('qqqqq');
    await expect(page.getByTestId('search-empty')).toHaveText(texts[appLanguage].none);

    await field.fill('dune');
    // The sheet says when it has finished opening; its place is measured after that.
    await page.evaluate(() => {
      // The listener has to be in place before the tap, or the event could pass unheard. The
      // promise is parked on `globalThis` and not returned, because `evaluate` would wait for a
      // returned promise and the tap that settles it would never come. Events from other modals
      // are ignored by their test id.
      const opened = new Promise<void>((done) => {
        document.addEventListener('ionModalDidPresent', (event) => {
          if ((event.target as HTMLElement).dataset['testid'] === 'place-sheet') done();
        });
      });
      (globalThis as { sheetOpened?: Promise<void> }).sheetOpened = opened;
    });
    await page.getByTestId('search-result-tal-al-rih-dune').click();
    await expect(page.getByTestId('place-search')).toBeHidden();
    // In Arabic it is enough that the name is not empty; the exact name is checked in English.
    await expect(page.getByTestId('place-sheet-name')).toHaveText(appLanguage === 'ar' ? /.+/ : 'Tal Al Rih Dune');
    // The sheet opens at 60 % of the screen.
    await page.evaluate(() => (globalThis as { sheetOpened?: Promise<void> }).sheetOpened);
    const top = await page.getByTestId('place-sheet-name').evaluate((el) => el.getBoundingClientRect().top);
    // A sheet 60 % high leaves the upper 40 % free. On a screen 844 pixels high that is 337.6, so
    // the name inside the sheet must start lower than that.
    expect(top).toBeGreaterThan(844 * 0.4);
    await page.screenshot({ path: testInfo.outputPath(`sheet-${appLanguage}.png`) });
  });

  test('the search field shows its caret in paper on the palm bar', async ({ page, appLanguage }, testInfo) => {
    await searchFor(page, 'du');
    const input = page.getByTestId('search-field').locator('input');
    await expect(input).toBeFocused();
    await expect(input).toHaveCSS('caret-color', 'rgb(245, 242, 234)');
    // Playwright hides the text caret in screenshots by default; 'initial' keeps it, and the caret
    // is what this picture is for.
    await page.screenshot({ path: testInfo.outputPath(`search-caret-${appLanguage}.png`), caret: 'initial' });
  });

  test('the controls a thumb reaches are at least 44 px each way, their texts as written', async ({
    page,
    appLanguage,
  }, testInfo) => {
    await expectThumbSized(page.getByTestId('language-switch'), 'language switch');
    await expectThumbSized(page.getByTestId('map-chip-all'), 'selected chip');
    await expectThumbSized(page.getByTestId('map-chip-do'), 'chip');

    // Measured at rest: a box taken while the sheet still slides in is off by a fraction of a pixel.
    await sheetPresented(page, () => page.getByTestId('map-fab-offline').click());
    const download = page.getByTestId('offline-download');
    await expect(download).toBeVisible();
    await expectThumbSized(download, 'offline download');
    // Material's buttons are in capitals; the app's read as written, in English too.
    await expect(download.locator('.button-native')).toHaveCSS('text-transform', 'none');
    // The report button is looked up inside the sheet, since other screens can carry one with the
    // same test id.
    const sheet = page.getByTestId('offline-sheet');
    await expectThumbSized(sheet.getByTestId('report-problem'), 'report a problem');
    await page.screenshot({ path: testInfo.outputPath(`targets-offline-${appLanguage}.png`) });

    // The dialog slides in as a modal too, so its buttons are measured only after it reports that
    // it has been presented.
    await sheetPresented(page, () => sheet.getByTestId('report-problem').click());
    const dialog = page.getByTestId('report-problem-dialog');
    await expect(dialog.getByTestId('report-problem-send')).toBeVisible();
    await expectThumbSized(dialog.getByTestId('report-problem-cancel'), 'dialog cancel');
    await expectThumbSized(dialog.getByTestId('report-problem-send'), 'dialog send');
    await page.screenshot({ path: testInfo.outputPath(`targets-dialog-${appLanguage}.png`) });
  });

  test('a finished pick returns to where it began, or to the plan when nothing is remembered', async ({ page }) => {
    await page.getByTestId('nav-plan').click();
    // The pick begins on Plan and `browse` then jumps to Explore, so Plan is on the stack when the
    // pick is completed. Completing it must also use up that entry, which is why the banner has to
    // be gone.
    await hook(page, 'startPick', '2026-12-25', 'morning');
    await hook(page, 'browse', ['eat']);
    await expect(screen(page, 'explore')).toBeVisible();
    await hook(page, 'completePick');
    await expect(screen(page, 'plan')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);

    // The navigation tap empties the stack and no jump follows, so nothing is remembered. The pick
    // then ends on Plan, although it was started from Essentials.
    await page.getByTestId('nav-essentials').click();
    await hook(page, 'startPick', '2026-12-26', 'evening');
    await hook(page, 'completePick');
    await expect(screen(page, 'plan')).toBeVisible();
  });

  test('a snack bar on a tab without the map sits just above the bottom navigation', async ({
    page,
    context,
    appLanguage,
  }, testInfo) => {
    await page.getByTestId('nav-essentials').click();
    // The report dialog is fetched on first use: it comes in while the page still has the network.
    await hook(page, 'showReportProblemButton', { kind: 'bug', screen: 'essentials' });
    await context.setOffline(true);
    // The docked one: the Essentials tab has a report button of its own.
    await page.getByTestId('test-dock').getByTestId('report-problem').click();
    const field = page.getByTestId('report-problem-field').locator('textarea');
    await expect(field).toBeFocused();
    await field.fill('Nothing under Essentials yet');
    await page.getByTestId('report-problem-send').click();
    const toast = page.getByTestId('report-problem-toast').locator('.toast-wrapper');
    await expect(toast).toBeVisible();
    const nav = (await page.locator('nav.kethra-nav').boundingBox())!;
    // The toast may still be moving when it first counts as visible, so its lower edge is read
    // again until it lies at or above the top edge of the navigation.
    await expect
      .poll(async () => {
        const box = (await toast.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(nav.y);
    await page.screenshot({ path: testInfo.outputPath(`snack-bar-${appLanguage}.png`) });
  });

  test('the shell, in both directions', async ({ page, appLanguage }, testInfo) => {
    const nav = page.locator('.kethra-nav-item');
    // Compares the first and last items in document order: the order in the markup stays the same,
    // and only the side they are drawn on changes with the direction.
    const first = (await nav.first().boundingBox())!;
    const last = (await nav.last().boundingBox())!;
    // The map is the first tab: at the right in Arabic, at the left in English.
    if (appLanguage === 'ar') expect(first.x).toBeGreaterThan(last.x);
    else expect(first.x).toBeLessThan(last.x);
    await page.screenshot({ path: testInfo.outputPath(`shell-${appLanguage}.png`) });
  });
});

test('the app bar and navigation work before the places have loaded', async ({ page, context, appLanguage }) => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The server hands
  // out `dist`, which must have been built beforehand.
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  // The places are held back until the test lets them through, however long the steps before take.
  let letThrough: () => void = () => undefined;
  // A promise runs its function at once, so `letThrough` is the real release before the route
  // below can need it. The inner `resolve` hides the path function of the same name imported
  // above.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  // Set before the page is opened, so that the first request for the places is already caught.
  await context.route('**/assets/data/places.json', async (route) => {
    await held;
    await route.continue();
  });
  try {
    await page.goto(`${server.url}/`);
    await waitForApp(page);
    await expect(page.getByTestId('places-loading')).toBeVisible();
    await page.getByTestId('nav-explore').click();
    await expect(page.getByTestId('nav-explore')).toHaveAttribute('aria-current', 'page');
    // This test opens the page without `openApp`, so the English run changes the language through
    // the switch itself, which must work without the places as well.
    if (appLanguage === 'en') {
      await page.getByTestId('language-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    }
    await page.getByTestId('open-search').click();
    await expect(page.getByTestId('search-field')).toBeVisible();
    await page.getByTestId('search-back').click();
    // Still loading after the search was opened and closed: this shows that the steps above really
    // ran without the places.
    await expect(page.getByTestId('places-loading')).toBeVisible();
    letThrough();
    await expect(page.getByTestId('places-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(screen(page, 'explore')).toBeVisible();
  } finally {
    // Releases the request also when an earlier step failed, so that the route handler is not left
    // waiting while the server closes. After a normal run this second call does nothing, as a
    // promise settles once.
    letThrough();
    await server.close();
  }
});
