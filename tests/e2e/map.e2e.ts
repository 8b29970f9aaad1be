/*
 * Compares the map the built app draws with the places packaged in `dist`, which are parsed here
 * with the app's own `parseDataset`. The tests act through test ids and, where a tap will not do,
 * through `hook` calls into the page. Checks on whether pins are redrawn go through `mark` and
 * `sinceMark`, which share a list kept on the page's `window`. Tests that need special places
 * start a dev server of their own with an altered dataset, and the last group runs the tile layer
 * on a bare page without the app.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { build } from 'esbuild';
import { newer } from '../../dev-server/places-api.ts';
import { startDevServer } from '../../dev-server/server.ts';
import { kethraNow } from '../../src/models/place.ts';
import { lastGroupingZoom } from '../../src/screens/map/pin-groups.ts';
import { parseDataset } from '../../src/state/places-store.ts';
import { expect, hook, scrollToCard, searchFor, test, waitForApp } from './fixtures.ts';

/**
 * Read while the file is being loaded, from the folder the tests are started in: without a build
 * in `dist`, no test here can start.
 */
const packagedText = readFileSync(resolve('dist/assets/data/places.json'), 'utf8');
const packaged = parseDataset(packagedText).places;
/**
 * Expiry is judged once, by the test machine's clock at load. Expired places are left out because
 * the expected pin counts are built from this list.
 */
const live = packaged.filter((p) => !p.isExpiredOn(kethraNow(new Date())));
/**
 * Compared with null rather than tested for truth, so a coordinate of 0 would still count as a
 * position.
 */
const mapped = live.filter((p) => p.lat !== null && p.lng !== null);
/**
 * Searches the whole package, expired places included. An unknown id gives undefined despite the
 * `!`, and fails where the result is first used.
 */
const byId = (id: string) => packaged.find((p) => p.id === id)!;

/**
 * The bookmark's test id begins like a pin's, and it sits inside a pin, so without the exclusion a
 * saved place would be counted twice.
 */
const pins = (page: Page) => page.locator('[data-testid^="map-pin-"]:not([data-testid="map-pin-saved"])');

/** Zooms in past the last zoom that groups pins, so every pin stands on its own. */
async function ungroupPins(page: Page): Promise<void> {
  await hook(page, 'mapZoomTo', lastGroupingZoom + 1);
}

/** The map's centre, read through Leaflet's own container transform. */
async function mapCentre(page: Page): Promise<{ lat: number; lng: number }> {
  return hook(page, 'mapCentre');
}

