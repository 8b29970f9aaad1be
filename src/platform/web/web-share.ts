import type { Clipboard, FileShareResult, ShareFile, ShareOutcome, ShareSheet } from '../ports.ts';

/** The part of `navigator` the share sheet uses. */
export interface ShareNavigator extends ClipboardNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : null;
}

/** Saves a text as a file the visitor keeps (a download, in a browser). */
export type SaveTextFile = (text: string, fileName: string) => void;

/** A download of the text as a UTF-8 plain-text file, started from a link the page never shows. */
export const downloadTextFile: SaveTextFile = (text, fileName) => {
  downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileName);
};

/** Saves a file's bytes where the visitor keeps downloads. */
export type SaveFile = (file: ShareFile) => void;

/** A download of the file's bytes under its own name and type. */
export const downloadFile: SaveFile = (file) => {
  // A copy into a plain ArrayBuffer: a Blob takes no view over a shared buffer.
  downloadBlob(new Blob([file.bytes.slice()], { type: file.mimeType }), file.fileName);
};

function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has its own hold on the blob once it started; the address is not needed after.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export interface WebShareFallback {
  saveFile?: SaveTextFile;
  saveBytes?: SaveFile;
  clipboard?: Clipboard;
}

/**
 * The `ShareSheet` port on the Web Share API, where the browser has one (phones mostly; headless
 * Chromium and Android's web view do not). Closing the sheet without choosing counts as dismissed,
 * not shared. A text given a file name must reach the visitor even without a sheet: it is then saved
 * as that file and put on the clipboard too, for a browser that blocks the download.
 */
export function createWebShareSheet(
  navigatorLike: () => ShareNavigator | undefined = () => globalThis.navigator,
  fallback: WebShareFallback = {},
): ShareSheet {
  const saveFile = fallback.saveFile ?? downloadTextFile;
  const saveBytes = fallback.saveBytes ?? downloadFile;
  const clipboard = fallback.clipboard ?? createWebClipboard(navigatorLike);

  const share = async (text: string, subject: string | undefined): Promise<ShareOutcome> => {
    const nav = navigatorLike();
    if (typeof nav?.share !== 'function') return 'unavailable';
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      return errorName(error) === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  };

  return {
    supportsShare() {
      return typeof navigatorLike()?.share === 'function';
    },
    async shareText(text, options): Promise<ShareOutcome> {
      const outcome = await share(text, options?.subject);
      const fileName = options?.fileName;
      if (outcome !== 'unavailable' || fileName === undefined) return outcome;
      let saved = true;
      try {
        saveFile(text, fileName);
      } catch {
        saved = false;
      }
      const copied = await clipboard.writeText(text);
      return saved || copied ? 'saved' : 'unavailable';
    },
    async shareFiles(files, options): Promise<FileShareResult> {
      const nav = navigatorLike();
      if (typeof nav?.share === 'function' && typeof nav.canShare === 'function') {
        const data: ShareData = {
          files: files.map((file) => new File([file.bytes.slice()], file.fileName, { type: file.mimeType })),
        };
        if (nav.canShare(data)) {
          try {
            await nav.share(data);
            return { outcome: 'shared', copied: false };
          } catch (error) {
            if (errorName(error) === 'AbortError') return { outcome: 'dismissed', copied: false };
            // Refused (the tap's activation ran out while the picture was drawn, or a policy said
            // no): the files are saved instead, so the visitor still has them.
          }
        }
      }
      let saved = files.length > 0;
      try {
        for (const file of files) saveBytes(file);
      } catch {
        saved = false;
      }
      const text = options?.fallbackText;
      const copied = text === undefined ? false : await clipboard.writeText(text);
      return { outcome: saved ? 'saved' : 'unavailable', copied };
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
