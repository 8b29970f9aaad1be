import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The prayer page against the real app: opened from the planning tab's light card on a phone that
// never gave its location, and the qibla arrow turned by the browser's own orientation events.

const texts = {
  en: {
    title: 'Prayer times & Qibla',
    day: 'Monday, December 21, 2026',
    fajr: 'Fajr5:40 AM',
    isha: 'Isha7:06 PM',
    fallback: 'Using the Kethra Oasis location (no GPS fix). Within the region, times differ by under a minute.',
    bearing: 'Bearing to the Kaaba: 265°',
    onPhone: 'Computed on your phone. Works with no signal.',
    dubaiFajr: 'Fajr5:37 AM',
    dubaiBearing: 'Bearing to the Kaaba: 258°',
    noCompass: 'No compass on this device. Bearing shown from north.',
    calibrate: 'If the needle drifts, wave the phone in a figure-8 to calibrate.',
  },
  ar: {
    title: 'مواقيت الصلاة والقبلة',
    day: 'الاثنين، 21 ديسمبر 2026',
    fajr: 'الفجر5:40 ص',
    isha: 'العشاء7:06 م',
    fallback: 'باستخدام موقع واحة كيثرا (لا توجد إشارة GPS) — داخل المنطقة يختلف التوقيت بأقل من دقيقة.',
    bearing: 'الاتجاه إلى الكعبة: 265°',
    onPhone: 'تُحسب على هاتفك — تعمل دون إشارة.',
    dubaiFajr: 'الفجر5:37 ص',
    dubaiBearing: 'الاتجاه إلى الكعبة: 258°',
    noCompass: 'لا توجد بوصلة في هذا الجهاز — الاتجاه معروض من الشمال.',
    calibrate: 'إذا انحرفت الإبرة، حرّك الهاتف على شكل ٨ للمعايرة.',
  },
};

// 21:30 UTC on 20 December is 01:30 on Monday 21 December in the region, whose times the page shows.
const lateEvening = new Date('2026-12-20T21:30:00Z');

/**
 * Counts every position read and watch the page starts, from before the app's first script (the map,
 * the first screen, asks for the location on its own when it shows).
 */
async function countPositionCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls = { getCurrentPosition: 0, watchPosition: 0 };
    (globalThis as unknown as { __positionCalls: typeof calls }).__positionCalls = calls;
    const geolocation = Geolocation.prototype as unknown as Record<keyof typeof calls, (...args: unknown[]) => unknown>;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geolocation[name];
      geolocation[name] = function (this: Geolocation, ...args: unknown[]) {
        calls[name] += 1;
        return original.apply(this, args);
      };
    }
  });
}

const positionCalls = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __positionCalls: object }).__positionCalls);

/** Opens the prayer page from the light card of the planning tab's near page. */
async function openFromLightCard(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openNearPage(page, openApp);
  await page.getByTestId('light-qibla-link').click();
  await expect(page.getByTestId('prayer-times')).toBeVisible();
}

async function openNearPage(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await page.clock.setFixedTime(lateEvening);
  await openApp('/');
  await page.getByTestId('nav-plan').click();
  await page.getByTestId('plan-tab-nearKethra').click();
  await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
}

/** The arrow's angle as the page turns it, checked against the rotation it draws. */
async function arrowAngle(page: Page): Promise<number> {
  const arrow = page.getByTestId('qibla-arrow');
  const angle = Number(await arrow.getAttribute('data-rotation'));
  const drawn = await arrow.evaluate((element) => (element as SVGElement).style.transform);
  // The style keeps three decimals.
  expect(Number(/^rotate\((-?[\d.]+)deg\)$/.exec(drawn)?.[1])).toBeCloseTo(angle, 2);
  return angle;
}

async function expectArrowAt(page: Page, degrees: number): Promise<void> {
  await expect.poll(() => arrowAngle(page)).toBeCloseTo(degrees, 6);
}