test.describe('map', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp();
    await expect(page.getByTestId('map-view')).toBeVisible();
  });

  test('shows a pin per mapped place, in its category colour', async ({ page, appLanguage }, testInfo) => {
    // The pause is for the picture alone, to give the tiles time to appear; the checks below do
    // their own waiting.
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath(`map-${appLanguage}.png`) });
    // At the opening zoom some places are merged into groups, so the count of pins would fall
    // short of the count of places.
    await ungroupPins(page);
    await expect(pins(page)).toHaveCount(mapped.length);
    const stay = mapped.find((p) => p.category === 'stay')!;
    const head = page.getByTestId(`map-pin-${stay.id}`).locator('.kethra-pin-head');
    await expect(head).toHaveCSS('background-color', 'rgb(196, 132, 74)');
    const eat = mapped.find((p) => p.category === 'eat')!;
    await expect(page.getByTestId(`map-pin-${eat.id}`).locator('.kethra-pin-head')).toHaveCSS(
      'background-color',
      'rgb(193, 56, 43)',
    );
    await expect(page.getByTestId('kethra-festival-grounds'.replace(/^/, 'map-pin-'))).toHaveClass(
      /kethra-pin-festival/,
    );
    // The buttons sit at the bottom end corner: left in Arabic, right in English.
    const button = (await page.getByTestId('map-fab-fit-all').boundingBox())!;
    if (appLanguage === 'ar') expect(button.x).toBeLessThan(100);
    else expect(button.x).toBeGreaterThan(290);
  });

  test('the filter chips narrow the pins by browse group', async ({ page }) => {
    await ungroupPins(page);
    await page.getByTestId('map-chip-stay').click();
    // The chips go by `browseGroup`, not by the `category` that the colour checks use, so the
    // expected count has to be taken from the same field.
    await expect(pins(page)).toHaveCount(mapped.filter((p) => p.browseGroup === 'stay').length);
    await expect(page.getByTestId('map-chip-stay')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('map-chip-all')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('map-chip-other').click();
    // Choosing a second chip replaces the first: the count is that of "other" alone, not of both
    // groups together.
    await expect(pins(page)).toHaveCount(mapped.filter((p) => p.browseGroup === 'other').length);
    await page.getByTestId('map-chip-all').click();
    await expect(pins(page)).toHaveCount(mapped.length);
  });

  test('a day view shows the stops numbered in period order, joined by a dotted line', async ({
    page,
    appLanguage,
  }, testInfo) => {
    // Added as evening, morning, afternoon on purpose: the expected 1, 2, 3 can then come only
    // from sorting by period, not from the order of adding.
    await hook(page, 'addStop', '2026-12-25', 'evening', 'kethra-fort');
    await hook(page, 'addStop', '2026-12-25', 'morning', 'tal-al-rih-dune');
    await hook(page, 'addStop', '2026-12-25', 'afternoon', 'umm-sidra-oasis');
    await hook(page, 'showDay', '2026-12-25');
    const callouts = page.getByTestId('map-callout');
    const expected =
      appLanguage === 'ar'
        ? ['1 · الصباح', '2 · العصر', '3 · المساء']
        : ['1 · Morning', '2 · Afternoon', '3 · Evening'];
    await expect(callouts).toHaveText(expected);
    await expect(pins(page)).toHaveCount(3);
    await expect(page.locator('path.kethra-day-line')).toHaveCount(1);
    await expect(page.getByTestId('map-chip-day')).toHaveText(appLanguage === 'ar' ? /^يومك: / : 'Your day: Fri');
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath(`map-day-${appLanguage}.png`) });
    // A category chip ends the day view.
    await page.getByTestId('map-chip-eat').click();
    await expect(callouts).toHaveCount(0);
    await expect(page.getByTestId('map-chip-day')).toHaveCount(0);
  });

  test('a place focus moves the camera to the place and opens its callout; a drag closes it', async ({
    page,
    appLanguage,
  }) => {
    const fort = byId('kethra-fort');
    await hook(page, 'showOnMap', fort.id);
    await expect(page.getByTestId('map-callout')).toHaveText(appLanguage === 'ar' ? fort.nameAr : fort.nameEn);
    // The camera may still be moving, so the centre is polled. Three decimals means within 0.0005
    // of a degree of the fort's latitude.
    await expect.poll(async () => (await mapCentre(page)).lat).toBeCloseTo(fort.lat!, 3);
    expect(await hook(page, 'mapZoom')).toBe(13);
    const box = (await page.getByTestId('map-view').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 400);
    await page.mouse.down();
    // The move is split into eight steps of 10 px across and 7.5 px down, so the map sees a drag
    // in progress rather than one jump.
    await page.mouse.move(box.x + 180, box.y + 460, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('map-callout')).toHaveCount(0);
  });

  test('at the opening view, a tap on a group zooms in until it parts; a tap on a lone pin opens that place', async ({
    page,
  }) => {
    const groups = page.getByTestId('map-group');
    await expect(groups.first()).toBeVisible();
    // Every mapped place is on the map once: as a pin of its own or counted in a group.
    const counts = await groups.evaluateAll((elements) => elements.map((element) => Number(element.dataset['count'])));
    expect(counts.reduce((sum, count) => sum + count, 0) + (await pins(page).count())).toBe(mapped.length);

    const opening = await hook<number>(page, 'mapZoom');
    // With counts of 3, 9 and 4 the largest is 9 at index 1, so the second group is tapped. If two
    // are equal, the first is taken.
    const biggest = groups.nth(counts.indexOf(Math.max(...counts)));
    await biggest.click();
    await expect.poll(() => hook<number>(page, 'mapZoom')).toBeGreaterThan(opening);
    await expect(page.getByTestId('place-card')).toHaveCount(0);

    // Back to the zoom where groups and lone pins stand side by side, so the pin tapped next is
    // one that grouping left alone.
    await hook(page, 'mapZoomTo', opening);
    const lone = pins(page).first();
    // Cuts the prefix off: `map-pin-kethra-fort` gives `kethra-fort`, the form in which the card
    // states its place.
    const id = (await lone.getAttribute('data-testid'))!.slice('map-pin-'.length);
    await lone.click();
    await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', id);
  });
});

