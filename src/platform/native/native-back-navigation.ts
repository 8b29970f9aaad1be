import { App, type AppPlugin } from '@capacitor/app';
import type { BackNavigation } from '../ports.ts';

/** The plugin methods the adapter uses (a test hands in a stand-in). */
export type BackButtonAppLike = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/** An Ionic overlay element, as much of it as the adapter reads. */
export interface OverlayElement {
  readonly overlayIndex?: number;
  readonly backdropDismiss?: boolean;
  readonly classList: { contains(name: string): boolean };
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/** Where overlays are looked for (the document; a test hands in a stand-in). */
export interface OverlayRoot {
  querySelectorAll(selectors: string): ArrayLike<OverlayElement>;
}

/** Overlays that sit over the app until closed; a toast is not one of them, it goes by itself. */
const overlaySelector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * Closes the overlay shown on top (a sheet, a dialog, a pushed page), as a tap beside it would, and
 * answers whether one was shown. Ionic numbers overlays in the order they were presented and hides
 * the closed ones. One that a tap beside it does not close (a question the visitor must answer)
 * stays, and the back goes no further.
 */
export async function closeTopOverlay(root: OverlayRoot = document): Promise<boolean> {
  let top: OverlayElement | undefined;
  for (const overlay of Array.from(root.querySelectorAll(overlaySelector))) {
    const index = overlay.overlayIndex ?? 0;
    if (index <= 0 || overlay.classList.contains('overlay-hidden')) continue;
    if (top === undefined || index > (top.overlayIndex ?? 0)) top = overlay;
  }
  if (top === undefined) return false;
  if (top.backdropDismiss !== false) await top.dismiss?.(undefined, 'backdrop');
  return true;
}

export interface NativeBackNavigationOptions {
  app?: BackButtonAppLike;
  /** Closes the overlay on top, answering whether there was one (`closeTopOverlay` on the document). */
  closeOverlay?: () => Promise<boolean>;
}

/**
 * `BackNavigation` on Android's back button, which the App plugin hands to its `backButton` listeners
 * instead of walking the web view's history. A press closes the sheet or dialog on top first, then the
 * innermost open step (a page pushed over the app), and with nothing left it sends the app to the
 * background, as the system does for an app's first screen (the app stays as it was, map included).
 * A press that comes while the last is still being handled is dropped, so one press never closes two
 * things. Ionic's own handling of the button is off in the shell, so nothing else acts on it.
 */
export function createNativeBackNavigation(options: NativeBackNavigationOptions = {}): BackNavigation {
  const app = options.app ?? App;
  const closeOverlay = options.closeOverlay ?? (() => closeTopOverlay());
  // Open steps, the outermost first.
  const steps: Array<{ onBack: (() => void) | null }> = [];
  let busy = false;

  const press = async (): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      if (await closeOverlay().catch(() => false)) return;
      const step = steps.pop();
      if (step === undefined) {
        await app.minimizeApp().catch(() => undefined);
        return;
      }
      const onBack = step.onBack;
      step.onBack = null;
      onBack?.();
    } finally {
      busy = false;
    }
  };
  // The listener answers the press's promise, which the plugin drops and a test can wait for.
  void app.addListener('backButton', () => press());

  return {
    push(onBack) {
      const step = { onBack: onBack as (() => void) | null };
      steps.push(step);
      return () => {
        if (step.onBack === null) return;
        step.onBack = null;
        const at = steps.indexOf(step);
        if (at !== -1) steps.splice(at, 1);
      };
    },
  } satisfies BackNavigation;
}
