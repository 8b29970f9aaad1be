import type { RootOptions } from 'react-dom/client';
import { ErrorHooks } from '../diagnostics/error-hooks.ts';

/**
 * The error callbacks of the React root: each error goes to the error hooks (kept as "react"), then
 * on to what React would have done by itself: an uncaught error to the window's reporting, a caught
 * one (stopped by an error boundary) to the console.
 */
export function reactRootErrorOptions(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
  return {
    onUncaughtError(error, info) {
      ErrorHooks.toolkitError(error, info, () => {
        if (typeof reportError === 'function') reportError(error);
        else console.error(error);
      });
    },
    onCaughtError(error, info) {
      ErrorHooks.toolkitError(error, info, () => console.error(error));
    },
  };
}
