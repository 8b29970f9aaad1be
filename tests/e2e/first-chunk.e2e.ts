import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { lookupAppLocalizations } from '../../src/l10n/catalogues.ts';
// @ts-expect-error: a plain script, typed by its use here
import { measureBundle } from '../../scripts/bundle-size.mjs';
import { expect, test, waitForApp } from './fixtures.ts';

const dist = resolve('dist');
const areas = resolve('src/l10n/areas');

/** The built page's first chunks (as the bundle check counts them) as one text, and every other chunk. */
function builtChunks(): { first: string; later: string[] } {
  const { first, lazy } = measureBundle(dist) as { first: Array<{ file: string }>; lazy: Array<{ file: string }> };
  expect(first.length).toBeGreaterThan(0);
  const read = ({ file }: { file: string }) => readFileSync(join(dist, file), 'utf8');
  return { first: first.map(read).join('\n'), later: lazy.map(read) };
}

/** Every fixed text of a value: itself, or the texts of a group. */
const fixedTexts = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(fixedTexts)
      : [];

/**
 * The areas' fixed texts in `language` that only an area holds: long enough, and not part of any text
 * of the main catalogue, so that finding one in a chunk means the area's texts are there.
 */
async function areaOnlyTexts(language: 'ar' | 'en'): Promise<string[]> {
  const main = Object.values(lookupAppLocalizations(language)).flatMap(fixedTexts);
  const texts: string[] = [];
  for (const file of readdirSync(areas).filter((name) => name.endsWith('-texts.ts'))) {
    const module = (await import(pathToFileURL(join(areas, file)).href)) as Record<string, unknown>;
    for (const area of Object.values(module)) {
      if (typeof area !== 'object' || area === null || !(language in area)) continue;
      texts.push(...fixedTexts((area as Record<string, unknown>)[language]));
    }
  }
  return texts.filter((text) => text.length >= 16 && !text.includes('\n') && !main.some((own) => own.includes(text)));
}

test("the first chunks carry none of the later screens' texts, which come with their own chunks", async ({
  appLanguage,
}) => {
  const { first, later } = builtChunks();
  const texts = await areaOnlyTexts(appLanguage);

  expect(texts.length).toBeGreaterThan(100);
  expect(texts.filter((text) => first.includes(text))).toEqual([]);
  expect(texts.filter((text) => !later.some((chunk) => chunk.includes(text)))).toEqual([]);
});

test("the app's code preloaded at start, and only it, asks the engine to compile all of it as it loads", () => {
  const { first, lazy } = measureBundle(dist) as { first: Array<{ file: string }>; lazy: Array<{ file: string }> };
  const hinted = ({ file }: { file: string }) =>
    readFileSync(join(dist, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
  // The entry first, then what the page preloads.
  const [entry, ...preloaded] = first;
  expect(preloaded.length).toBeGreaterThan(0);
  expect(preloaded.filter((chunk) => !hinted(chunk))).toEqual([]);
  expect([entry!, ...lazy].filter(hinted)).toEqual([]);
});

/** Whether a chunk holds the code of an Ionic element: the metadata its definition carries. */
const definesElement = (chunk: string, tag: string): boolean =>
  new RegExp(String.raw`\[\d+,[\x60'"]${tag}[\x60'"],\{`).test(chunk);

test.describe('Ionic elements the first screen does not show', () => {
  // Checked against the first screen's own elements, so a change in how a definition is built shows up
  // as a failure here rather than as a check that no longer finds anything.
  test('the first chunks define the elements of the first screen', () => {
    const { first } = builtChunks();
    const shown = ['ion-app', 'ion-button', 'ion-content', 'ion-spinner'];
    expect(shown.filter((tag) => !definesElement(first, tag))).toEqual([]);
  });

  const fetchedLater = [
    'ion-buttons',
    'ion-header',
    'ion-input',
    'ion-item',
    'ion-label',
    'ion-list',
    'ion-modal',
    'ion-progress-bar',
    'ion-textarea',
    'ion-title',
    'ion-toast',
    'ion-toolbar',
  ];
  for (const tag of fetchedLater) {
    test(`${tag} comes with a chunk fetched later, not with the first ones`, () => {
      const { first, later } = builtChunks();
      expect(definesElement(first, tag)).toBe(false);
      expect(later.some((chunk) => definesElement(chunk, tag))).toBe(true);
    });
  }

  const neverShown = ['ion-back-button', 'ion-nav', 'ion-router-outlet', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs'];
  for (const tag of neverShown) {
    test(`${tag}, which the app never shows, is in no chunk`, () => {
      const { first, later } = builtChunks();
      expect([first, ...later].some((chunk) => definesElement(chunk, tag))).toBe(false);
    });
  }
});

test.describe("the snack bars' toast, fetched once the first screen is drawn", () => {
  // The page's own requests, so that the chunk can be held on its way.
  test.use({ serviceWorkers: 'block' });

  test('a snack bar asked for before the toast is in shows once it arrives, and only once', async ({
    page,
    appLanguage,
  }) => {
    test.skip(appLanguage === 'en', 'the message is one an Arabic start shows, in either project');
    const toastChunk = /\/assets\/toast-element-[\w-]{8}\.js$/;
    const englishChunk = /\/assets\/app-localizations-en-[\w-]{8}\.js$/;
    let asked!: () => void;
    const requested = new Promise<void>((done) => (asked = done));
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(toastChunk, async (route) => {
      asked();
      await released;
      await route.fallback();
    });
    // The English texts cannot be fetched, so a tap on the switch asks for a snack bar saying so.
    let englishAsked = 0;
    await page.route(englishChunk, (route) => {
      englishAsked += 1;
      return route.abort('internetdisconnected');
    });
    await page.addInitScript(() => {
      const counted = globalThis as unknown as { presented: number };
      counted.presented = 0;
      document.addEventListener('ionToastWillPresent', () => (counted.presented += 1));
    });
    await page.goto('/');
    await waitForApp(page);
    await requested;
    // Each fetch of the texts is tried once more at once: the prefetch after the first screen, then the tap.
    await expect.poll(() => englishAsked).toBe(2);

    await page.getByTestId('language-switch').click();
    await expect.poll(() => englishAsked).toBe(4);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    release();

    const toast = page.getByTestId('english-unavailable-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('تعذّر تحميل اللغة الإنجليزية');
    // Once it has gone, no second copy follows.
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
    expect(await page.evaluate(() => (globalThis as unknown as { presented: number }).presented)).toBe(1);
  });
});
