/*
 * Drives the trip-planning page in a browser and checks that its seven steps, cards and sheets
 * follow the dates, party, travel mode, notes, ideas and offline pack a user sets. A typical test
 * freezes the clock, opens the planning tab, acts through visible controls, then compares the page
 * with the wording for the current app language. State passes between stages through the app's
 * stored trip: tests either seed it or poll it until a change has been written, and only then
 * reload to see what was kept. The helpers at the top carry that sequence and wait for the page to
 * settle, which matters because the tick check reads the page once without retrying.
 */
import { resolve } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { startDevServer } from '../../dev-server/server.ts';
import { expect, hook, test } from './fixtures.ts';
import { sheetPresented } from './sheets.ts';
import { seed, storedTrip } from './stored.ts';

// The weeks-away page against the real app and the packaged guide, through its visible controls.

const texts = {
  en: {
    whatsOnDates: 'Dec 23 – Dec 27',
    grounds: 'Kethra Festival Grounds',
    groundsDates: 'Dec 11 – Jan 3',
    nearMiss: 'Ended Apr 11, 14 days before you arrive.',
    heritageDays: 'Al Harah Heritage Days',
    other: 'Other',
    lines: {
      ownCar: 'Nothing to arrange. You will still get the drive and fuel advisory.',
      hireCar: 'Book ahead: in festival season availability runs out before price does.',
      notDriving:
        'Bus, taxi, a tour, or someone else driving. The drive advisory is hidden, because it is not yours to act on.',
      rail: 'Passenger trains to Abu Dhabi, 12 km north of town, with a shuttle bus and taxis to the centre.',
    },
    station: 'Etihad Rail Kethra Station',
    nothingYet: 'Nothing here yet',
    collected: '1 collected so far',
    own: 'Your own note',
    linked: 'Your note, linked to our record',
    saved: 'Saved from Explore',
    fort: 'Kethra Fort',
    karak: 'Karak Al Mahatta',
    downloading: /^Downloading, \d+%$/,
    readyTwelve: 'Offline map ready · 12.0 MB',
  },
  ar: {
    whatsOnDates: '23 ديسمبر – 27 ديسمبر',
    grounds: 'أرض مهرجان كيثرا',
    groundsDates: '11 ديسمبر – 3 يناير',
    nearMiss: 'انتهى في 11 أبريل، قبل 14 أيام من وصولك.',
    heritageDays: 'أيام الحارة التراثية',
    other: 'غير ذلك',
    lines: {
      ownCar: 'لا شيء يحتاج إلى ترتيب. ستصلك مع ذلك إرشادات الطريق والوقود.',
      hireCar: 'احجز مبكراً: في موسم المهرجانات تنفد السيارات المتاحة قبل أن يصبح السعر هو المشكلة.',
      notDriving:
        'حافلة أو سيارة أجرة أو جولة سياحية أو شخص آخر يتولى القيادة. أخفينا إرشادات الطريق لأنها ليست مما عليك التصرف فيه.',
      rail: 'قطارات ركاب إلى أبوظبي، على بعد 12 كم شمال البلدة، مع حافلة ترددية وسيارات أجرة إلى الوسط.',
    },
    station: 'محطة قطار الاتحاد في كيثرا',
    nothingYet: 'لا شيء هنا بعد',
    collected: '1 حتى الآن',
    own: 'ملاحظتك',
    linked: 'ملاحظتك، مرتبطة بسجلنا',
    saved: 'محفوظ من استكشف',
    fort: 'قلعة كيثرا',
    karak: 'كرك المحطة',
    downloading: /^جاري التحميل، \d+٪$/,
    readyTwelve: 'الخريطة جاهزة دون اتصال · 12.0 ميغابايت',
  },
};

