import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../../dev-server/server.ts';
import { expect, hook, searchFor, test, waitForApp } from './fixtures.ts';
import { fillStorage, holdWrites, releaseWrites, seed, storedValue } from './stored.ts';

// What the app keeps on the phone is never lost: not when the phone refuses a write (storage full),
// and not when the stored plan is of a shape this build does not write.

/** Every key of the preferences database. */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const open = indexedDB.open('kethra-preferences');
        open.onerror = () => fail(new Error('no preferences database'));
        open.onsuccess = () => {
          const read = open.result.transaction('preferences').objectStore('preferences').getAllKeys();
          read.onsuccess = () => done(read.result.map(String));
          read.onerror = () => fail(new Error('no keys'));
        };
      }),
  );
}

async function openPlace(page: Page, query: string, id: string): Promise<void> {
  await searchFor(page, query);
  await page.getByTestId(`search-result-${id}`).click();
  await expect(page.getByTestId('place-card')).toHaveAttribute('data-place-id', id);
}

/** Taps the dimmed screen above the sheet, as a visitor closes it. */
async function closeSheet(page: Page): Promise<void> {
  await page
    .getByTestId('place-sheet')
    .locator('> ion-backdrop')
    .click({ position: { x: 195, y: 120 } });
  await expect(page.getByTestId('place-card')).toHaveCount(0);
}

/** The stored trip's day plan and ideas. */
async function storedPlan(page: Page): Promise<unknown> {
  const stored = (await storedValue(page, 'trip_v1')) as { value?: string } | null;
  if (stored?.value === undefined) return null;
  const json = JSON.parse(stored.value) as { day_shapes?: unknown; own_ideas?: unknown };
  return { days: json.day_shapes ?? null, ideas: json.own_ideas ?? null };
}

const texts = {
  en: {
    plan: 'Your plan could not be saved on this phone',
    ideas: 'Could not save this to your ideas',
    saved: 'Remove from ideas',
  },
  ar: { plan: 'تعذّر حفظ خطتك على هذا الهاتف', ideas: 'تعذّر حفظ هذا في أفكارك', saved: 'إزالة من أفكارك' },
};

/** Whether the open card shows its place as saved, by the bookmark's label and the save toggle's look. */
async function expectShownSaved(page: Page, saved: boolean, savedLabel: string): Promise<void> {
  const bookmark = expect(page.getByTestId('place-bookmark'));
  const toggle = expect(page.getByTestId('save-to-ideas'));
  if (saved) {
    await bookmark.toHaveAttribute('title', savedLabel);
    await toggle.toHaveClass(/kethra-action-saved/);
  } else {
    await bookmark.not.toHaveAttribute('title', savedLabel);
    await toggle.not.toHaveClass(/kethra-action-saved/);
  }
}