/** Remembers the elements `found` matches now, for `sinceMark` to compare with. */
async function mark(found: Locator): Promise<void> {
  // The elements stay in the page, because identity can only be compared there. There is one list:
  // a later `mark` replaces it, and a reload loses it.
  await found.evaluateAll((elements) => {
    (window as unknown as { marked: Element[] }).marked = elements;
  });
}

/** The elements `found` matches now, split by whether each is the very element `mark` saw. */
async function sinceMark(found: Locator): Promise<{ kept: string[]; fresh: string[]; gone: string[] }> {
  return found.evaluateAll((shown) => {
    const elements: Element[] = shown;
    const marked = (window as unknown as { marked: Element[] }).marked;
    // The id is only for reporting; the comparison itself is by element. A pin that was redrawn
    // under the same id therefore turns up twice, once as fresh and once as gone.
    const id = (element: Element) => element.getAttribute('data-testid') ?? element.textContent ?? '';
    return {
      kept: elements.filter((element) => marked.includes(element)).map(id),
      fresh: elements.filter((element) => !marked.includes(element)).map(id),
      gone: marked.filter((element) => !elements.includes(element)).map(id),
    };
  });
}

/**
 * Waits for the other screen to show before returning; otherwise the map might never have been
 * left, and unchanged pins would prove nothing.
 */
async function switchTabsAndBack(page: Page): Promise<void> {
  await page.getByTestId('nav-explore').click();
  await expect(page.getByTestId('explore-screen')).toBeVisible();
  await page.getByTestId('nav-map').click();
  await expect(page.getByTestId('map-view')).toBeVisible();
}

