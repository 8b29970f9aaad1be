import { readFile } from 'node:fs/promises';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, scrollToCard, searchFor, test } from './fixtures.ts';
import { sheetPresented } from './sheets.ts';
import { fillStorage, seed, storedTrip, storedValue } from './stored.ts';

const texts = {
  ar: {
    empty: 'لا شيء هنا بعد. اضغط على علامة الحفظ في أي مكان، أو اكتب فكرتك في المخطط. تبقى على هاتفك، دون حساب.',
    title: 'الأفكار',
    write: 'اكتب ملاحظة',
    notes: 'ملاحظاتك',
    shareText: 'مشاركة كنص',
    shareImage: 'مشاركة كصورة',
    remove: 'إزالة من أفكارك',
    edit: 'عدّل هذه الفكرة',
    listTitle: 'أفكاري في كيثرا',
    footer: 'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك',
    copied: 'المشاركة غير متاحة هنا، لذا نُسخت القائمة. الصقها حيث تشاء.',
    pictureSaved: 'المشاركة غير متاحة هنا، لذا حُفظت الصورة في التنزيلات.',
    notSaved: 'تعذّر حفظ هذا في أفكارك',
    fort: 'قلعة كيثرا',
    karak: 'كرك المحطة',
  },
  en: {
    empty:
      'Nothing here yet. Tap the bookmark on any place, or write your own idea in the planner. It stays on your phone, no account needed.',
    title: 'Ideas',
    write: 'Write one down',
    notes: 'YOUR NOTES',
    shareText: 'Share as text',
    shareImage: 'Share as image',
    remove: 'Remove from ideas',
    edit: 'Edit this idea',
    listTitle: 'My Kethra ideas',
    footer: 'Shared from Kethra Guide, the Kethra region in your pocket',
    copied: "Sharing isn't available here, so the list was copied. Paste it wherever you like.",
    pictureSaved: "Sharing isn't available here, so the picture was saved to your downloads.",
    notSaved: 'Could not save this to your ideas',
    fort: 'Kethra Fort',
    karak: 'Karak Al Mahatta',
  },
};

interface Seed {
  saved?: string[];
  ideas?: { label: string; place_id?: string; link?: string }[];
}

/** Leaves the saved places and the trip's own ideas as an earlier session would have, and opens the Ideas tab. */
async function openIdeas(page: Page, state: Seed): Promise<void> {
  const trip: Record<string, unknown> = { schema: 1, travel_mode: 'undecided', day_shapes: {} };
  if (state.ideas !== undefined) trip['own_ideas'] = state.ideas;
  await seed(page, 'trip_v1', { kind: 'string', value: JSON.stringify(trip) });
  await seed(page, 'saved_place_ids', { kind: 'stringList', value: state.saved ?? [] });
  await page.reload();
  await expect(page.getByTestId('app-title')).toBeVisible();
  await page.getByTestId('nav-saved').click();
}

const card = (page: Page, id: string): Locator => page.getByTestId(`saved-place-${id}`);
const noteRows = (page: Page): Locator => page.getByTestId('saved-notes').locator('li');
const noteField = (page: Page): Locator => page.getByTestId('note-sheet-text').locator('textarea');
const linkField = (page: Page): Locator => page.getByTestId('note-sheet-link').locator('input');

/** Waits until the note sheet has slid all the way in. */
async function sheetOpened(page: Page, open: () => Promise<void>): Promise<void> {
  await sheetPresented(page, open);
  await expect(page.getByTestId('note-sheet-save')).toBeVisible();
}

