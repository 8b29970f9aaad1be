/*
 * Checks the near page of the plan tab as a visitor meets it, with the expected wording held in
 * `texts` and picked by the language of the run. A test describes its starting point as a `Seed`;
 * `openNear` freezes the date, opens the app and hands over to `seedAndShow`, which writes the
 * stored records, reloads and walks to the page. The order matters, because the records are
 * written into an app that is already open and count from the reload on. The second group calls
 * `seedAndShow` itself, since it needs a clock whose timers can be stepped while it measures
 * scrolling.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { seed } from './stored.ts';

// The near page against the real app and the packaged guide, through its visible controls: the days
// of the trip, arming an idea for a slot, the banner that says so, and the way to the map.

const texts = {
  en: {
    heading: 'Finalise your daily plans',
    fort: 'Kethra Fort',
    karak: 'Karak Al Mahatta',
    // The label goes in as the chip shows it, so one function serves whichever place is armed.
    banner: (label: string) => `Tap a slot to place “${label}”`,
    cancel: 'Cancel',
    inPlan: (count: number) => `In plan · ${count}`,
    seeDay: (count: number) => `See this day on the map (${count})`,
    chip23: ['Wed', '23', 'Dec'],
    callout: '1 · Morning',
    noIdeas: 'Nothing here yet',
    share: 'Share this plan',
    nothingYet: 'nothing yet',
    // Goes with `nothingYet`: the day's header reads that text at zero stops and this one from the
    // first stop on, so a zero is not expected here.
    planned: (n: number) => `${n} planned`,
    savedCopied: 'the picture was saved to your downloads and its text was copied',
  },
  ar: {
    heading: 'أنهِ خطط أيامك',
    fort: 'قلعة كيثرا',
    karak: 'كرك المحطة',
    banner: (label: string) => `اضغط خانة لوضع «${label}»`,
    cancel: 'إلغاء',
    inPlan: (count: number) => `في الخطة · ${count}`,
    seeDay: (count: number) => `اعرض هذا اليوم على الخريطة (${count})`,
    chip23: null,
    callout: '1 · الصباح',
    noIdeas: 'لا شيء هنا بعد',
    share: 'شارك هذه الخطة',
    nothingYet: 'لا شيء بعد',
    planned: (n: number) => `${n} مخطط`,
    savedCopied: 'حُفظت الصورة في التنزيلات ونُسخ نصها',
  },
};

/**
 * What an earlier session left behind. Every field is optional: a missing date stays out of the
 * stored trip, while missing days and saved places are stored as empty.
 */
interface Seed {
  arrival?: string;
  departure?: string;
  /**
   * Keyed by date as YYYY-MM-DD, each date holding its stops. A stop names its period and carries
   * a place, a note or both; one test seeds a note alone.
   */
  days?: Record<string, { period: string; place_id?: string; note?: string }[]>;
  saved?: string[];
}

/**
 * Opens the app on a phone whose clock reads `time`, leaves the plan and the saved places as an
 * earlier session would have, and opens the near page.
 */
async function openNear(page: Page, openApp: () => Promise<void>, time: string, state: Seed): Promise<void> {
  // Must come before the app opens, so that its first look at the date already sees `time`. Only
  // the date stands still; timers go on running, so the page's own waits still end. The string has
  // no zone, so it is read in the local time of the process running the tests.
  await page.clock.setFixedTime(new Date(time));
  await openApp();
  await seedAndShow(page, state);
}

/**
 * Kept apart from `openNear` so that a test with its own kind of clock can use it. The app must
 * already be open when this is called.
 */
