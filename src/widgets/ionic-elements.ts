import type { toastController } from '@ionic/core/components';

/**
 * Ionic's modal (with its backdrop) is the largest of its elements, and the first screen shows none,
 * so its code is not in the first chunk (the build leaves it out of Ionic React's own module; see
 * vite.config.ts): start-up fetches it once the first screen is drawn, and the sheet hosts wait for it
 * before a sheet opens. Modules that are fetched on first use anyway define it as they load.
 * Nor is the toast the snack bars show: start-up fetches it beside the modal, and a snack bar asked
 * for before it arrives waits for it.
 */

/** A fetch made once, shared by every caller; a failed fetch is tried again at the next call. */
function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= fetch().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Settles once `ion-modal` is defined. */
export const defineModal: () => Promise<void> = fetchedOnce(() =>
  import('@ionic/core/components/ion-modal.js').then(({ defineCustomElement }) => defineCustomElement()),
);

/** Settles with Ionic's toast controller once `ion-toast` is defined. */
export const defineToast: () => Promise<typeof toastController> = fetchedOnce(() =>
  import('./toast-element.ts').then(({ defineToastElement, toastController: toasts }) => {
    defineToastElement();
    return toasts;
  }),
);