/** Saves the open note sheet and waits until it has gone. */
async function saveNote(page: Page): Promise<void> {
  const dismissed = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidDismiss', () => resolve(), { once: true })),
  );
  await page.getByTestId('note-sheet-save').click();
  await dismissed;
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('the Ideas tab', () => {
  test('with nothing saved and nothing written, it says how to start', async ({ page, openApp, appLanguage }, info) => {
    await openApp();
    await openIdeas(page, {});
    const empty = page.getByTestId('saved-empty');
    await expect(empty).toHaveText(texts[appLanguage].empty);
    await expect(page.getByTestId('saved-write-note')).toHaveCount(0);
    await expect(page.getByTestId('saved-share-text')).toHaveCount(0);
    await shot(page, info, `ideas-empty-${appLanguage}`);
  });

  test('a place saved from its sheet and one from the explore list show here, in the guide order; the bookmark takes one off', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openApp();
    await openIdeas(page, {});
    await expect(page.getByTestId('saved-empty')).toBeVisible();

    await page.getByTestId('nav-explore').click();
    const fortBookmark = page.getByTestId('explore-bookmark-kethra-fort');
    await scrollToCard(page, 'kethra-fort');
    await fortBookmark.click();
    await expect(fortBookmark).toHaveAttribute('aria-pressed', 'true');
    await searchFor(page, 'karak');
    await page.getByTestId('search-result-karak-al-mahatta').click();
    await page.getByTestId('place-bookmark').click();
    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());

    await page.getByTestId('nav-saved').click();
    // Karak comes before the fort in the guide, though it was saved after it.
    await expect(page.getByTestId('saved-places').locator('li')).toHaveText([
      new RegExp(`^${t.karak}`),
      new RegExp(`^${t.fort}`),
    ]);
    await expect(page.getByTestId('saved-share-text')).toHaveText(t.shareText);
    await expect(page.getByTestId('saved-share-image')).toHaveText(t.shareImage);

    // The card opens the place's sheet.
    await card(page, 'kethra-fort').getByRole('button', { name: t.fort }).click();
    await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', 'kethra-fort');
    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());

    const remove = page.getByTestId('saved-remove-karak-al-mahatta');
    await expect(remove).toHaveAttribute('title', t.remove);
    await remove.click();
    await expect(card(page, 'karak-al-mahatta')).toHaveCount(0);
    await expect(card(page, 'kethra-fort')).toBeVisible();
    await expect
      .poll(() => storedValue(page, 'saved_place_ids'))
      .toEqual({ kind: 'stringList', value: ['kethra-fort'] });

    await page.getByTestId('saved-remove-kethra-fort').click();
    await expect(page.getByTestId('saved-empty')).toHaveText(t.empty);
  });

  test('a saved place that left the guide is not listed and stays saved; the last place gone keeps the notes and hides sharing', async ({
    page,
    openApp,
    appLanguage,
  }, info) => {
    const t = texts[appLanguage];
    await openApp();
    await openIdeas(page, {
      saved: ['closed-cafe', 'karak-al-mahatta', 'kethra-fort'],
      ideas: [{ label: 'Camel race on Friday', place_id: 'kethra-fort' }, { label: 'سوق السمك صباحا' }],
    });
    await expect(page.getByTestId('saved-screen').locator('h2')).toHaveText(t.title);
    await expect(page.getByTestId('saved-places').locator('li')).toHaveCount(2);
    await expect(page.getByTestId('saved-notes').locator('h3')).toHaveText(t.notes);
    await expect(noteRows(page)).toHaveText(['Camel race on Friday', 'سوق السمك صباحا']);
    await expect(page.getByTestId('saved-note-edit-1')).toHaveAttribute('title', t.edit);
    // Copper at a place, sage without.
    const dots = await noteRows(page)
      .locator('[data-placed]')
      .evaluateAll((all) => all.map((dot) => getComputedStyle(dot).backgroundColor));
    expect(dots).toEqual(['rgb(196, 132, 74)', 'rgb(168, 180, 154)']);
    await shot(page, info, `ideas-places-notes-${appLanguage}`);

    await page.getByTestId('saved-remove-kethra-fort').click();
    await page.getByTestId('saved-remove-karak-al-mahatta').click();
    await expect(page.getByTestId('saved-places')).toHaveCount(0);
    await expect(page.getByTestId('saved-share-text')).toHaveCount(0);
    await expect(page.getByTestId('saved-share-image')).toHaveCount(0);
    await expect(page.getByTestId('saved-write-note')).toHaveText(t.write);
    await expect(noteRows(page)).toHaveCount(2);
    await expect
      .poll(() => storedValue(page, 'saved_place_ids'))
      .toEqual({ kind: 'stringList', value: ['closed-cafe'] });
  });

  test('a place that could not be taken off on the phone comes back, and the visitor is told', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    await openApp();
    await openIdeas(page, { saved: ['kethra-fort'] });
    await expect(card(page, 'kethra-fort')).toBeVisible();
    await fillStorage(page);
    await page.getByTestId('saved-remove-kethra-fort').click();
    await expect(page.getByTestId('ideas-not-saved-toast')).toContainText(texts[appLanguage].notSaved);
    await expect(card(page, 'kethra-fort')).toBeVisible();
  });

  test('writes an idea in the note sheet, edits it, attaches a place it names, and a blank label removes it', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    // The wait before the sheet matches a note to a place is stepped through on a paused clock.
    await page.clock.install();
    await openApp();
    await openIdeas(page, { ideas: [{ label: 'Stars at the dunes' }] });

    await sheetOpened(page, () => page.getByTestId('saved-write-note').click());
    await noteField(page).fill('Sunset tea');
    await linkField(page).fill('https://tea.example/booking');
    await saveNote(page);
    await expect(noteRows(page)).toHaveText(['Stars at the dunes', 'Sunset tea']);
    await expect
      .poll(async () => (await storedTrip(page))?.['own_ideas'])
      .toEqual([{ label: 'Stars at the dunes' }, { label: 'Sunset tea', link: 'https://tea.example/booking' }]);

    // A blank new note adds nothing.
    await sheetOpened(page, () => page.getByTestId('saved-write-note').click());
    await noteField(page).fill('   ');
    await saveNote(page);
    await expect(noteRows(page)).toHaveCount(2);

    // The edit opens on the idea as it is; naming a place offers it, and "Use it" attaches it.
    await sheetOpened(page, () => page.getByTestId('saved-note-edit-1').click());
    await expect(noteField(page)).toHaveValue('Sunset tea');
    await expect(linkField(page)).toHaveValue('https://tea.example/booking');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await noteField(page).fill(`Sunset tea at ${t.karak}`);
    await page.clock.runFor(250);
    await expect(page.getByTestId('note-suggested-place')).toBeVisible();
    await page.clock.resume();
    await page.getByTestId('note-use-place').click();
    await saveNote(page);
    await expect(noteRows(page).nth(1)).toHaveText(`Sunset tea at ${t.karak}`);
    await expect(noteRows(page).nth(1).locator('[data-placed]')).toHaveAttribute('data-placed', 'true');
    await expect
      .poll(async () => (await storedTrip(page))?.['own_ideas'])
      .toEqual([
        { label: 'Stars at the dunes' },
        { label: `Sunset tea at ${t.karak}`, link: 'https://tea.example/booking', place_id: 'karak-al-mahatta' },
      ]);

    // Letting the place go in the sheet keeps it on the idea.
    await sheetOpened(page, () => page.getByTestId('saved-note-edit-1').click());
    await page.getByTestId('note-detach-place').click();
    await saveNote(page);
    await expect(noteRows(page).nth(1).locator('[data-placed]')).toHaveAttribute('data-placed', 'true');

    // Emptied, the first idea goes.
    await sheetOpened(page, () => page.getByTestId('saved-note-edit-0').click());
    await noteField(page).fill('');
    await saveNote(page);
    await expect(noteRows(page)).toHaveText([`Sunset tea at ${t.karak}`]);
    await expect
      .poll(async () => (await storedTrip(page))?.['own_ideas'])
      .toEqual([
        { label: `Sunset tea at ${t.karak}`, link: 'https://tea.example/booking', place_id: 'karak-al-mahatta' },
      ]);
  });

  test('with no share sheet, "Share as text" copies the saved places and says so', async ({
    page,
    context,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp();
    await openIdeas(page, {
      saved: ['kethra-fort', 'closed-cafe', 'karak-al-mahatta'],
      ideas: [{ label: 'Not shared' }],
    });
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByTestId('saved-share-text').click();
    await expect(page.getByTestId('saved-share-toast')).toContainText(t.copied);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual([
      t.listTitle,
      '',
      `• ${t.karak}`,
      expect.stringMatching(/^ {2}https:\/\/\S+q=23\.18412,53\.79215$/),
      `• ${t.fort}`,
      expect.stringMatching(/^ {2}https:\/\/\S+q=23\.13702,53\.78589$/),
      '',
      t.footer,
    ]);
  });

  test('"Share as image" draws the saved places and says what became of it', async ({ page, openApp, appLanguage }) => {
    await openApp();
    await openIdeas(page, { saved: ['kethra-fort'] });
    const download = page.waitForEvent('download');
    await page.getByTestId('saved-share-image').click();
    // This browser has no share sheet: the picture of the one place is downloaded, and the toast says so.
    const file = await download;
    expect(file.suggestedFilename()).toBe('my-kethra-list.png');
    const png = await readFile((await file.path())!);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 84 + 258]);
    const toast = page.getByTestId('share-picture-toast');
    await expect(toast).toContainText(texts[appLanguage].pictureSaved);
    await expect(toast).toHaveAttribute('data-outcome', 'saved');
  });
});
