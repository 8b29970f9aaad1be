import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { heapByKind } from '../../bench/lib/heap.ts';
import { newer } from '../../dev-server/places-api.ts';
import { expect, hook, scrollToCard, searchFor, test } from './fixtures.ts';
import { watchLaunches } from './launches.ts';
import { ownStandInPerTest } from './own-stand-in.ts';
import { sheetPresented } from './sheets.ts';

const packagedText = readFileSync(resolve('dist/assets/data/places.json'), 'utf8');

/**
 * A phone number for places that exist only in tests: from the range the UK regulator keeps for
 * drama, so a launch that slips through can never ring anyone. The packaged places carry none.
 */
const testPhone = '+44 20 7946 0131';

/**
 * The packaged dataset plus places only a download can bring: a copy of the restaurant with no
 * coordinates, a copy of the hotel with a phone, a stay whose website is plain http, and a sample
 * stay with a long name, number ranges in its facts and an English-only one.
 */
function withTestPlaces(): string {
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  const restaurant = json.places.find((p) => p.id === 'falaj-garden-restaurant')!;
  const { coordinates: _dropped, ...rest } = restaurant;
  const nowhere = {
    ...rest,
    id: 'test-nowhere-grill',
    name_en: 'Zzyzx Grill',
    name_ar: 'مشويات زززكس',
    phone: testPhone,
  };
  const callable = {
    ...json.places.find((p) => p.id === 'kethra-oasis-hotel')!,
    id: 'test-oasis-stay',
    name_en: 'Zzyzx Oasis Hotel',
    name_ar: 'فندق واحة زززكس',
    phone: testPhone,
  };
  const plainHttp = {
    ...json.places.find((p) => p.id === 'qasr-al-ghaf-hotel')!,
    id: 'test-plain-http-stay',
    name_en: 'Zzyzx Ghaf Lodge',
    name_ar: 'نزل غاف زززكس',
    website: 'http://qasr-al-ghaf.example',
    phone: testPhone,
  };
  const long = {
    ...json.places.find((p) => p.id === 'kethra-oasis-hotel')!,
    id: 'test-long-stay',
    _sample: true,
    place_type: 'heritage_guest_lodge',
    name_en: 'Zzyzx Al Qasr Al Kabir Heritage Courtyard Lodge & Palm Garden Suites by the Old Falaj',
    name_ar: 'زززكس نزل فناء قصر الكبير التراثي وأجنحة حديقة النخيل بجوار الفلج القديم في واحة كيثرا',
    honest_note_ar: 'الغرف المطلة على الساحة صاخبة من 22:00 إلى 01:30 في عطلة نهاية الأسبوع، والمواقف 3-5 دقائق سيراً.',
    facts: [
      { label_en: 'Price', label_ar: 'السعر', value_en: 'AED 480-950 a night', value_ar: 'من 480-950 درهماً لليلة' },
      {
        label_en: 'Check-in',
        label_ar: 'تسجيل الدخول',
        value_en: '14:00-23:30',
        value_ar: 'من 14:00 إلى 23:30، والمغادرة 10:00-12:00',
      },
      { label_en: 'Season', label_ar: 'الموسم', value_en: 'Open 2025/2026, Oct-Apr' },
      { label_en: 'A label far longer than its column', value_en: 'Breakfast 07:00 - 10:30 in the courtyard' },
    ],
  };
  return newer(JSON.stringify({ ...json, places: [...json.places, nowhere, callable, plainHttp, long] }));
}

/** The visible action buttons' keys, in order. */
function actionKeys(page: Page): Promise<string[]> {
  return page
    .getByTestId('place-actions')
    .locator('[data-testid]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
}

function actionTexts(page: Page): Promise<string[]> {
  return page
    .getByTestId('place-actions')
    .locator('ion-button')
    .evaluateAll((elements) => elements.map((element) => (element.textContent ?? '').trim()));
}

async function openPlace(page: Page, query: string, id: string): Promise<void> {
  await searchFor(page, query);
  await page.getByTestId(`search-result-${id}`).click();
  await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', id);
}

/** Puts the visitor inside the region and lets the map's locate button hand the position on. */
async function standInKethra(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.1358, longitude: 53.7881, accuracy: 10 });
  await page.getByTestId('map-fab-locate-me').click();
}

