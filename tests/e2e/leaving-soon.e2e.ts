/*
 * Checks when the checklist appears, and what adding a saved place to a day does, once with
 * storage working and once with its writes failing. Both tests open the app, write a trip and two
 * saved places through `seed`, then reload through `openNearPage`, so the app starts afresh on the
 * seeded data. The expected wording comes from `texts` by the run's language, so the same steps
 * serve Arabic and English. What the screen says is compared with `storedTrip`, so a plan that is
 * shown but not stored would be noticed.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { seed, storedTrip } from './stored.ts';
import { sheetPresented } from './sheets.ts';

// The near page's leaving-soon checklist against the real app and the packaged guide, through its
// visible controls, with the phone's clock set by Playwright.

const texts = {
  en: {
    headings: ['1 · Somewhere to stay', '2 · Getting there', '3 · Plans and activities', '5 · Offline pack'],
    statuses: ['Still open', 'Still open'],
    summaryBefore: '0 of 2 ideas are in your planner.',
    summaryAfter: '1 of 2 ideas are in your planner.',
    whichDay: 'Which day?',
    saturday: 'Sat, Dec 26',
    nothingPlanned: '0 planned',
    whenInDay: 'When in the day?',
    added: 'Added to Sat, Dec 26',
    notSaved: 'Your plan could not be saved on this phone',
  },
  ar: {
    headings: ['1 · مكان للإقامة', '2 · الوصول إلى هناك', '3 · الخطط والأنشطة', '5 · حزمة العمل دون اتصال'],
    statuses: ['ما زال مفتوحاً', 'ما زال مفتوحاً'],
    summaryBefore: '0 من 2 فكرة في مخططك.',
    summaryAfter: '1 من 2 فكرة في مخططك.',
    whichDay: 'أي يوم؟',
    saturday: 'السبت، 26 ديسمبر',
    nothingPlanned: '0 مخطط',
    whenInDay: 'متى خلال اليوم؟',
    added: 'أُضيف إلى السبت، 26 ديسمبر',
    notSaved: 'تعذّر حفظ خطتك على هذا الهاتف',
  },
};

/** A trip arriving on Friday 25 December by someone else's car, with two places saved from Explore. */
async function seedTrip(page: Page): Promise<void> {
  // No `day_shapes` is seeded, so whatever is found there later came from the test's own taps: one
  // evening entry in the first test, and nothing after the failed write in the second.
  await seed(page, 'trip_v1', {
    kind: 'string',
    value: JSON.stringify({
      schema: 1,
      arrival_date: '2026-12-25',
      departure_date: '2026-12-27',
      travel_mode: 'notDriving',
    }),
  });
  // These two ids are the "2" of the summaries; putting the fort into a day takes the count from 0
  // of 2 to 1 of 2.
  await seed(page, 'saved_place_ids', { kind: 'stringList', value: ['kethra-fort', 'karak-al-mahatta'] });
}

/** Reloads the app on a phone whose clock reads `time`, and opens the near page. */
async function openNearPage(page: Page, time: string): Promise<void> {
  // Set before the reload, so that the app reads this date as it starts. The fixed time stops the
  // date from moving on, while timers still run.
  await page.clock.setFixedTime(new Date(time));
  await page.reload();
  await expect(page.getByTestId('app-title')).toBeVisible();
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('plan-tab-nearKethra').click();
  await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
}

/** The checklist, a screen at a time. */
async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A chosen edge is lined up for both pictures, top first and then the foot of step 5.
  // Playwright's own scroll-if-needed would leave an element that is already in view where it
  // stands.
  await page.getByTestId('leaving-soon').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: testInfo.outputPath(`${name}-1.png`) });
  await page.getByTestId('leaving-step-5').evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await page.screenshot({ path: testInfo.outputPath(`${name}-2.png`) });
}