/** Opens the planning tab, on a phone whose clock reads `time`, and waits for the weeks-away page. */
async function openPlan(page: Page, openApp: (path?: string) => Promise<void>, time: string, path = '/') {
  // The clock is fixed before the app loads, so the first date the app reads is already the
  // test's. Timers keep running, so animations and waits still work. The string has no offset, so
  // it is parsed in the time zone of the test process.
  await page.clock.setFixedTime(new Date(time));
  await openApp(path);
  await showPlan(page);
}

/**
 * Kept apart from opening the app because it is needed again after each reload, when the planning
 * tab has to be chosen afresh.
 */
async function showPlan(page: Page): Promise<void> {
  await page.getByTestId('nav-plan').click();
  await expect(page.getByTestId('weeks-away')).toBeVisible();
}

/** Reloads the app (in the language chosen before) and goes back to the page. */
async function reopen(page: Page): Promise<void> {
  // A reload keeps the browser's storage but restarts the app, so values seeded just before it are
  // picked up here. The title is awaited first so that the tab is not tapped on a page that is
  // still starting.
  await page.reload();
  await expect(page.getByTestId('app-title')).toBeVisible();
  await showPlan(page);
}

/**
 * A locator looks its element up again at each use, so the result stays good across reloads.
 */
const step = (page: Page, n: number): Locator => page.getByTestId(`plan-step-${n}`);

/** The numbers of the ticked steps, read from the page. */
async function ticks(page: Page): Promise<number[]> {
  // The attributes are read once, in step order, with no retry for a value about to change.
  // Callers therefore first wait for something visible that comes with the change. Anything but
  // the exact string 'true' counts as not ticked.
  const done: number[] = [];
  for (let n = 1; n <= 7; n++) if ((await step(page, n).getAttribute('data-done')) === 'true') done.push(n);
  return done;
}

/** Chooses the trip's dates through the dates invitation (or the strip) and the calendar. */
async function chooseDates(page: Page, from: string, to: string): Promise<void> {
  const invite = page.getByTestId('dates-invite');
  // The invitation and the strip replace each other: the first shows while the dates are
  // incomplete, the second once both are set. isVisible answers at once without waiting, so the
  // page must already be settled when this is called.
  await ((await invite.isVisible()) ? invite : page.getByTestId('trip-strip')).click();
  const editor = page.getByTestId('trip-editor');
  await editor.getByTestId('trip-dates').click();
  const picker = page.getByTestId('trip-date-picker');
  // The order matters: the first tap sets the start of the range and the second its end. Days are
  // found by their ISO date, so the same call works in both languages.
  await picker.locator(`[data-day="${from}"] button`).click();
  await picker.locator(`[data-day="${to}"] button`).click();
  await editor.getByTestId('trip-save').click();
  // Waiting for the editor to go keeps the next step from tapping a page still covered by it.
  await expect(editor).toBeHidden();
}

/** Opens the note sheet from `opener` and waits until it has slid all the way in. */
async function openNote(page: Page, opener: Locator): Promise<void> {
  // The click is handed over as a function, not made beforehand, so the wait for the sheet can
  // wrap around it.
  await sheetPresented(page, () => opener.click());
  await expect(page.getByTestId('note-sheet-save')).toBeVisible();
}

/**
 * The test id sits on a wrapper; filling and reading the value need the real textarea inside it.
 */
const noteField = (page: Page) => page.getByTestId('note-sheet-text').locator('textarea');

/**
 * Returns only once the sheet is hidden, so cards behind it can be checked or tapped straight
 * away. It does not wait for storage; tests that reload afterwards poll the stored trip
 * themselves.
 */
async function saveNote(page: Page): Promise<void> {
  await page.getByTestId('note-sheet-save').click();
  await expect(page.getByTestId('note-sheet')).toBeHidden();
}

