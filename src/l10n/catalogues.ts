import { languageCodeOf, type AppLocalizations, type LocaleLike, type SupportedLanguage } from './app-localizations.ts';
import { appLocalizationsAr } from './app-localizations-ar.ts';
import { appLocalizationsEn } from './app-localizations-en.ts';

const catalogues: Readonly<Record<SupportedLanguage, AppLocalizations>> = {
  ar: appLocalizationsAr,
  en: appLocalizationsEn,
};

/** The catalogue for a locale; a language other than Arabic or English is a fault in the app itself. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const code = languageCodeOf(locale);
  if (code === 'ar' || code === 'en') return catalogues[code];
  const shown = typeof locale === 'string' ? locale : locale.languageCode;
  throw new Error(
    `No text catalogue for the unsupported locale "${shown}". This points to a fault in the app itself: ` +
      'it offers only the locales it has texts for.',
  );
}
