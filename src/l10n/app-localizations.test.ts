import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  isArabic,
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
} from './app-localizations.ts';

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
        new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"\\.`),
      );
      expect(isSupportedLocale(locale)).toBe(false);
    } else {
      expect(lookupAppLocalizations(locale).localeName).toBe(expected);
      expect(isSupportedLocale(locale)).toBe(true);
    }
  });

  it('names the fault in generating the catalogue', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow(/fault in how the text catalogue was generated/);
  });

  it('the delegate loads at once and never reloads', async () => {
    await expect(appLocalizationsDelegate.load({ languageCode: 'en' })).resolves.toBe(lookupAppLocalizations('en'));
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(appLocalizationsDelegate.isSupported('ar-AE')).toBe(true);
  });
});

describe('computed texts', () => {
  const en = lookupAppLocalizations('en');
  const ar = lookupAppLocalizations('ar');

  it.each([
    ['welcomeStepOf(1, 6)', en.welcomeStepOf(1, 6), '1 of 6', ar.welcomeStepOf(1, 6), '1 من 6'],
    ['backTo', en.backTo('Plan'), 'Back to Plan', ar.backTo('التخطيط'), 'العودة إلى التخطيط'],
    [
      'conceptLightTitleOn',
      en.conceptLightTitleOn('Fri'),
      'Light on Fri',
      ar.conceptLightTitleOn('الجمعة'),
      'الضوء في الجمعة',
    ],
    [
      'conceptShapeTitleOn',
      en.conceptShapeTitleOn('Fri'),
      'Shape of Fri',
      ar.conceptShapeTitleOn('الجمعة'),
      'شكل يوم الجمعة',
    ],
    ['call', en.call, 'Call', ar.call, 'اتصل'],
  ])('%s', (_name, enText, enExpected, arText, arExpected) => {
    expect(enText).toBe(enExpected);
    expect(arText).toBe(arExpected);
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
