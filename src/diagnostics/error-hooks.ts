import { currentPlatform } from '../platform/current.ts';
import type { Platform } from '../platform/ports.ts';
import { ErrorBuffer } from './error-buffer.ts';

/** The source word of errors React reports. */
export const toolkitSource = 'react';
export const platformSource = 'platform';

/** What React tells about where an error happened. */
export interface ToolkitErrorInfo {
  componentStack?: string | null;
}

/** The text of any thrown value, even one whose own toString throws. */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function errorStack(error: unknown): string | null {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  } catch {
    return null;
  }
}

let installedBuffer: (() => ErrorBuffer) | null = null;
let removePlatformListener: (() => void) | null = null;
/** The toolkit error being handed on to the platform's reporting right now, so it is not kept twice. */
let handingOn: { error: unknown } | null = null;

export interface InstallOptions {
  platform?: Platform;
  /** The buffer errors go to; the process-wide one by default, looked up when the first error comes. */
  buffer?: () => ErrorBuffer;
}

/**
 * Connects the last-resort error reports to the error buffer: React's root callbacks (which call
 * `toolkitError`) as "react", the platform's uncaught errors and rejections as "platform". Both still
 * reach their default reporting.
 */
export const ErrorHooks = {
  get installed(): boolean {
    return installedBuffer !== null;
  },

  /** Installs the hooks once per process; answers the function that removes them (a no-op for a repeat). */
  install(options: InstallOptions = {}): () => void {
    if (installedBuffer !== null) return () => {};
    const buffer = options.buffer ?? (() => ErrorBuffer.instance);
    installedBuffer = buffer;
    const platform = options.platform ?? currentPlatform();
    removePlatformListener = platform.uncaughtErrors.listen(({ error, message, stack }) => {
      if (handingOn !== null && handingOn.error === error) return;
      buffer().record(message, platformSource, stack);
    });
    return () => {
      if (installedBuffer !== buffer) return;
      removePlatformListener?.();
      removePlatformListener = null;
      installedBuffer = null;
    };
  },

  /**
   * What React's root error callbacks call: records the error while the hooks are installed, then
   * hands it on to `passOn`, React's own reporting (which may raise it again as a platform error).
   */
  toolkitError(error: unknown, info: ToolkitErrorInfo = {}, passOn?: () => void): void {
    const buffer = installedBuffer;
    if (buffer !== null) {
      try {
        buffer().record(errorText(error), toolkitSource, errorStack(error), {
          context: info.componentStack?.trim() || null,
        });
      } catch {
        // Recording must never add an error of its own.
      }
    }
    if (passOn === undefined) return;
    const outer = handingOn;
    handingOn = { error };
    try {
      passOn();
    } finally {
      handingOn = outer;
    }
  },
};