/** The stored trip's day plan, read from the preferences database as the app wrote it. */
function storedDayShapes(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const open = indexedDB.open('kethra-preferences');
        open.onerror = () => fail(new Error('no preferences database'));
        open.onsuccess = () => {
          const read = open.result.transaction('preferences').objectStore('preferences').get('trip_v1');
          read.onsuccess = () => {
            const stored = read.result as { value?: string } | undefined;
            done(
              stored?.value === undefined
                ? null
                : ((JSON.parse(stored.value) as { day_shapes?: unknown }).day_shapes ?? null),
            );
          };
          read.onerror = () => fail(new Error('unreadable trip'));
        };
      }),
  );
}

const texts = {
  en: {
    shortlist: 'Shortlist this stay',
    book: 'Book',
    directions: 'Directions',
    showOnMap: 'Show on the map',
    share: 'Share this spot',
    website: 'Website',
    call: 'Call',
    saveToIdeas: 'Save to ideas',
    addTo: 'Add to Fri morning',
    addedTo: 'Added to Fri morning',
    copied: "Sharing isn't available here",
    honestNote: 'Honest note',
  },
  ar: {
    shortlist: 'أضف إلى قائمة الإقامة',
    book: 'احجز',
    directions: 'الاتجاهات',
    showOnMap: 'اعرضه على الخريطة',
    share: 'شارك هذا الموقع',
    website: 'الموقع الإلكتروني',
    call: 'اتصل',
    saveToIdeas: 'أضف إلى أفكارك',
    addTo: 'أضف إلى الصباح الجمعة',
    addedTo: 'تمت الإضافة إلى الصباح الجمعة',
    copied: 'المشاركة غير متاحة هنا',
    honestNote: 'ملاحظة صريحة',
  },
} as const;

