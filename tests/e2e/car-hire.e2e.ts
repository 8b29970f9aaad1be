import type { Page } from '@playwright/test';
import { expect, test, waitForApp } from './fixtures.ts';
import { watchLaunches } from './launches.ts';
import { ownStandInPerTest } from './own-stand-in.ts';
import { seed, storedTrip } from './stored.ts';

// Car hire from the planning tab, through the visible controls: the page pushed over the tab, the
// pick-up choice, the search handed to the outside service with the trip's dates, the booking panel,
// and the way back.

const texts = {
  en: {
    title: 'Car hire',
    findCar: 'Find a car',
    searchIn: 'Search cars in Abu Dhabi International Airport',
    search: 'Search cars',
    collect: 'Wed, Dec 23',
    back: 'Sun, Dec 27',
    travels: 'Opens DiscoverCars. Your dates and pick-up travel with you.',
    ask: 'Have you booked a car?',
    range: 'Dec 23 - Dec 27',
    held: 'Car held for Dec 23 - Dec 27',
    heldCaption: 'The booking you said you made',
    elsewhere: 'Somewhere else',
  },
  ar: {
    title: 'استئجار سيارة',
    findCar: 'ابحث عن سيارة',
    searchIn: 'ابحث عن سيارات في مطار أبوظبي الدولي',
    search: 'ابحث عن سيارات',
    collect: 'الأربعاء، 23 ديسمبر',
    back: 'الأحد، 27 ديسمبر',
    travels: 'يفتح DiscoverCars. تواريخك ومكان الاستلام تنتقل معك.',
    ask: 'هل حجزت سيارة؟',
    range: '23 ديسمبر - 27 ديسمبر',
    held: 'سيارة محجوزة لـ 23 ديسمبر - 27 ديسمبر',
    heldCaption: 'الحجز الذي قلت إنك أجريته',
    elsewhere: 'مكان آخر',
  },
};

/** A trip with dates, hiring a car, nothing chosen for it yet. */
const seededTrip = JSON.stringify({
  schema: 1,
  arrival_date: '2026-12-23',
  departure_date: '2026-12-27',
  party: { adults: 2, children: 0 },
  travel_mode: 'hireCar',
  day_shapes: {},
});

/** The scroll position of the tab's scrolling container, or of the page when none scrolls. */
function planScroll(page: Page): Promise<number> {
  return page.getByTestId('plan-screen').evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        return node.scrollTop;
      }
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}

/** Resolves once nothing on the page is animating (the page's slide in, a button's ripple). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Scrolls the tab's scrolling container to its end. */
async function scrollPlanToEnd(page: Page): Promise<void> {
  await page.getByTestId('plan-screen').evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        node.scrollTop = node.scrollHeight;
        return;
      }
    }
  });
}

const screen = (page: Page) => page.getByTestId('car-hire-screen');
const panel = (page: Page) => screen(page).getByTestId('hire-book');

