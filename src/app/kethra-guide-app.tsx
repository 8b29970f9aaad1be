import { IonApp } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { LocalizationsScope, useAppLocalizations } from '../l10n/localizations-context.tsx';
import { useServices } from '../state/services-context.tsx';
import type { Services } from '../state/services.ts';
import { useSnackBar } from '../widgets/snack-bar.ts';
import { setLocaleHandle } from './app-handles.ts';
import { HomeShell } from './home-shell.tsx';
import { useLocale } from './use-locale.ts';

/**
 * The root of the screen tree: owns the active language, and reacts when the app comes back to the
 * foreground. The theme is plain CSS (theme.css), in place from the first paint.
 */
export function KethraGuideApp() {
  const services = useServices();
  const { locale, toggle, restored, unavailable } = useLocale(services.platform.preferences);
  useResumeWork(services);

  useEffect(() => {
    setLocaleHandle({ restored });
    return () => setLocaleHandle(null);
  }, [restored]);

  return (
    <LocalizationsScope language={locale}>
      <IonApp>
        <HomeShell onToggleLocale={toggle}>
          <EnglishUnavailableToast unavailable={unavailable} />
        </HomeShell>
      </IonApp>
    </LocalizationsScope>
  );
}

/**
 * Says so each time a switch to English could not fetch its texts; the app stays in Arabic and the next
 * tap tries again. Only a new failure is told, not a change of language or of where the bar sits.
 */
function EnglishUnavailableToast({ unavailable }: { unavailable: number }) {
  const l10n = useAppLocalizations();
  const snackBar = useSnackBar();
  const told = useRef(unavailable);
  useEffect(() => {
    if (unavailable === told.current) return;
    told.current = unavailable;
    void snackBar(l10n.englishUnavailable, { testId: 'english-unavailable-toast', duration: 4000, role: 'alert' });
  }, [unavailable, l10n, snackBar]);
  return null;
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