test.describe('place card', () => {
  const standIn = ownStandInPerTest('card');

  test('a stay with a booking link leads with booking while planning, with directions once in the region', async ({
    page,
    context,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    standIn.server.places.serveDataset(withTestPlaces());
    await openApp(`${standIn.server.url}/`);
    await expect.poll(() => standIn.server.places.requestCount).toBeGreaterThan(0);
    await openPlace(page, 'zzyzx oasis', 'test-oasis-stay');
    expect(await actionKeys(page)).toEqual([
      'save-to-ideas',
      'stay-book-primary',
      'place-directions',
      'show-on-map',
      'place-share-spot',
      'place-website',
      'place-call',
    ]);
    expect(await actionTexts(page)).toEqual([
      t.shortlist,
      t.book,
      t.directions,
      t.showOnMap,
      t.share,
      t.website,
      t.call,
    ]);
    await expect(page.getByTestId('stay-book-primary')).toHaveAttribute('fill', 'solid');
    await expect(page.getByTestId('place-directions')).toHaveAttribute('fill', 'outline');

    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await standInKethra(page, context);
    await openPlace(page, 'zzyzx oasis', 'test-oasis-stay');
    expect(await actionKeys(page)).toEqual([
      'save-to-ideas',
      'place-directions',
      'show-on-map',
      'place-share-spot',
      'place-booking-link',
      'place-call',
    ]);
    expect(await actionTexts(page)).toEqual([t.shortlist, t.directions, t.showOnMap, t.share, t.book, t.call]);
    await expect(page.getByTestId('place-directions')).toHaveAttribute('fill', 'solid');
  });

  test('a restaurant with both links shows one website button, for the booking link; no coordinates, no map actions', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    standIn.server.places.serveDataset(withTestPlaces());
    const launched = await watchLaunches(page);
    await openApp(`${standIn.server.url}/`);
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    expect(await actionKeys(page)).toEqual([
      'save-to-ideas',
      'place-directions',
      'show-on-map',
      'place-share-spot',
      'place-booking-link',
    ]);
    expect(await actionTexts(page)).toEqual([t.saveToIdeas, t.directions, t.showOnMap, t.share, t.website]);
    await page.getByTestId('place-booking-link').click();
    await expect.poll(() => standIn.server.inbox.received('events').length).toBe(1);
    expect(standIn.server.inbox.received('events')[0]?.payload).toMatchObject({
      place: 'falaj-garden-restaurant',
      event_type: 'click',
      surface: 'book',
      handed_off: true,
      destination_host: 'falaj-garden.example',
    });
    expect(launched).toEqual(['https://falaj-garden.example/reserve']);

    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
    await expect.poll(() => standIn.server.places.requestCount).toBeGreaterThan(0);
    await openPlace(page, 'zzyzx', 'test-nowhere-grill');
    expect(await actionKeys(page)).toEqual(['save-to-ideas', 'place-booking-link', 'place-call']);
  });

  test('directions, call and website each record one event that reaches the server; plain http opens nothing', async ({
    page,
    openApp,
  }) => {
    standIn.server.places.serveDataset(withTestPlaces());
    const launched = await watchLaunches(page);
    await openApp(`${standIn.server.url}/`);
    await expect.poll(() => standIn.server.places.requestCount).toBeGreaterThan(0);
    // Its website is plain http.
    await openPlace(page, 'zzyzx ghaf', 'test-plain-http-stay');
    const events = (): Array<Record<string, unknown>> =>
      standIn.server.inbox.received('events').map((row) => row.payload as Record<string, unknown>);

    // The website first, by a real tap. After the page hands a tel: link to the system,
    // headless Chromium now and then drops the pointer input Playwright sends, though the page itself
    // carries on, so the buttons after it get their click as a DOM event.
    await page.getByTestId('place-website').click();
    await expect.poll(() => events().length).toBe(1);
    await page.getByTestId('place-directions').click();
    await expect.poll(() => events().length).toBe(2);
    await page.getByTestId('place-call').dispatchEvent('click');
    await expect.poll(() => events().length).toBe(3);

    expect(events().map((e) => [e['event_type'], e['surface'], e['place']])).toEqual([
      ['click', 'website', 'test-plain-http-stay'],
      ['navigate_to', 'directions', 'test-plain-http-stay'],
      ['call', 'call', 'test-plain-http-stay'],
    ]);
    expect(events()[0]).toMatchObject({ handed_off: false, destination_host: 'qasr-al-ghaf.example' });
    expect(Object.keys(events()[2]!)).toHaveLength(6);
    // Calls and directions record their event before they open, so the hand-off may come just after.
    // In a browser directions go to the map search page, which opens in a new tab.
    await expect
      .poll(() => launched)
      .toEqual(['https://www.google.com/maps/search/?api=1&q=23.14388,53.79602', `tel:${testPhone}`]);
  });

  test('with no share sheet, sharing a spot copies it and says so above the sheet', async ({
    page,
    context,
    openApp,
    appLanguage,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(`${standIn.server.url}/`);
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    await page.getByTestId('place-share-spot').click();
    await expect(page.getByTestId('place-share-toast')).toContainText(texts[appLanguage].copied);
    // Above the open sheet, never over its buttons.
    const sheetTop = await page
      .getByTestId('place-sheet')
      .evaluate((sheet) => sheet.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top);
    const toast = page.getByTestId('place-share-toast').locator('.toast-wrapper');
    await expect
      .poll(async () => {
        const box = (await toast.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(sheetTop);
    await page.screenshot({ path: testInfo.outputPath(`toast-over-sheet-${appLanguage}.png`) });
    const name = appLanguage === 'ar' ? 'مطعم حديقة الفلج' : 'Falaj Garden Restaurant';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `\u2068${name}\u2069 — https://www.google.com/maps/search/?api=1&q=23.13233,53.78305\n` +
        (appLanguage === 'ar'
          ? 'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك'
          : 'Shared from Kethra Guide, the Kethra region in your pocket'),
    );
    await expect
      .poll(() => standIn.server.inbox.received('events').map((row) => (row.payload as { surface: string }).surface))
      .toEqual(['share_spot']);
  });

  test('the summary is in italics in English; Arabic, which has no italic face, is set apart by weight and colour', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    await openApp(`${standIn.server.url}/`);
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    const summary = page.getByTestId('place-summary');
    if (appLanguage === 'en') {
      await expect(summary).toHaveCSS('font-style', 'italic');
    } else {
      await expect(summary).toHaveCSS('font-style', 'normal');
      await expect(summary).toHaveCSS('font-weight', '500');
      await expect(summary).toHaveCSS('color', 'rgb(46, 74, 48)');
    }
  });

  test('a pending pick puts "Add to" first; adding stores the stop and goes back to the plan', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await openApp(`${standIn.server.url}/`);
    await hook(page, 'startPick', '2026-12-25', 'morning');
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    const add = page.getByTestId('pick-into-slot');
    await expect(add).toHaveText(t.addTo);
    expect((await actionKeys(page))[0]).toBe('pick-into-slot');

    await add.click();
    await expect(page.getByTestId('place-added-toast')).toContainText(t.addedTo);
    await expect(page.getByTestId('place-card')).toHaveCount(0);
    await expect(page.getByTestId('screen-plan')).toBeVisible();
    await expect
      .poll(() => storedDayShapes(page))
      .toEqual({ '2026-12-25': [{ period: 'morning', place_id: 'falaj-garden-restaurant' }] });
    // No pick is pending any more: the next card has no "Add to".
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    await expect(page.getByTestId('pick-into-slot')).toHaveCount(0);
  });

  test('a 10,000-character name keeps to three lines in the sheet and two in rows and cards; the actions stay on the first screen', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
    const huge = (words: string) => `Zzyzx ${words.repeat(10_000)}`.slice(0, 10_000);
    const name =
      appLanguage === 'ar'
        ? huge('فناء حديقة النخيل بجوار الفلج القديم ')
        : huge('Courtyard Palm Garden by the Old Falaj ');
    const lodge = {
      ...json.places.find((p) => p.id === 'kethra-oasis-hotel')!,
      id: 'test-huge-name',
      name_en: name,
      name_ar: name,
    };
    standIn.server.places.serveDataset(newer(JSON.stringify({ ...json, places: [...json.places, lodge] })));
    await openApp(`${standIn.server.url}/`);
    await expect.poll(() => standIn.server.places.requestCount).toBeGreaterThan(0);
    // How many lines of its own line height an element's box holds, and whether what is past them is cut.
    const shownLines = async (locator: Locator) => {
      const { height, lineHeight, overflow } = await locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          height: element.getBoundingClientRect().height,
          lineHeight: parseFloat(style.lineHeight),
          overflow: style.overflowY,
        };
      });
      return { lines: Math.round(height / lineHeight), cut: overflow === 'hidden' };
    };

    // A search row: the name on two lines at most, as tall as two lines of a short name's row.
    await searchFor(page, 'zzyzx');
    const rowName = page.getByTestId('search-result-test-huge-name').locator('h3');
    await expect(rowName).toHaveText(name);
    expect(await shownLines(rowName)).toEqual({ lines: 2, cut: true });
    await page.screenshot({ path: testInfo.outputPath(`huge-name-search-${appLanguage}.png`) });

    await sheetPresented(page, () => page.getByTestId('search-result-test-huge-name').click());
    await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', 'test-huge-name');
    const heading = page.getByTestId('place-sheet-name');
    // The whole name is still there for screen readers; three lines of it show.
    await expect(heading).toHaveText(name);
    expect(await shownLines(heading)).toEqual({ lines: 3, cut: true });
    // Read once the sheet has settled: it is still rising when it reports being presented.
    const actionBottom = async () => {
      const box = (await page.getByTestId('save-to-ideas').boundingBox())!;
      return box.y + box.height;
    };
    await expect.poll(actionBottom).toBeLessThanOrEqual(page.viewportSize()!.height);
    await expect(page.getByTestId('place-type')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`huge-name-sheet-${appLanguage}.png`) });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('place-card')).toHaveCount(0);

    // An explore card: two lines of the name, no taller than two lines of the card's title.
    await page.getByTestId('nav-explore').click();
    await scrollToCard(page, 'test-huge-name');
    const card = page.getByTestId('explore-card-test-huge-name');
    const cardName = card.locator('h3');
    await expect(cardName).toHaveText(name);
    expect(await shownLines(cardName)).toEqual({ lines: 2, cut: true });
    await page.screenshot({ path: testInfo.outputPath(`huge-name-explore-${appLanguage}.png`) });
  });

  test('a long place reads cleanly: wrapped name, isolated number ranges, nothing overlapping', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    standIn.server.places.serveDataset(withTestPlaces());
    await openApp(`${standIn.server.url}/`);
    await expect.poll(() => standIn.server.places.requestCount).toBeGreaterThan(0);
    await openPlace(page, 'zzyzx al qasr', 'test-long-stay');
    await expect(page.getByTestId('sample-badge')).toHaveText(appLanguage === 'ar' ? 'عيّنة' : 'SAMPLE');
    // No type or category label of its own here? It has the stay category's.
    await expect(page.getByTestId('place-type')).toHaveText(appLanguage === 'ar' ? 'الإقامة' : 'Stay');
    await expect(page.getByTestId('place-honest-note')).toContainText(texts[appLanguage].honestNote);

    const values = await page.getByTestId('place-fact').locator('dd').allTextContents();
    if (appLanguage === 'ar') {
      expect(values).toEqual([
        'من \u2066480-950\u2069 درهماً لليلة',
        'من \u206614:00\u2069 إلى \u206623:30\u2069، والمغادرة \u206610:00-12:00\u2069',
        // Only a value with no Arabic form: English, isolated as a whole and its runs too.
        'Open \u20662025/2026,\u2069 Oct-Apr',
        'Breakfast \u206607:00 - 10:30\u2069 in the courtyard',
      ]);
      await expect(page.getByTestId('place-fact').nth(2).locator('dd > span')).toHaveAttribute('dir', 'ltr');
      // A range stays on one line, never split at its dash.
      const runLines = await page.locator('.kethra-number-run').evaluateAll((runs) =>
        // Bidi runs give a run several boxes; lines show as different tops.
        runs.map((run) => new Set([...run.getClientRects()].map((box) => Math.round(box.top))).size),
      );
      expect(runLines.length).toBeGreaterThan(4);
      expect(new Set(runLines)).toEqual(new Set([1]));
    } else {
      expect(values).toEqual([
        'AED 480-950 a night',
        '14:00-23:30',
        'Open 2025/2026, Oct-Apr',
        'Breakfast 07:00 - 10:30 in the courtyard',
      ]);
    }

    // The label column is 110 pixels wide on every row, and no row spills past the card.
    const card = await page.getByTestId('place-card').boundingBox();
    for (const row of await page.getByTestId('place-fact').all()) {
      expect((await row.locator('dt').boundingBox())?.width).toBeCloseTo(110, 0);
      const box = (await row.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(card!.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(card!.x + card!.width + 0.5);
    }
    // The long name wraps inside the header and leaves the bookmark its room.
    const name = (await page.getByTestId('place-sheet-name').boundingBox())!;
    const bookmark = (await page.getByTestId('place-bookmark').boundingBox())!;
    expect(name.height).toBeGreaterThan(40);
    expect(name.x + name.width <= bookmark.x + 0.5 || bookmark.x + bookmark.width <= name.x + 0.5).toBe(true);
    // Every action is a comfortable touch target.
    for (const button of await page.getByTestId('place-actions').locator('ion-button').all()) {
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    expect(bookmark.height).toBeGreaterThanOrEqual(44);

    await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.setCurrentBreakpoint(0.95));
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath(`card-top-${appLanguage}.png`) });
    await page.getByTestId('place-facts').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath(`card-facts-${appLanguage}.png`) });
  });
});

