import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { LocalizationsScope } from '../l10n/localizations-context.tsx';
import { useServices } from '../state/services-context.tsx';
import type { Services } from '../state/services.ts';
import { setLocaleHandle } from './app-handles.ts';
import { HomeShell } from './home-shell.tsx';
import { useLocale } from './use-locale.ts';

/**
 * The root of the screen tree: owns the active language, and reacts when the app comes back to the
 * foreground. The theme is plain CSS (theme.css), in place from the first paint.
 */
export function KethraGuideApp() {
  const services = useServices();
  const { locale, toggle, restored } = useLocale(services.platform.preferences);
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
