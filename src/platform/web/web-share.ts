import type { Clipboard, ShareOutcome, ShareSheet } from '../ports.ts';

/** The part of `navigator` the share sheet uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : null;
}

/**
 * The `ShareSheet` port on the Web Share API, where the browser has one (phones mostly; headless
 * Chromium and Android's web view do not). Closing the sheet without choosing counts as dismissed,
 * not shared.
 */
export function createWebShareSheet(
  navigatorLike: () => ShareNavigator | undefined = () => globalThis.navigator,
): ShareSheet {
  return {
    supportsShare() {
      return typeof navigatorLike()?.share === 'function';
    },
    async shareText(text, options): Promise<ShareOutcome> {
      const nav = navigatorLike();
      if (typeof nav?.share !== 'function') return 'unavailable';
      const data: ShareData = options?.subject === undefined ? { text } : { text, title: options.subject };
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        return errorName(error) === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    },
  } satisfies ShareSheet;
}

/** The part of `navigator` the clipboard uses. */
export interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The `Clipboard` port on the asynchronous Clipboard API. Browsers refuse it outside a secure context
 * or without a recent tap; both answer false, so the caller can say the text was not copied.
 */
export function createWebClipboard(
  navigatorLike: () => ClipboardNavigator | undefined = () => globalThis.navigator,
): Clipboard {
  return {
    async writeText(text) {
      const clipboard = navigatorLike()?.clipboard;
      if (typeof clipboard?.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Clipboard;
}
