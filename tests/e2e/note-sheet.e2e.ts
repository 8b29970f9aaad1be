/*
 * Opens the note sheet through the app's test hooks and checks both what it shows and what it
 * answers. `openSheet` starts it with some content and waits for it to be up; the tests then type,
 * tap or drag, and `outcomes` reads back the answers collected on the page since it was loaded.
 * These pile up in order across openings, so a test compares the whole list and thereby notices an
 * answer too many. The clock is installed before the app opens, which lets the wait before a place
 * is offered be measured to the millisecond.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures.ts';
import { sheetPresented } from './sheets.ts';

/** What the note sheet is opened with (see `openNoteSheet` in src/app/test-hooks/). */
interface NoteSheetContent {
  note?: string;
  link?: string;
  placeId?: string;
  /**
   * Set in the test that lists other places to choose from; choosing one there answers `picked`.
   */
  pickable?: boolean;
}

/**
 * One answer of the sheet. Saving carries the text, the link and the attached place, which is null
 * when there is none; dismissing carries nothing, so typed changes are dropped.
 */
type Outcome =
  | { kind: 'saved'; note: string; link: string; placeId: string | null }
  | { kind: 'removed' }
  | { kind: 'dismissed' }
  | { kind: 'picked'; placeId: string };

/** A restaurant of the packaged guide, by its names in the two languages. */
const karak = { id: 'karak-al-mahatta', en: 'Karak Al Mahatta', ar: 'كرك المحطة' };

/** Opens the sheet and waits until it has slid all the way in (a tap outside counts only from then on). */
async function openSheet(page: Page, content: NoteSheetContent = {}): Promise<void> {
  // The opening is passed as a function so that `sheetPresented` runs it itself.
  await sheetPresented(page, () => hook(page, 'openNoteSheet', content));
  await expect(page.getByTestId('note-sheet-save')).toBeVisible();
}

const outcomes = (page: Page): Promise<Outcome[]> => hook<Outcome[]>(page, 'noteSheetOutcomes');
/**
 * The test id sits on a wrapper, so the real text field is looked up inside it; typing and reading
 * the value need that element. The link field below works the same way.
 */
const noteField = (page: Page) => page.getByTestId('note-sheet-text').locator('textarea');
const linkField = (page: Page) => page.getByTestId('note-sheet-link').locator('input');

