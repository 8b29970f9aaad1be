import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, waitForApp } from './fixtures.ts';
import { watchLaunches } from './launches.ts';
import { ownStandInPerTest } from './own-stand-in.ts';
import { seed, storedValue } from './stored.ts';

/**
 * Read once when the module loads, from the built output and relative to the working directory, so
 * a missing build stops every test here before it starts. The cast checks nothing. The credits
 * test takes its row count from this list, so new pictures need no edit there.
 */
const packagedCredits = JSON.parse(readFileSync(resolve('dist/assets/data/credits.json'), 'utf8')) as {
  credits: Array<{ credit: string; license: string }>;
};

/**
 * Arabic expects Arabic-Indic digits in the distance, ١٥٠, but \d in the date and progress
 * patterns matches 0 to 9 and nothing else. Both languages must keep the same keys, because the
 * tests index this object by appLanguage.
 */
const texts = {
  en: {
    headers: [
      'Emergency (UAE)',
      'Desert safety',
      'Prayer times & Qibla',
      'Kethra International Festival',
      'Getting to Kethra',
      'Offline map',
      'Report a problem',
      'Credits & licences',
    ],
    gettingHere:
      'Kethra Oasis is ~150 km southwest of Abu Dhabi city, at the edge of the Empty Quarter. Paved roads the whole way.',
    dataDate: /^Guide data updated [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    notDownloaded: 'Not downloaded yet',
    downloading: /^Downloading… \d+%$/,
    ready: 'Offline map ready · 37 MB',
    share:
      'Kethra Guide, the Kethra guide that works where the signal does not: https://kethra-guide.example/download/',
    creditsUnreadable: "The credits couldn't be read. Please report it so we can fix it.",
    mapData: 'Map tiles © OpenStreetMap contributors, available under the Open Database Licence.',
  },
  ar: {
    headers: [
      'الطوارئ (الإمارات)',
      'السلامة في الصحراء',
      'مواقيت الصلاة والقبلة',
      'مهرجان كيثرا الدولي',
      'الوصول إلى كيثرا',
      'الخريطة دون اتصال',
      'أبلغ عن مشكلة',
      'الحقوق والتراخيص',
    ],
    gettingHere:
      'تقع واحة كيثرا على بعد نحو ١٥٠ كم جنوب غرب مدينة أبوظبي، عند حافة الربع الخالي — طرق معبّدة طوال الطريق.',
    dataDate: /^تم تحديث بيانات الدليل \d{1,2} \S+ \d{4}$/,
    notDownloaded: 'لم تُنزَّل بعد',
    downloading: /^جارٍ التنزيل… \d+٪$/,
    ready: 'الخريطة جاهزة دون اتصال · 37 م.ب',
    share: 'كيثرا غايد، دليل كيثرا الذي يعمل حيث لا توجد إشارة: https://kethra-guide.example/ar/download/',
    creditsUnreadable: 'تعذّرت قراءة قائمة الحقوق. أبلغنا عن ذلك لنصلحه.',
    mapData: 'مربعات الخريطة © مساهمو OpenStreetMap، متاحة بموجب رخصة قاعدة البيانات المفتوحة.',
  },
} as const;

/** Starts the app again in the same profile: in the language it was left in. */
async function reopen(page: Page, language: 'ar' | 'en'): Promise<void> {
  // A reload keeps the profile's storage, so values seeded before it are there when the app
  // starts. Checking lang stops a start in the wrong language here, before it shows up as a
  // puzzling text mismatch.
  await page.reload();
  await waitForApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

async function openEssentials(page: Page): Promise<void> {
  await page.getByTestId('nav-essentials').click();
  await expect(page.getByTestId('essentials-screen')).toBeVisible();
}

test.describe('essentials', () => {
  // Two tests compare the inbox with an exact number of events, so they depend on an inbox free of
  // other tests' events.
  const standIn = ownStandInPerTest('essentials');

  test('every section in order, the distance in the language’s digits, the data date and the version', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openApp(`${standIn.server.url}/`);
    await openEssentials(page);
    const screen = page.getByTestId('essentials-screen');
    // With an array, toHaveText wants exactly this many headings in this order, so a missing,
    // extra or moved section fails. The spread makes a plain array from the readonly tuple that as
    // const gives.
    await expect(screen.locator('h2')).toHaveText([...t.headers]);
    await expect(page.getByTestId('essentials-getting-here')).toHaveText(t.gettingHere);
    await expect(page.getByTestId('essentials-tickets-subtitle')).toHaveText('kethra-festival.example');
    await expect(page.getByTestId('essentials-offline-subtitle')).toHaveText(t.notDownloaded);
    await expect(page.getByTestId('essentials-data-date')).toHaveText(t.dataDate);
    await expect(page.getByTestId('essentials-version')).toHaveText(/^v\d+\.\d+\.\d+ \(\d+\)$/);
    await expect(page.locator('html')).toHaveAttribute('dir', appLanguage === 'ar' ? 'rtl' : 'ltr');
    // Every row is a comfortable target.
    const heights = await screen
      .locator('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height));
    // The shortest button decides: heights of 48, 44 and 60 pass, while a single 43.5 fails.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: testInfo.outputPath(`essentials-top-${appLanguage}.png`) });
    await page.getByTestId('essentials-version').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`essentials-bottom-${appLanguage}.png`) });
  });

  test('Police dials 999 and directions open the map search, recording nothing; the festival site records its click', async ({
    page,
    openApp,
  }) => {
    // Set up before the app opens, so the watch is in place for the first tap. The array fills as
    // links are launched, which is why the checks below poll it.
    const launched = await watchLaunches(page);
    await openApp(`${standIn.server.url}/`);
    await openEssentials(page);
    await page.getByTestId('essentials-dial-999').click();
    await expect.poll(() => launched).toEqual(['tel:999']);
    // After the page hands a tel: link to the system, headless Chromium now and then drops the pointer
    // input Playwright sends, so the taps after it are DOM clicks.
    await page.getByTestId('essentials-directions').dispatchEvent('click');
    await expect
      .poll(() => launched)
      .toEqual(['tel:999', 'https://www.google.com/maps/search/?api=1&q=23.1358335,53.7881048']);
    await page.getByTestId('essentials-tickets').dispatchEvent('click');
    await expect.poll(() => launched.length).toBe(3);
    // This check does not retry, so the poll above must first see three launches. The pattern is
    // open at the end: anything after /en is accepted.
    expect(launched[2]).toMatch(/^https:\/\/kethra-festival\.example\/en/);

    // The festival's click is the one event that reaches the server: the dial and the directions sent none.
    await expect.poll(() => standIn.server.inbox.received('events').length).toBe(1);
    // toMatchObject compares these fields and ignores further ones in the payload. With no event
    // the optional chain gives undefined, which fails the match instead of throwing a TypeError.
    expect(standIn.server.inbox.received('events')[0]?.payload).toMatchObject({
      place: 'kethra-festival-grounds',
      event_type: 'click',
      surface: 'tickets',
      handed_off: true,
      destination_host: 'kethra-festival.example',
    });
  });

  test('the prayer tile opens the prayer page, and back returns to Essentials', async ({ page, openApp }) => {
    await openApp(`${standIn.server.url}/`);
    await openEssentials(page);
    await page.getByTestId('essentials-prayer').click();
    await expect(page.getByTestId('prayer-screen')).toBeVisible();
    await page.getByTestId('prayer-screen-back').click();
    await expect(page.getByTestId('prayer-screen')).toHaveCount(0);
    await expect(page.getByTestId('essentials-screen')).toBeVisible();
  });

  test('"Show the welcome again" stores both welcome flags as not set', async ({ page, openApp, appLanguage }) => {
    await openApp(`${standIn.server.url}/`);
    // Both flags are set to true first, so the false found at the end has to come from the tap.
    // The reopen then makes the app start from these values.
    await seed(page, 'welcome_seen_v1', { kind: 'bool', value: true });
    await seed(page, 'welcome_suppressed', { kind: 'bool', value: true });
    await reopen(page, appLanguage);
    await openEssentials(page);
    await page.getByTestId('essentials-show-welcome').click();
    // Expects a stored false, not a removed entry, and polls because the write may land after the
    // click returns.
    await expect.poll(() => storedValue(page, 'welcome_seen_v1')).toEqual({ kind: 'bool', value: false });
    await expect.poll(() => storedValue(page, 'welcome_suppressed')).toEqual({ kind: 'bool', value: false });
  });

  test('with no share sheet, "Share Kethra Guide" copies the download page of the app’s language', async ({
    page,
    context,
    openApp,
    appLanguage,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(`${standIn.server.url}/`);
    await openEssentials(page);
    await page.getByTestId('essentials-share-app').click();
    await expect(page.getByTestId('essentials-share-toast')).toBeVisible();
    // This read happens once, so it relies on the toast above as the sign that the copy went
    // through.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(texts[appLanguage].share);
    expect(standIn.server.inbox.received('events')).toEqual([]);
  });

  test('the offline tile follows the pack: a download’s progress, a cancel, a finished pack', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openApp(`${standIn.server.url}/`);
    await openEssentials(page);
    const subtitle = page.getByTestId('essentials-offline-subtitle');
    await expect(subtitle).toHaveText(t.notDownloaded);
    await page.getByTestId('essentials-offline').click();
    await page.getByTestId('offline-download').click();
    await expect(subtitle).toHaveText(t.downloading);
    // Takes the first run of digits: "Downloading… 12%" gives 12. A text without digits gives
    // Number(undefined), which is NaN; that is not greater than 0, so the poll tries again.
    const percent = async (): Promise<number> => Number(/\d+/.exec((await subtitle.textContent()) ?? '')?.[0]);
    // 0% already fits the downloading pattern, so this is the check that progress moves. The
    // download must still be running when Cancel is clicked next.
    await expect.poll(percent).toBeGreaterThan(0);
    await page.getByTestId('offline-cancel').click();
    await expect(subtitle).toHaveText(t.notDownloaded);

    // A finished pack is seeded as its stored record, so the test need not wait for a full
    // download.
    await seed(page, 'offline_pack_state', { kind: 'string', value: '1000|38273024|2026-12-01T10:30:00.000' });
    await reopen(page, appLanguage);
    await openEssentials(page);
    await expect(subtitle).toHaveText(t.ready);
  });

  test('the credits page lists every picture and the map data; its licences page lists the fonts and libraries', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openApp(`${standIn.server.url}/`);
    await openEssentials(page);
    await page.getByTestId('essentials-credits').click();
    const credits = page.getByTestId('credits-screen');
    await expect(credits.getByTestId('credits-list')).toBeVisible();
    // Both ends of the id are matched so that each picture counts once: credit-row-0-subtitle
    // fits, credit-row-0 does not, and credits-map-data falls outside the prefix.
    const rows = credits.locator('[data-testid^="credit-row-"][data-testid$="-subtitle"]');
    await expect(rows).toHaveCount(packagedCredits.credits.length);
    await expect(credits.getByTestId('credit-row-0')).toContainText(packagedCredits.credits[0]!.credit);
    await expect(credits.getByTestId('credits-map-data')).toHaveText(t.mapData);
    await page.screenshot({ path: testInfo.outputPath(`credits-${appLanguage}.png`) });

    await credits.getByTestId('credits-licences').click();
    const licences = page.getByTestId('licences-screen');
    await expect(licences.getByTestId('licences-fonts').locator('[data-testid$="-toggle"]')).toHaveText([
      'Montserrat',
      'Tajawal',
    ]);
    await licences.getByTestId('licence-font-0-toggle').click();
    await expect(licences.getByTestId('licence-font-0-text')).toContainText('SIL OPEN FONT LICENSE');
    await licences.getByTestId('licence-library-preact-toggle').click();
    await expect(licences.getByTestId('licence-library-preact-text')).toContainText('MIT License');
    await expect(licences.getByTestId('licence-library-leaflet')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`licences-${appLanguage}.png`) });

    // The pages are left in the reverse of the order they were opened, and each is confirmed gone
    // before the next step.
    await licences.getByTestId('licences-screen-back').click();
    await expect(licences).toHaveCount(0);
    await credits.getByTestId('credits-screen-back').click();
    await expect(credits).toHaveCount(0);
    await expect(page.getByTestId('essentials-screen')).toBeVisible();
  });

  // test.use covers the describe block it stands in, so this test has a block of its own and the
  // tests above keep their service worker setting.
  test.describe('with the network answering for the app', () => {
    // Otherwise the service worker, not the page, fetches the packaged files.
    test.use({ serviceWorkers: 'block' });

    test('an unreadable credits asset shows an error line with the report button, not a spinner', async ({
      page,
      openApp,
      appLanguage,
    }, testInfo) => {
      // The reply is valid JSON with status 200, the default of fulfill, so the failure lies in
      // the entry: the number 1 where an object belongs. The route is set before the app opens so
      // that no earlier request gets the real file.
      await page.route('**/assets/data/credits.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"credits": [1]}' }),
      );
      await openApp(`${standIn.server.url}/`);
      await openEssentials(page);
      await page.getByTestId('essentials-credits').click();
      const error = page.getByTestId('credits-error');
      await expect(error.getByTestId('credits-error-line')).toHaveText(texts[appLanguage].creditsUnreadable);
      await expect(error.getByTestId('report-problem')).toBeVisible();
      // Checked after the error line has appeared, so it cannot pass merely because loading had
      // not begun.
      await expect(page.getByTestId('credits-loading')).toHaveCount(0);
      await expect(page.getByTestId('credits-licences')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`credits-unreadable-${appLanguage}.png`) });
    });
  });
});
