/*
 * Follows a visitor through the plan's weeks-away page and compares what the screen shows with the
 * trip stored in the browser. One group covers the origin, picked from a list or typed freely, and
 * what happens when the phone refuses to store it; the other covers booking stays, choosing
 * "somewhere else" and shortlisting a saved place. `openPlan` fixes the date and must come first
 * in a test. `reopenPlan` reloads, so whatever is still there afterwards came out of storage.
 * Stored values are polled because the app writes them after the tap.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { storedTrip } from './stored.ts';

// The weeks-away page's travelling-from field and its picker, the stays sheet and the saved-stays
// shortlist, through the controls a visitor taps, kept across a reload.

const texts = {
  en: {
    /** Matches more than five of the list. */
    many: 'al',
    query: 'abu',
    abuDhabi: 'Abu Dhabi',
    keptAsTyped: 'Kept as typed. Used for the drive estimate and passed to car hire as a search term.',
    noMatch: 'Nothing in the list matches that.',
    sheetTitle: 'Somewhere to stay',
    youBooked: 'You booked this',
    qasrLine: 'A practical modern hotel on the ring road with a pool, free parking and late check-in.',
    rimal: 'Rimal Crescent Resort',
    shortlisted: 'SHORTLISTED: 1',
    notSaved: 'Your plan could not be saved on this phone',
  },
  ar: {
    many: 'ال',
    query: 'أبو',
    abuDhabi: 'أبوظبي',
    keptAsTyped: 'محفوظ كما كتبته. يُستخدم لتقدير مدة القيادة، ويُمرَّر إلى خدمة تأجير السيارات عبارةً للبحث.',
    noMatch: 'لا شيء في القائمة يطابق ذلك.',
    sheetTitle: 'مكان للإقامة',
    youBooked: 'أنت حجزت هذا',
    qasrLine: 'فندق حديث وعملي على الطريق الدائري، فيه مسبح ومواقف مجانية وتسجيل دخول حتى وقت متأخر.',
    rimal: 'منتجع رمال الهلال',
    shortlisted: 'القائمة المختصرة: 1',
    notSaved: 'تعذّر حفظ خطتك على هذا الهاتف',
  },
};

async function openPlan(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  // Fixed before the app opens, so that it sees this date from its first script on and the result
  // does not depend on the day of the run. Only the date stands still; timers go on running.
  await page.clock.setFixedTime(new Date('2026-12-10T10:00:00'));
  await openApp('/');
  await page.getByTestId('nav-plan').click();
  await expect(page.getByTestId('plan-page-weeksAway')).toBeVisible();
}

/**
 * The Plan tab is tapped again because a reload does not come back to it by itself.
 */
async function reopenPlan(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('nav-plan').click();
  await expect(page.getByTestId('plan-page-weeksAway')).toBeVisible();
}

/** Shrinks the visual viewport as an on-screen keyboard does in a browser, whose page stays as tall. */
async function raiseKeyboard(page: Page, height: number): Promise<void> {
  // The height becomes a getter on the viewport object itself, which hides the browser's own
  // value, and the event makes listeners read it again. With 330 covered on a page 844 high it
  // reports 514, while `innerHeight` stays 844. The height is passed as an argument because the
  // function runs in the page and cannot see this file's variables.
  await page.evaluate((covered) => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - covered });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

const picker = (page: Page) => page.getByTestId('origin-picker');
// Ionic lays a disabled copy over a field while it scrolls the field into view.
const field = (control: Locator) => control.locator('input:not(.cloned-input)');

/** Each control at least 44 CSS pixels high and wide, less half a pixel for layout rounding. */
async function expectThumbSized(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    // The shorter side decides: a control 120 wide and 40 high fails. The locator's text goes into
    // the message, to tell which control of the list it was.
    expect(Math.min(box.height, box.width), String(control)).toBeGreaterThanOrEqual(43.5);
  }
}

/**
 * The lower edge counted from the top of the viewport, the same scale on which the keyboard's
 * upper edge is worked out below.
 */
async function bottomOf(control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  return box.y + box.height;
}

