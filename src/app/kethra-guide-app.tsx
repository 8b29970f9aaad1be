import { IonApp } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { FeedbackQueue } from '../delivery/feedback-queue.ts';
import { languageDirection, supportedLanguages, type SupportedLanguage } from '../l10n/app-localizations.ts';
import { lookupAppLocalizations } from '../l10n/catalogues.ts';
import { LocalizationsScope } from '../l10n/localizations-context.tsx';
import { currentPlatform } from '../platform/current.ts';
import type { LifecycleState } from '../platform/ports.ts';
import { PlacesStore } from '../state/places-store.ts';
import { useListenable } from '../state/use-listenable.ts';
import { Tracker } from '../tracking/tracker.ts';
import { HomeShell } from './home-shell.tsx';
import { registerTestHook } from './test-hooks.ts';
import { kethraTheme } from './theme.ts';

/** Preference key of the language the visitor chose. */
export const localePreferenceKey = 'locale';

interface KethraGuideAppState {
  /** Language code only. Arabic until the visitor switches, whatever the device's language. */
  locale: SupportedLanguage;
}

/**
 * The root of the screen tree: owns the active language and the theme, and reacts when the app
 * comes back to the foreground.
 */
export class KethraGuideApp extends Component<Record<string, never>, KethraGuideAppState> {
  override state: KethraGuideAppState = { locale: 'ar' };

  /** The language as last chosen, ahead of React's batched state, so quick toggles alternate. */
  private _locale: SupportedLanguage = 'ar';
  private _mounted = false;
  /** The read of the stored language started at mount; settled once it has been applied or ignored. */
  private _restoring: Promise<void> = Promise.resolve();
  private _unsubscribeLifecycle: (() => void) | null = null;

  override componentDidMount(): void {
    this._mounted = true;
    // The root lives as long as the process; this subscription is never undone in use.
    this._unsubscribeLifecycle ??= currentPlatform().lifecycle.subscribe((state) => this._onLifecycle(state));
    this._restoring = this._restoreLocale();
    registerTestHook('restoredLocale', async () => {
      await this._restoring;
      return this._locale;
    });
    // The theme does not change with the language: its variables are set once.
    const root = document.documentElement;
    for (const [name, value] of Object.entries(kethraTheme())) {
      root.style.setProperty(name, value);
    }
    this._applyDocumentLocale();
  }

  override componentDidUpdate(): void {
    this._applyDocumentLocale();
  }

  override componentWillUnmount(): void {
    // Only reached in tests and development remounts.
    this._mounted = false;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = null;
  }

  /** Reads the stored language, if any, while the root is still on screen. */
  private async _restoreLocale(): Promise<void> {
    const stored = await currentPlatform().preferences.getString(localePreferenceKey);
    if (stored === null || !this._mounted) return;
    // Only the language switch writes this key, so it holds "ar" or "en"; anything else keeps Arabic.
    if ((supportedLanguages as readonly string[]).includes(stored)) {
      this._locale = stored as SupportedLanguage;
      this.setState({ locale: this._locale });
    }
  }

  /** Switches between Arabic and English at once, then stores the choice. */
  readonly _toggleLocale = async (): Promise<void> => {
    const next: SupportedLanguage = this._locale === 'ar' ? 'en' : 'ar';
    this._locale = next;
    this.setState({ locale: next });
    // Writes are queued in call order, so the stored value ends as the last toggle's language.
    await currentPlatform().preferences.setString(localePreferenceKey, next);
  };

  private _onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') this._onResumed();
  }

  /**
   * Back in front. This is where the feedback queue, then the event queue, are flushed and the
   * places refreshed when due, each started without waiting; the stores join here as they arrive.
   */
  private _onResumed(): void {
    void FeedbackQueue.instance.flush();
    void Tracker.flush();
    void PlacesStore.instance.refreshIfDue();
  }

  private _applyDocumentLocale(): void {
    const { locale } = this.state;
    const root = document.documentElement;
    root.lang = locale;
    root.dir = languageDirection[locale];
    document.title = lookupAppLocalizations(locale).appTitle;
  }

  override render(): ReactNode {
    const { locale } = this.state;
    return (
      <LocalizationsScope language={locale}>
        <IonApp>
          <Home onToggleLocale={this._toggleLocale} />
        </IonApp>
      </LocalizationsScope>
    );
  }
}

/**
 * The root's home: rebuilt whenever the places store notifies, it shows the home shell (the welcome
 * screen joins here, shown while the welcome is neither seen nor suppressed).
 */
function Home({ onToggleLocale }: { onToggleLocale: () => void }) {
  useListenable(PlacesStore.instance);
  return <HomeShell onToggleLocale={onToggleLocale} />;
}