test.describe('the opening view', () => {
  test('its tiles are asked for and the map built before the screens are drawn; the map screen takes that map in, where it was', async ({
    page,
  }) => {
    // The stand-in build fetches its test hooks before the first render: while that answer is held,
    // nothing of the screens is drawn.
    let release = (): void => undefined;
    // A promise runs its function at once, so `release` is already the real one when this line is
    // done. Calling it lets the waiting request go on.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/assets/test-hooks-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Holds the zoom/column/row of the tiles in the order they were asked for, repeats included.
    // The listener is added before the visit, so the earliest requests are not missed.
    const asked: string[] = [];
    page.on('request', (request) => {
      const tile = /\/tiles\/(\d+\/\d+\/\d+)\.png$/.exec(request.url())?.[1];
      if (tile !== undefined) asked.push(tile);
    });
    await page.goto('/');
    // Twelve tiles at the phone's opening view, each a request of its own.
    await expect.poll(() => asked.length).toBe(12);
    // The map is there already, in the box it will have once the app bar and the tab bar are drawn.
    await expect(page.getByTestId('app-title')).toHaveCount(0);
    const map = page.getByTestId('map-view');
    await expect(map).toHaveCount(1);
    // The element is left on `window` for the identity check later, since it cannot be carried
    // over to the test. Its box comes back as plain numbers.
    const before = await map.evaluate((element) => {
      (window as unknown as { earlyMap: Element }).earlyMap = element;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
    // A sorted copy, because the order of requests does not matter, and sorting `asked` itself
    // would disturb a list that is still being filled.
    const early = [...asked].sort();
    release();
    await waitForApp(page);
    // The same element, now in the map screen, and not moved by an inch.
    const after = await map.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return {
        same: element === (window as unknown as { earlyMap: Element }).earlyMap,
        inScreen: element.closest('[data-testid="map-screen"]') !== null,
        box: { x, y, width, height },
      };
    });
    expect(after).toEqual({ same: true, inScreen: true, box: before });
    await expect(page.getByTestId('nav-map')).toBeVisible();
    const bars = await page.evaluate(() => ({
      appBar: document.querySelector('[data-testid="app-bar"]')!.getBoundingClientRect().bottom,
      tabBar: document.querySelector('nav.kethra-nav')!.getBoundingClientRect().top,
    }));
    // The box was measured before either bar existed and has to fit between them exactly: a map
    // 700 high starting at 56 needs an app bar ending at 56 and a tab bar starting at 756.
    expect(bars).toEqual({ appBar: before.y, tabBar: before.y + before.height });
    const shown = page.locator('.leaflet-tile-pane img.leaflet-tile-loaded');
    await expect(shown).toHaveCount(early.length);
    // The natural width is that of the decoded picture, so 256 shows that a full-size tile has
    // arrived, whatever size the page draws it at.
    await expect
      .poll(() =>
        shown.evaluateAll((tiles) => tiles.filter((tile) => (tile as HTMLImageElement).naturalWidth === 256).length),
      )
      .toBe(early.length);
    // Drawing the screens asked for nothing more: the list is the same as before they were let
    // through. The next check adds that no tile was asked for twice.
    expect([...asked].sort()).toEqual(early);
    expect(new Set(early).size).toBe(early.length);
  });
});

test.describe('pins survive renders', () => {
  test.beforeEach(async ({ openApp, page }) => {
    await openApp();
    await ungroupPins(page);
    // All pins have to be there before they are marked; one drawn later would be reported as
    // fresh.
    await expect(pins(page)).toHaveCount(mapped.length);
    await mark(pins(page));
  });

  test('a tab switch away and back leaves every pin the same element', async ({ page }) => {
    await switchTabsAndBack(page);
    const since = await sinceMark(pins(page));
    expect(since.kept).toHaveLength(mapped.length);
    expect(since).toMatchObject({ fresh: [], gone: [] });
  });

  test('saving a place redraws its pin alone; a filter removes pins and keeps the rest', async ({ page }) => {
    await hook(page, 'toggleSaved', 'kethra-fort');
    await expect(page.getByTestId('map-pin-kethra-fort').getByTestId('map-pin-saved')).toHaveCount(1);
    // The fort's pin is replaced by a new element, so its id stands under both fresh and gone. No
    // other pin may be in either list.
    expect(await sinceMark(pins(page))).toMatchObject({
      fresh: ['map-pin-kethra-fort'],
      gone: ['map-pin-kethra-fort'],
    });

    // Marked again so that the filter is judged against the pins as they are after the redraw.
    await mark(pins(page));
    await page.getByTestId('map-chip-stay').click();
    const stays = mapped.filter((p) => p.browseGroup === 'stay');
    await expect(pins(page)).toHaveCount(stays.length);
    const since = await sinceMark(pins(page));
    expect(since.fresh).toEqual([]);
    // Both sides are sorted, since the order of pins in the page is not what is being tested.
    expect(since.kept.sort()).toEqual(stays.map((p) => `map-pin-${p.id}`).sort());
    expect(since.gone).toHaveLength(mapped.length - stays.length);
  });

  test("a tab switch away and back leaves a day view's callouts and line the same elements", async ({ page }) => {
    await hook(page, 'addStop', '2026-12-25', 'evening', 'kethra-fort');
    await hook(page, 'addStop', '2026-12-25', 'morning', 'tal-al-rih-dune');
    await hook(page, 'showDay', '2026-12-25');
    const drawn = page.locator('[data-testid="map-callout"], path.kethra-day-line');
    // Two stops give two callouts, and the line joining them is the third element.
    await expect(drawn).toHaveCount(3);
    await mark(drawn);
    await switchTabsAndBack(page);
    const since = await sinceMark(drawn);
    expect(since.kept).toHaveLength(3);
    expect(since).toMatchObject({ fresh: [], gone: [] });
  });
});

