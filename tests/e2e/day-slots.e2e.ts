/*
 * Drives the "Near Kethra" tab of Plan in a browser, in the language of the run, and checks what
 * the visitor sees and, after several of the edits, what the trip in storage holds. A test starts
 * from a trip written as JSON into storage and a reload, then works through test ids. Those ids
 * carry the state: `slot-midday` is the open box of a period without stops, `slot-midday-0` and
 * `slot-midday-1` are its first and second stop. Screen checks retry by themselves, while storage
 * is polled, because a box can change before its write is finished.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, scrollToCard, test } from './fixtures.ts';
import { sheetPresented } from './sheets.ts';
import { fillStorage, holdWrites, releaseWrites, seed, storedTrip } from './stored.ts';

// The near page's day slots against the real app and the packaged guide, through their visible controls.

const texts = {
  en: {
    title: 'Shape of the day',
    nothingYet: 'nothing yet',
    planned: (n: number) => `${n} planned`,
    open: 'Open',
    openHint: 'Tap to find something, or add a note',
    dinner: 'Find dinner for Friday evening?',
    adding: 'Adding to Fri evening',
    remove: 'Remove',
    gone: 'This place is no longer in the guide',
    karak: 'Karak Al Mahatta',
    weHave: 'We have \u2068Karak Al Mahatta\u2069',
    fort: 'Kethra Fort',
    falaj: 'Falaj Garden Restaurant',
    yourNote: (note: string) => `Your note: ${note}`,
    windows: ['Fajr to Dhuhr', 'Dhuhr to Asr', 'Asr to Maghrib', 'Maghrib to Isha', 'after Isha'],
  },
  ar: {
    title: 'شكل اليوم',
    nothingYet: 'لا شيء بعد',
    planned: (n: number) => `${n} مخطط`,
    open: 'مفتوح',
    openHint: 'اضغط للبحث عن شيء أو لإضافة ملاحظة',
    dinner: 'هل تبحث عن عشاء مساء الجمعة؟',
    adding: 'الإضافة إلى المساء الجمعة',
    remove: 'إزالة',
    gone: 'لم يعد هذا المكان في الدليل',
    karak: 'كرك المحطة',
    weHave: 'لدينا \u2068كرك المحطة\u2069',
    fort: 'قلعة كيثرا',
    falaj: 'مطعم حديقة الفلج',
    yourNote: (note: string) => `ملاحظتك: ${note}`,
    windows: ['الفجر إلى الظهر', 'الظهر إلى العصر', 'إلى المغرب', 'المغرب إلى العشاء', 'بعد العشاء'],
  },
};

/**
 * In the same order as the `windows` lists above, because the empty-day test pairs them by index:
 * `periods[3]`, the evening, goes with `windows[3]`, "Maghrib to Isha". The names also complete
 * the test ids and are the `period` values of stored stops.
 */
const periods = ['morning', 'midday', 'afternoon', 'evening', 'night'] as const;

/** A trip from Friday 25 to Sunday 27 December 2026, with these stops on the Friday. */
function tripWith(friday: Array<Record<string, string>> = []): string {
  // Only the Friday gets an entry in `day_shapes`. Called without stops, it stores an empty list
  // for that day rather than leaving the key out.
  return JSON.stringify({
    schema: 1,
    arrival_date: '2026-12-25',
    departure_date: '2026-12-27',
    travel_mode: 'undecided',
    day_shapes: { '2026-12-25': friday },
  });
}

/** Puts the trip straight into the preferences database, as an earlier session would have left it. */
function seedTrip(page: Page, json: string): Promise<void> {
  // The value is JSON text that `tripWith` has already serialised, so it goes in as a string and
  // not as an object.
  return seed(page, 'trip_v1', { kind: 'string', value: json });
}

/** The Friday's stops as stored. */
async function storedFriday(page: Page): Promise<unknown> {
  const trip = (await storedTrip(page)) as { day_shapes?: Record<string, unknown> } | null;
  // A missing trip, missing shapes and a missing Friday all read as an empty list, so a poll on
  // this keeps trying instead of throwing.
  return trip?.day_shapes?.['2026-12-25'] ?? [];
}