test.describe('the travelling-from field', () => {
  test('an origin chosen from the search, then one typed as it is; a blank one is not saved', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp);
    await page.getByTestId('origin-open').click();
    await expect(picker(page)).toBeVisible();
    await expect(field(picker(page).getByTestId('origin-search'))).toBeFocused();
    // With nothing typed, the first five of the list.
    await expect(picker(page).getByTestId('origin-results').locator('button')).toHaveCount(5);

    // A query without a match must show the message and empty the list, not fall back to the first
    // five.
    await field(picker(page).getByTestId('origin-search')).fill('zzz');
    await expect(picker(page).getByTestId('origin-no-match')).toHaveText(t.noMatch);
    await expect(picker(page).getByTestId('origin-results').locator('button')).toHaveCount(0);
    // This matches more than five entries, so exactly five buttons show that the list is cut off
    // there.
    await field(picker(page).getByTestId('origin-search')).fill(t.many);
    await expect(picker(page).getByTestId('origin-no-match')).toHaveCount(0);
    await expect(picker(page).getByTestId('origin-results').locator('button')).toHaveCount(5);
    // The sheet opens at 70 % of the screen.
    const screen = page.viewportSize()!.height;
    const top = (await picker(page).locator('.modal-wrapper').boundingBox())!.y;
    // On a screen 844 high the sheet should be 590.8 tall and start at 253.2. The margin of 16
    // accepts a top edge between about 237 and 269.
    expect(Math.abs(screen - top - screen * 0.7)).toBeLessThan(16);
    await expectThumbSized([
      picker(page).getByTestId('origin-results').locator('button').first(),
      picker(page).getByTestId('origin-other'),
    ]);
    await page.screenshot({ path: testInfo.outputPath(`origin-picker-results-${appLanguage}.png`) });
    await field(picker(page).getByTestId('origin-search')).fill(t.query);
    await expect(picker(page).getByTestId('origin-results').locator('button')).toHaveCount(1);
    await expect(picker(page).getByTestId('origin-abu-dhabi')).toHaveText(t.abuDhabi);

    await picker(page).getByTestId('origin-abu-dhabi').click();
    await expect(picker(page)).toBeHidden();
    // An origin from the list is shown by its name in the app's language and without the "kept as
    // typed" note, which belongs to free text.
    await expect(page.getByTestId('origin-change')).toContainText(t.abuDhabi);
    await expect(page.getByTestId('origin-kept-as-typed')).toHaveCount(0);
    // Stored by its English name whatever the language.
    await expect.poll(async () => (await storedTrip(page))?.['origin']).toBe('Abu Dhabi');

    // Opened again, the search is empty and "somewhere else" closed.
    await page.getByTestId('origin-change').click();
    await expect(field(picker(page).getByTestId('origin-search'))).toHaveValue('');
    await picker(page).getByTestId('origin-other').click();
    const other = picker(page).getByTestId('origin-other-field');
    await expect(field(other)).toBeFocused();
    // Spaces alone count as blank: saving them must leave the picker open and the origin chosen
    // before untouched in storage.
    await field(other).fill('   ');
    await picker(page).getByTestId('origin-other-save').click();
    await expect(picker(page)).toBeVisible();
    expect((await storedTrip(page))?.['origin']).toBe('Abu Dhabi');

    const keyboard = 330;
    await raiseKeyboard(page, keyboard);
    const aboveKeyboard = page.viewportSize()!.height - keyboard;
    // The sheet moves up only after it has handled the resize, so its lower edge is polled. Once
    // it has settled, the save button is measured once: it too must end above the keyboard, or the
    // visitor could not reach it.
    await expect.poll(() => bottomOf(picker(page))).toBeLessThanOrEqual(aboveKeyboard + 1);
    // Give or take a pixel of layout rounding.
    expect(await bottomOf(picker(page).getByTestId('origin-other-save'))).toBeLessThanOrEqual(aboveKeyboard + 1);
    // The blanks around the name are there on purpose: the stored origin must be 'Liwa Oasis'
    // without them.
    await field(other).fill('  Liwa Oasis ');
    // Waits until Ionic has taken its copy of the field away again, so that the picture does not
    // show both.
    await expect(picker(page).locator('.cloned-input')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`origin-picker-other-${appLanguage}.png`) });
    // Enter in the field has to save just as the button beside it does.
    await field(other).press('Enter');
    await expect(picker(page)).toBeHidden();
    await expect(page.getByTestId('origin-change')).toContainText('Liwa Oasis');
    await expect(page.getByTestId('origin-kept-as-typed')).toHaveText(t.keptAsTyped);
    await expect.poll(async () => (await storedTrip(page))?.['origin']).toBe('Liwa Oasis');

    await reopenPlan(page);
    await expect(page.getByTestId('origin-change')).toContainText('Liwa Oasis');
    await expect(page.getByTestId('origin-kept-as-typed')).toHaveText(t.keptAsTyped);
    await page.screenshot({ path: testInfo.outputPath(`origin-field-${appLanguage}.png`) });
  });

  test('a choice the phone will not store leaves the picker open, and a booking the sheet shows undone', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp);
    // From now on every write of IndexedDB fails, as on a phone whose storage is full.
    await page.evaluate(() => {
      // Replacing the methods on the prototype reaches stores the app has already opened as well
      // as later ones. It lasts until the page reloads, so this test must not reload.
      const full = (): never => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      IDBObjectStore.prototype.put = full;
      IDBObjectStore.prototype.add = full;
    });
    await page.getByTestId('origin-open').click();
    await field(picker(page).getByTestId('origin-search')).fill(t.query);
    await picker(page).getByTestId('origin-abu-dhabi').click();
    await expect(page.getByTestId('plan-not-saved-toast')).toContainText(t.notSaved);
    await expect(picker(page).getByTestId('origin-abu-dhabi')).toBeVisible();
    // The query is still in the field after the failed save, so the visitor can tap the same
    // result again without typing.
    await expect(field(picker(page).getByTestId('origin-search'))).toHaveValue(t.query);
    // The point lies 60 pixels from the top, in the strip the sheet leaves free, so the tap lands
    // outside it. The child selector picks the picker's own backdrop.
    await picker(page)
      .locator('> ion-backdrop')
      .click({ position: { x: 195, y: 60 } });
    await expect(picker(page)).toBeHidden();
    // The button for a first choice is back, not the one for changing: the refused origin was not
    // kept on the page either.
    await expect(page.getByTestId('origin-open')).toBeVisible();

    const sheet = page.getByTestId('list-sheet');
    await page.getByTestId('stays-open').click();
    await sheet.getByTestId('book-kethra-oasis-hotel').click();
    // The booking could not be stored, so the button must not stay pressed and the row must not
    // claim a booking.
    await expect(sheet.getByTestId('book-kethra-oasis-hotel')).toHaveAttribute('aria-pressed', 'false');
    await expect(sheet.getByTestId('stay-line-kethra-oasis-hotel')).not.toHaveText(t.youBooked);
  });
});