test.describe('map and the visitor', () => {
  test('a saved place shows the bookmark on its pin, live; a festival pin never does', async ({ page, openApp }) => {
    await openApp();
    await ungroupPins(page);
    const fort = page.getByTestId('map-pin-kethra-fort');
    await expect(fort).toHaveCount(1);
    await expect(fort.getByTestId('map-pin-saved')).toHaveCount(0);
    await hook(page, 'toggleSaved', 'kethra-fort');
    await expect(fort.getByTestId('map-pin-saved')).toHaveCount(1);
    await hook(page, 'toggleSaved', 'kethra-festival-grounds');
    await expect(page.getByTestId('map-pin-kethra-festival-grounds').getByTestId('map-pin-saved')).toHaveCount(0);
    // The hook toggles, so this second call for the same place takes the bookmark away again.
    await hook(page, 'toggleSaved', 'kethra-fort');
    await expect(fort.getByTestId('map-pin-saved')).toHaveCount(0);
  });

  test('my location shows the dot and moves the camera there', async ({ page, context, openApp }) => {
    // Permission and position are both given before the app opens, so the tap finds them ready.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.05, longitude: 53.9 });
    await openApp();
    await page.getByTestId('map-fab-locate-me').click();
    await expect(page.getByTestId('map-user-dot')).toHaveCount(1, { timeout: 10_000 });
    // Polled while the camera travels; two decimals means within 0.005 of a degree. The zoom
    // checked afterwards is 12, one less than the 13 of a place focus.
    await expect
      .poll(async () => (await hook<{ lat: number }>(page, 'mapCentre')).lat, { timeout: 10_000 })
      .toBeCloseTo(23.05, 2);
    expect(await hook(page, 'mapZoom')).toBe(12);
  });

  test('without a position, my location says so after its wait', async ({ page, context, openApp, appLanguage }) => {
    await context.clearPermissions();
    await openApp();
    await page.getByTestId('map-fab-locate-me').click();
    await expect(page.getByTestId('map-location-toast')).toContainText(
      appLanguage === 'ar'
        ? 'الموقع غير متاح — تحقق من الإذن في الإعدادات'
        : 'Location unavailable. Check permission in Settings',
      { timeout: 10_000 },
    );
    // A snack bar sits above the credit line, which sits on the bottom navigation.
    const toast = page.locator('ion-toast .toast-wrapper');
    await expect(toast).toBeVisible();
    const attribution = (await page.getByTestId('map-attribution').boundingBox())!;
    // The snack bar moves as it comes in, so its lower edge is polled until it settles. Screen y
    // grows downwards: a bar at 700 that is 48 high ends at 748 and clears a credit line starting
    // at 750.
    await expect
      .poll(async () => {
        const box = (await toast.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(attribution.y);
  });
});

test('the map opens and shows all at whole zooms, so tiles are drawn sharp', async ({
  page,
  openApp,
  appLanguage,
}, testInfo) => {
  // A Pixel 7's own screen, where a quarter-zoom fit lands between whole zooms both times.
  await page.setViewportSize({ width: 412, height: 915 });
  await openApp();
  await expect(page.getByTestId('map-view')).toBeVisible();
  const opening = await hook<number>(page, 'mapZoom');
  // A zoom of 9 passes and one of 9.25 does not; the second argument puts the zoom found into the
  // failure message.
  expect(Number.isInteger(opening), `opening zoom ${opening}`).toBe(true);
  const before = await mapCentre(page);
  await page.getByTestId('map-fab-fit-all').click();
  // Leaflet takes the new zoom and centre at the start of its animation.
  await expect.poll(async () => (await mapCentre(page)).lng).not.toBeCloseTo(before.lng, 4);
  const zoom = await hook<number>(page, 'mapZoom');
  expect(Number.isInteger(zoom), `zoom after show all ${zoom}`).toBe(true);
  await page.screenshot({ path: testInfo.outputPath(`map-show-all-${appLanguage}.png`) });
});

test('a place named like markup shows as text and runs nothing', async ({ page, openApp }) => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The address is
  // then taken from `server.url`.
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  // A copy of the fort with a new id and new names, so that nothing but the names is unusual about
  // it.
  const trap = {
    ...json.places.find((p) => p.id === 'kethra-fort'),
    id: 'trap',
    name_en: '<img src=x onerror=alert(1)>',
    name_ar: '<img src=x onerror=alert(1)>',
  };
  server.places.serveDataset(newer(JSON.stringify({ ...json, places: [...json.places, trap] })));
  let dialogs = 0;
  // Once a page has a dialog listener, Playwright leaves closing to it: without the `dismiss` an
  // alert would block the page, and the test would hang instead of failing on the count.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  try {
    await openApp(`${server.url}/`);
    await ungroupPins(page);
    await expect(page.getByTestId('map-pin-trap')).toHaveCount(1);
    await hook(page, 'showOnMap', 'trap');
    await expect(page.getByTestId('map-callout')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('.kethra-map img[src="x"]')).toHaveCount(0);
    // An image made from the name would have asked for "x" as the callout was drawn; once a later
    // image asking for it has failed, that one's error handler would have run too.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const probe = new Image();
          // Either outcome ends the wait, so the test does not depend on how the server answers
          // for "x".
          probe.onload = probe.onerror = () => done();
          probe.src = 'x';
        }),
    );
    expect(dialogs).toBe(0);
  } finally {
    await server.close();
  }
});

