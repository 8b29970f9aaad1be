/*
 * Drives the planning tab by taps and compares what the page shows with what IndexedDB holds. The
 * usual path is openPlan, which fixes the clock and opens the app, then openPicker, pickDays and
 * save; storedTrip or storedValue then reads the result back. Saving in the editor and writing to
 * storage are separate events, so a closed editor proves nothing about the stored plan. Tests of
 * failing storage replace IndexedDB methods inside the page, and when they do so decides whether
 * the start-up read or a later write is hit.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, hook, test } from './fixtures.ts';
import { seed, storedValue } from './stored.ts';

// The planning tab against the real app: dates chosen in the calendar, the outside-these-dates
// question, a stored plan the app cannot read, and a change the phone would not store.

const texts = {
  en: {
    dates: 'Dec 23, 2026 – Dec 27, 2026',
    title: 'Dec 23 – Dec 27',
    subtitle: '2 adults, 0 children · origin not set · 13 days away',
    shortTitle: 'Dec 23 – Dec 25',
    // The count goes into one fixed sentence, with no singular form: drop(1) expects "1 planned
    // items are on days your trip no longer covers."
    drop: (count: number) => `${count} planned items are on days your trip no longer covers.`,
    notSaved: 'Your plan could not be saved on this phone',
    mark: 'Not saved',
    monday: 'Monday',
    nearly: 'Nearly there',
    dayOf: 'Day 3 of 5',
  },
  ar: {
    dates: '23 ديسمبر 2026 – 27 ديسمبر 2026',
    title: '23 ديسمبر – 27 ديسمبر',
    subtitle: '2 بالغين، 0 أطفال · لم تحدد نقطة الانطلاق · باقٍ 13 يوماً',
    shortTitle: '23 ديسمبر – 25 ديسمبر',
    drop: (count: number) => `${count} عناصر مخططة في أيام لم تعد رحلتك تشملها.`,
    notSaved: 'تعذّر حفظ خطتك على هذا الهاتف',
    mark: 'لم يُحفظ',
    monday: 'الاثنين',
    nearly: 'اقتربت',
    dayOf: 'اليوم 3 من 5',
  },
};

/** The stored trip, decoded; null when there is none. */
async function storedTrip(page: Page): Promise<Record<string, unknown> | null> {
  // Both a missing record and a record without a value give null. Text that is not JSON makes the
  // parse throw, so the test with the broken plan reads through storedValue instead.
  const stored = (await storedValue(page, 'trip_v1')) as { value?: string } | null;
  return stored?.value === undefined ? null : (JSON.parse(stored.value) as Record<string, unknown>);
}

/** Opens the planning tab, on a phone whose clock reads `time`, and waits for the page. */
async function openPlan(page: Page, openApp: (path?: string) => Promise<void>, time: string): Promise<void> {
  // Must come before the app opens, so that its first look at the date already gets this one. Only
  // the date stands still; timers go on running. A time without an offset is read in the time zone
  // of the test process, not the browser's.
  await page.clock.setFixedTime(new Date(time));
  await openApp('/');
  await page.getByTestId('nav-plan').click();
  await expect(page.getByTestId('plan-screen')).toBeVisible();
}

/** Each control at least 44 CSS pixels high and wide, the box that takes the tap included. */
async function expectThumbSized(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    // An Ionic button draws its real button inside itself, and that inner box can be smaller than
    // the outer one, so both are measured. Controls without an inner button are measured once.
    for (const target of [control, control.locator('.button-native')]) {
      // Counting does not wait, so callers must have the controls on the page before they call.
      if ((await target.count()) === 0) continue;
      // The smaller side decides: a box of 300 by 40 fails on 40, one of 60 by 43.6 passes. A
      // control that is present but not visible has no box, and the check throws.
      const box = (await target.boundingBox())!;
      // Less half a pixel, for layout rounding.
      expect(Math.min(box.height, box.width), String(control)).toBeGreaterThanOrEqual(43.5);
    }
  }
}

/**
 * Locators look the element up anew at each use, so these stay valid after a reload or when the
 * editor is opened again.
 */
const editor = (page: Page) => page.getByTestId('trip-editor');
const strip = (page: Page) => page.getByTestId('trip-strip');