test.describe('note sheet', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // Time stands still whenever a test pauses it, so the wait before a match can be stepped through.
    await page.clock.install();
    await openApp();
    await expect(page.getByTestId('map-view')).toBeVisible();
  });

  test('offers the place a note names 250 ms after the last keystroke; "Use it" attaches it, "Undo" lets it go', async ({
    page,
    appLanguage,
  }) => {
    await openSheet(page);
    const offer = page.getByTestId('note-suggested-place');
    const attached = page.getByTestId('note-attached-place');
    const note = appLanguage === 'ar' ? `عشاء في ${karak.ar}` : `Dinner at ${karak.en}`;

    // A pause must lie ahead of the page's own time, so the moment is worked out from the page's
    // clock, not the runner's, with a second to spare.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Types key by key, as a person would. Time is stopped, so the typing itself uses up none of
    // the wait.
    await noteField(page).pressSequentially(note);
    // One millisecond short of the wait; the single one added below completes the 250.
    await page.clock.runFor(249);
    await expect(offer).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(offer).toBeVisible();
    // The two escapes are invisible Unicode marks that isolate the name, so that its writing
    // direction does not disturb the sentence around it. They are part of the text and have to be
    // matched.
    await expect(offer).toContainText(
      appLanguage === 'ar' ? `لدينا \u2068${karak.ar}\u2069` : `We have \u2068${karak.en}\u2069`,
    );
    // The rest of the test lets time flow again, so the sheet can react to taps and close
    // normally.
    await page.clock.resume();

    await page.getByTestId('note-use-place').click();
    await expect(attached).toContainText(
      appLanguage === 'ar' ? `تم إرفاق \u2068${karak.ar}\u2069` : `\u2068${karak.en}\u2069 attached`,
    );
    await expect(offer).toHaveCount(0);
    // With a place attached, typing on offers nothing.
    await noteField(page).press('End');
    // Names a second place on purpose: the text now has something to offer, and only the attached
    // place holds it back.
    await noteField(page).pressSequentially(' and Kethra Fort');
    // Twice the wait, so an offer that was merely late would have shown up by now.
    await page.clock.runFor(500);
    await expect(offer).toHaveCount(0);

    // Detaching starts the search again without a keystroke. The text names two places by now, and
    // the saved answer below shows that the first is the one attached again.
    await page.getByTestId('note-detach-place').click();
    await expect(attached).toHaveCount(0);
    await page.clock.runFor(250);
    await expect(offer).toBeVisible();
    await page.getByTestId('note-use-place').click();
    await expect(attached).toBeVisible();

    await page.getByTestId('note-sheet-save').click();
    await expect(page.getByTestId('note-sheet')).toBeHidden();
    expect(await outcomes(page)).toEqual([
      { kind: 'saved', note: `${note} and Kethra Fort`, link: '', placeId: karak.id },
    ]);
  });

  // Both controls depend on what the sheet was opened with, not on what its fields hold at the
  // moment.
  test('an empty sheet has no link to open and nothing to remove, even once a link is typed', async ({ page }) => {
    await openSheet(page);
    await linkField(page).fill('https://example.com/booking');
    await noteField(page).fill('Dinner');
    await expect(page.getByTestId('note-sheet-open-link')).toHaveCount(0);
    await expect(page.getByTestId('note-sheet-clear')).toHaveCount(0);
    await page.getByTestId('note-sheet-save').click();
    expect(await outcomes(page)).toEqual([
      { kind: 'saved', note: 'Dinner', link: 'https://example.com/booking', placeId: null },
    ]);
  });

  test('a sheet opened on a note and a link opens the starting link, lists places like the attached one, and removes the note', async ({
    page,
    appLanguage,
  }) => {
    const opened: string[] = [];
    await page.exposeFunction('__kethraOpened', (url: string) => opened.push(url));
    await page.evaluate(() => {
      // Replaces the browser's own function, so no window opens and the address is reported to the
      // test instead. Returning null is what a caller gets when no window could be opened.
      window.open = (url?: string | URL) => {
        void (window as unknown as { __kethraOpened(url: string): void }).__kethraOpened(String(url));
        return null;
      };
    });
    await openSheet(page, { note: 'Karak', link: 'https://example.com/booking', placeId: karak.id, pickable: true });

    // Makes the field differ from the link the sheet started with; otherwise the test could not
    // tell which of the two was opened.
    await linkField(page).fill('https://example.com/another');
    await page.getByTestId('note-sheet-open-link').click();
    // The address travels from the page to the test asynchronously, so it may arrive a little
    // after the tap.
    await expect.poll(() => opened).toEqual(['https://example.com/booking']);

    const rows = page.locator('[data-testid^="note-suggestion-"]');
    // Compares names, number and order. The attached place is not among them.
    await expect(rows).toHaveText(
      appLanguage === 'ar'
        ? ['عربة طعام الكثيب', 'مطبخ المجلس الإماراتي', 'مقهى الساحة', 'دار التمر: متجر ومقهى']
        : ['Al Kathib Food Truck', 'Al Majlis Emirati Kitchen', 'Al Saha Coffee House', 'Dar Al Tamr Date Shop & Café'],
    );
    // Picking answers the caller but leaves the sheet open, which is why this one opening gives
    // two outcomes in the end.
    await page.getByTestId('note-suggestion-al-saha-coffee-house').click();
    await expect(page.getByTestId('note-sheet-save')).toBeVisible();

    await page.getByTestId('note-sheet-clear').click();
    await expect(page.getByTestId('note-sheet')).toBeHidden();
    expect(await outcomes(page)).toEqual([{ kind: 'picked', placeId: 'al-saha-coffee-house' }, { kind: 'removed' }]);
  });

  test('dragging the sheet away or tapping outside it changes nothing', async ({ page }) => {
    await openSheet(page, { note: 'Karak', placeId: karak.id });
    await noteField(page).fill('Something else');
    const handle = page.getByTestId('note-sheet').locator('.modal-handle');
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 60 pixels end 600 below the top of the handle. The sheet gets a series of moves
    // to follow, not a single jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + step * 60);
    await page.mouse.up();
    await expect(page.getByTestId('note-sheet')).toBeHidden();

    await openSheet(page, { note: 'Karak' });
    await noteField(page).fill('');
    // A point near the top of the screen, above the sheet. The tap counts because `openSheet` has
    // waited for the sheet to finish sliding in.
    await page.mouse.click(195, 40);
    await expect(page.getByTestId('note-sheet')).toBeHidden();
    expect(await outcomes(page)).toEqual([{ kind: 'dismissed' }, { kind: 'dismissed' }]);
  });

  test('a note opened while the last one slides away opens, and each answers its own caller', async ({ page }) => {
    await openSheet(page, { note: 'First' });
    await page.getByTestId('note-sheet-save').click();
    // Goes straight to the hook, since `openSheet` would wait for the sheet to come to rest, and
    // the point is to ask while the first one is still leaving.
    await hook(page, 'openNoteSheet', { note: 'Second' });
    await expect(page.getByTestId('note-sheet')).toBeVisible();
    await expect(noteField(page)).toHaveValue('Second');
    await page.getByTestId('note-sheet-clear').click();
    await expect(page.getByTestId('note-sheet')).toBeHidden();
    // The first answer keeps its own text although the second note was already on its way.
    expect(await outcomes(page)).toEqual([
      { kind: 'saved', note: 'First', link: '', placeId: null },
      { kind: 'removed' },
    ]);
  });

  test('stands on the on-screen keyboard, so the field being typed in stays in view', async ({ page }, testInfo) => {
    await openSheet(page, { note: 'Karak', link: 'https://example.com/booking', placeId: karak.id });
    await linkField(page).focus();
    // A browser keeps its page as tall as the screen under a keyboard and shrinks only the visual viewport.
    const keyboard = 330;
    await page.evaluate((height) => {
      const viewport = window.visualViewport!;
      // Shadows the height on this one object and computes it at each read. Changing it this way
      // triggers no event, so the resize is sent by hand below.
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - height });
      viewport.dispatchEvent(new Event('resize'));
    }, keyboard);
    // On a screen 844 pixels high this leaves 514, the lowest point that the sheet's body may
    // reach.
    const aboveKeyboard = page.viewportSize()!.height - keyboard;
    const bottomOf = async (testId: string): Promise<number> => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      return box.y + box.height;
    };
    // Polled, because the sheet moves some time after the event. The link field is measured once
    // afterwards, when the body is in place.
    await expect.poll(() => bottomOf('note-sheet-body')).toBeLessThanOrEqual(aboveKeyboard);
    expect(await bottomOf('note-sheet-link')).toBeLessThanOrEqual(aboveKeyboard);
    // The field must not be pushed off the top either, which could happen if the sheet rose too
    // far.
    expect((await page.getByTestId('note-sheet-link').boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath('note-sheet-keyboard.png') });
  });
});