/** Where the first and the last letter of an element's text stand, left to right on the screen. */
function letterLefts(element: Element): [number, number] {
  // This function is sent to the page as text by `evaluate`, so it may use nothing declared
  // outside it. Text nodes are gathered because the name may lie in a nested element; there has to
  // be at least one that is not empty.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  const left = (node: Text, index: number): number => {
    // A range one character wide gives the place of that letter as drawn. In "gnp.exe" the letters
    // measured are index 0, the g, and index 6, the last e.
    const range = document.createRange();
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    return range.getBoundingClientRect().left;
  };
  const last = nodes[nodes.length - 1]!;
  return [left(nodes[0]!, 0), left(last, last.length - 1)];
}

test('a place named with a right-to-left override reads as written, and the override goes no further', async ({
  page,
  openApp,
  appLanguage,
}, testInfo) => {
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  // U+202E makes the text after it run right to left, so "gnp.exe" would look like "exe.png", with
  // the g at the right end. Comparing the letters' positions shows this, while the text content
  // would not.
  const name = '\u202egnp.exe';
  const spoof = { ...json.places.find((p) => p.id === 'kethra-fort'), id: 'spoof', name_en: name, name_ar: name };
  // The place is added to the packaged ones, so that search and Explore can be checked among
  // ordinary entries.
  server.places.serveDataset(newer(JSON.stringify({ ...json, places: [...json.places, spoof] })));
  try {
    await openApp(`${server.url}/`);
    await ungroupPins(page);
    await expect(page.getByTestId('map-pin-spoof')).toHaveCount(1);
    await hook(page, 'showOnMap', 'spoof');
    const callout = page.getByTestId('map-callout');
    // The override has no partner, so it is gone: the name reads "gnp.exe", first letter on the left.
    await expect(callout).toHaveText('gnp.exe');
    await expect(callout.locator('bdi')).toHaveCount(1);
    // In an Arabic run too the g has to be on the left: Latin letters keep their own direction
    // within a right-to-left page.
    const [first, last] = await callout.evaluate(letterLefts);
    expect(first).toBeLessThan(last);
    await callout.screenshot({ path: testInfo.outputPath(`callout-override-${appLanguage}.png`) });

    await searchFor(page, 'gnp');
    const row = page.getByTestId('search-result-spoof').locator('h3');
    await expect(row).toHaveText('gnp.exe');
    await expect(row.locator('bdi')).toHaveCount(1);
    const [rowFirst, rowLast] = await row.evaluate(letterLefts);
    expect(rowFirst).toBeLessThan(rowLast);
    // The search is left before the navigation below it is used.
    await page.getByTestId('search-back').click();

    await page.getByTestId('nav-explore').click();
    await scrollToCard(page, 'spoof');
    const card = page.getByTestId('explore-card-spoof').locator('h3');
    await expect(card).toHaveText('gnp.exe');
    const [cardFirst, cardLast] = await card.evaluate(letterLefts);
    expect(cardFirst).toBeLessThan(cardLast);
  } finally {
    await server.close();
  }
});