/** The whole page, scrolled through a screen at a time, one picture per screen. */
async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The planning screen scrolls inside its own element, so the scrolling is done there and not on
  // the window.
  const screen = page.getByTestId('screen-plan');
  await screen.evaluate((element) => element.scrollTo({ top: 0 }));
  // Six pictures at most, which bounds the loop however long the page grows.
  for (let shot = 0; shot < 6; shot++) {
    await page.screenshot({ path: testInfo.outputPath(`${name}-${shot + 1}.png`) });
    const moved = await screen.evaluate((element) => {
      const before = element.scrollTop;
      // Each move leaves 80 pixels of overlap, so nothing is lost at a seam. With a 800-pixel
      // screen and 2000 pixels of content the tops are 0, 720 and 1200, which gives three
      // pictures.
      element.scrollBy({ top: element.clientHeight - 80 });
      // The browser clamps scrollTop at the bottom, so an unchanged value means the picture just
      // taken was the last one needed.
      return element.scrollTop !== before;
    });
    if (!moved) break;
  }
  // Back to the top, so the steps after the pictures start from a known position.
  await screen.evaluate((element) => element.scrollTo({ top: 0 }));
}

test.describe('the weeks-away page', () => {
  test("step 1: no dates or only an arrival invite them and show no cards; both show the strip and what's on", async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await expect(page.getByTestId('dates-invite')).toBeVisible();
    // A count of zero means the element is not in the page at all, which is stricter than hidden.
    // The visible invitation above shows that the page has rendered, so the absence is not just an
    // early look.
    await expect(page.getByTestId('trip-strip')).toHaveCount(0);
    await expect(page.getByTestId('whats-on-card')).toHaveCount(0);
    await expect(page.getByTestId('near-miss-card')).toHaveCount(0);
    expect(await ticks(page)).toEqual([]);
    await screenshots(page, testInfo, `weeks-no-dates-${appLanguage}`);

    // Only the arrival is stored, with no departure. The running app is not expected to notice;
    // the reload that follows brings the value in.
    await seed(page, 'trip_v1', {
      kind: 'string',
      value: JSON.stringify({ schema: 1, arrival_date: '2026-12-23', travel_mode: 'undecided' }),
    });
    await reopen(page);
    await expect(page.getByTestId('dates-invite')).toBeVisible();
    await expect(page.getByTestId('whats-on-card')).toHaveCount(0);
    await expect(page.getByTestId('near-miss-card')).toHaveCount(0);
    expect(await ticks(page)).toEqual([]);

    // The stay of 23 to 27 December falls wholly inside the festival grounds' run of 11 December
    // to 3 January, so that event must be among the cards.
    await chooseDates(page, '2026-12-23', '2026-12-27');
    await expect(page.getByTestId('trip-strip')).toBeVisible();
    await expect(page.getByTestId('dates-invite')).toHaveCount(0);
    await expect(step(page, 1)).toHaveAttribute('data-done', 'true');
    const card = page.getByTestId('whats-on-card');
    await expect(card.getByTestId('whats-on-dates')).toHaveText(t.whatsOnDates);
    // Matches by the start of the test id, so it counts the festival cards whatever place each one
    // stands for.
    await expect(card.locator('[data-testid^="festival-card-"]')).toHaveCount(3);
    const grounds = card.getByTestId('festival-card-kethra-festival-grounds');
    await expect(grounds).toContainText(t.grounds);
    await expect(grounds).toContainText(t.groundsDates);
    await screenshots(page, testInfo, `weeks-dated-${appLanguage}`);
    await grounds.click();
    await expect(page.getByTestId('place-sheet-name')).toHaveText(t.grounds);
  });

  test('an event that ended 14 days before the arrival is just outside the dates; 15 days is not mentioned', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2027-04-01T10:00:00');
    // 25 April minus 14 days is 11 April, the end date named in the expected text, so this arrival
    // sits exactly on the limit.
    await chooseDates(page, '2027-04-25', '2027-04-28');
    const card = page.getByTestId('near-miss-card');
    await expect(card).toContainText(t.heritageDays);
    await expect(card.getByTestId('near-miss-text')).toHaveText(t.nearMiss);
    await expect(page.getByTestId('whats-on-card')).toHaveCount(0);

    // One day later the gap is 15 days and the card must go. The dates are already set, so this
    // time the helper goes in through the strip.
    await chooseDates(page, '2027-04-26', '2027-04-29');
    await expect(page.getByTestId('trip-strip')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('whats-on-card')).toHaveCount(0);
  });

  test('the party counts stop at their limits with the buttons disabled, and are kept; step 2 is never ticked', async ({
    page,
    openApp,
  }) => {
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    const [adults, children] = [page.getByTestId('party-adults'), page.getByTestId('party-children')];
    // Matching the end of the test id lets one function serve both the adults' and the children's
    // row.
    const count = (row: Locator) => row.getByTestId(/-count$/);
    await expect(count(adults)).toHaveText('2');
    await expect(count(children)).toHaveText('0');
    await expect(page.getByTestId('party-children-minus')).toBeDisabled();

    // From the default of 2, eighteen taps reach the limit of 20 exactly. Playwright waits for a
    // button to be enabled before clicking, so a lower limit would stall this loop until it times
    // out.
    for (let i = 0; i < 18; i++) await page.getByTestId('party-adults-plus').click();
    await expect(count(adults)).toHaveText('20');
    await expect(page.getByTestId('party-adults-plus')).toBeDisabled();
    // 20 less 19 is 1, the lowest number of adults; children, by contrast, may go down to 0.
    for (let i = 0; i < 19; i++) await page.getByTestId('party-adults-minus').click();
    await expect(count(adults)).toHaveText('1');
    await expect(page.getByTestId('party-adults-minus')).toBeDisabled();
    await expect(page.getByTestId('party-adults-plus')).toBeEnabled();
    for (let i = 0; i < 20; i++) await page.getByTestId('party-children-plus').click();
    await expect(count(children)).toHaveText('20');
    await expect(page.getByTestId('party-children-plus')).toBeDisabled();
    // Down to 19, so the value checked after the reload is neither the default nor a limit.
    await page.getByTestId('party-children-minus').click();

    // Announced as buttons that cannot be pressed, by name.
    const minus = await page.getByTestId('party-adults-minus').evaluate((button) => ({
      role: button.tagName,
      disabled: (button as HTMLButtonElement).disabled,
      name: button.getAttribute('aria-label'),
    }));
    expect(minus).toMatchObject({ role: 'BUTTON', disabled: true });
    expect(minus.name).not.toBe('');
    // boundingBox gives null for an element that is not visible; the count was checked just above,
    // so a box is expected here.
    const box = (await page.getByTestId('party-adults-count').boundingBox())!;
    expect(Math.round(box.width)).toBe(44);
    // The party has been changed many times by now, and still no step is ticked.
    expect(await ticks(page)).toEqual([]);

    // Polled because the write may land after the tap. Reloading before it has landed could bring
    // back older counts.
    await expect.poll(() => storedTrip(page)).toMatchObject({ party: { adults: 1, children: 19 } });
    await reopen(page);
    await expect(count(adults)).toHaveText('1');
    await expect(count(children)).toHaveText('19');
  });

  test('each travel mode: its chip, its line, "Other" beside rail, the station\'s sheet; the mode is kept', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    const line = page.getByTestId('travel-line');
    await expect(page.getByTestId('travel-undecided')).toHaveAttribute('aria-pressed', 'true');
    // While the mode is undecided there is no advice line at all, rather than an empty one.
    await expect(line).toHaveCount(0);
    await expect(page.getByTestId('travel-notDriving')).toHaveText(t.other);
    expect(await ticks(page)).toEqual([]);

    // Rail comes last on purpose of the steps below: its station entry exists only in that mode,
    // and rail is the mode expected in storage. The const assertion keeps the names narrow enough
    // to index the expected lines.
    for (const mode of ['ownCar', 'hireCar', 'notDriving', 'rail'] as const) {
      await page.getByTestId(`travel-${mode}`).click();
      await expect(page.getByTestId(`travel-${mode}`)).toHaveAttribute('aria-pressed', 'true');
      await expect(line).toHaveText(t.lines[mode]);
      await expect(step(page, 5)).toHaveAttribute('data-done', 'true');
      await expect(page.getByTestId('travel-rail-station')).toHaveCount(mode === 'rail' ? 1 : 0);
    }
    await page.getByTestId('travel-rail-station').click();
    await expect(page.getByTestId('place-sheet-name')).toHaveText(t.station);
    // Dismissed through the modal element's own method, so no close button or swipe is involved.
    // evaluate waits for the returned promise before the test goes on.
    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());

    await expect.poll(() => storedTrip(page)).toMatchObject({ travel_mode: 'rail' });
    await reopen(page);
    await expect(page.getByTestId('travel-rail')).toHaveAttribute('aria-pressed', 'true');
    // Undecided is a real choice that undoes the others: the line goes and step 5 loses its tick.
    await page.getByTestId('travel-undecided').click();
    await expect(line).toHaveCount(0);
    await expect(step(page, 5)).toHaveAttribute('data-done', 'false');
  });

  test('a stay note alone ticks step 4 and a travel note alone ticks step 5; both open again from their cards and are kept', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await expect(step(page, 4)).toContainText(t.nothingYet);
    await openNote(page, page.getByTestId('stay-own-notes'));
    await noteField(page).fill('Cousin’s flat in Al Ain');
    await page.getByTestId('note-sheet-link').locator('input').fill('https://example.com/flat');
    await saveNote(page);
    // The card shows the text and the link on one line, joined by a space.
    await expect(page.getByTestId('stay-note-line')).toHaveText('Cousin’s flat in Al Ain https://example.com/flat');
    await expect(step(page, 4)).not.toContainText(t.nothingYet);
    expect(await ticks(page)).toEqual([4]);

    // The card opens the note again; its link goes out through the guide's launcher.
    const opened: string[] = [];
    // The array lives in the test process and the page cannot reach it, so an exposed function
    // carries each address across.
    await page.exposeFunction('__kethraOpened', (url: string) => opened.push(url));
    await page.evaluate(() => {
      // Replacing window.open records the address without opening a tab. The replacement belongs
      // to the loaded document, so a reload drops it; the link checks are finished before the next
      // one.
      window.open = (url?: string | URL) => {
        void (window as unknown as { __kethraOpened(url: string): void }).__kethraOpened(String(url));
        return null;
      };
    });
    await openNote(page, page.getByTestId('stay-note'));
    await expect(noteField(page)).toHaveValue('Cousin’s flat in Al Ain');
    await page.getByTestId('note-sheet-open-link').click();
    await expect.poll(() => opened).toEqual(['https://example.com/flat']);
    // Text that is no link can still be saved with the note, but opening it must launch nothing.
    await page.getByTestId('note-sheet-link').locator('input').fill('not a link');
    await saveNote(page);
    await openNote(page, page.getByTestId('stay-note'));
    await page.getByTestId('note-sheet-open-link').click();
    await page.getByTestId('note-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await expect(page.getByTestId('note-sheet')).toBeHidden();
    // Still just the first address, so the second tap on the link button added nothing.
    expect(opened).toEqual(['https://example.com/flat']);

    // The travel note is written from the car-hire entry; one kept from before shows its card in any mode.
    await seed(page, 'trip_v1', {
      kind: 'string',
      value: JSON.stringify({ schema: 1, travel_mode: 'undecided', plan_notes: { travel: { text: 'Bus at 7' } } }),
    });
    // The seeded trip has no stay note and an undecided mode. That is why step 4 is no longer
    // ticked below, and why the tick on step 5 can only come from the travel note.
    await reopen(page);
    expect(await ticks(page)).toEqual([5]);
    await expect(page.getByTestId('travel-note-line')).toHaveText('Bus at 7');
    await openNote(page, page.getByTestId('travel-note'));
    await expect(noteField(page)).toHaveValue('Bus at 7');
    await noteField(page).fill('Bus at 7:30 from the airport');
    await saveNote(page);
    await expect(page.getByTestId('travel-note-line')).toHaveText('Bus at 7:30 from the airport');
    // The edited text must be in storage before the reload, or the check after it could see the
    // old note.
    await expect
      .poll(() => storedTrip(page))
      .toMatchObject({ plan_notes: { travel: { text: 'Bus at 7:30 from the airport' } } });

    await reopen(page);
    await expect(page.getByTestId('travel-note-line')).toHaveText('Bus at 7:30 from the airport');
    // "Remove this note" takes it away, and the tick with it.
    await openNote(page, page.getByTestId('travel-note'));
    // Clearing closes the sheet by itself, with no separate save.
    await page.getByTestId('note-sheet-clear').click();
    await expect(page.getByTestId('note-sheet')).toBeHidden();
    await expect(page.getByTestId('travel-note')).toHaveCount(0);
    expect(await ticks(page)).toEqual([]);
  });

  test('ideas: one added ticks step 6, edited, given a place, listed beside a saved place, removed by a blank save', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    // Looked up inside step 6, because the class name alone is not tied to one step.
    const status = step(page, 6).locator('.kethra-actions-status');
    await openNote(page, page.getByTestId('ideas-own-notes'));
    await noteField(page).fill('Sunset on the dunes');
    await saveNote(page);
    // Own ideas are addressed by their position, so the first is number 0. The same locator is
    // used again after the edit and after the reload.
    const idea = page.getByTestId('idea-own-0');
    await expect(idea).toContainText('Sunset on the dunes');
    await expect(idea).toContainText(t.own);
    await expect(status).toHaveText(t.collected);
    expect(await ticks(page)).toEqual([6]);

    // Edited: the sheet opens on the idea; a note that names a place takes it when offered.
    await openNote(page, page.getByTestId('idea-edit-own-0'));
    await expect(noteField(page)).toHaveValue('Sunset on the dunes');
    // The place is named in the app's current language, and that mention is what brings up the
    // offer to attach it.
    await noteField(page).fill(`Tea at ${t.karak}`);
    await page.getByTestId('note-use-place').click();
    // The attached place must show before saving, otherwise the note could be stored without its
    // link.
    await expect(page.getByTestId('note-attached-place')).toBeVisible();
    await saveNote(page);
    await expect(idea).toContainText(`Tea at ${t.karak}`);
    await expect(idea).toContainText(t.linked);
    await expect(idea.locator('.kethra-idea-dot-placed')).toHaveCount(1);
    // The idea keeps the wording as typed, while the place is stored by an id that is the same in
    // both languages.
    await expect
      .poll(() => storedTrip(page))
      .toMatchObject({ own_ideas: [{ label: `Tea at ${t.karak}`, place_id: 'karak-al-mahatta' }] });

    // A saved place is an idea too, with no edit button.
    await hook(page, 'toggleSaved', 'kethra-fort');
    // Saved places are listed by place id and own ideas by position, so removing the own idea
    // later leaves this entry alone.
    const fort = page.getByTestId('idea-place-kethra-fort');
    await expect(fort).toContainText(t.fort);
    await expect(fort).toContainText(t.saved);
    await expect(fort.locator('[data-testid^="idea-edit-"]')).toHaveCount(0);
    await screenshots(page, testInfo, `weeks-ideas-${appLanguage}`);

    await reopen(page);
    await expect(idea).toContainText(`Tea at ${t.karak}`);
    await openNote(page, page.getByTestId('idea-edit-own-0'));
    // Three spaces count as blank, so saving them removes the idea instead of keeping an empty
    // one.
    await noteField(page).fill('   ');
    await saveNote(page);
    await expect(idea).toHaveCount(0);
    await expect(fort).toBeVisible();
    // With the last own idea gone the key itself must be absent; an empty list would fail this
    // check.
    await expect.poll(async () => (await storedTrip(page))?.['own_ideas']).toBeUndefined();
  });

  test('"Show me ideas" opens Explore on eat, do, heritage and nature', async ({ page, openApp }) => {
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await page.getByTestId('ideas-browse').click();
    await expect(page.getByTestId('screen-explore')).toBeVisible();
    for (const group of ['eat', 'do', 'heritage', 'nature']) {
      await expect(page.getByTestId(`explore-chip-${group}`)).toHaveAttribute('aria-pressed', 'true');
    }
    // One chip outside the four must stay unpressed, which tells a chosen set of groups from
    // everything being switched on.
    await expect(page.getByTestId('explore-chip-stay')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('back-to-tab').click();
    await expect(page.getByTestId('weeks-away')).toBeVisible();
  });

  test('"Go to Near Kethra" shows the near page and remembers it', async ({ page, openApp }) => {
    await openPlan(page, openApp, '2026-12-01T10:00:00');
    await page.getByTestId('go-near-kethra').click();
    await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
    // The shared reload helper cannot be used here: it waits for the weeks-away page, and the near
    // page is the one that should come back.
    await page.reload();
    await page.getByTestId('nav-plan').click();
    await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
  });

  test('step 7 follows the offline pack: the share done while downloading, the size of a pack kept from before', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    // Serves the built app from dist under the working directory, so a build must exist before
    // this test runs. Port 0 lets the system pick a free port, and the address is then taken from
    // the server.
    const server = await startDevServer({ root: resolve('dist'), port: 0 });
    try {
      await openPlan(page, openApp, '2026-12-01T10:00:00', `${server.url}/`);
      const status = page.getByTestId('pack-status');
      await expect(status).toHaveCount(0);
      await page.getByTestId('pack-open').click();
      await page.getByTestId('offline-download').click();
      // The percentage changes as tiles arrive, so the expected text is a pattern that accepts any
      // whole number.
      await expect(status).toHaveText(t.downloading);
      await expect(step(page, 7)).toHaveAttribute('data-done', 'false');
      // The whole download is the offline map's own tests' business: stopped here, the step goes back.
      await page.getByTestId('offline-cancel').click();
      // Cancelling removes the status altogether, the same state as before the download began.
      await expect(status).toHaveCount(0);
      await page.getByTestId('offline-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());

      // A pack completed in an earlier session: 1,000 tiles, 12 MB.
      await seed(page, 'offline_pack_state', { kind: 'string', value: '1000|12582912|2026-11-30T09:00:00.000' });
      // The seeded size is 12,582,912 bytes, which is 12 × 1,048,576. The page must therefore show
      // 12.0 MB, counting a megabyte as 1,024 × 1,024 bytes.
      await reopen(page);
      await expect(status).toHaveText(t.readyTwelve);
      await expect(step(page, 7)).toHaveAttribute('data-done', 'true');

      // Several steps done, for the pictures.
      await chooseDates(page, '2026-12-23', '2026-12-27');
      // Choosing a mode is enough to tick step 5, with no travel note needed.
      await page.getByTestId('travel-ownCar').click();
      await openNote(page, page.getByTestId('stay-own-notes'));
      await noteField(page).fill('Bait Al Falaj, room 3');
      await saveNote(page);
      // The dates give 1, the stay note 4, the travel mode 5 and the seeded pack 7. No idea was
      // added, so 6 stays out.
      expect(await ticks(page)).toEqual([1, 4, 5, 7]);
      await screenshots(page, testInfo, `weeks-steps-done-${appLanguage}`);
    } finally {
      // Runs even when a check above fails, so the server and its port are not left in use for
      // later tests.
      await server.close();
    }
  });
});
