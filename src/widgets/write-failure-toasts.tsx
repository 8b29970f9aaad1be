import { useEffect } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import type { SavedStore } from '../state/saved-store.ts';
import { useServices } from '../state/services-context.tsx';
import type { TripStore } from '../state/trip-store.ts';
import { useSnackBar } from './snack-bar.ts';

/**
 * Tells the visitor at once when a change of the plan or of the saved ideas could not be written on the
 * phone (the store has undone it by then), whichever screen made it. The message sits where every snack
 * bar does, clear of the place sheet's buttons and of the bottom navigation.
 */
export function WriteFailureToasts() {
  const l10n = useAppLocalizations();
  const { trip, saved } = useServices();
  const snackBar = useSnackBar();

  useEffect(() => {
    const watch = (store: TripStore | SavedStore, message: string, testId: string): (() => void) => {
      let shown = store.lastWriteError;
      const listener = (): void => {
        const error = store.lastWriteError;
        if (error !== null && error !== shown) {
          void snackBar(message, { testId, duration: 4000, role: 'alert' });
        }
        shown = error;
      };
      store.addListener(listener);
      return () => store.removeListener(listener);
    };
    const stops = [
      watch(trip, l10n.planNotSaved, 'plan-not-saved-toast'),
      watch(saved, l10n.ideasNotSaved, 'ideas-not-saved-toast'),
    ];
    return () => stops.forEach((stop) => stop());
  }, [l10n, snackBar, trip, saved]);

  return null;
}