test.describe('place sheet memory', () => {
  /**
   * Counts the listeners that stay on what outlives a sheet: the window, the document and the elements
   * still in the page. Listeners on elements that went with the sheet's content go with them.
   */
  function countLiveListeners(): void {
    const live = new Map<EventTarget, Set<string>>();
    const ids = new WeakMap<object, number>();
    let lastId = 0;
    const idOf = (listener: unknown): number => {
      if (listener === null || (typeof listener !== 'object' && typeof listener !== 'function')) return 0;
      if (!ids.has(listener)) ids.set(listener, ++lastId);
      return ids.get(listener)!;
    };
    const keyOf = (type: string, listener: unknown, options?: boolean | EventListenerOptions) =>
      `${type}|${typeof options === 'boolean' ? options : (options?.capture ?? false)}|${idOf(listener)}`;
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      const set = live.get(this) ?? new Set();
      set.add(keyOf(type, listener, options));
      live.set(this, set);
      return add.call(this, type, listener, options);
    };
    EventTarget.prototype.removeEventListener = function (type, listener, options) {
      live.get(this)?.delete(keyOf(type, listener, options));
      return remove.call(this, type, listener, options);
    };
    (globalThis as { liveListeners?: () => number }).liveListeners = () => {
      let count = 0;
      for (const [target, set] of live) {
        const stays = target === window || target === document || (target instanceof Node && target.isConnected);
        if (stays) count += set.size;
      }
      return count;
    };
  }

  test('opening and closing a place sheet again and again adds no listeners', async ({ page, openApp }) => {
    await page.addInitScript(countLiveListeners);
    await openApp();
    const openAndClose = async (): Promise<void> => {
      await openPlace(page, 'tal al', 'tal-al-rih-dune');
      await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
      await expect(page.getByTestId('place-card')).toHaveCount(0);
    };
    const live = () => page.evaluate(() => (globalThis as unknown as { liveListeners: () => number }).liveListeners());
    // The first opening loads the card and sets up what every later opening shares.
    await openAndClose();
    const before = await live();
    for (let round = 0; round < 5; round++) await openAndClose();
    expect(await live()).toBe(before);
  });

  test('opening and closing a place sheet again and again keeps none of its objects', async ({ page, openApp }) => {
    // Sixteen sheets through the search and two heap snapshots.
    test.slow();
    await openApp();
    const openAndClose = async (): Promise<void> => {
      await openPlace(page, 'tal al', 'tal-al-rih-dune');
      await page.getByTestId('place-sheet').evaluate((sheet: HTMLIonModalElement) => sheet.dismiss());
      await expect(page.getByTestId('place-card')).toHaveCount(0);
    };
    // The first openings fetch the card and the search and fill what every later opening shares.
    for (let round = 0; round < 8; round++) await openAndClose();
    const before = await heapByKind(page);
    for (let round = 0; round < 8; round++) await openAndClose();
    const after = await heapByKind(page);
    // A sheet's card alone is tens of kilobytes of elements and components; what is left is a few objects.
    // The engine's code and shapes are left out: they grow while functions are optimised, then stop.
    expect((after.objects - before.objects) / 8).toBeLessThan(2 * 1024);
  });
});