/**
 * Opens the app on Friday 25 December 2026 at ten in the morning with `trip` stored, then Plan and
 * "Near Kethra".
 */
async function openNearKethra(page: Page, openApp: () => Promise<void>, trip: string): Promise<void> {
  // Set before the app first loads, so the first start and the reload both take the trip's first
  // day as today. Only the date stands still; timers go on running, so the app's own delays still
  // end.
  await page.clock.setFixedTime(new Date('2026-12-25T10:00:00'));
  await openApp();
  await seedTrip(page, trip);
  // The app has already started without this trip. The reload makes it start again with the stored
  // one.
  await page.reload();
  await expect(page.getByTestId('app-title')).toBeVisible();
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('plan-tab-nearKethra').click();
  await expect(page.getByTestId('day-slots')).toBeVisible();
}

/** Opens the note sheet from `opener` and waits until it has slid all the way in. */
async function openNote(page: Page, opener: Locator): Promise<void> {
  // The click is handed over as a function instead of being made beforehand, so it happens inside
  // the wait for the sheet.
  await sheetPresented(page, () => opener.click());
  await expect(page.getByTestId('note-sheet-save')).toBeVisible();
}

/**
 * The test id sits on an element around the text area, and filling or reading a value needs the
 * text area itself.
 */
const noteField = (page: Page) => page.getByTestId('note-sheet-text').locator('textarea');

async function saveNote(page: Page): Promise<void> {
  await page.getByTestId('note-sheet-save').click();
  // Once the sheet is hidden it cannot catch the next click. This does not show that the note has
  // reached storage, which is why tests poll `storedFriday` after saving.
  await expect(page.getByTestId('note-sheet')).toBeHidden();
}

/**
 * Both look inside the box they are given, so a text is tied to one stop even when several are on
 * the page.
 */
const title = (box: Locator) => box.locator('.kethra-slot-title');
const subtitle = (box: Locator) => box.locator('.kethra-slot-subtitle');

/** The day's slots, from their header to the night's last box, as one picture. */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.getByTestId('day-slots').scrollIntoViewIfNeeded();
  // Two pictures: the viewport as it stands after scrolling, then the slots element alone.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.getByTestId('day-slots').screenshot({ path: testInfo.outputPath(`${name}-slots.png`) });
}

