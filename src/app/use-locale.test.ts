import { describe, expect, it } from 'vitest';
import type { AppLocalizations, SupportedLanguage } from '../l10n/app-localizations.ts';
import { CatalogueLoader } from '../l10n/catalogue-loader.ts';
import { lookupAppLocalizations } from '../l10n/catalogues.ts';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { LocaleSwitch, storedLanguage } from './use-locale.ts';

describe('storedLanguage', () => {
  it.each<[string | null, 'ar' | 'en' | null]>([
    ['ar', 'ar'],
    ['en', 'en'],
    [null, null],
    ['', null],
    ['EN', null],
    ['en-GB', null],
    ['fr', null],
  ])('a stored %j gives %j', (stored, expected) => {
    expect(storedLanguage(stored)).toBe(expected);
  });
});

/** The English fetches, each held until the test answers it. */
function englishOnTheWire() {
  const waiting: { answer: (catalogue: AppLocalizations) => void; fail: (error: Error) => void }[] = [];
  const loader = new CatalogueLoader(
    () => new Promise<AppLocalizations>((answer, fail) => waiting.push({ answer, fail })),
  );
  return {
    catalogues: loader,
    /** Answers every fetch under way with the English texts. */
    async arrive(): Promise<void> {
      for (const fetch of waiting.splice(0)) fetch.answer(lookupAppLocalizations('en'));
      await settled();
    },
    /** Fails every fetch under way, and the retry each one makes, as a phone that is offline. */
    async fail(): Promise<void> {
      while (waiting.length > 0) {
        for (const fetch of waiting.splice(0)) fetch.fail(new Error('Failed to fetch dynamically imported module'));
        await settled();
      }
    },
  };
}

/** Lets every promise chain already started run to its end (no time passes: nothing waits on a timer). */
const settled = (): Promise<void> => new Promise((done) => setImmediate(done));

type Step = 'restore' | 'tap' | 'arrives' | 'fails';

describe('LocaleSwitch', () => {
  // Each step is a start reading the stored choice, a tap on the switch, or the English texts arriving
  // or failing to. After each: the language on screen; at the end: what is stored and how many
  // failures the visitor was told of.
  it.each<[string, string | null, Step[], SupportedLanguage[], string | null, number]>([
    ['a tap while English is on its way switches when it arrives', null, ['tap', 'arrives'], ['ar', 'en'], 'en', 0],
    [
      'two quick taps alternate back to Arabic and store it',
      null,
      ['tap', 'tap', 'arrives'],
      ['ar', 'ar', 'ar'],
      'ar',
      0,
    ],
    ['three quick taps end in English', null, ['tap', 'tap', 'tap', 'arrives'], ['ar', 'ar', 'ar', 'en'], 'en', 0],
    [
      'once English is here each tap switches at once',
      null,
      ['tap', 'arrives', 'tap', 'tap'],
      ['ar', 'en', 'ar', 'en'],
      'en',
      0,
    ],
    ['a failed fetch stays in Arabic, stores nothing and tells', null, ['tap', 'fails'], ['ar', 'ar'], null, 1],
    [
      'after a failure the next tap heads for English again',
      null,
      ['tap', 'fails', 'tap', 'arrives'],
      ['ar', 'ar', 'ar', 'en'],
      'en',
      1,
    ],
    ['a failure after the visitor tapped back is not told', 'ar', ['tap', 'tap', 'fails'], ['ar', 'ar', 'ar'], 'ar', 0],
    ['a stored English choice shows once English arrives', 'en', ['restore', 'arrives'], ['ar', 'en'], 'en', 0],
    [
      'a stored English choice that cannot be fetched stays Arabic and tells',
      'en',
      ['restore', 'fails'],
      ['ar', 'ar'],
      'en',
      1,
    ],
    [
      'a tap while the stored English is on its way asks for English too',
      'en',
      ['restore', 'tap', 'arrives'],
      ['ar', 'ar', 'en'],
      'en',
      0,
    ],
    [
      'two taps while the stored English is on its way keep Arabic',
      'en',
      ['restore', 'tap', 'tap', 'arrives'],
      ['ar', 'ar', 'ar', 'ar'],
      'ar',
      0,
    ],
    ['a stored Arabic choice fetches nothing', 'ar', ['restore'], ['ar'], 'ar', 0],
  ])('%s', async (_, stored, steps, shownAfter, storedAtEnd, told) => {
    const preferences = createMemoryPreferences();
    if (stored !== null) await preferences.setString('locale', stored);
    const english = englishOnTheWire();
    const locale = new LocaleSwitch(preferences, english.catalogues);
    const shown: SupportedLanguage[] = [];
    for (const step of steps) {
      if (step === 'restore') void locale.restore();
      if (step === 'tap') void locale.toggle();
      if (step === 'arrives') await english.arrive();
      if (step === 'fails') await english.fail();
      await settled();
      shown.push(locale.shown);
    }
    expect(shown).toEqual(shownAfter);
    expect(await preferences.getString('locale')).toBe(storedAtEnd);
    expect(locale.unavailable).toBe(told);
    // Once nothing is on its way, the next tap heads away from what shows.
    expect(locale.heading).toBe(locale.shown);
  });

  it('tells its listeners of each change of language, and of each failure, once', async () => {
    const english = englishOnTheWire();
    const locale = new LocaleSwitch(createMemoryPreferences(), english.catalogues);
    const heard: string[] = [];
    locale.addListener(() => heard.push(`${locale.shown}/${locale.unavailable}`));
    void locale.toggle();
    await english.fail();
    void locale.toggle();
    await english.arrive();
    void locale.toggle();
    expect(heard).toEqual(['ar/1', 'en/1', 'ar/1']);
  });

  it('takes a tap made while the stored choice is still being read as the later word', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setString('locale', 'en');
    // The read takes the value stored when it starts, and answers only when the test says so.
    let read: () => void = () => undefined;
    const slowRead = {
      ...preferences,
      getString: async (key: string) => {
        const value = await preferences.getString(key);
        await new Promise<void>((done) => (read = done));
        return value;
      },
    };
    const english = englishOnTheWire();
    const locale = new LocaleSwitch(slowRead, english.catalogues);
    void locale.restore();
    void locale.toggle();
    void locale.toggle();
    await settled();
    read();
    await settled();
    await english.arrive();
    expect([locale.shown, await preferences.getString('locale')]).toEqual(['ar', 'ar']);
  });

  it('settles the start once the stored choice shows', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setString('locale', 'en');
    const english = englishOnTheWire();
    const locale = new LocaleSwitch(preferences, english.catalogues);
    let restored = false;
    void locale.restore().then(() => (restored = true));
    await settled();
    expect(restored).toBe(false);
    await english.arrive();
    expect([restored, locale.shown, locale.shownCatalogue.localeName]).toEqual([true, 'en', 'en']);
  });
});
