import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../bytes.ts';
import type { Clipboard, FileShareResult, ShareOutcome, ShareSheet } from '../ports.ts';

/** The plugin methods the adapter uses (a test hands in stand-ins). */
export type ShareLike = Pick<SharePlugin, 'share'>;
export type FilesLike = Pick<FilesystemPlugin, 'writeFile'>;

/** Where shared files are written: the app's temporary folder, which the system may clear. */
const sharedFolder = 'tmp';

/** Both platforms reject a share the visitor backed out of with a "Share canceled" error. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/**
 * The `ShareSheet` port on Capacitor's Share plugin, the system sheet of Android and iOS. Files are
 * written to the temporary folder first (each name replaces its earlier file) and handed over by
 * their file addresses. A share that fails for another reason than the visitor's own "cancel" answers
 * 'unavailable', and the fallback text of files goes to the clipboard.
 */
export function createNativeShareSheet(
  clipboard: Clipboard,
  plugins: { share?: ShareLike; files?: FilesLike } = {},
): ShareSheet {
  const share = plugins.share ?? Share;
  const files = plugins.files ?? Filesystem;

  const run = async (options: Parameters<SharePlugin['share']>[0]): Promise<ShareOutcome> => {
    try {
      await share.share(options);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'dismissed' : 'unavailable';
    }
  };

  return {
    supportsShare: () => true,
    async shareText(text, options) {
      return run(options?.subject === undefined ? { text } : { text, title: options.subject });
    },
    async shareFiles(shared, options): Promise<FileShareResult> {
      let outcome: ShareOutcome;
      try {
        const uris: string[] = [];
        for (const file of shared) {
          const written = await files.writeFile({
            path: `${sharedFolder}/${file.fileName}`,
            directory: Directory.Cache,
            data: bytesToBase64(file.bytes),
            recursive: true,
          });
          uris.push(written.uri);
        }
        outcome = await run({ files: uris });
      } catch {
        outcome = 'unavailable';
      }
      const text = options?.fallbackText;
      if (outcome !== 'unavailable' || text === undefined) return { outcome, copied: false };
      return { outcome, copied: await clipboard.writeText(text) };
    },
  } satisfies ShareSheet;
}