async function seedAndShow(page: Page, state: Seed): Promise<void> {
  const trip: Record<string, unknown> = { schema: 1, travel_mode: 'undecided', day_shapes: state.days ?? {} };
  // With no arrival the key is left out altogether, which is the state the test without dates
  // depends on. The same holds for the departure below.
  if (state.arrival !== undefined) trip['arrival_date'] = state.arrival;
  if (state.departure !== undefined) trip['departure_date'] = state.departure;
  // The trip is stored as one string of JSON, unlike the saved places below, which are stored as a
  // list of strings.
  await seed(page, 'trip_v1', { kind: 'string', value: JSON.stringify(trip) });
  await seed(page, 'saved_place_ids', { kind: 'stringList', value: state.saved ?? [] });
  // Makes the near page the one the plan tab shows, so a tap on the tab is enough to reach it and
  // no test has to switch pages first.
  await seed(page, 'plan_tab_choice', { kind: 'string', value: 'nearKethra' });
  // The app was already running when the records were written; starting it over makes it come up
  // with them, as it would after an earlier session.
  await page.reload();
  await expect(page.getByTestId('app-title')).toBeVisible();
  await page.getByTestId('nav-plan').click();
  await expect(page.getByTestId('near-page')).toBeVisible();
}

/**
 * Looks inside the scroller, whose own test id also starts with `day-`; a search over the whole
 * page by that prefix would count the scroller as one more chip.
 */
const dayChips = (page: Page): Locator => page.getByTestId('day-scroller').locator('[data-testid^="day-"]');
const banner = (page: Page): Locator => page.getByTestId('armed-banner');
const chip = (page: Page, placeId: string): Locator => page.getByTestId(`idea-chip-place-${placeId}`);