test("the focused place's pin is drawn over a neighbour it overlaps, and takes the tap there", async ({
  page,
  openApp,
  appLanguage,
}, testInfo) => {
  const server = await startDevServer({ root: resolve('dist'), port: 0 });
  const json = JSON.parse(packagedText) as { places: Array<Record<string, unknown>> };
  const fort = json.places.find((p) => p.id === 'kethra-fort')!;
  // At zoom 13 the world is 256 × 2^13 = 2,097,152 px wide, about 5,825 px a degree. The offsets
  // below, 0.0005 east and 0.0015 south, thus come to roughly 3 px and 9 px, close enough for the
  // two pins to overlap.
  const [lat, lng] = [byId('kethra-fort').lat!, byId('kethra-fort').lng!];
  // A little south, so Leaflet's own order (lower on the screen, higher in the stack) puts it over the fort.
  const neighbour = {
    ...fort,
    id: 'test-neighbour',
    name_en: 'Fort Gate Cafe',
    name_ar: 'مقهى بوابة الحصن',
    coordinates: { lat: lat - 0.0015, lng: lng + 0.0005 },
  };
  // The two alone, so the neighbour has no other place to be grouped with at the focus's zoom.
  server.places.serveDataset(newer(JSON.stringify({ ...json, places: [fort, neighbour] })));
  try {
    await openApp(`${server.url}/`);
    await hook(page, 'showOnMap', 'kethra-fort');
    await expect(page.getByTestId('map-callout')).toBeVisible();
    // The zoom has to be reached before the boxes are measured, because pins shift against one
    // another while it changes.
    await expect.poll(() => hook(page, 'mapZoom')).toBe(13);
    await expect(page.getByTestId('map-pin-test-neighbour')).toHaveCount(1);
    const pin = page.getByTestId('map-pin-kethra-fort');
    const neighbourPin = (await page.getByTestId('map-pin-test-neighbour').boundingBox())!;
    const box = (await pin.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The two pins do overlap at the fort pin's centre.
    expect(centre.y).toBeGreaterThan(neighbourPin.y);
    // Asks the browser what is uppermost at that point. The answer is usually some inner part of a
    // pin, so `closest` climbs to the pin itself.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="map-pin-"]')?.getAttribute('data-testid'),
      centre,
    );
    expect(onTop).toBe('map-pin-kethra-fort');
    await page.screenshot({ path: testInfo.outputPath(`map-focused-pin-${appLanguage}.png`) });
    // A click at bare coordinates goes to whatever lies on top there, as a finger would; a
    // locator's click would first insist on its own element.
    await page.mouse.click(centre.x, centre.y);
    await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', 'kethra-fort');
  } finally {
    await server.close();
  }
});