test.describe('the stays sheet and the shortlist', () => {
  test('two stays booked in turn, the stay unbooked, "somewhere else", and a saved stay shortlisted', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    // This test goes through many steps and a reload, so it gets a minute.
    test.setTimeout(60_000);
    const t = texts[appLanguage];
    const sheet = page.getByTestId('list-sheet');
    const oasis = 'kethra-oasis-hotel';
    const qasr = 'qasr-al-ghaf-hotel';
    const rimal = 'rimal-crescent-resort';
    const line = (id: string) => sheet.getByTestId(`stay-line-${id}`);
    const toggle = (id: string) => sheet.getByTestId(`book-${id}`);
    await openPlan(page, openApp);

    await page.getByTestId('stays-open').click();
    await expect(sheet.getByTestId('list-sheet-title')).toHaveText(t.sheetTitle);
    await expect(line(qasr)).toHaveText(t.qasrLine);
    await expect(toggle(qasr)).toHaveAttribute('aria-pressed', 'false');

    // The order matters: both places end up booked, and the one booked last becomes the place to
    // stay.
    await toggle(oasis).click();
    await toggle(qasr).click();
    for (const id of [oasis, qasr]) {
      await expect(line(id)).toHaveText(t.youBooked);
      await expect(toggle(id)).toHaveAttribute('aria-pressed', 'true');
    }
    // `toMatchObject` ignores other fields of the trip, but a list has to match in length and
    // order: the first hotel, then the second.
    await expect
      .poll(() => storedTrip(page))
      .toMatchObject({ booked_place_ids: [oasis, qasr], accommodation_place_id: qasr });
    await expectThumbSized([
      toggle(oasis),
      sheet.getByTestId(`stay-open-${oasis}`),
      sheet.getByTestId('stay-elsewhere'),
    ]);
    await page.screenshot({ path: testInfo.outputPath(`stays-sheet-${appLanguage}.png`) });

    // Unbooking the stay clears it; the other stays booked.
    await toggle(qasr).click();
    await expect(line(qasr)).toHaveText(t.qasrLine);
    await expect(line(oasis)).toHaveText(t.youBooked);
    await expect.poll(() => storedTrip(page)).toMatchObject({ booked_place_ids: [oasis] });
    // Asked for separately, because `toMatchObject` would not notice a field left over. The stay
    // must be empty and not pass to the hotel that is still booked. The trip is stored as one
    // value, so the poll above has already seen this write.
    expect((await storedTrip(page))?.['accommodation_place_id']).toBeUndefined();

    // "Somewhere else" drops the chosen stay.
    await toggle(qasr).click();
    // Booked again, the hotel becomes the stay once more, which gives "somewhere else" something
    // to drop.
    await expect.poll(() => storedTrip(page)).toMatchObject({ accommodation_place_id: qasr });
    await sheet.getByTestId('stay-elsewhere').click();
    await expect(sheet.getByTestId('stay-elsewhere')).toHaveAttribute('aria-pressed', 'true');
    // Only the choice of stay is given up: both bookings remain in the list, the hotel booked
    // again at its end.
    await expect.poll(() => storedTrip(page)).toMatchObject({ stay_elsewhere: true, booked_place_ids: [oasis, qasr] });
    expect((await storedTrip(page))?.['accommodation_place_id']).toBeUndefined();

    // A row opens its place in the place sheet, where it can be saved.
    await sheet.getByTestId(`stay-open-${rimal}`).click();
    await expect(sheet).toBeHidden();
    const place = page.getByTestId('place-sheet');
    await expect(place.getByTestId('place-sheet-name')).toHaveText(t.rimal);
    // Opening a place is not enough to shortlist it; the list appears after the bookmark is
    // tapped.
    await expect(page.getByTestId('stay-shortlist')).toHaveCount(0);
    await place.getByTestId('place-bookmark').click();
    // Closes the place sheet with a tap near the top of the screen, above the sheet, so that the
    // page behind it can be checked.
    await place.locator('> ion-backdrop').click({ position: { x: 195, y: 60 } });
    await expect(place).toBeHidden();
    const shortlist = page.getByTestId('stay-shortlist');
    await expect(shortlist).toContainText(t.shortlisted);
    await expect(shortlist.getByTestId(`stay-shortlist-${rimal}`)).toHaveText(t.rimal);
    await expectThumbSized([shortlist.getByTestId(`stay-shortlist-${rimal}`)]);

    // From here on everything is read back from storage: first the shortlist, whose entry must
    // still open its place, then the bookings.
    await reopenPlan(page);
    await page.getByTestId(`stay-shortlist-${rimal}`).click();
    await expect(place.getByTestId('place-sheet-name')).toHaveText(t.rimal);
    await place.locator('> ion-backdrop').click({ position: { x: 195, y: 60 } });
    await expect(place).toBeHidden();
    await page.getByTestId('stays-open').click();
    await expect(line(oasis)).toHaveText(t.youBooked);
    await expect(line(qasr)).toHaveText(t.youBooked);
    // Saved is not booked: the shortlisted resort must not carry the booking line.
    await expect(line(rimal)).not.toHaveText(t.youBooked);
    await expect(sheet.getByTestId('stay-elsewhere')).toHaveAttribute('aria-pressed', 'true');
  });
});