/** Opens the editor from the page (the dates invitation, the "Set dates" prompt, or the strip) and shows its calendar. */
async function openPicker(page: Page): Promise<void> {
  const setDates = page.getByTestId('dates-invite').or(page.getByTestId('set-dates'));
  // The visibility check answers at once without waiting. If neither prompt is up at that moment
  // the tap goes to the strip, which exists only once dates are set, so the page must have settled
  // before this is called.
  await ((await setDates.isVisible()) ? setDates : strip(page)).click();
  await expect(editor(page).getByTestId('trip-dates')).toBeVisible();
  await editor(page).getByTestId('trip-dates').click();
  await expect(page.getByTestId('trip-date-picker')).toBeVisible();
}

/** Taps two days of the calendar, as a visitor chooses a range. */
async function pickDays(page: Page, from: string, to: string): Promise<void> {
  const picker = page.getByTestId('trip-date-picker');
  // Days are found by their ISO date, which is the same in both languages. The calendar is not
  // paged here: both days must be in the month on show and open to choice, or the click waits
  // until it times out.
  await picker.locator(`[data-day="${from}"] button`).click();
  await picker.locator(`[data-day="${to}"] button`).click();
}

/** Saves the editor and waits for it to slide away. */
async function save(page: Page): Promise<void> {
  await editor(page).getByTestId('trip-save').click();
  // Says only that the editor closed, which also happens when the write is refused or the dates
  // question follows. Callers check the strip, the dialog or the storage themselves.
  await expect(editor(page)).toBeHidden();
}