test.describe('car hire', () => {
  const standIn = ownStandInPerTest('hire');

  test('from the plan: a pick-up point, a search with the dates, a booking held, and back to the tab as it was', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    const shot = async (name: string) => {
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath(`car-hire-${name}-${appLanguage}.png`) });
    };
    const launched = await watchLaunches(page);
    await page.clock.setFixedTime(new Date('2026-12-10T10:00:00'));
    await openApp(`${standIn.server.url}/`);
    await seed(page, 'trip_v1', { kind: 'string', value: seededTrip });
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('nav-plan').click();

    const open = page.getByTestId('car-hire-open');
    await expect(open).toHaveText(t.findCar);
    await open.scrollIntoViewIfNeeded();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await open.click();
    await expect(screen(page)).toBeVisible();
    // The page is its own piece, fetched when first opened.
    expect(fetched.some((url) => /\/car-hire-screen-[^/]*\.js$/.test(url))).toBe(true);
    await expect(screen(page).locator('ion-title')).toHaveText(t.title);
    await expect(screen(page).getByTestId('hire-search')).toHaveText(t.search);
    await expect(screen(page).locator('.kethra-hire-date-value')).toHaveText([t.collect, t.back]);
    await shot('top');

    // A pick-up point: the search and the entry are named after it.
    await screen(page).getByTestId('hire-spot-auh').click();
    await expect(screen(page).getByTestId('hire-spot-auh')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen(page).getByTestId('hire-search')).toHaveText(t.searchIn);
    await expect(screen(page).getByTestId('hire-explanation')).toHaveText(t.travels);
    await screen(page).getByTestId('hire-search').click();
    await expect.poll(() => launched).toHaveLength(1);
    const link = new URL(launched[0]!);
    expect([link.pathname, link.searchParams.get('location')]).toEqual([`/${appLanguage}/search`, 'auh-airport']);
    expect([link.searchParams.get('pick_up_date'), link.searchParams.get('drop_off_date')]).toEqual([
      '2026-12-23',
      '2026-12-27',
    ]);
    await expect.poll(() => standIn.server.inbox.received('events').length).toBe(1);
    expect(standIn.server.inbox.received('events')[0]?.payload).toMatchObject({
      place: 'app-level-car-hire-auh',
      event_type: 'click',
      surface: 'book',
      handed_off: true,
      destination_host: 'car-hire.example',
    });

    // The booking panel, each step.
    await expect(panel(page).locator('.kethra-hire-caption')).toHaveText(t.ask);
    await panel(page).scrollIntoViewIfNeeded();
    await shot('book-idle');
    await panel(page).getByTestId('hire-booked-yes').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'asking');
    await expect(panel(page).getByTestId('hire-range')).toHaveText(t.range);
    await panel(page).getByTestId('hire-reference').locator('input').fill('KX-2231');
    await panel(page).scrollIntoViewIfNeeded();
    await shot('book-asking');
    await panel(page).getByTestId('hire-confirm').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'held');
    await expect(panel(page).getByTestId('hire-held')).toHaveText(t.held);
    await expect(panel(page).locator('.kethra-hire-caption')).toHaveText(t.heldCaption);
    await shot('book-held');
    await panel(page).getByTestId('hire-undo').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'idle');
    await expect(panel(page).locator('.kethra-hire-caption')).toHaveText(t.ask);
    await panel(page).getByTestId('hire-booked-yes').click();
    await panel(page).getByTestId('hire-confirm').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'held');

    // The browser's back closes the page, once, and the tab is as it was.
    await page.goBack();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByTestId('plan-page-weeksAway')).toBeVisible();
    await expect(open).toHaveText(t.searchIn);
    await expect(page.getByTestId('car-hire-entry').getByTestId('hire-held')).toHaveText(t.held);
    expect(new URL(page.url()).origin).toBe(standIn.server.url);
    await shot('entry');

    await page.reload();
    await waitForApp(page);
    await page.getByTestId('nav-plan').click();
    await expect(page.getByTestId('car-hire-entry').getByTestId('hire-held')).toHaveText(t.held);
    await expect(page.getByTestId('car-hire-open')).toHaveText(t.searchIn);
    // The reference went into the travel note once: the second confirmation came with none.
    expect(await storedTrip(page)).toMatchObject({
      pickup_location: 'auh',
      car_hire_from: '2026-12-23',
      car_hire_to: '2026-12-27',
      plan_notes: { travel: { text: 'KX-2231' } },
    });
  });

  test('somewhere else: the text is kept as typed, names the booking, and the search records "any"', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    const launched = await watchLaunches(page);
    await page.clock.setFixedTime(new Date('2026-12-10T10:00:00'));
    await openApp(`${standIn.server.url}/`);
    await seed(page, 'trip_v1', { kind: 'string', value: seededTrip });
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('nav-plan').click();

    await page.getByTestId('car-hire-open').click();
    await screen(page).getByTestId('hire-spot-elsewhere').click();
    const field = screen(page).getByTestId('hire-elsewhere-text').locator('input');
    await field.fill('   ');
    await panel(page).getByTestId('hire-booked-yes').click();
    await expect(panel(page).getByTestId('hire-pickup-label')).toHaveText(t.elsewhere);
    await field.fill('Oasis Hotel, Kethra');
    await expect(panel(page).getByTestId('hire-pickup-label')).toHaveText('Oasis Hotel, Kethra');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`car-hire-elsewhere-${appLanguage}.png`) });

    await screen(page).getByTestId('hire-search').click();
    await expect.poll(() => launched).toHaveLength(1);
    expect(new URL(launched[0]!).searchParams.get('location')).toBeNull();
    await expect.poll(() => standIn.server.inbox.received('events').length).toBe(1);
    expect(standIn.server.inbox.received('events')[0]?.payload).toMatchObject({ place: 'app-level-car-hire-any' });

    // Closed by its own back button; opened again, the text is there as typed, after a reload too.
    await screen(page).getByTestId('car-hire-screen-back').click();
    await expect(screen(page)).toHaveCount(0);
    // A shorter screen, so that the tab under the page is scrolled.
    await page.setViewportSize({ width: 390, height: 560 });
    await page.getByTestId('car-hire-open').scrollIntoViewIfNeeded();
    await scrollPlanToEnd(page);
    // The tap brings its button into view first: the tab's scroll is read once the page is over it.
    await page.getByTestId('car-hire-open').click();
    await expect(screen(page).getByTestId('hire-elsewhere-text').locator('input')).toHaveValue('Oasis Hotel, Kethra');
    const scrolled = await planScroll(page);
    expect(scrolled).toBeGreaterThan(0);
    // The page's own back took its history step away: one browser back closes the page reopened.
    await page.goBack();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByTestId('plan-page-weeksAway')).toBeVisible();
    expect(await planScroll(page)).toBe(scrolled);
    expect(new URL(page.url()).origin).toBe(standIn.server.url);
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('nav-plan').click();
    await page.getByTestId('car-hire-open').click();
    await expect(screen(page).getByTestId('hire-elsewhere-text').locator('input')).toHaveValue('Oasis Hotel, Kethra');
  });
});
