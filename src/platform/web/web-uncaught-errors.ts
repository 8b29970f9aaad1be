import type { UncaughtError, UncaughtErrors } from '../ports.ts';

function describe(error: unknown, fallbackMessage: string): UncaughtError {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  const message = error === undefined || error === null ? fallbackMessage : String(error);
  return { error, message, stack };
}

/**
 * The `UncaughtErrors` port on the window's `error` and `unhandledrejection` events. The listeners
 * only watch: they never call preventDefault, so the browser still prints the error as it would.
 */
export function createWebUncaughtErrors(target: () => EventTarget = () => window): UncaughtErrors {
  return {
    listen(listener) {
      const onError = (event: Event): void => {
        const { error, message } = event as ErrorEvent;
        listener(describe(error, typeof message === 'string' && message !== '' ? message : 'Script error'));
      };
      const onRejection = (event: Event): void => {
        listener(describe((event as PromiseRejectionEvent).reason, 'Unhandled promise rejection'));
      };
      const win = target();
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
      return () => {
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    },
  } satisfies UncaughtErrors;
}