test.describe('the day slots', () => {
  test('an empty day: five open boxes under their periods, the dinner prompt, "nothing yet"', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openNearKethra(page, openApp, tripWith());
    await expect(page.getByTestId('slots-title')).toHaveText(t.title);
    await expect(page.getByTestId('slots-count')).toHaveText(t.nothingYet);
    for (const [i, period] of periods.entries()) {
      const box = page.getByTestId(`slot-${period}`);
      await expect(box).toContainText(t.open);
      await expect(box).toContainText(t.openHint);
      // The size is read once, without retrying, so it comes after the text checks that wait for
      // the box.
      expect((await box.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await expect(page.getByTestId(`slot-view-${period}`).locator('.kethra-slot-window')).toHaveText(t.windows[i]!);
    }
    // Clear buttons belong to stops, as `slot-clear-midday-0` does below, so a day of open boxes
    // has none.
    await expect(page.locator('[data-testid^="slot-clear-"]')).toHaveCount(0);
    const dinner = page.getByTestId('dinner-prompt');
    await expect(dinner).toHaveText(t.dinner);
    // Under the evening's box, before the night.
    await expect(page.getByTestId('slot-view-evening').getByTestId('dinner-prompt')).toHaveCount(1);
    await screenshot(page, testInfo, `slots-empty-${appLanguage}`);
  });

  test('"Find something": the light\'s suggestions for the slot with their limits; one added is the slot\'s stop and the panel closes', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    await openNearKethra(page, openApp, tripWith());
    await page.getByTestId('slot-morning').click();
    await page.getByTestId('slot-find-morning').click();
    const panel = page.getByTestId('slot-find-panel-morning');
    // Cards, their add buttons and the see-all control share the `suggest-` prefix. Without the
    // two kinds of exclusion, four cards with an add button each would count as nine: 4 + 4 + 1.
    const cards = panel.locator(
      '[data-testid^="suggest-"]:not([data-testid^="suggest-add-"]):not([data-testid="suggest-see-all"])',
    );
    // `count()` does not wait, so a card has to be visible before the cards are counted.
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThanOrEqual(4);
    // Never asked where the phone is: measured from the region's centre, and the limits say so.
    await expect(panel.getByTestId('limits-card')).toBeVisible();
    await expect(panel.getByTestId('suggest-see-all')).toBeVisible();
    await page.getByTestId('slot-find-panel-morning').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`slots-find-panel-${appLanguage}.png`) });
    // The card's test id yields the place id: `suggest-kethra-fort` would give `kethra-fort`,
    // whose button is `suggest-add-kethra-fort`. Taking whichever card comes first keeps the test
    // independent of the ranking.
    const id = (await cards.first().getAttribute('data-testid'))!.replace('suggest-', '');
    await panel.getByTestId(`suggest-add-${id}`).click();
    await expect(page.getByTestId('slot-morning-0')).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('slots-count')).toHaveText(texts[appLanguage].planned(1));
  });

  test('a note in an open slot that names a place takes it: the stop box and the header count', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openNearKethra(page, openApp, tripWith());
    await page.getByTestId('slot-morning').click();
    // "Find something" opens its panel under the row; "Add a note" closes it again.
    const panel = page.getByTestId('slot-find-panel-morning');
    // The tap on the open box brings up its choices only; the panel needs a second tap.
    await expect(panel).toHaveCount(0);
    await page.getByTestId('slot-find-morning').click();
    await expect(panel).toHaveCount(1);
    await openNote(page, page.getByTestId('slot-note-morning'));
    await expect(panel).toHaveCount(0);
    await expect(noteField(page)).toHaveValue('');

    // The place is named in the language of the run, so the match is tried with the English and
    // the Arabic name.
    await noteField(page).fill(`Tea at ${t.karak}`);
    // The invisible isolate marks around the name in `weHave` are part of the compared text, so
    // the sheet has to render them too.
    await expect(page.getByTestId('note-suggested-place')).toContainText(t.weHave);
    await page.getByTestId('note-use-place').click();
    await expect(page.getByTestId('note-attached-place')).toBeVisible();
    await saveNote(page);

    const box = page.getByTestId('slot-morning-0');
    // With a place attached, its name is the title and the note moves to the subtitle. A stop with
    // a note alone has the note as its title, like "Souq walk" in the next test.
    await expect(title(box)).toHaveText(t.karak);
    await expect(subtitle(box)).toHaveText(t.yourNote(`Tea at ${t.karak}`));
    // The open box is replaced by the stop's box, not kept beside it.
    await expect(page.getByTestId('slot-morning')).toHaveCount(0);
    await expect(page.getByTestId('slots-count')).toHaveText(t.planned(1));
    // The stored id is the same in both languages, and the note keeps the visitor's full wording,
    // place name included.
    await expect
      .poll(() => storedFriday(page))
      .toEqual([{ period: 'morning', place_id: 'karak-al-mahatta', note: `Tea at ${t.karak}` }]);
  });

  test('stop boxes: the second of a period edited alone, a link-only stop opened, a place shown, a stop removed', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    // Six stops that differ in what they hold: an unknown place, a note with a link, a note alone,
    // a place with a note, a place alone and a link alone. The indexes used below depend on this
    // order.
    await openNearKethra(
      page,
      openApp,
      tripWith([
        { period: 'morning', place_id: 'no-longer-listed' },
        { period: 'midday', note: 'Lunch with Sara', link: 'https://example.com/lunch' },
        { period: 'midday', note: 'Souq walk' },
        { period: 'afternoon', place_id: 'kethra-fort', note: 'Tower at four' },
        { period: 'evening', place_id: 'falaj-garden-restaurant' },
        { period: 'night', link: 'https://example.com/stars' },
      ]),
    );
    // The header counts stops, not filled periods: six over five periods, including the unknown
    // place and the bare link.
    await expect(page.getByTestId('slots-count')).toHaveText(t.planned(6));
    await expect(title(page.getByTestId('slot-morning-0'))).toHaveText(t.gone);
    await expect(title(page.getByTestId('slot-afternoon-0'))).toHaveText(t.fort);
    await expect(subtitle(page.getByTestId('slot-afternoon-0'))).toHaveText(t.yourNote('Tower at four'));
    await expect(title(page.getByTestId('slot-evening-0'))).toHaveText(t.falaj);
    // Without a note the subtitle element is absent, not just empty.
    await expect(subtitle(page.getByTestId('slot-evening-0'))).toHaveCount(0);
    // Dinner is in the plan already.
    await expect(page.getByTestId('dinner-prompt')).toHaveCount(0);
    await screenshot(page, testInfo, `slots-full-${appLanguage}`);

    // The second midday stop, edited: the first keeps its note and link.
    await openNote(page, page.getByTestId('slot-midday-1'));
    // Indexes start at 0, so this is the second stop. A sheet filled from the wrong one would show
    // "Lunch with Sara" here.
    await expect(noteField(page)).toHaveValue('Souq walk');
    await noteField(page).fill('Souq walk at dusk');
    await saveNote(page);
    await expect(title(page.getByTestId('slot-midday-1'))).toHaveText('Souq walk at dusk');
    await expect(title(page.getByTestId('slot-midday-0'))).toHaveText('Lunch with Sara');
    // `slice(1, 3)` takes the two midday stops: index 0 is the morning's, 1 and 2 are midday's.
    await expect
      .poll(async () => ((await storedFriday(page)) as unknown[]).slice(1, 3))
      .toEqual([
        { period: 'midday', note: 'Lunch with Sara', link: 'https://example.com/lunch' },
        { period: 'midday', note: 'Souq walk at dusk' },
      ]);

    // A link alone is "Open", and opens the note sheet on its link, which goes out through the launcher.
    const opened: string[] = [];
    await page.exposeFunction('__kethraOpened', (url: string) => opened.push(url));
    // Replacing `window.open` keeps a real tab from opening and passes the address to the array in
    // the test. It is done after the last reload, which would bring the browser's own function
    // back.
    await page.evaluate(() => {
      window.open = (url?: string | URL) => {
        void (window as unknown as { __kethraOpened(url: string): void }).__kethraOpened(String(url));
        return null;
      };
    });
    const linkOnly = page.getByTestId('slot-night-0');
    await expect(title(linkOnly)).toHaveText(t.open);
    await openNote(page, linkOnly);
    await expect(noteField(page)).toHaveValue('');
    await expect(page.getByTestId('note-sheet-link').locator('input')).toHaveValue('https://example.com/stars');
    await page.getByTestId('note-sheet-open-link').click();
    // The address crosses from the page to the test asynchronously, hence the poll.
    await expect.poll(() => opened).toEqual(['https://example.com/stars']);
    await page.getByTestId('note-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await expect(page.getByTestId('note-sheet')).toBeHidden();

    // A place of the guide opens its sheet.
    await page.getByTestId('slot-afternoon-0').click();
    // The tap leads to the place sheet and not the note sheet, although this stop has a note as
    // well.
    await expect(page.getByTestId('place-sheet-name')).toHaveText(t.fort);
    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await expect(page.getByTestId('place-sheet')).toBeHidden();

    // Removing the first midday stop moves the second up; the count follows.
    const remove = page.getByTestId('slot-clear-midday-0');
    await expect(remove).toHaveAttribute('title', t.remove);
    const target = (await remove.boundingBox())!;
    expect([target.width, target.height]).toEqual([44, 44]);
    await remove.click();
    await expect(title(page.getByTestId('slot-midday-0'))).toHaveText('Souq walk at dusk');
    await expect(page.getByTestId('slot-midday-1')).toHaveCount(0);
    await expect(page.getByTestId('slots-count')).toHaveText(t.planned(5));
    // Searching the serialised stop for "midday" works as a filter on the period because no note,
    // link or place id in this trip contains the word.
    await expect
      .poll(async () => ((await storedFriday(page)) as unknown[]).filter((s) => JSON.stringify(s).includes('midday')))
      .toEqual([{ period: 'midday', note: 'Souq walk at dusk' }]);
  });

  test('a write that fails is undone and shown; a second tap while a removal is written removes nothing more', async ({
    page,
    openApp,
  }) => {
    // Two stops in one period matter here: once the first is removed, the second moves into
    // `slot-midday-0`, right under a repeated tap.
    await openNearKethra(
      page,
      openApp,
      tripWith([
        { period: 'midday', note: 'Lunch with Sara' },
        { period: 'midday', note: 'Souq walk' },
      ]),
    );
    // A locator is resolved again at each use, so this means whichever stop is first at that
    // moment.
    const first = title(page.getByTestId('slot-midday-0'));
    await holdWrites(page);
    // Both taps fall while the first removal is still waiting to be written. If the second one
    // counted, "Souq walk" would go too and the stored list would end up empty.
    await page.getByTestId('slot-clear-midday-0').dblclick();
    await releaseWrites(page);
    await expect(first).toHaveText('Souq walk');
    await expect.poll(() => storedFriday(page)).toEqual([{ period: 'midday', note: 'Souq walk' }]);
    await expect(page.getByTestId('slot-midday-0')).toHaveCount(1);

    // Storage full: the stop is back, and the app says the plan was not saved.
    await fillStorage(page);
    // The poll above has already seen the earlier removal in storage, so the full storage affects
    // this removal alone.
    await page.getByTestId('slot-clear-midday-0').click();
    await expect(page.getByTestId('plan-not-saved-toast')).toBeVisible();
    await expect(first).toHaveText('Souq walk');
    // The toast marks the end of the failed attempt, so one reading is enough, without a poll.
    expect(await storedFriday(page)).toEqual([{ period: 'midday', note: 'Souq walk' }]);
  });

  test('dinner: the prompt opens Explore on Eat for the evening; the restaurant picked is in the evening of the same day', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openNearKethra(page, openApp, tripWith());
    await page.getByTestId('dinner-prompt').click();
    await expect(page.getByTestId('screen-explore')).toBeVisible();
    await expect(page.getByTestId('picking-strip')).toContainText(t.adding);
    await expect(page.getByTestId('explore-chip-eat')).toHaveAttribute('aria-pressed', 'true');
    // Eat has to be the only one of these five groups that is pressed.
    for (const group of ['stay', 'do', 'heritage', 'nature']) {
      await expect(page.getByTestId(`explore-chip-${group}`)).toHaveAttribute('aria-pressed', 'false');
    }
    await scrollToCard(page, 'falaj-garden-restaurant');
    await page.getByTestId('explore-card-falaj-garden-restaurant').getByRole('button').first().click();
    // Picking also leads back to Plan: the test does no navigation of its own before the next
    // check.
    await page.getByTestId('pick-into-slot').click();

    await expect(page.getByTestId('screen-plan')).toBeVisible();
    await expect(page.getByTestId('slots-title')).toHaveText(t.title);
    await expect(title(page.getByTestId('slot-evening-0'))).toHaveText(t.falaj);
    await expect(page.getByTestId('dinner-prompt')).toHaveCount(0);
    await expect(page.getByTestId('slots-count')).toHaveText(t.planned(1));
    // `storedFriday` reads 25 December only, so a restaurant filed under another day would leave
    // this list empty and fail the poll.
    await expect.poll(() => storedFriday(page)).toEqual([{ period: 'evening', place_id: 'falaj-garden-restaurant' }]);
  });
});
