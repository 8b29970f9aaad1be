import type { AppLocalizations, SupportedLanguage } from './app-localizations.ts';
import { appLocalizationsAr } from './app-localizations-ar.ts';

/**
 * The text catalogues as the running app holds them. Arabic, the language every start shows, is
 * there at once; English is fetched on its own the first time it is asked for and kept from then on.
 * A fetch that fails is tried once more straight away (a dropped connection or a release swap often
 * lets the second one through); when that fails too, the next `load` fetches afresh.
 */
export class CatalogueLoader {
  readonly #fetchEnglish: () => Promise<AppLocalizations>;
  #english: AppLocalizations | null = null;
  #fetching: Promise<AppLocalizations> | null = null;

  constructor(fetchEnglish: () => Promise<AppLocalizations>) {
    this.#fetchEnglish = fetchEnglish;
  }

  /** The catalogue of `language` when it is here, or null while it still has to be fetched. */
  loaded(language: 'ar'): AppLocalizations;
  loaded(language: SupportedLanguage): AppLocalizations | null;
  loaded(language: SupportedLanguage): AppLocalizations | null {
    return language === 'ar' ? appLocalizationsAr : this.#english;
  }

  /** The catalogue of `language`, fetched if need be; everyone asking meanwhile shares the one fetch. */
  load(language: SupportedLanguage): Promise<AppLocalizations> {
    const ready = this.loaded(language);
    if (ready !== null) return Promise.resolve(ready);
    this.#fetching ??= this.#fetchEnglish()
      .catch(() => this.#fetchEnglish())
      .then(
        (catalogue) => {
          this.#english = catalogue;
          return catalogue;
        },
        (error: unknown) => {
          this.#fetching = null;
          throw error;
        },
      );
    return this.#fetching;
  }
}

// English is a chunk of its own, so the first chunk carries only the Arabic texts.
const appCatalogues = new CatalogueLoader(() =>
  import('./app-localizations-en.ts').then((module) => module.appLocalizationsEn),
);

/** The app's catalogue of `language` when it is here (Arabic always is), or null while it is not. */
export function loadedCatalogue(language: 'ar'): AppLocalizations;
export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | null;
export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | null {
  return appCatalogues.loaded(language);
}

/** The app's catalogue of `language`, fetched if need be; rejects when it cannot be fetched. */
export function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  return appCatalogues.load(language);
}
