import type { Platform } from '../ports.ts';
import { createWebAssets } from './web-assets.ts';
import { createWebFileSystem } from './web-file-system.ts';
import { createWebHttp } from './web-http.ts';
import { createWebLauncher } from './web-launcher.ts';
import { createWebLifecycle } from './web-lifecycle.ts';
import { createWebLocks } from './web-locks.ts';
import { buildAppInfo, consoleDebugLog, createWebPersistentStorage, cryptoRandom, systemClock } from './web-misc.ts';
import { createWebPositionProvider } from './web-position.ts';
import { createWebPreferences } from './web-preferences.ts';
import { createWebShareSheet } from './web-share.ts';
import { createWebUncaughtErrors } from './web-uncaught-errors.ts';

/** The platform of the app running in a browser (or installed as a PWA). */
export function createWebPlatform(): Platform {
  return {
    name: 'web',
    preferences: createWebPreferences(),
    files: createWebFileSystem(),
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
    uncaughtErrors: createWebUncaughtErrors(),
    positions: createWebPositionProvider(),
    locks: createWebLocks(),
  } satisfies Platform;
}