test.describe('what is stored', () => {
  let server: DevServer;
  test.beforeEach(async () => {
    server = await startDevServer({ root: resolve('dist'), port: 0 });
  });
  test.afterEach(async () => {
    await server.close();
  });

  test('with storage full, a bookmark and "Add to" say they were not saved, and nothing saved before is lost', async ({
    page,
    openApp,
    appLanguage,
  }, testInfo) => {
    // Many steps and a restart: on a busy machine they take longer than the usual limit.
    test.setTimeout(90_000);
    const t = texts[appLanguage];
    await openApp(`${server.url}/`);
    // Saved while there was room: one bookmark and one stop.
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    await page.getByTestId('place-bookmark').click();
    await expectShownSaved(page, true, t.saved);
    await expect
      .poll(() => storedValue(page, 'saved_place_ids'))
      .toEqual({ kind: 'stringList', value: ['falaj-garden-restaurant'] });
    await closeSheet(page);
    await hook(page, 'addStop', '2026-12-24', 'evening', 'falaj-garden-restaurant');
    const before = await storedPlan(page);
    expect(before).toEqual({
      days: { '2026-12-24': [{ period: 'evening', place_id: 'falaj-garden-restaurant' }] },
      ideas: null,
    });

    await fillStorage(page);
    await openPlace(page, 'oasis hotel', 'kethra-oasis-hotel');
    await page.getByTestId('save-to-ideas').click();
    await expect(page.getByTestId('ideas-not-saved-toast')).toContainText(t.ideas);
    await page.screenshot({ path: testInfo.outputPath(`ideas-not-saved-${appLanguage}.png`) });
    // Undone: the card shows what is stored.
    await expectShownSaved(page, false, t.saved);
    await closeSheet(page);

    await hook(page, 'startPick', '2026-12-25', 'morning');
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    const add = page.getByTestId('pick-into-slot');
    for (let attempt = 0; attempt < 2; attempt++) {
      await add.click();
      await expect(page.getByTestId('plan-not-saved-toast').last()).toContainText(t.plan);
      // Still pending and still open, to try again or leave.
      await expect(add).toBeEnabled();
      await expect(page.getByTestId('place-card')).toBeVisible();
    }
    await expect(page.getByTestId('place-added-toast')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`plan-not-saved-${appLanguage}.png`) });

    // A restart shows exactly what was stored.
    await page.reload();
    await waitForApp(page);
    expect(await storedPlan(page)).toEqual(before);
    expect(await storedValue(page, 'saved_place_ids')).toEqual({
      kind: 'stringList',
      value: ['falaj-garden-restaurant'],
    });
    await openPlace(page, 'oasis hotel', 'kethra-oasis-hotel');
    await expectShownSaved(page, false, t.saved);
    await closeSheet(page);
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    await expectShownSaved(page, true, t.saved);
  });

  test('"Add to" tapped again while its stop is being written adds it once', async ({ page, openApp }) => {
    await openApp(`${server.url}/`);
    await hook(page, 'startPick', '2026-12-25', 'morning');
    await openPlace(page, 'falaj garden', 'falaj-garden-restaurant');
    const add = page.getByTestId('pick-into-slot');
    await holdWrites(page);
    await add.dblclick();
    await add.click({ force: true });
    await releaseWrites(page);
    await expect(page.getByTestId('place-added-toast')).toBeVisible();
    // Writes land in call order: once this one is stored, so is any stop a second tap might have added.
    await hook(page, 'addStop', '2026-12-26', 'evening', 'kethra-oasis-hotel');
    expect(await storedPlan(page)).toEqual({
      days: {
        '2026-12-25': [{ period: 'morning', place_id: 'falaj-garden-restaurant' }],
        '2026-12-26': [{ period: 'evening', place_id: 'kethra-oasis-hotel' }],
      },
      ideas: null,
    });
  });

  const plan = JSON.stringify({
    schema: 1,
    arrival_date: '2026-12-23',
    departure_date: '2026-12-27',
    party: { adults: 3, children: 0 },
    own_ideas: [{ label: 'Camel race' }],
    travel_mode: 'hireCar',
    car_hire_from: '2026-12-23',
    car_hire_to: '2026-12-27',
    day_shapes: { '2026-12-24': [{ period: 'evening', place_id: 'falaj-garden-restaurant' }] },
  });
  for (const [shape, value] of [
    ['an untagged text', plan],
    ['a list', [plan]],
    ['a text tag around a number', { kind: 'string', value: 3 }],
  ] as const) {
    test(`a stored plan held as ${shape} is kept unchanged across two starts and a change`, async ({ page }) => {
      await page.goto(`${server.url}/`);
      await waitForApp(page);
      await seed(page, 'trip_v1', value);
      for (let start = 0; start < 2; start++) {
        await page.reload();
        await waitForApp(page);
        // Refused, and said so: a change kept only in memory would be gone at the next start.
        await expect(hook(page, 'addStop', '2026-12-25', 'morning', 'falaj-garden-restaurant')).rejects.toThrow(
          /could not be read/,
        );
        await expect(page.getByTestId('plan-not-saved-toast')).toBeVisible();
      }
      expect(await storedValue(page, 'trip_v1')).toEqual(value);
      // And one copy of it, kept aside, for whatever becomes of the original.
      const copies = (await storedKeys(page)).filter((key) => key.startsWith('trip_corrupt_'));
      expect(copies).toHaveLength(1);
      const copy = (await storedValue(page, copies[0]!)) as { kind: string; value: string };
      expect(copy.kind).toBe('string');
      expect(copy.value).toBe(typeof value === 'string' ? value : JSON.stringify(value));
    });
  }
});
