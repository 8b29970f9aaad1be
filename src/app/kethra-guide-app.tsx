import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { LocalizationsScope } from '../l10n/localizations-context.tsx';
import { useServices } from '../state/services-context.tsx';
import type { Services } from '../state/services.ts';
import { setLocaleHandle } from './app-handles.ts';
import { HomeShell } from './home-shell.tsx';
import { kethraTheme } from './theme.ts';
import { useLocale } from './use-locale.ts';

/**
 * The root of the screen tree: owns the active language and the theme, and reacts when the app
 * comes back to the foreground.
 */
export function KethraGuideApp() {
  const services = useServices();
  const { locale, toggle, restored } = useLocale(services.platform.preferences);
  useTheme();
  useResumeWork(services);

  useEffect(() => {
    setLocaleHandle({ restored });
    return () => setLocaleHandle(null);
  }, [restored]);

  return (
    <LocalizationsScope language={locale}>
      <IonApp>
        <HomeShell onToggleLocale={toggle} />
      </IonApp>
    </LocalizationsScope>
  );
}

/** The theme does not change with the language: its variables are set once. */
function useTheme(): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(kethraTheme())) {
      root.style.setProperty(name, value);
    }
  }, []);
}

/**
 * Back in front: the feedback queue, then the event queue, are flushed and the places refreshed when
 * due, each started without waiting. The root lives as long as the process, so this is never undone in
 * use; only tests and development remounts unsubscribe.
 */
function useResumeWork({ platform, feedback, tracker, places }: Services): void {
  useEffect(
    () =>
      platform.lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        void feedback.flush();
        void tracker.flush();
        void places.refreshIfDue();
      }),
    [platform, feedback, tracker, places],
  );
}
