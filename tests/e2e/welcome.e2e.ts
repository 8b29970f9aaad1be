/*
 * Drives a first start in a browser and checks what the welcome shows, stores and fetches. The
 * tests that take `appLanguage` go through `firstStart`, which leaves the pitch on show in that
 * language, and compare the page with the matching half of `texts`. What lasts beyond the page is
 * read back with `storedValue`, and the app's live state with `hook`. The weak-signal tests look
 * at order instead: one holds the map tiles back and watches the requests, the other compares
 * timestamps the page collects about itself.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures.ts';
import { holdTiles, passOpeningWait } from './held-tiles.ts';
import { storedValue } from './stored.ts';

// A first start in a fresh profile: these tests start where the welcome has not been seen.
test.use({ welcomeSeen: false });

/**
 * The keys double as the values expected in the page's `lang` attribute. `\d` matches only the
 * digits 0 to 9, so the Arabic count of places has to be written with those too, as the Arabic
 * counter is.
 */
const texts = {
  ar: {
    headline: 'دليل كيثرا الذي يعمل حيث لا تصل الشبكة.',
    places: /^\d+ موقعاً على الخريطة$/,
    titles: ['الخريطة', 'استكشف', 'الأفكار', 'خطّط لرحلتك', 'أيامك في كيثرا', 'الأساسيات'],
    counter: (step: number) => `${step} من 6`,
    next: 'التالي',
    startPlanning: 'ابدأ التخطيط',
    other: 'English',
  },
  en: {
    headline: 'The Kethra guide that works where the signal does not.',
    places: /^\d+ places, pinned$/,
    titles: ['The map', 'Explore', 'Ideas', 'Plan your trip', 'Your days in Kethra', 'Essentials'],
    counter: (step: number) => `${step} of 6`,
    next: 'Next',
    startPlanning: 'Start planning',
    other: 'العربية',
  },
} as const;

type Language = keyof typeof texts;
const other = (language: Language): Language => (language === 'ar' ? 'en' : 'ar');

/**
 * What the `welcomeState` hook is read as. One test compares the whole object with `toEqual`, so a
 * further field with a value would fail it.
 */
interface WelcomeState {
  loaded: boolean;
  seen: boolean;
  suppressed: boolean;
}

/** A first start: the shell, then the pitch once the store finds no flags; in English through its button. */
async function firstStart(page: Page, language: Language): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('welcome-pitch')).toBeVisible();
  // The button goes to whichever language is not on show, so this one click is right only while a
  // fresh profile opens in Arabic.
  if (language === 'en') await switchLanguage(page, 'en');
}

/**
 * `to` does not choose the language, it is only what the page is expected to turn to: pass the one
 * not on show. Waiting for `lang` keeps later steps from reading the page before the switch has
 * happened.
 */