test.describe('the planning tab', () => {
  test('dates chosen in the calendar are saved and shown in the strip', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    const fetched: string[] = [];
    // Listens before the app opens, so that requests of the first load are recorded too; otherwise
    // the check that the editor was not fetched early would prove nothing.
    page.on('request', (request) => fetched.push(request.url()));
    // Matches a script name with a suffix after the dash, such as /assets/trip-editor-Ab12.js, but
    // not /trip-editor.js.
    const editorFetched = (): boolean => fetched.some((url) => /\/trip-editor-[^/]*\.js$/.test(url));
    // From 10 December to the arrival on the 23rd is 13 days, the number in the expected subtitle.
    // It also makes 9 December yesterday, the earliest day that can be chosen, and 8 December too
    // early.
    await openPlan(page, openApp, '2026-12-10T10:00:00');
    await expect(page.getByTestId('plan-page-weeksAway')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`plan-empty-${appLanguage}.png`) });
    // The editor and its calendar arrive only when the editor is first opened.
    expect(editorFetched()).toBe(false);

    await openPicker(page);
    expect(editorFetched()).toBe(true);
    const picker = page.getByTestId('trip-date-picker');
    // In the app's direction, weeks from Monday: in Arabic Monday is the rightmost column.
    await expect(picker.locator('.rdp-root')).toHaveAttribute('dir', appLanguage === 'ar' ? 'rtl' : 'ltr');
    const weekdays = picker.locator('.rdp-weekday');
    await expect(weekdays.first()).toHaveAttribute('aria-label', t.monday);
    // Compares real positions, since a correct dir attribute alone does not prove that the columns
    // are mirrored. x is measured from the left edge, so in Arabic the first weekday has the
    // larger one.
    const [first, last] = [(await weekdays.first().boundingBox())!, (await weekdays.last().boundingBox())!];
    expect(first.x > last.x).toBe(appLanguage === 'ar');
    // Nothing before yesterday can be chosen.
    await expect(picker.locator('[data-day="2026-12-08"] button')).toBeDisabled();
    await expect(picker.locator('[data-day="2026-12-09"] button')).toBeEnabled();

    await pickDays(page, '2026-12-23', '2026-12-27');
    await expect(editor(page).getByTestId('trip-dates')).toContainText(t.dates);
    await expectThumbSized([
      ...['trip-dates', 'trip-cancel', 'trip-save', 'trip-clear'].map((key) => editor(page).getByTestId(key)),
      picker.locator('[data-day="2026-12-24"] button'),
      picker.locator('.rdp-button_next'),
    ]);
    await page.screenshot({ path: testInfo.outputPath(`plan-editor-${appLanguage}.png`) });
    await save(page);

    await expect(page.getByTestId('trip-strip-title')).toHaveText(t.title);
    await expect(page.getByTestId('trip-strip-subtitle')).toHaveText(t.subtitle);
    await expectThumbSized([
      strip(page),
      page.getByTestId('plan-tab-weeksAway'),
      page.getByTestId('plan-tab-nearKethra'),
    ]);
    await expect(page.getByTestId('plan-not-saved-mark')).toHaveCount(0);
    // The strip can change before the write has landed, so the storage is polled. Only the two
    // dates are compared; other fields of the trip are ignored.
    await expect
      .poll(() => storedTrip(page))
      .toMatchObject({ arrival_date: '2026-12-23', departure_date: '2026-12-27' });
    await page.screenshot({ path: testInfo.outputPath(`plan-weeks-away-${appLanguage}.png`) });

    // Cancel keeps the dates as they were.
    await openPicker(page);
    // A range different from the saved one, so that the unchanged title below proves the choice
    // was dropped.
    await pickDays(page, '2026-12-24', '2026-12-26');
    await editor(page).getByTestId('trip-cancel').click();
    await expect(editor(page)).toBeHidden();
    await expect(page.getByTestId('trip-strip-title')).toHaveText(t.title);
  });

  test('the near page during the stay, and the chosen page kept across a restart', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await page.getByTestId('plan-tab-nearKethra').click();
    await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
    // Without dates: the day's light on its own, opened with a tap, and the way to set dates.
    await expect(page.getByTestId('light-cells')).toHaveCount(0);
    await expect(page.getByTestId('light-line')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`plan-near-no-dates-${appLanguage}.png`) });
    await page.getByTestId('light-toggle').click();
    await expect(page.getByTestId('light-cells')).toBeVisible();
    await expect(page.getByTestId('light-qibla-link')).toBeVisible();
    // Wait for the choice to be stored, as the reload further down could otherwise come before the
    // write. The dates are awaited for the same reason.
    await expect.poll(() => storedValue(page, 'plan_tab_choice')).toEqual({ kind: 'string', value: 'nearKethra' });
    await openPicker(page);
    await pickDays(page, '2026-12-23', '2026-12-27');
    await save(page);
    await expect.poll(() => storedTrip(page)).toMatchObject({ arrival_date: '2026-12-23' });

    // Two days into the trip.
    await page.clock.setFixedTime(new Date('2026-12-25T16:00:00'));
    // The fixed clock outlives the reload, so the app starts on 25 December. Counting the 23rd as
    // day 1, that is day 3 of the five days up to the 27th. No page tab is tapped this time: the
    // near page must come up by itself.
    await page.reload();
    await page.getByTestId('nav-plan').click();
    await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
    await expect(page.getByTestId('trip-strip-phase')).toHaveText(t.nearly);
    await expect(page.getByTestId('trip-strip-count')).toHaveText(t.dayOf);
    await page.getByTestId('orientation-toggle').click();
    await expect(page.getByTestId('light-embedded')).toBeVisible();
    await expectThumbSized(['trip-edit', 'orientation-toggle', 'light-qibla-link'].map((key) => page.getByTestId(key)));
    await expect(page.getByTestId('light-anchor')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`plan-during-stay-${appLanguage}.png`) });
  });

  test('dates that leave planned stops out ask first; "Keep the old dates" keeps them, "Change the dates" and "Clear trip" apply', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    test.setTimeout(60_000);
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await openPicker(page);
    await pickDays(page, '2026-12-23', '2026-12-27');
    await save(page);
    await expect(page.getByTestId('trip-strip-title')).toHaveText(t.title);
    // One stop on the 24th and two on the 26th: a trip that ends on the 25th leaves out exactly
    // two, the count the dialog must name.
    await hook(page, 'addStop', '2026-12-24', 'evening', 'falaj-garden-restaurant');
    await hook(page, 'addStop', '2026-12-26', 'morning', 'kethra-fort');
    await hook(page, 'addStop', '2026-12-26', 'evening', 'kethra-oasis-hotel');
    const planned = await storedTrip(page);
    expect(Object.keys(planned?.['day_shapes'] as object)).toEqual(['2026-12-24', '2026-12-26']);

    const dialog = page.getByTestId('dates-drop-dialog');
    // The cancel round has to come first. It leaves the plan whole, so the second round meets the
    // same question with the same count of 2; after a confirm there would be no stops left to ask
    // about.
    for (const answer of ['dates-drop-cancel', 'dates-drop-confirm']) {
      await openPicker(page);
      await pickDays(page, '2026-12-23', '2026-12-25');
      await save(page);
      await expect(page.getByTestId('dates-drop-body')).toContainText(t.drop(2));
      await expectThumbSized([dialog.getByTestId('dates-drop-cancel'), dialog.getByTestId('dates-drop-confirm')]);
      if (answer === 'dates-drop-cancel')
        await page.screenshot({ path: testInfo.outputPath(`plan-dialog-${appLanguage}.png`) });
      await dialog.getByTestId(answer).click();
      await expect(dialog).toBeHidden();
      if (answer === 'dates-drop-cancel') {
        await expect(page.getByTestId('trip-strip-title')).toHaveText(t.title);
        // Compares the whole trip, so a refused change may not alter any other field either.
        expect(await storedTrip(page)).toEqual(planned);
      }
    }
    await expect(page.getByTestId('trip-strip-title')).toHaveText(t.shortTitle);
    await expect
      .poll(() => storedTrip(page))
      .toMatchObject({
        departure_date: '2026-12-25',
        day_shapes: { '2026-12-24': [{ period: 'evening', place_id: 'falaj-garden-restaurant' }] },
      });
    // The match above tolerates extra days inside day_shapes, so the 26th could still be there
    // unnoticed. The exact list of keys rules that out.
    expect(Object.keys((await storedTrip(page))?.['day_shapes'] as object)).toEqual(['2026-12-24']);

    // "Clear trip" takes the same road: one stop left on a planned day.
    await strip(page).click();
    // Clearing needs no calendar, so the editor is opened from the strip without openPicker.
    await editor(page).getByTestId('trip-clear').click();
    await expect(page.getByTestId('dates-drop-body')).toContainText(t.drop(1));
    await dialog.getByTestId('dates-drop-confirm').click();
    await expect(page.getByTestId('dates-invite')).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
    // An exact comparison: the dates must be gone, not just emptied. The trip record itself stays,
    // with its party and travel mode, unlike "Start over" on an unreadable plan, which removes the
    // record.
    await expect
      .poll(() => storedTrip(page))
      .toEqual({ schema: 1, party: { adults: 2, children: 0 }, travel_mode: 'undecided', day_shapes: {} });
  });

  test('a change the phone will not store says so, and the strip marks it', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await openPicker(page);
    await pickDays(page, '2026-12-23', '2026-12-27');
    await save(page);
    await expect(page.getByTestId('trip-strip-title')).toHaveText(t.title);
    // The first save must be in storage before writes are broken below, or it would fail as well
    // and there would be no earlier plan to fall back to.
    await expect.poll(() => storedTrip(page)).toMatchObject({ departure_date: '2026-12-27' });

    // From now on every write of IndexedDB fails, as on a phone whose storage is full.
    await page.evaluate(() => {
      // Throws from the call itself instead of reporting through the request's error event.
      const full = (): never => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // Replaced on the prototype, so the stores of every database in this page are hit, also
      // those already open. Reading still works, which lets the app and the test see the old plan.
      // A reload would bring the real methods back.
      IDBObjectStore.prototype.put = full;
      IDBObjectStore.prototype.add = full;
    });
    await openPicker(page);
    await pickDays(page, '2026-12-24', '2026-12-26');
    await save(page);
    await expect(page.getByTestId('plan-not-saved-toast')).toContainText(t.notSaved);
    await expect(page.getByTestId('plan-not-saved-mark')).toHaveText(t.mark);
    // Undone: the strip shows what the phone holds.
    await expect(page.getByTestId('trip-strip-title')).toHaveText(t.title);
    await page.screenshot({ path: testInfo.outputPath(`plan-not-saved-${appLanguage}.png`) });
  });

  test('when the stored plan could not be read at start-up, a change is refused, said so and marked', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    // The first read of the stored plan fails, as on a phone whose storage would not answer; later
    // reads (the test's own) work.
    await page.addInitScript(() => {
      // Init scripts run before the app's own on every load, so this has to be registered before
      // openPlan. The flag starts as false again with each load.
      const read = IDBObjectStore.prototype.get;
      let failed = false;
      // A plain function, not an arrow, because the store arrives as this and the original method
      // must be called on it. Reads of other keys pass straight through.
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (key === 'trip_v1' && !failed) {
          // Set before the throw; otherwise later reads of the plan, including the one at the end
          // of this test, would fail too.
          failed = true;
          throw new DOMException('The storage would not answer.', 'UnknownError');
        }
        return read.call(this, key);
      };
    });
    await openPlan(page, openApp, '2026-12-10T10:00:00');
    await openPicker(page);
    await pickDays(page, '2026-12-23', '2026-12-27');
    await save(page);
    await expect(page.getByTestId('plan-not-saved-toast')).toContainText(t.notSaved);
    await expect(page.getByTestId('plan-not-saved-mark')).toHaveText(t.mark);
    // Nothing was written over whatever the phone holds, and the page says what it has.
    await expect(page.getByTestId('dates-invite')).toBeVisible();
    // Nothing was stored beforehand, so null shows that the refused dates were not written.
    expect(await storedValue(page, 'trip_v1')).toBeNull();
  });

  test('a stored plan that cannot be read is the whole tab, survives restarts, can be taken away as text, and goes only on "Start over"', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    // Cut off in the middle of a string, so parsing it as JSON must fail although the beginning
    // looks like a proper plan.
    const broken = '{"schema":1,"arrival_date":"2026-12-23","day_shapes":{"2026-12-24":[{"period":"even';
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    // IndexedDB belongs to the page's origin, so the app is opened first. The loop then reloads
    // before its first check, to make the app start with this text.
    await seed(page, 'trip_v1', { kind: 'string', value: broken });
    for (let start = 0; start < 2; start++) {
      await page.reload();
      await page.getByTestId('nav-plan').click();
      await expect(page.getByTestId('plan-unreadable')).toBeVisible();
      await expect(page.getByTestId('plan-tabs')).toHaveCount(0);
      // Checked after each start, as a start that rewrote or removed the text would otherwise show
      // only as a later failure.
      expect(await storedValue(page, 'trip_v1')).toEqual({ kind: 'string', value: broken });
    }
    await page.screenshot({ path: testInfo.outputPath(`plan-unreadable-${appLanguage}.png`) });
    await expectThumbSized([page.getByTestId('plan-unreadable-share'), page.getByTestId('plan-unreadable-start-over')]);

    // This browser has no share sheet: the text arrives as a file, exactly as stored.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this tap and awaited after it, so an event that
    // fires during the tap is not missed.
    await page.getByTestId('plan-unreadable-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('my-kethra-trip.txt');
    expect(await readFile((await file.path())!, 'utf8')).toBe(broken);
    // Taking the text away must not count as leave to delete it.
    expect(await storedValue(page, 'trip_v1')).toEqual({ kind: 'string', value: broken });

    await page.getByTestId('plan-unreadable-start-over').click();
    await expect(page.getByTestId('dates-invite')).toBeVisible();
    await expect.poll(() => storedValue(page, 'trip_v1')).toBeNull();
  });

  test('the list sheet grows with its rows up to 85 % of the screen, then scrolls them above its footer', async ({
    page,
    openApp,
  }) => {
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    const viewport = page.viewportSize()!;
    const sheet = page.getByTestId('list-sheet');
    const body = sheet.locator('.kethra-list-sheet-body');

    // Rows are numbered from 0, so two rows end at list-row-1 and sixty at list-row-59. The last
    // argument goes with the footer, which is looked for only in the second sheet.
    await hook(page, 'showListSheet', 2, false);
    await expect(sheet.getByTestId('list-row-1')).toBeVisible();
    // On a screen 800 pixels high the two rows must stay under 320, while the long list may take
    // 680, plus one for rounding.
    expect((await body.boundingBox())!.height).toBeLessThan(viewport.height * 0.4);
    await sheet.locator('> ion-backdrop').click({ position: { x: 195, y: 60 } });
    // Both sheets share one test id, so the first one's rows must be gone before the second opens.
    await expect(sheet.getByTestId('list-row-1')).toHaveCount(0);

    await hook(page, 'showListSheet', 60, true);
    await expect(sheet.getByTestId('list-footer')).toBeVisible();
    expect((await body.boundingBox())!.height).toBeLessThanOrEqual(viewport.height * 0.85 + 1);
    const rows = sheet.getByTestId('list-sheet-rows');
    // Content taller than its box shows that the row list itself scrolls. The footer, still in
    // view after the last row is reached, shows that it does not scroll along.
    expect(await rows.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
    await sheet.getByTestId('list-row-59').scrollIntoViewIfNeeded();
    await expect(sheet.getByTestId('list-row-59')).toBeInViewport();
    await expect(sheet.getByTestId('list-footer')).toBeInViewport();
  });
});
