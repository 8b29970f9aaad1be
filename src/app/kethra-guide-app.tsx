import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { LocalizationsScope, useAppLocalizations } from '../l10n/localizations-context.tsx';
import type { WelcomeHostProps } from '../screens/welcome/welcome-screen.tsx';
import { useServices } from '../state/services-context.tsx';
import type { FirstScreen } from '../state/first-screen.ts';
import type { Services } from '../state/services.ts';
import { useStore } from '../state/use-store.ts';
import { PieceLoad } from '../widgets/piece-load.ts';
import { useSnackBar } from '../widgets/snack-bar.ts';
import { setLocaleHandle } from './app-handles.ts';
import { HomeShell } from './home-shell.tsx';
import { useLocale } from './use-locale.ts';

// Shown only on a first start or on request, so fetched then, with its pictures.
// Set once fetched, and shown only after that.
let WelcomeScreen: ComponentType<WelcomeHostProps>;
const welcomePiece = new PieceLoad(() =>
  import('../screens/welcome/welcome-screen.tsx')
    .then((m) => m.readyWelcome())
    .then((screen) => void (WelcomeScreen = screen)),
);

const welcomeDone = (): void => undefined;

/**
 * The root of the screen tree: owns the active language, shows the welcome over the home shell while
 * the welcome store asks for it, and reacts when the app comes back to the foreground. The theme is
 * plain CSS (theme.css), in place from the first paint.
 */
export function KethraGuideApp() {
  const services = useServices();
  const { locale, toggle, restored, unavailable } = useLocale(services.platform.preferences);
  useResumeWork(services);
  const welcomeShown = useWelcomeArrived(
    useStore(services.welcome, (store) => store.showsWelcome),
    services.firstScreen,
  );

  useEffect(() => {
    setLocaleHandle({ restored });
    return () => setLocaleHandle(null);
  }, [restored]);

  return (
    <LocalizationsScope language={locale}>
      <IonApp>
        {/* Under the welcome the shell stays mounted, out of reach, and is as it was once the welcome goes; its
            frame draws no box, so the shell lays out as without it. */}
        <div style={{ display: 'contents' }} inert={welcomeShown}>
          <HomeShell onToggleLocale={toggle}>
            <EnglishUnavailableToast unavailable={unavailable} />
          </HomeShell>
        </div>
        {/* Once done, the store's notification takes the welcome away; nothing else is left to do. */}
        {welcomeShown && <WelcomeScreen onDone={welcomeDone} onToggleLocale={toggle} />}
      </IonApp>
    </LocalizationsScope>
  );
}

/**
 * Whether to show the welcome: while `wanted`, once its code and pictures are here; until then (and for
 * good if they cannot be fetched) the shell shows. On a first start they are fetched once the first
 * screen is drawn, so the pitch's photograph does not share a weak signal with the opening map tiles;
 * asked for later, the wait is already over.
 */
function useWelcomeArrived(wanted: boolean, firstScreen: FirstScreen): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    if (!wanted || arrived) return;
    // The root lives as long as the app, so the answer always has somewhere to land.
    void firstScreen
      .whenDrawn()
      .then(() => {
        welcomePiece.renew();
        return welcomePiece.outcome();
      })
      .then((outcome) => outcome.ok && setArrived(true));
  }, [wanted, arrived, firstScreen]);
  return wanted && arrived;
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
