import { describe, expect, it } from 'vitest';
import { planningLimits } from '../models/planning-limit.ts';
import { isArabic, languageCodeOf, type AppLocalizations } from './app-localizations.ts';
import { lookupAppLocalizations } from './catalogues.ts';

describe('lookupAppLocalizations', () => {
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['ar_AE', 'ar'],
    ['AR', 'ar'],
    ['zh-Hant-TW', null],
    ['fr', null],
  ])('%s gives the %s catalogue', (locale, expected) => {
    if (expected === null) {
      expect(() => lookupAppLocalizations(locale)).toThrow(
        new RegExp(`^No text catalogue for the unsupported locale "${locale}"\\.`),
      );
    } else {
      expect(lookupAppLocalizations(locale).localeName).toBe(expected);
    }
  });

  it('names a fault in the app itself', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(/fault in the app itself/);
  });
});

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
type Entry = [key: string, value: unknown];
const entries = (l10n: AppLocalizations): Entry[] => Object.entries(l10n);

/** Arguments no catalogue text holds of itself, so each must come through as given. */
const sampleArguments: readonly (string | number)[] = ['\u00abA\u00bb', 7_031, '\u00abB\u00bb'];

describe('the two catalogues', () => {
  it('hold the same keys', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(ar.planningLimits).sort()).toEqual([...planningLimits].sort());
    expect(Object.keys(en.planningLimits).sort()).toEqual([...planningLimits].sort());
  });

  it.each([
    ['en', entries(en)],
    ['ar', entries(ar)],
  ])('%s fills in every text, and every text with arguments shows each one as given', (_name, all) => {
    for (const [key, value] of all) {
      if (typeof value === 'function') {
        const args = sampleArguments.slice(0, value.length);
        const text = (value as (...a: (string | number)[]) => string)(...args);
        for (const arg of args) expect(text, key).toContain(String(arg));
        expect(text.length, key).toBeGreaterThan(args.map(String).join('').length);
      } else if (typeof value === 'object' && value !== null) {
        for (const [inner, text] of Object.entries(value)) expect(String(text).trim(), `${key}.${inner}`).not.toBe('');
      } else {
        expect(String(value).trim(), key).not.toBe('');
      }
    }
  });

  it('writes every Arabic text in Arabic script, apart from the name of the other language', () => {
    const texts = entries(ar).flatMap(([key, value]): Entry[] =>
      typeof value === 'function'
        ? [[key, (value as (...a: (string | number)[]) => string)(...sampleArguments.slice(0, value.length))]]
        : typeof value === 'object' && value !== null
          ? Object.entries(value).map(([inner, text]): Entry => [`${key}.${inner}`, text])
          : [[key, value]],
    );
    const latinOnly = texts.filter(([, text]) => !/[\u0600-\u06ff]/.test(String(text))).map(([key]) => key);
    expect(latinOnly).toEqual(['localeName', 'otherLanguageName']);
  });

  it('the language switch names the other language in that language', () => {
    expect(ar.otherLanguageName).toBe('English');
    expect(en.otherLanguageName).toBe('العربية');
  });
});

describe('language rules', () => {
  it.each([
    ['ar-AE', 'ar', true],
    ['en_GB', 'en', false],
    ['fr', 'fr', false],
  ])('%s has language %s (Arabic: %s)', (locale, code, arabic) => {
    expect(languageCodeOf(locale)).toBe(code);
    expect(isArabic(locale)).toBe(arabic);
  });
});
