/**
 * Ionic's modal (with its backdrop) is the largest of its elements, and the first screen shows none,
 * so its code is not in the first chunk (the build leaves it out of Ionic React's own module; see
 * vite.config.ts): start-up fetches it once the first screen is drawn, and the sheet hosts wait for it
 * before a sheet opens. Modules that are fetched on first use anyway define it as they load.
 */
let modal: Promise<void> | null = null;

/** Settles once `ion-modal` is defined; a failed fetch is tried again at the next call. */
export function defineModal(): Promise<void> {
  modal ??= import('@ionic/core/components/ion-modal.js')
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch((error: unknown) => {
      modal = null;
      throw error;
    });
  return modal;
}
