import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { languageDirection, supportedLanguages, type SupportedLanguage } from '../l10n/app-localizations.ts';
import { lookupAppLocalizations } from '../l10n/catalogues.ts';
import type { Preferences } from '../platform/ports.ts';

/** Preference key of the language the visitor chose. */
const localePreferenceKey = 'locale';

/** The active language and the switch between the two. */
export interface Locale {
  /** Language code only. Arabic until the visitor switches, whatever the device's language. */
  readonly locale: SupportedLanguage;
  /** Switches between Arabic and English at once, then stores the choice. */
  readonly toggle: () => Promise<void>;
  /** The language once the stored choice, read at mount, has been applied or ignored. */
  readonly restored: () => Promise<SupportedLanguage>;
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

/**
 * The app's language: Arabic first, then the stored choice once it has been read, then each switch;
 * the page's `lang`, `dir` and title follow it.
 */
export function useLocale(preferences: Preferences): Locale {
  const [locale, setLocale] = useState<SupportedLanguage>('ar');
  // The language as last chosen, ahead of React's batched state, so quick toggles alternate.
  const latest = useRef<SupportedLanguage>('ar');
  const restoring = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let mounted = true;
    restoring.current = preferences.getString(localePreferenceKey).then((stored) => {
      const language = storedLanguage(stored);
      if (language === null || !mounted) return;
      latest.current = language;
      setLocale(language);
    });
    return () => {
      mounted = false;
    };
  }, [preferences]);

  // Before the frame is painted, so the page never shows one language in the other's direction.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = languageDirection[locale];
    document.title = lookupAppLocalizations(locale).appTitle;
  }, [locale]);

  const toggle = useCallback(async (): Promise<void> => {
    const next = otherLanguage(latest.current);
    latest.current = next;
    setLocale(next);
    // Writes are queued in call order, so the stored value ends as the last toggle's language.
    await preferences.setString(localePreferenceKey, next);
  }, [preferences]);

  const restored = useCallback(async (): Promise<SupportedLanguage> => {
    await restoring.current;
    return latest.current;
  }, []);

  return { locale, toggle, restored };
}
