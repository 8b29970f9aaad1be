/*
 * Drives loaders with scripted fetch functions, so the test decides success, failure and timing. A
 * counter in each script shows how often the loader really asked. The last block instead uses the
 * module's shared loader, whose state lasts from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations.ts';
import { CatalogueLoader, loadCatalogue, loadedCatalogue } from './catalogue-loader.ts';
import { lookupAppLocalizations } from './catalogues.ts';

const ar = lookupAppLocalizations('ar');
const en = lookupAppLocalizations('en');

describe('CatalogueLoader', () => {
  // The English fetches answer in turn ('ok' brings the catalogue, 'fail' rejects); each step is one
  // load of English. What each load ended in, what is held after it and the fetches made are the verdict.
  it.each<[string, string[], number, string[], (string | null)[], number]>([
    ['a fetch that works is made once and kept', ['ok'], 2, ['en', 'en'], ['en', 'en'], 1],
    ['one failure is tried again at once', ['fail', 'ok'], 1, ['en'], ['en'], 2],
    ['two failures fail, and hold nothing', ['fail', 'fail', 'ok'], 1, ['fail'], [null], 2],
    ['the load after a failed one fetches afresh', ['fail', 'fail', 'ok'], 2, ['fail', 'en'], [null, 'en'], 3],
  ])('%s', async (_, answers, loads, expected, held, fetches) => {
    let made = 0;
    const loader = new CatalogueLoader(async () => {
      // The counter also picks the answer, so a retry inside one load consumes the next entry:
      // fail, fail, ok over two loads makes three fetches. Running past the list gives undefined,
      // which rejects too.
      const answer = answers[made++];
      if (answer !== 'ok') throw new Error('Failed to fetch dynamically imported module');
      return en;
    });
    const outcomes: string[] = [];
    const heldAfter: (string | null)[] = [];
    for (let step = 0; step < loads; step++) {
      // Awaiting inside the loop keeps the loads sequential; overlapping ones would share a fetch
      // and change the count.
      outcomes.push(
        await loader.load('en').then(
          (catalogue) => catalogue.localeName,
          () => 'fail',
        ),
      );
      heldAfter.push(loader.loaded('en')?.localeName ?? null);
    }
    expect(outcomes).toEqual(expected);
    expect(heldAfter).toEqual(held);
    expect(made).toBe(fetches);
  });

  it('holds Arabic from the start and never fetches for it', async () => {
    let made = 0;
    const loader = new CatalogueLoader(async () => {
      made++;
      return en;
    });
    expect(loader.loaded('ar')).toBe(ar);
    expect(loader.loaded('en')).toBeNull();
    await expect(loader.load('ar')).resolves.toBe(ar);
    expect(made).toBe(0);
  });

  it('shares one fetch between loads made while it runs', async () => {
    let made = 0;
    let answer: (catalogue: AppLocalizations) => void = () => undefined;
    const loader = new CatalogueLoader(() => {
      made++;
      // The executor runs during the first load, so `answer` already holds the real resolve when
      // it is called below; until then the promise stays pending.
      return new Promise((resolve) => (answer = resolve));
    });
    const first = loader.load('en');
    const second = loader.load('en');
    expect(loader.loaded('en')).toBeNull();
    answer(en);
    expect(await Promise.all([first, second])).toEqual([en, en]);
    expect(made).toBe(1);
  });
});

describe("the app's catalogues", () => {
  it('hold Arabic at once and bring English from its own module', async () => {
    expect(loadedCatalogue('ar')).toBe(ar);
    // Must come before the load below. The lookup imported above already brings in the English
    // texts, yet the loader answers null until its own load has stored them.
    expect(loadedCatalogue('en')).toBeNull();
    await expect(loadCatalogue('en')).resolves.toBe(en);
    expect(loadedCatalogue('en')).toBe(en);
  });
});
