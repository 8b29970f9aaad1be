import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations, SupportedLanguage } from './app-localizations.ts';
import { areaTextsFor, withAreaTexts, type AreaTexts } from './area-texts.ts';
import { loadedCatalogue } from './catalogue-loader.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * Provides the catalogue of `language` to everything below it. The app root always renders one, and
 * only for a language whose catalogue is already here, so a screen never waits for its texts.
 */
export function LocalizationsScope({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  const l10n = loadedCatalogue(language);
  if (l10n === null) {
    throw new Error(`LocalizationsScope for "${language}" before its catalogue was loaded.`);
  }
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The catalogue of the nearest scope: the React form of looking the texts up from where a screen stands. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (l10n === null) {
    throw new Error('useAppLocalizations() called outside a LocalizationsScope.');
  }
  return l10n;
}

/** One area's texts (see area-texts.ts) in the language of the nearest scope. */
export function useAreaTexts<T>(area: AreaTexts<T>): T {
  return areaTextsFor(area, useAppLocalizations().localeName);
}

/** The catalogue of the nearest scope joined with one area's texts (see `withAreaTexts`). */
export function useAreaLocalizations<T extends object>(area: AreaTexts<T>): AppLocalizations & T {
  return withAreaTexts(useAppLocalizations(), area);
}