test.describe('prayer page', () => {
  test('from the light card with location never granted: the region’s times, the fallback note, no prompt, and back', async ({
    page,
    context,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await context.clearPermissions();
    await countPositionCalls(page);
    await openNearPage(page, openApp);
    // The map asked once as it showed (the browser's question, which nobody answers here, so the
    // location stays refused); from now on nothing may ask again.
    await expect.poll(() => positionCalls(page)).toEqual({ getCurrentPosition: 1, watchPosition: 0 });
    await page.getByTestId('light-qibla-link').click();
    await expect(page.getByTestId('prayer-loading').or(page.getByTestId('prayer-times'))).toBeVisible();

    const screen = page.getByTestId('prayer-screen');
    await expect(screen.locator('ion-title')).toHaveText(t.title);
    await expect(page.getByTestId('prayer-day')).toHaveText(t.day);
    await expect(page.locator('[data-testid^="prayer-time-"]')).toHaveCount(6);
    await expect(page.getByTestId('prayer-time-fajr')).toHaveText(t.fajr);
    await expect(page.getByTestId('prayer-time-isha')).toHaveText(t.isha);
    await expect(page.getByTestId('prayer-note')).toHaveText(t.fallback);
    await expect(page.getByTestId('qibla-bearing')).toHaveText(t.bearing);
    await expect(page.getByTestId('qibla-hint')).toHaveText(t.noCompass);
    await expect(page.getByTestId('qibla-use-compass')).toHaveCount(0);
    await expect(screen.getByTestId('report-problem')).toBeVisible();
    // Without a heading the arrow shows the bearing from north.
    expect(Math.round(await arrowAngle(page))).toBe(265);
    // To a hundredth of a pixel: the page's layout may land a few millionths off the whole figure.
    const dialSize = async () => {
      const dial = await page.getByTestId('qibla-dial').boundingBox();
      return [dial?.width, dial?.height].map((side) => (side === undefined ? side : Math.round(side * 100) / 100));
    };
    await expect.poll(dialSize).toEqual([180, 180]);
    await page.screenshot({ path: testInfo.outputPath(`prayer-no-heading-${appLanguage}.png`) });

    // The page itself neither read a position nor brought up the browser's question.
    expect(await positionCalls(page)).toEqual({ getCurrentPosition: 1, watchPosition: 0 });
    // The browser's back closes the page over the near page it was opened from.
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('plan-page-nearKethra')).toBeVisible();
    await expect(page.getByTestId('light-qibla-link')).toBeVisible();
  });

  test('with the location given, the times and the bearing are those of where the phone is', async ({
    page,
    context,
    openApp,
    appLanguage,
  }) => {
    const t = texts[appLanguage];
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.2, longitude: 55.27 });
    await openFromLightCard(page, openApp);
    await expect(page.getByTestId('prayer-note')).toHaveText(t.onPhone);
    await expect(page.getByTestId('prayer-time-fajr')).toHaveText(t.dubaiFajr);
    await expect(page.getByTestId('qibla-bearing')).toHaveText(t.dubaiBearing);
  });

  test('an absolute orientation turns the arrow towards the qibla, the short way past north', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    await openFromLightCard(page, openApp);
    // Chromium's absolute alpha turns counter-clockwise from north: a heading h is alpha 360 − h.
    const face = (heading: number) =>
      page.evaluate(
        (alpha) => {
          window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }));
        },
        (360 - heading) % 360,
      );

    await face(0);
    await expect(page.getByTestId('qibla-hint')).toHaveText(t.calibrate);
    // The heading is magnetic: facing magnetic north, the arrow stands at the true bearing (265.1°)
    // less the declination here, about 2° east. What follows is measured from that angle.
    const bearing = await arrowAngle(page);
    expect(bearing).toBeGreaterThan(262.6);
    expect(bearing).toBeLessThan(263.6);

    await face(bearing - 90);
    await expectArrowAt(page, 90);
    await face(bearing - 5);
    await expectArrowAt(page, 5);
    // Five degrees the other side of north: −5, not 355 the long way round.
    await face(bearing + 5);
    await expectArrowAt(page, -5);
    // Facing the qibla: straight up.
    await face(bearing);
    await expectArrowAt(page, 0);
    await face(bearing - 40);
    await expectArrowAt(page, 40);
    await expect(page.getByTestId('qibla-bearing')).toHaveText(t.bearing);
    await page.screenshot({ path: testInfo.outputPath(`prayer-heading-${appLanguage}.png`), animations: 'disabled' });
  });

  test('where the compass waits for a tap, "Use compass" asks from the tap and headings follow', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    const t = texts[appLanguage];
    // A browser like iOS Safari: no absolute events, and a permission to ask for from a tap.
    await page.addInitScript(() => {
      delete (Window.prototype as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
      delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
      const asked = { count: 0 };
      (globalThis as unknown as { __compassAsked: typeof asked }).__compassAsked = asked;
      Object.assign(DeviceOrientationEvent, {
        requestPermission: () => {
          asked.count += 1;
          return Promise.resolve('granted');
        },
      });
    });
    await openFromLightCard(page, openApp);
    const asked = () =>
      page.evaluate(() => (globalThis as unknown as { __compassAsked: { count: number } }).__compassAsked.count);

    const ask = page.getByTestId('qibla-use-compass');
    await expect(ask).toBeVisible();
    await expect(page.getByTestId('qibla-hint')).toHaveText(t.noCompass);
    expect(await asked()).toBe(0);
    await ask.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`prayer-use-compass-${appLanguage}.png`) });
    await ask.click();
    await expect(ask).toHaveCount(0);
    expect(await asked()).toBe(1);
    // Granted, but nothing has come yet: still the bearing from north.
    await expect(page.getByTestId('qibla-hint')).toHaveText(t.noCompass);

    // A magnetic 263° is the qibla's true 265°, the declination here being about 2° east.
    await page.evaluate(() => {
      window.dispatchEvent(Object.assign(new Event('deviceorientation'), { webkitCompassHeading: 263, alpha: 12 }));
    });
    await expect(page.getByTestId('qibla-hint')).toHaveText(t.calibrate);
    // Reached from the bearing shown before: a whole turn on, pointing up.
    const angle = (((await arrowAngle(page)) % 360) + 360) % 360;
    expect(angle).toBeLessThan(1);
  });
});
