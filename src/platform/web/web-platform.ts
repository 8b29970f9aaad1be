import type { FileSystem, Platform } from '../ports.ts';
import { createWebAssets } from './web-assets.ts';
import { createWebBackNavigation } from './web-back-navigation.ts';
import { webStatusBar } from './web-status-bar.ts';
import { createWebFileSystem } from './web-file-system.ts';
import { createWebHttp } from './web-http.ts';
import { createWebIdbFileSystem } from './web-idb-file-system.ts';
import { createWebKeyedBytes, tileDatabaseName } from './web-keyed-bytes.ts';
import { createWebKeyedTexts } from './web-keyed-texts.ts';
import { createWebLauncher } from './web-launcher.ts';
import { createWebLifecycle } from './web-lifecycle.ts';
import { createWebLocks } from './web-locks.ts';
import { createWebCompassHeading } from './web-compass.ts';
import { buildAppInfo, consoleDebugLog, createWebPersistentStorage, cryptoRandom, systemClock } from './web-misc.ts';
import { createWebPositionProvider } from './web-position.ts';
import { createWebPreferences } from './web-preferences.ts';
import { createWebPictureCanvases, type PictureFonts } from './web-pictures.ts';
import { createWebClipboard, createWebShareSheet } from './web-share.ts';
import { createWebUncaughtErrors } from './web-uncaught-errors.ts';

/**
 * Whether the Origin Private File System can write here: it is offered, it opens, and its file handles
 * have `createWritable` (Safari before 26 has only sync access handles, and those only in workers). A
 * probe that fails counts as no.
 */
export async function privateFileSystemCanWrite(): Promise<boolean> {
  try {
    if (typeof navigator.storage?.getDirectory !== 'function') return false;
    if (
      typeof FileSystemFileHandle === 'undefined' ||
      typeof FileSystemFileHandle.prototype.createWritable !== 'function'
    ) {
      return false;
    }
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's files on the Origin Private File System where it can write, else on IndexedDB. The browser
 * is asked once, on the first file operation (building the platform must not wait); every operation
 * then goes to the backend chosen.
 */
export function createChosenWebFileSystem(): FileSystem {
  let chosen: Promise<FileSystem> | null = null;
  const backend = (): Promise<FileSystem> =>
    (chosen ??= privateFileSystemCanWrite().then((canWrite) =>
      canWrite ? createWebFileSystem() : createWebIdbFileSystem(),
    ));
  return {
    directory: async (kind) => (await backend()).directory(kind),
    readBytes: async (path) => (await backend()).readBytes(path),
    readText: async (path) => (await backend()).readText(path),
    writeBytes: async (path, data) => (await backend()).writeBytes(path, data),
    writeText: async (path, text) => (await backend()).writeText(path, text),
    rename: async (from, to) => (await backend()).rename(from, to),
    list: async (path) => (await backend()).list(path),
    stat: async (path) => (await backend()).stat(path),
    exists: async (path) => (await backend()).exists(path),
    delete: async (path, options) => (await backend()).delete(path, options),
    mkdirs: async (path) => (await backend()).mkdirs(path),
  } satisfies FileSystem;
}

/** What start-up gives the platform from above it: how to declare the app's font faces for the pictures. */
export type PlatformOptions = PictureFonts;

/** The platform of the app running in a browser (or installed as a PWA). */
export function createWebPlatform(options: PlatformOptions = {}): Platform {
  return {
    name: 'web',
    preferences: createWebPreferences(),
    files: createChosenWebFileSystem(),
    http: createWebHttp(),
    lifecycle: createWebLifecycle(),
    clock: systemClock,
    debugLog: consoleDebugLog,
    random: cryptoRandom,
    appInfo: buildAppInfo,
    storage: createWebPersistentStorage(),
    assets: createWebAssets(),
    launcher: createWebLauncher(),
    share: createWebShareSheet(),
    clipboard: createWebClipboard(),
    pictures: createWebPictureCanvases(options),
    uncaughtErrors: createWebUncaughtErrors(),
    positions: createWebPositionProvider(),
    compass: createWebCompassHeading(),
    locks: createWebLocks(),
    back: createWebBackNavigation(),
    statusBar: webStatusBar,
    // Map tiles in IndexedDB: several times faster per tile than files on OPFS (see bench/tile-cache.ts).
    tiles: createWebKeyedBytes({ databaseName: tileDatabaseName }),
    // The outbound queues in IndexedDB: a flush reads a whole queue at once (see bench/queue.ts).
    queues: createWebKeyedTexts({ databaseName: 'kethra-queues' }),
  } satisfies Platform;
}
