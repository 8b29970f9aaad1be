import type { ToastOptions } from '@ionic/react';
import { createContext, useCallback, useContext, useRef, type RefObject } from 'react';
import { defineToast } from './ionic-elements.ts';

/** Room a snack bar needs above what it sits on; with less, it goes to the top of the screen instead. */
const snackBarRoomPx = 96;

export interface SnackBarOptions {
  testId: string;
  duration?: number;
  /** "alert" for a message that reports a failure. */
  role?: 'alert' | 'status';
  /** Attributes telling tests more about the message (the outcome of a report, say). */
  attributes?: Record<string, string>;
  /** The sheet the message is about is closing, so it must not be placed against it. */
  sheetClosing?: boolean;
}

/**
 * The bottom navigation of the screen a snack bar shows on, handed down by the shell; snack bars sit
 * above it. Outside a shell nothing is docked there.
 */
export const SnackBarAnchor = createContext<RefObject<HTMLElement | null>>({ current: null });

/** A docked element a snack bar can sit on, or null when it is not on screen. */
function shown(element: Element | null | undefined): Element | null {
  if (element === null || element === undefined) return null;
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.width > 0 ? element : null;
}

/** The visible part of the bottom sheet that is open (the place sheet, the offline map sheet), if any. */
function openSheet(): Element | null {
  for (const sheet of document.querySelectorAll('ion-modal.kethra-sheet:not(.overlay-hidden)')) {
    const wrapper = shown(sheet.shadowRoot?.querySelector('.modal-wrapper'));
    if (wrapper !== null) return wrapper;
  }
  return null;
}

/**
 * Where a snack bar goes: just above the highest of what is docked at the bottom of the screen (an
 * open sheet, the map's attribution line, the bottom navigation), so it never covers the sheet's
 * buttons or the credit line; at the top when a sheet is pulled up so far that no room is left.
 */
function snackBarPlacement(
  navBar: HTMLElement | null,
  sheetClosing: boolean,
): Pick<ToastOptions, 'position' | 'positionAnchor'> {
  const docked = [
    sheetClosing ? null : openSheet(),
    shown(document.querySelector('[data-testid="map-attribution"]')),
    shown(navBar),
  ].filter((element): element is Element => element !== null);
  if (docked.length === 0) return { position: 'bottom' };
  const highest = docked.reduce((a, b) => (b.getBoundingClientRect().top < a.getBoundingClientRect().top ? b : a));
  if (highest.getBoundingClientRect().top < snackBarRoomPx) return { position: 'top' };
  return { position: 'bottom', positionAnchor: highest as HTMLElement };
}

/**
 * Shows a short message the way every screen of the app does: the palm bar, placed by
 * `snackBarPlacement` when it appears. A newer message replaces the one showing, as snack bars do.
 * Ionic's toast is fetched after the first screen is drawn; a message asked for before it is in waits
 * for it, in turn with the others.
 */
export function useSnackBar(): (message: string, options: SnackBarOptions) => Promise<void> {
  const navBar = useContext(SnackBarAnchor);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const showing = useRef<HTMLIonToastElement | null>(null);
  return useCallback(
    (message, { testId, duration = 3000, role, attributes = {}, sheetClosing = false }) => {
      const show = async (): Promise<void> => {
        // A failed fetch is tried once more at once, as a piece fetched on first use is.
        const toasts = await defineToast().catch(() => defineToast());
        const previous = showing.current;
        showing.current = null;
        await previous?.dismiss();
        const toast = await toasts.create({
          message,
          duration,
          ...snackBarPlacement(navBar.current, sheetClosing),
          cssClass: 'kethra-toast',
          htmlAttributes: { 'data-testid': testId, ...(role === undefined ? {} : { role }), ...attributes },
        });
        showing.current = toast;
        void toast.present();
      };
      const shown = queue.current.then(show);
      queue.current = shown.catch(() => undefined);
      return shown;
    },
    [navBar],
  );
}