/** The page scrolled back to its top, one picture of what a phone shows from `target` on. */
async function shot(page: Page, testInfo: TestInfo, name: string, target?: Locator): Promise<void> {
  // The plan screen is the element that scrolls, not the window, so the position is reset on it.
  const screen = page.getByTestId('screen-plan');
  await screen.evaluate((element) => element.scrollTo({ top: 0 }));
  // Runs after the reset, so the picture starts from the same place whatever the test scrolled
  // before. Near the end of the page the target may stop short of the top edge.
  if (target !== undefined) await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('the near page', () => {
  test('the day scroller: each day of the trip once, from the start edge, the active day filled; a tap picks a day', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    // Three days before the arrival, so today is not one of the trip's days and the page has to
    // choose which day to show.
    await openNear(page, openApp, '2026-12-20T10:00:00', {
      arrival: '2026-12-23',
      departure: '2026-12-27',
      days: { '2026-12-24': [{ period: 'morning', place_id: 'kethra-fort' }] },
    });
    await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();
    // Reads the chips once without waiting for them; the heading awaited above is what shows that
    // the page has been drawn.
    const keys = await dayChips(page).evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid')));
    // Compares the whole list in order, so a missing day, a repeated day or a departure day left
    // out would each fail here.
    expect(keys).toEqual(['23', '24', '25', '26', '27'].map((d) => `day-2026-12-${d}`));
    // Before the trip the arrival is the day shown; only a day with a stop has its dot.
    await expect(page.locator('[data-testid^="day-"][data-active="true"]')).toHaveAttribute(
      'data-testid',
      'day-2026-12-23',
    );
    // Every chip carries a dot element, and a class marks the ones that stand for nothing. The
    // check therefore looks for the absence of that class, not for the element.
    const dots = await dayChips(page).evaluateAll((chips) =>
      chips.map((c) => !c.querySelector('.kethra-near-day-dot')!.classList.contains('kethra-near-day-dot-none')),
    );
    // Second place is 24 December, the one day seeded with a stop.
    expect(dots).toEqual([false, true, false, false, false]);
    // The Arabic entry is null, which skips the wording of the chip there; the order and the dots
    // are still checked in both languages.
    if (t.chip23 !== null) {
      await expect(page.getByTestId('day-2026-12-23').locator('span')).toHaveText([...t.chip23, '']);
    }
    // Chips run from the start edge: left to right in English, right to left in Arabic.
    const first = (await page.getByTestId('day-2026-12-23').boundingBox())!;
    // A box is measured from the left of the viewport in both languages, which is why the two
    // branches below mirror each other instead of sharing one check.
    const last = (await page.getByTestId('day-2026-12-27').boundingBox())!;
    const strip = (await page.getByTestId('day-scroller').boundingBox())!;
    if (appLanguage === 'ar') {
      // In Arabic the start edge is the right one, so the chip's right side is compared with the
      // strip's right side. For a strip from 0 to 390, the first chip has to end after 350 and no
      // later than 390.
      expect(first.x).toBeGreaterThan(last.x);
      expect(first.x + first.width).toBeLessThanOrEqual(strip.x + strip.width);
      expect(first.x + first.width).toBeGreaterThan(strip.x + strip.width - 40);
    } else {
      // The English case measures left sides: for a strip starting at 0, the first chip has to
      // start at 0 or later and before 40.
      expect(first.x).toBeLessThan(last.x);
      expect(first.x).toBeGreaterThanOrEqual(strip.x);
      expect(first.x).toBeLessThan(strip.x + 40);
    }
    // With zero decimals the difference must be under half a pixel: 61.7 passes, 61.4 does not.
    // The height below has a lower bound only, so it may grow with the text.
    expect(first.width).toBeCloseTo(62, 0);
    expect(first.height).toBeGreaterThanOrEqual(44);
    // A day with nothing on the map has no map button.
    await expect(page.getByTestId('see-day-on-map')).toHaveCount(0);
    // Taken while the arrival day is still active, because the tap below moves on to a day that
    // has a stop.
    await shot(page, testInfo, `near-empty-day-${appLanguage}`);

    await page.getByTestId('day-2026-12-24').click();
    await expect(page.getByTestId('day-2026-12-24')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('day-2026-12-23')).toHaveAttribute('data-active', 'false');
    const map = page.getByTestId('see-day-on-map');
    // One, for the single place seeded on the 24th. The button was absent a moment ago, so its
    // appearance also shows that the tap changed the day.
    await expect(map).toHaveText(t.seeDay(1));
    await map.click();
    await expect(page.getByTestId('screen-map')).toBeVisible();
    // A list with one entry demands exactly one callout on the map, not merely one that carries
    // this text.
    await expect(page.getByTestId('map-callout')).toHaveText([t.callout]);
  });

  test('a long trip opens with the active day scrolled into view', async ({ page, openApp }) => {
    await openNear(page, openApp, '2027-01-12T10:00:00', { arrival: '2026-12-31', departure: '2027-01-15' });
    // Both ends count: 31 December plus 1 to 15 January makes sixteen chips. At about 62 pixels
    // each they need some 990 pixels, far more than a phone is wide.
    await expect(dayChips(page)).toHaveCount(16);
    const active = page.getByTestId('day-2027-01-12');
    await expect(active).toHaveAttribute('data-active', 'true');
    // A ratio of 1 asks for the whole chip; one cut off at the edge of the strip fails.
    await expect(active).toBeInViewport({ ratio: 1 });
    // The first day being out of sight shows that the strip really scrolled and did not simply
    // have room for everything.
    await expect(page.getByTestId('day-2026-12-31')).not.toBeInViewport();
  });

  test('without dates: the way to set them, and the slots all the same', async ({ page, openApp }) => {
    // An empty seed stores a trip with neither date, and that leaves the scroller no days to list.
    await openNear(page, openApp, '2026-12-20T10:00:00', {});
    await expect(page.getByTestId('day-scroller')).toHaveCount(0);
    await expect(page.getByTestId('plan-no-dates')).toBeVisible();
    // Asks only that the slots exist in the page, wherever they stand relative to the screen.
    await expect(page.getByTestId('near-slots')).toBeAttached();
    await page.getByTestId('set-dates').click();
    await expect(page.getByTestId('trip-editor')).toBeVisible();
  });

  test('arming: a saved place armed with a tap, the banner, another chip re-arms, the armed chip or "Cancel" disarms', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    // The fort is in two different days and the karak place in none, so the two chips cover both
    // cases of the count.
    await openNear(page, openApp, '2026-12-20T10:00:00', {
      arrival: '2026-12-23',
      departure: '2026-12-27',
      days: {
        '2026-12-24': [{ period: 'morning', place_id: 'kethra-fort' }],
        '2026-12-26': [{ period: 'night', place_id: 'kethra-fort' }],
      },
      saved: ['kethra-fort', 'karak-al-mahatta'],
    });
    const [fort, karak] = [chip(page, 'kethra-fort'), chip(page, 'karak-al-mahatta')];
    await expect(fort).toContainText(t.fort);
    // Counts over the whole trip, not the day shown: one stop on the 24th and one on the 26th make
    // two, while the active day is the 23rd.
    await expect(page.getByTestId('idea-chip-place-kethra-fort-count')).toHaveText(t.inPlan(2));
    // A place in no day has no count at all, so the element is missing instead of reading zero.
    await expect(page.getByTestId('idea-chip-place-karak-al-mahatta-count')).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    await shot(page, testInfo, `near-ideas-${appLanguage}`, page.getByTestId('idea-chips'));

    await fort.click();
    await expect(fort).toHaveAttribute('data-armed', 'true');
    await expect(banner(page).getByTestId('armed-banner-text')).toHaveText(t.banner(t.fort));
    await expect(banner(page).getByTestId('place-cancel')).toHaveText(t.cancel);
    // Pinned inside the tab's screen: over the page, clear of the bottom navigation.
    const pinned = (await banner(page).boundingBox())!;
    // The tab's own button marks where the navigation starts. The banner's lower edge, its top
    // plus its height, may touch that line but not cross it.
    const nav = (await page.getByTestId('nav-plan').boundingBox())!;
    expect(pinned.y + pinned.height).toBeLessThanOrEqual(nav.y);
    await expect(banner(page)).toBeInViewport({ ratio: 1 });
    await expect(banner(page)).toHaveCSS('direction', appLanguage === 'ar' ? 'rtl' : 'ltr');
    // Taken directly, because `shot` would scroll the screen back to the top and lose the position
    // that arming left.
    await page.screenshot({ path: testInfo.outputPath(`near-armed-${appLanguage}.png`) });

    // Tapped while the fort is still armed. One idea is armed at a time, so the fort has to let go
    // without a cancel in between.
    await karak.click();
    await expect(karak).toHaveAttribute('data-armed', 'true');
    await expect(fort).toHaveAttribute('data-armed', 'false');
    await expect(banner(page).getByTestId('armed-banner-text')).toHaveText(t.banner(t.karak));
    // The second tap on the same chip is the first of the two ways to disarm; the banner's cancel
    // button is tried further down.
    await karak.click();
    await expect(karak).toHaveAttribute('data-armed', 'false');
    await expect(banner(page)).toHaveCount(0);

    await fort.click();
    await expect(banner(page)).toBeVisible();
    await banner(page).getByTestId('place-cancel').click();
    await expect(banner(page)).toHaveCount(0);
    // Looks at every idea chip, so one left armed without its banner would be caught too.
    await expect(page.locator('[data-testid^="idea-chip-"][data-armed="true"]')).toHaveCount(0);
  });

  test("arm and place: two places saved in Explore, one armed and put in a slot, its count and the day's, then removed", async ({
    page,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    // No saved places are seeded here, so the two ideas that appear later can come only from the
    // bookmarks tapped below.
    await openNear(page, openApp, '2026-12-20T10:00:00', { arrival: '2026-12-23', departure: '2026-12-27' });
    // Saved the way a visitor saves: the bookmark on the first two cards of the Explore list, filtered
    // to things to do (stays are arranged on the other page, not placed into days).
    await page.getByTestId('nav-explore').click();
    await page.getByTestId('explore-chip-do').click();
    const cards = page.getByTestId('explore-list').locator('[data-testid^="explore-card-"]');
    const ids: string[] = [];
    // One card after the other, because `nth` looks the list up afresh on every use. The id is
    // read before the tap and the pressed state awaited after it, so the first save has registered
    // before the second card is touched.
    for (const n of [0, 1]) {
      const id = (await cards.nth(n).getAttribute('data-testid'))!.replace('explore-card-', '');
      await page.getByTestId(`explore-bookmark-${id}`).click();
      await expect(page.getByTestId(`explore-bookmark-${id}`)).toHaveAttribute('aria-pressed', 'true');
      ids.push(id);
    }
    // The loop pushes exactly two ids, which the array type cannot express, hence the cast to a
    // pair.
    const [first, second] = ids as [string, string];
    await page.getByTestId('nav-plan').click();
    // The clock stands before the trip, so the arrival on the 23rd would be the active day.
    // Picking the 24th decides which day the slot tapped below belongs to.
    await page.getByTestId('day-2026-12-24').click();
    await expect(page.getByTestId('slots-count')).toHaveText(t.nothingYet);

    await chip(page, first).click();
    await expect(banner(page)).toBeVisible();
    await page.getByTestId('slot-midday').click();
    // Placed: disarmed, the stop in the midday slot, the chip and the day's header counting it.
    await expect(banner(page)).toHaveCount(0);
    // Which places come first in Explore is not fixed here, so the expected name is read from the
    // chip instead of being written out.
    const label = (await chip(page, first).locator('.kethra-near-idea-label').textContent())!;
    // The number at the end is the stop's place within its slot, counted from zero; the slot
    // itself has the same test id without it.
    await expect(page.getByTestId('slot-midday-0')).toContainText(label);
    await expect(page.getByTestId(`idea-chip-place-${first}-count`)).toHaveText(t.inPlan(1));
    await expect(page.getByTestId(`idea-chip-place-${second}-count`)).toHaveCount(0);
    await expect(page.getByTestId('slots-count')).toHaveText(t.planned(1));
    await expect(page.getByTestId('day-2026-12-24').locator('.kethra-near-day-dot-none')).toHaveCount(0);

    // Removal has to undo all that placing did: the stop, the chip's count and the day's header.
    // The slot itself stays, ready for another stop.
    await page.getByTestId('slot-clear-midday-0').click();
    await expect(page.getByTestId('slot-midday-0')).toHaveCount(0);
    await expect(page.getByTestId('slot-midday')).toBeVisible();
    await expect(page.getByTestId(`idea-chip-place-${first}-count`)).toHaveCount(0);
    await expect(page.getByTestId('slots-count')).toHaveText(t.nothingYet);
  });

  test('with nothing saved, the ideas prompt opens Explore', async ({ page, openApp, appLanguage }) => {
    await openNear(page, openApp, '2026-12-20T10:00:00', { arrival: '2026-12-23', departure: '2026-12-27' });
    const empty = page.getByTestId('near-ideas-empty');
    await expect(empty).toContainText(texts[appLanguage].noIdeas);
    await empty.getByTestId('near-ideas-find').click();
    await expect(page.getByTestId('screen-explore')).toBeVisible();
  });

  test('the share row waits for something in a day; the offline pack is there either way', async ({
    page,
    openApp,
    appLanguage,
  }) => {
    // The days are empty, so the working share button is missing and another element carries the
    // same label in its place.
    await openNear(page, openApp, '2026-12-20T10:00:00', { arrival: '2026-12-23', departure: '2026-12-27' });
    await expect(page.getByTestId('share-plan')).toHaveCount(0);
    await expect(page.getByTestId('share-plan-empty')).toContainText(texts[appLanguage].share);
    await page.getByTestId('near-offline-pack').click();
    await expect(page.getByTestId('offline-download')).toBeVisible();
  });

  test('a stop in a day brings the share row; with no share sheet the plan picture is saved and its text copied', async ({
    page,
    context,
    openApp,
    appLanguage,
  }) => {
    // Reading is granted as well as writing, since the test looks into the clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The stop is a note without a place, which shows that any stop brings the share row, not just
    // one that is on the map.
    await openNear(page, openApp, '2026-12-20T10:00:00', {
      arrival: '2026-12-23',
      departure: '2026-12-27',
      days: { '2026-12-25': [{ period: 'evening', note: 'Dinner with the family' }] },
    });
    await expect(page.getByTestId('share-plan')).toHaveText(texts[appLanguage].share);
    await expect(page.getByTestId('share-plan-empty')).toHaveCount(0);
    await expect(page.getByTestId('near-offline-pack')).toBeVisible();
    // This browser has no share sheet: the picture is downloaded, the plan as text goes to the
    // clipboard, and the toast says both.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    // Listening starts before the tap; a download that began before anyone waited for it would be
    // missed. The promise is awaited only after the click.
    const download = page.waitForEvent('download');
    await page.getByTestId('share-plan').click();
    expect((await download).suggestedFilename()).toBe('my-kethra-trip.png');
    await expect(page.getByTestId('share-picture-toast')).toContainText(texts[appLanguage].savedCopied);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Dinner with the family');
  });
});

