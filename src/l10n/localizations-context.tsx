import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations, SupportedLanguage } from './app-localizations.ts';
import { lookupAppLocalizations } from './catalogues.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Provides the catalogue of `language` to everything below it. The app root always renders one. */
export function LocalizationsScope({ language, children }: { language: SupportedLanguage; children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>{children}</LocalizationsContext.Provider>
  );
}

/** The catalogue of the nearest scope: the React form of looking the texts up from where a screen stands. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (l10n === null) {
    throw new Error('useAppLocalizations() called outside a LocalizationsScope.');
  }
  return l10n;
}