test.describe('the cached tile layer, on its own map', () => {
  // The layer and Leaflet, bundled for a bare page: no app around them.
  let bundle = '';
  test.beforeAll(async () => {
    // Built once for the group and kept in memory. `resolveDir` makes the `./src` imports start
    // from the project folder, and the `iife` format lets the result run as an ordinary script
    // that leaves its exports on `window.tileLayerProbe`.
    const result = await build({
      stdin: {
        contents: `import * as L from 'leaflet';
          import { CachedTileLayer } from './src/screens/map/cached-tile-layer.ts';
          import { transparentTilePng } from './src/map/tile-cache.ts';
          window.tileLayerProbe = { L, CachedTileLayer, transparentTilePng };`,
        resolveDir: resolve('.'),
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    });
    bundle = result.outputFiles[0]?.text ?? '';
  });

  test('keeps its own state out of the members Leaflet names; disk first, and a page from the network is never written', async ({
    page,
  }) => {
    // At zoom 1 the world is 2 × 2 tiles of 256 px, which fills this 512 px square, so exactly
    // four tiles are needed.
    await page.setContent('<!doctype html><div id="map" style="width: 512px; height: 512px"></div>');
    await page.addScriptTag({ content: bundle });
    const seen = await page.evaluate(async () => {
      type Coords = { z: number; x: number; y: number };
      const { L, CachedTileLayer, transparentTilePng } = (
        window as unknown as {
          tileLayerProbe: {
            L: typeof import('leaflet');
            CachedTileLayer: typeof import('../../src/screens/map/cached-tile-layer.ts').CachedTileLayer;
            transparentTilePng: () => Uint8Array;
          };
        }
      ).tileLayerProbe;
      const calls: string[] = [];
      const key = (tile: Coords) => `${tile.z}/${tile.x}/${tile.y}`;
      const png = transparentTilePng();
      const map = L.map(document.getElementById('map')!, { zoomControl: false, attributionControl: false });
      map.setView([0, 0], 1, { animate: false });
      // The three functions note their call before answering. Column 0 is found by `read` and goes
      // no further; column 1 gets null and goes on to `fetch`, whose bytes are not an image and so
      // must not reach `write`. `slice` hands out a fresh copy of the picture for each tile.
      const layer = new CachedTileLayer({
        // Tiles of an even column are on disk; the network answers the others with a page, not an image.
        read: async (tile) => (calls.push(`read ${key(tile)}`), tile.x % 2 === 0 ? png.slice() : null),
        fetch: async (tile) => (calls.push(`fetch ${key(tile)}`), new TextEncoder().encode('<html>')),
        write: async (tile) => void calls.push(`write ${key(tile)}`),
        transparent: png,
      });
      // A plain grid layer through the same life: whatever names it holds are Leaflet's own.
      const plain = new L.GridLayer({ tileSize: 256 });
      // The listener is attached before the layer is added, so `load` cannot slip past. Both
      // layers have to finish, for only then has either set all the members it uses while loading.
      await Promise.all([layer, plain].map((each) => new Promise((done) => each.on('load', done).addTo(map))));
      return {
        ownNames: Object.keys(layer).filter((name) => !(name in plain)),
        calls: calls.sort(),
      };
    });
    expect(seen.ownNames).toEqual([]);
    // Sorted, because the tiles are handled side by side and their order may vary. Four reads, two
    // fetches for column 1 and no write at all.
    expect(seen.calls).toEqual(['fetch 1/1/0', 'fetch 1/1/1', 'read 1/0/0', 'read 1/0/1', 'read 1/1/0', 'read 1/1/1']);
  });
});
