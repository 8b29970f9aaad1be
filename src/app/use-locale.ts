import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import {
  languageDirection,
  supportedLanguages,
  type AppLocalizations,
  type SupportedLanguage,
} from '../l10n/app-localizations.ts';
import { loadCatalogue, loadedCatalogue } from '../l10n/catalogue-loader.ts';
import { ChangeNotifier } from '../lib/change-notifier.ts';
import type { Preferences } from '../platform/ports.ts';
import { useStore } from '../state/use-store.ts';

/** Preference key of the language the visitor chose. */
const localePreferenceKey = 'locale';

/** The active language and the switch between the two. */
export interface Locale {
  /** Language code only. Arabic until the visitor switches, whatever the device's language. */
  readonly locale: SupportedLanguage;
  /** Switches between Arabic and English as soon as the other's texts are here, then stores the choice. */
  readonly toggle: () => Promise<void>;
  /** The language once the stored choice, read at mount, has been applied or ignored. */
  readonly restored: () => Promise<SupportedLanguage>;
  /** How many switches so far could not fetch the texts of their language; each new one is told. */
  readonly unavailable: number;
}

/**
 * The language a stored value names, or null to keep the one showing. Only the language switch writes
 * the key, so it holds "ar" or "en"; anything else keeps Arabic.
 */
export function storedLanguage(stored: string | null): SupportedLanguage | null {
  return (supportedLanguages as readonly (string | null)[]).includes(stored) ? (stored as SupportedLanguage) : null;
}

/** The other of the two languages, the one the switch goes to. */
function otherLanguage(locale: SupportedLanguage): SupportedLanguage {
  return locale === 'ar' ? 'en' : 'ar';
}

/** Where the switch finds each language's texts: here already, or to be fetched. */
export interface Catalogues {
  loaded(language: SupportedLanguage): AppLocalizations | null;
  load(language: SupportedLanguage): Promise<AppLocalizations>;
}

const appCatalogues: Catalogues = { loaded: loadedCatalogue, load: loadCatalogue };

/**
 * The app's language: Arabic first, then the stored choice once it has been read, then each switch.
 * A language shows only once its texts are here, so the texts and the direction always change
 * together; until a language on its way arrives, the one showing stays.
 */
export class LocaleSwitch extends ChangeNotifier {
  readonly #preferences: Preferences;
  readonly #catalogues: Catalogues;
  #shown: SupportedLanguage = 'ar';
  // The last tap's language, ahead of what shows while its texts are on their way, so quick taps
  // alternate; the language showing when no tap waits.
  #heading: SupportedLanguage = 'ar';
  // Each move (the stored choice, a tap) takes the next number; only the latest may change what shows.
  #move = 0;
  #tapped = false;
  #unavailable = 0;
  #restoring: Promise<void> | null = null;

  constructor(preferences: Preferences, catalogues: Catalogues) {
    super();
    this.#preferences = preferences;
    this.#catalogues = catalogues;
  }

  /** The language on screen. */
  get shown(): SupportedLanguage {
    return this.#shown;
  }

  /** The texts of the language on screen. */
  get shownCatalogue(): AppLocalizations {
    return this.#catalogues.loaded(this.#shown)!;
  }

  /** The language on screen, or the last tap's while its texts are on their way. */
  get heading(): SupportedLanguage {
    return this.#heading;
  }

  /** How many moves could not fetch the texts of their language. */
  get unavailable(): number {
    return this.#unavailable;
  }

  /** Reads the stored choice once and goes to it; settles when it shows, or has been ignored. */
  restore(): Promise<void> {
    this.#restoring ??= this.#preferences.getString(localePreferenceKey).then(async (stored) => {
      const language = storedLanguage(stored);
      // A tap made before the choice was read is the visitor's later word.
      if (language === null || language === this.#shown || this.#tapped) return;
      await this.#goTo(language);
    });
    return this.#restoring;
  }

  /** Heads for the other language; stores it once it shows, so the stored value ends as the last tap's. */
  async toggle(): Promise<void> {
    this.#tapped = true;
    const next = otherLanguage(this.#heading);
    this.#heading = next;
    // A language that could not be fetched is not stored: the next start would only try it again.
    // Writes are queued in call order.
    if (await this.#goTo(next)) await this.#preferences.setString(localePreferenceKey, next);
  }

  /**
   * Shows `language`: at once when its texts are here (within the tap, before the next frame), else
   * once they arrive, unless a later move came meanwhile. A fetch that fails keeps the language showing
   * and counts as unavailable. True when `language` is what this move put on screen.
   */
  async #goTo(language: SupportedLanguage): Promise<boolean> {
    const move = ++this.#move;
    if (this.#catalogues.loaded(language) === null) {
      try {
        await this.#catalogues.load(language);
      } catch {
        if (move !== this.#move) return false;
        this.#heading = this.#shown;
        this.#unavailable += 1;
        this.notifyListeners();
        return false;
      }
      if (move !== this.#move) return false;
    }
    this.#heading = language;
    if (this.#shown !== language) {
      this.#shown = language;
      this.notifyListeners();
    }
    return true;
  }
}

/** The app's language for the root: the switch, and the page's `lang`, `dir` and title following it. */
export function useLocale(preferences: Preferences): Locale {
  const locale = useMemo(() => new LocaleSwitch(preferences, appCatalogues), [preferences]);
  const shown = useStore(locale, (switcher) => switcher.shown);
  const unavailable = useStore(locale, (switcher) => switcher.unavailable);

  useEffect(() => {
    void locale.restore();
  }, [locale]);

  // Before the frame is painted, so the page never shows one language in the other's direction.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = shown;
    root.dir = languageDirection[shown];
    document.title = locale.shownCatalogue.appTitle;
  }, [locale, shown]);

  const toggle = useCallback(() => locale.toggle(), [locale]);
  const restored = useCallback(async (): Promise<SupportedLanguage> => {
    await locale.restore();
    return locale.heading;
  }, [locale]);

  return { locale: shown, toggle, restored, unavailable };
}