test.describe('bringing the slots into view after arming', () => {
  // One saved place gives one chip to arm. No day has a stop, so the slots start out empty.
  const state: Seed = { arrival: '2026-12-23', departure: '2026-12-27', saved: ['kethra-fort'] };

  /** Where the slots stand in the tab's screen, and how far it can scroll. */
  const where = (page: Page) =>
    page.getByTestId('screen-plan').evaluate((screen) => {
      // Both tops are measured from the viewport, so their difference is the distance from the top
      // of the plan screen, whatever stands above it.
      const slots = screen.querySelector('[data-testid="near-slots"]')!;
      return {
        scrollTop: screen.scrollTop,
        end: screen.scrollHeight - screen.clientHeight,
        slotsTop: slots.getBoundingClientRect().top - screen.getBoundingClientRect().top,
        height: screen.clientHeight,
      };
    });

  /** At rest: the slots' top a tenth down the screen, or the page at its end where it is too short for that. */
  const settled = (at: Awaited<ReturnType<typeof where>>): boolean =>
    Math.abs(at.slotsTop - 0.1 * at.height) < 1.5 || Math.abs(at.scrollTop - at.end) < 1.5;

  // Leaves `openNear` out on purpose: its fixed date would not hold back timers, and these tests
  // need the scroll to advance only when told to. The clock is installed before the app opens so
  // that the app runs on it from the start.
  test.beforeEach(async ({ page, openApp }) => {
    // Frames are stepped by hand.
    await page.clock.install({ time: new Date('2026-12-20T10:00:00') });
    await openApp();
    await seedAndShow(page, state);
    // Waits for the chip while time still runs; once the clock is paused, anything the page has
    // yet to do on a timer would never happen.
    await expect(chip(page, 'kethra-fort')).toBeVisible();
  });

  test('glides over 320 ms on an ease-out curve', async ({ page }) => {
    const before = await where(page);
    // The slots must start away from their resting place, or the movement checked below would
    // prove nothing.
    expect(before.scrollTop).toBe(0);
    // Jumps ahead to this moment and stops there. A pause has to lie in the clock's future, and
    // ten minutes leaves ample room for the time the setup took.
    await page.clock.pauseAt(new Date('2026-12-20T10:10:00'));
    // Forced, so that Playwright does not first wait for the element to settle while the page's
    // time stands still.
    await chip(page, 'kethra-fort').click({ force: true });
    await page.clock.runFor(100);
    const midway = await where(page);
    expect(midway.scrollTop).toBeGreaterThan(0);
    // For a screen 700 pixels high the target is 70, so anything from 68.5 to 71.5 would count as
    // arrived, as would a page within 1.5 pixels of its end. After 100 of the 320 ms neither may
    // be true.
    expect(settled(midway)).toBe(false);
    // Brings the total to 400 ms, past the 320 the glide takes.
    await page.clock.runFor(300);
    const after = await where(page);
    expect(settled(after)).toBe(true);
    expect(after.scrollTop).toBeGreaterThan(midway.scrollTop);
  });

  test('jumps straight there where the phone asks for less motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.pauseAt(new Date('2026-12-20T10:10:00'));
    await chip(page, 'kethra-fort').click({ force: true });
    // Twenty milliseconds are far too few for the glide, so having arrived by now means that there
    // was none.
    await page.clock.runFor(20);
    const after = await where(page);
    expect(after.scrollTop).toBeGreaterThan(0);
    expect(settled(after)).toBe(true);
  });
});
