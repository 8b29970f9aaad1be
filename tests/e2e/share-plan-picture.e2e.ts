import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { seed } from './stored.ts';

// "Share this plan" on the near page draws the plan as a picture and hands it over: to the share
// sheet where the browser takes files, else as a download with the plan's text on the clipboard.

const texts = {
  en: { savedCopied: 'the picture was saved to your downloads and its text was copied', shared: 'Shared.' },
  ar: { savedCopied: 'حُفظت الصورة في التنزيلات ونُسخ نصها', shared: 'تمت المشاركة.' },
};

/** Three days, the last with one stop: two days without plans and one with a stop. */
const trip = {
  schema: 1,
  travel_mode: 'undecided',
  arrival_date: '2026-12-23',
  departure_date: '2026-12-25',
  day_shapes: { '2026-12-25': [{ period: 'evening', note: 'Dinner with the family' }] },
};
const pictureHeight = 156 + (62 + 44) * 2 + (62 + 76) + 156;

async function openNear(page: Page, openApp: () => Promise<void>): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-12-20T10:00:00'));
  await openApp();
  await seed(page, 'trip_v1', { kind: 'string', value: JSON.stringify(trip) });
  await seed(page, 'plan_tab_choice', { kind: 'string', value: 'nearKethra' });
  await page.reload();
  await expect(page.getByTestId('app-title')).toBeVisible();
  await page.getByTestId('nav-plan').click();
  await expect(page.getByTestId('near-page')).toBeVisible();
}

/** A PNG's signature and its own width and height, from its header chunk. */
function pngSize(bytes: Buffer): { signature: string; width: number; height: number } {
  return {
    signature: bytes.subarray(1, 4).toString('latin1'),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

test('with no share sheet the plan picture arrives as a download of the drawn size, its text copied', async ({
  page,
  context,
  openApp,
  appLanguage,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openNear(page, openApp);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  const download = page.waitForEvent('download');
  await page.getByTestId('share-plan').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('my-kethra-trip.png');
  const bytes = await readFile((await file.path())!);
  expect(pngSize(bytes)).toEqual({ signature: 'PNG', width: 900, height: pictureHeight });

  const toast = page.getByTestId('share-picture-toast');
  await expect(toast).toContainText(texts[appLanguage].savedCopied);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Dinner with the family');
  // The picture was drawn in the app's own fonts, loaded for it.
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((face) => face.family.includes('Tajawal') && face.status === 'loaded'),
    ),
  ).toBe(true);
  // Kept beside the test's other output, to look at the picture as the browser drew it.
  await writeFile(testInfo.outputPath(`my-kethra-trip-${appLanguage}.png`), bytes);
  await page.screenshot({ path: testInfo.outputPath(`near-share-saved-${appLanguage}.png`) });
});

test('a browser that shares files gets one PNG file named my-kethra-trip.png', async ({
  page,
  openApp,
  appLanguage,
}) => {
  await page.addInitScript(() => {
    const received: { name: string; type: string; size: number; count: number; text: unknown }[] = [];
    (window as unknown as { __sharedFiles: typeof received }).__sharedFiles = received;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data?: ShareData) => {
        const files = data?.files ?? [];
        for (const file of files) {
          received.push({
            name: file.name,
            type: file.type,
            size: file.size,
            count: files.length,
            text: data?.text ?? null,
          });
        }
        return Promise.resolve();
      },
    });
  });
  await openNear(page, openApp);

  await page.getByTestId('share-plan').click();
  await expect(page.getByTestId('share-picture-toast')).toContainText(texts[appLanguage].shared);
  const received = await page.evaluate(
    () =>
      (window as unknown as { __sharedFiles: { name: string; type: string; size: number; count: number }[] })
        .__sharedFiles,
  );
  expect(received).toEqual([
    { name: 'my-kethra-trip.png', type: 'image/png', size: expect.any(Number), count: 1, text: null },
  ]);
  expect(received[0]!.size).toBeGreaterThan(1000);
});