test.describe('the leaving-soon checklist', () => {
  test('shows from seven days before arrival, numbered without the drive, and puts a saved place into a day', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    // The clock is set before the first opening too, so no part of the test runs on the machine's
    // real date.
    await page.clock.setFixedTime(new Date('2026-12-17T10:00:00'));
    await openApp();
    await seedTrip(page);

    // Eight days before arrival: not yet.
    await openNearPage(page, '2026-12-17T10:00:00');
    // Seeing the strip first shows that the page has been drawn; a count of zero asked of a page
    // still empty would pass without proving anything.
    await expect(page.getByTestId('trip-strip')).toBeVisible();
    await expect(page.getByTestId('leaving-soon')).toHaveCount(0);

    // Seven days before: the checklist, with no drive step for someone who is not driving.
    await openNearPage(page, '2026-12-18T10:00:00');
    const checklist = page.getByTestId('leaving-soon');
    // Given a list, `toHaveText` checks number and order as well as wording: exactly four
    // headings, where 4 is skipped and the offline pack keeps its 5.
    await expect(checklist.getByTestId('leaving-heading')).toHaveText(t.headings);
    await expect(checklist.locator('[data-testid^="leaving-status-"]')).toHaveText(t.statuses);
    await expect(page.getByTestId('leaving-step-4')).toHaveCount(0);
    await expect(page.getByTestId('leaving-plans-summary')).toHaveText(t.summaryBefore);
    await screenshots(page, testInfo, `leaving-soon-${appLanguage}`);

    // Closing the day sheet without a choice adds nothing.
    await sheetPresented(page, () => page.getByTestId('plan-add-kethra-fort').click());
    const sheet = page.getByTestId('list-sheet');
    await expect(sheet.getByTestId('list-sheet-title')).toHaveText(t.whichDay);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the count below means anything; while it is still closing, a
    // late addition could be missed.
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('planner-added')).toHaveCount(0);

    // Saturday evening, through both sheets.
    await page.getByTestId('plan-add-kethra-fort').click();
    await expect(sheet.getByTestId('list-sheet-title')).toHaveText(t.whichDay);
    const saturday = sheet.getByTestId('plan-day-2026-12-26');
    await expect(saturday).toContainText(t.saturday);
    await expect(saturday).toContainText(t.nothingPlanned);
    await saturday.click();
    // Both questions appear under the same test id, so the title is what tells that the choice of
    // period has replaced the choice of day.
    await expect(sheet.getByTestId('list-sheet-title')).toHaveText(t.whenInDay);
    await screenshots(page, testInfo, `leaving-when-${appLanguage}`);
    await sheet.getByTestId('plan-period-evening').click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('planner-added')).toContainText(t.added);

    await expect(page.getByTestId('plan-add-kethra-fort')).toHaveCount(0);
    await expect(page.getByTestId('plan-add-karak-al-mahatta')).toBeVisible();
    await expect(page.getByTestId('leaving-plans-summary')).toHaveText(t.summaryAfter);
    // The stored trip is polled, since the screen may change before the write is done. The exact
    // match also shows that the sheet closed with Escape left no entry behind.
    await expect
      .poll(async () => (await storedTrip(page))?.['day_shapes'])
      .toEqual({ '2026-12-26': [{ period: 'evening', place_id: 'kethra-fort' }] });

    // The offline step opens the offline map sheet.
    await page.getByTestId('leaving-pack').click();
    await expect(page.getByTestId('offline-sheet')).toBeVisible();
  });

  test('a day the phone will not store is undone and said so, with no word of it being added', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await page.clock.setFixedTime(new Date('2026-12-18T10:00:00'));
    await openApp();
    await seedTrip(page);
    await openNearPage(page, '2026-12-18T10:00:00');
    // Every snack bar shown from now on, in order.
    await page.evaluate(() => {
      // The elements are kept rather than their test ids, so the ids are read at the end, and a
      // snack bar that has since left the page can still be named.
      const shown: HTMLElement[] = [];
      (window as unknown as { shownToasts: HTMLElement[] }).shownToasts = shown;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(node);
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Every write of IndexedDB fails, as on a phone whose storage is full, until it is given back.
    await page.evaluate(() => {
      // Replacing the methods on the prototype reaches the page's stores whenever they are opened.
      // It has to come after `openNearPage`, whose reload would bring the browser's own methods
      // back. Reads are left alone, so `storedTrip` can still look.
      const store = IDBObjectStore.prototype as unknown as Record<string, unknown>;
      (window as unknown as { writes: unknown[] }).writes = [store['put'], store['add']];
      const full = (): never => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      store['put'] = full;
      store['add'] = full;
    });
    const sheet = page.getByTestId('list-sheet');
    await page.getByTestId('plan-add-kethra-fort').click();
    await sheet.getByTestId('plan-day-2026-12-26').click();
    await sheet.getByTestId('plan-period-evening').click();
    await expect(page.getByTestId('plan-not-saved-toast')).toContainText(t.notSaved);
    // The button is back and the summary still says 0 of 2: the screen has returned to what is
    // stored.
    await expect(page.getByTestId('plan-add-kethra-fort')).toBeVisible();
    await expect(page.getByTestId('leaving-plans-summary')).toHaveText(t.summaryBefore);
    expect((await storedTrip(page))?.['day_shapes']).toBeUndefined();

    // With the storage back, the next addition is stored and said; the failed one never was.
    await page.evaluate(() => {
      const store = IDBObjectStore.prototype as unknown as Record<string, unknown>;
      // Put back in the order they were saved in, `put` first and `add` second.
      [store['put'], store['add']] = (window as unknown as { writes: unknown[] }).writes;
    });
    await page.getByTestId('plan-add-kethra-fort').click();
    await sheet.getByTestId('plan-day-2026-12-26').click();
    await sheet.getByTestId('plan-period-evening').click();
    await expect(page.getByTestId('planner-added')).toContainText(t.added);
    // The exact list catches a snack bar too brief for the checks above. Had the failed attempt
    // claimed success even for a moment, `planner-added` would stand first.
    expect(
      await page.evaluate(() =>
        (window as unknown as { shownToasts: HTMLElement[] }).shownToasts.map((toast) => toast.dataset['testid']),
      ),
    ).toEqual(['plan-not-saved-toast', 'planner-added']);
  });
});
