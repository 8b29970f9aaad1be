import type { PersistentStorage, Platform } from '../ports.ts';
import { createWebAssets } from '../web/web-assets.ts';
import { createWebHttp } from '../web/web-http.ts';
import { consoleDebugLog, cryptoRandom, systemClock } from '../web/web-misc.ts';
import { createNativeAppInfo } from './native-app-info.ts';
import { createNativeFileSystem } from './native-file-system.ts';
import { createNativeLifecycle } from './native-lifecycle.ts';
import { createNativePreferences } from './native-preferences.ts';

/** An installed app's files are its own until it is removed; the OS does not evict them under pressure. */
const nativeStorage = {
  request: () => Promise.resolve(true),
} satisfies PersistentStorage;

/**
 * The platform of the app inside the Capacitor shell. The packaged assets are served to its web view at
 * the page's own origin, so the web asset loader serves here too.
 */
export function createNativePlatform(): Platform {
  return {
    name: 'native',
    preferences: createNativePreferences(),
    files: createNativeFileSystem(),
    http: createWebHttp(),
    lifecycle: createNativeLifecycle(),
    clock: systemClock,
    debugLog: consoleDebugLog,
    random: cryptoRandom,
    appInfo: createNativeAppInfo(),
    storage: nativeStorage,
    assets: createWebAssets(),
  } satisfies Platform;
}