async function switchLanguage(page: Page, to: Language): Promise<void> {
  await page.getByTestId('welcome-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
}

/** After a reload: the store has read the flags and the shell, not the welcome, is on show. */
async function expectShellAfterReload(page: Page): Promise<void> {
  await page.reload();
  // This has to come before the check that no welcome is there: until the flags are read, its
  // absence would prove nothing.
  await expect.poll(() => hook<WelcomeState>(page, 'welcomeState').then((state) => state.loaded)).toBe(true);
  await expect(page.getByTestId('app-title')).toBeVisible();
  await expect(page.getByTestId('welcome')).toHaveCount(0);
}

test('a first start shows the pitch, whose tour walks six steps to the shell and is not shown again', async ({
  page,
  appLanguage,
}) => {
  const words = texts[appLanguage];
  await firstStart(page, appLanguage);
  await expect(page.getByText(words.headline)).toBeVisible();
  await expect(page.getByTestId('welcome-places')).toHaveText(words.places);
  // 15 % of the phone's 844 is past the 118 the logo stops at.
  await expect
    .poll(() =>
      page
        .getByTestId('welcome-logo')
        .boundingBox()
        .then((box) => box?.width),
    )
    .toBe(118);
  // The button names the language it leads to, in that language: an Arabic page shows "English".
  await expect(page.getByTestId('welcome-language')).toHaveText(words.other);

  await page.getByTestId('welcome-tour').click();
  // Titles count from 0 and steps from 1: index 2 is step 3, so in English "Ideas", "3 of 6" and
  // `tour-3-en.jpg`. The click that ends the sixth round closes the welcome.
  for (const [index, title] of words.titles.entries()) {
    const step = index + 1;
    await expect(page.getByTestId('tour-title')).toHaveText(title);
    await expect(page.getByTestId('tour-counter')).toHaveText(words.counter(step));
    await expect(page.getByTestId(`tour-shot-${step}`)).toHaveAttribute(
      'src',
      `assets/tour/tour-${step}-${appLanguage}.jpg`,
    );
    await expect(page.getByTestId('welcome-next')).toHaveText(step === 6 ? words.startPlanning : words.next);
    await page.getByTestId('welcome-next').click();
  }

  await expect(page.getByTestId('welcome')).toHaveCount(0);
  await expect(page.getByTestId('app-title')).toBeVisible();
  // Playwright clicks only where the element itself would receive the tap, so this also shows that
  // nothing is left lying over the shell.
  await page.getByTestId('nav-explore').click();
  await expect(page.getByTestId('screen-explore')).toBeVisible();
  expect(await storedValue(page, 'welcome_seen_v1')).toEqual({ kind: 'bool', value: true });
  // Finishing the tour leaves this flag unwritten, which is not the same as storing false.
  expect(await storedValue(page, 'welcome_suppressed')).toBeNull();
  await expectShellAfterReload(page);
});

test('"Do not show this again" stores the welcome as turned off and seen, and it stays away', async ({
  page,
  appLanguage,
}) => {
  await firstStart(page, appLanguage);
  await page.getByTestId('welcome-never').click();
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  await expect(page.getByTestId('app-title')).toBeVisible();
  // Both flags are read anew on each try, so they may be written one after the other, shortly
  // after the welcome has gone.
  await expect
    .poll(async () => [await storedValue(page, 'welcome_suppressed'), await storedValue(page, 'welcome_seen_v1')])
    .toEqual([
      { kind: 'bool', value: true },
      { kind: 'bool', value: true },
    ]);
  await expectShellAfterReload(page);
});

test('switching the language keeps the page: the pitch, and a step of the tour with its own shot and ring', async ({
  page,
  appLanguage,
}) => {
  await firstStart(page, appLanguage);
  const second = other(appLanguage);
  await switchLanguage(page, second);
  await expect(page.getByTestId('welcome-pitch')).toBeVisible();
  await expect(page.getByText(texts[second].headline)).toBeVisible();

  await page.getByTestId('welcome-tour').click();
  await page.getByTestId('welcome-next').click();
  await page.getByTestId('welcome-next').click();
  // Two taps on from step 1. Waiting for step 3 here makes sure the switch below happens on that
  // step and not on the way to it.
  await expect(page.getByTestId('tour-counter')).toHaveText(texts[second].counter(3));
  await switchLanguage(page, appLanguage);
  await expect(page.getByTestId('tour-title')).toHaveText(texts[appLanguage].titles[2]);
  await expect(page.getByTestId('tour-counter')).toHaveText(texts[appLanguage].counter(3));
  await expect(page.getByTestId('tour-shot-3')).toHaveAttribute('src', `assets/tour/tour-3-${appLanguage}.jpg`);
  // Step 3 rings the left of the English shot and the right of the mirrored Arabic one.
  const shot = await page.getByTestId('tour-shot-3').boundingBox();
  const ring = await page.getByTestId('tour-ring').boundingBox();
  // Boxes are measured from the viewport, so the shot's left edge is taken off. With a shot at 20,
  // 300 wide, and a ring at 50, 100 wide, the centre is 50 + 50 - 20 = 80, left of the middle at
  // 150.
  const centre = ring!.x + ring!.width / 2 - shot!.x;
  if (appLanguage === 'en') expect(centre).toBeLessThan(shot!.width / 2);
  else expect(centre).toBeGreaterThan(shot!.width / 2);
});

test('the welcome asked for again shows at once over the shell, from the pitch', async ({ page, appLanguage }) => {
  await firstStart(page, appLanguage);
  await page.getByTestId('welcome-skip').click();
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  await expect(page.getByTestId('app-title')).toBeVisible();

  // No reload follows: the running page itself has to bring the pitch back.
  await hook(page, 'resetWelcome');
  await expect(page.getByTestId('welcome-pitch')).toBeVisible();
  await page.getByTestId('welcome-tour').click();
  await page.getByTestId('welcome-tour-skip').click();
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  // Skipping from within the tour counts as seen but does not turn the welcome off.
  expect(await hook<WelcomeState>(page, 'welcomeState')).toEqual({ loaded: true, seen: true, suppressed: false });
});

test.describe('on a weak signal', () => {
  // Only the page's own requests: the worker's precache would fetch every piece by itself.
  test.use({ serviceWorkers: 'block' });

  test('the welcome and its photograph are fetched only once the opening map is drawn', async ({ page }) => {
    // Filled by a listener set before the page opens, so no early request is missed.
    const welcomeRequests: string[] = [];
    page.on('request', (request) => {
      if (/welcome-screen|onboarding-hero/.test(new URL(request.url()).pathname)) welcomeRequests.push(request.url());
    });
    await page.clock.install();
    // The clock can only be moved forward, hence a moment slightly ahead of now.
    await page.clock.pauseAt(Date.now() + 1000);
    const tiles = await holdTiles(page);
    await page.goto('/');
    await passOpeningWait(page, tiles);
    await expect(page.getByTestId('app-title')).toBeVisible();
    // Shows that the map is already waiting for tiles; without it the empty list below could just
    // mean that nothing had started.
    await expect.poll(tiles.requested).toBeGreaterThan(0);
    expect(welcomeRequests).toEqual([]);

    await tiles.release();
    // The tiles are painted in animation frames, which the paused clock holds back as well.
    await page.clock.resume();
    await expect(page.getByTestId('welcome-pitch')).toBeVisible();
    // Also proves that the pattern still matches the real file names; if it matched none, the
    // empty list above would pass for the wrong reason.
    expect(welcomeRequests.length).toBeGreaterThan(0);
  });

  test('they are asked for only once the opening tiles are on screen, not as soon as they have loaded', async ({
    page,
  }) => {
    // The page notes when each map tile loads and when each animation frame begins.
    await page.addInitScript(() => {
      const seen = { tileLoads: [] as number[], frames: [] as number[] };
      (globalThis as unknown as { __seen: typeof seen }).__seen = seen;
      // Load events of images do not bubble, so the document sees them only in the capture phase,
      // which the `true` below asks for.
      document.addEventListener(
        'load',
        (event) => {
          if (event.target instanceof HTMLImageElement && event.target.classList.contains('leaflet-tile')) {
            seen.tileLoads.push(performance.now());
          }
        },
        true,
      );
      // Asks for itself again in every frame, so the notes run on without a gap for as long as the
      // page lives.
      const frame = (): void => {
        seen.frames.push(performance.now());
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome-pitch')).toBeVisible();
    const { framesBetween } = await page.evaluate(() => {
      const seen = (globalThis as unknown as { __seen: { tileLoads: number[]; frames: number[] } }).__seen;
      // Resource start times and `performance.now()` count from the same origin, so the two can be
      // compared directly. The earliest matching request is the one that matters.
      const welcomeAsked = Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => /welcome-screen|onboarding-hero/.test(entry.name))
          .map((entry) => entry.startTime),
      );
      // Tiles that load after the request are left out. With loads at 400, 450 and 500, a frame at
      // 460 and the request at 470, the last load is 450 and one frame lies between.
      const lastTileLoaded = Math.max(...seen.tileLoads.filter((at) => at < welcomeAsked));
      return { framesBetween: seen.frames.filter((at) => at > lastTileLoaded && at < welcomeAsked).length };
    });
    // Asked as the last tile loaded, as before, no frame would come between: the tiles would not have
    // been painted yet.
    expect(framesBetween).toBeGreaterThanOrEqual(1);
  });
});
