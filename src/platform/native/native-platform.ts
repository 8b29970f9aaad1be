import { createInProcessLocks } from '../in-process-locks.ts';
import type { PersistentStorage, Platform } from '../ports.ts';
import { createWebAssets } from '../web/web-assets.ts';
import { createWebCompassHeading } from '../web/web-compass.ts';
import { createWebBackNavigation } from '../web/web-back-navigation.ts';
import { createWebHttp } from '../web/web-http.ts';
import { createWebLauncher } from '../web/web-launcher.ts';
import { consoleDebugLog, cryptoRandom, systemClock } from '../web/web-misc.ts';
import type { PlatformOptions } from '../web/web-platform.ts';
import { createWebPictureCanvases } from '../web/web-pictures.ts';
import { createWebClipboard } from '../web/web-share.ts';
import { createWebUncaughtErrors } from '../web/web-uncaught-errors.ts';
import { createNativeAppInfo } from './native-app-info.ts';
import { createNativeFileSystem } from './native-file-system.ts';
import { createNativeLifecycle } from './native-lifecycle.ts';
import { createNativePositionProvider } from './native-position.ts';
import { createNativePreferences } from './native-preferences.ts';
import { createNativeShareSheet } from './native-share.ts';

/** An installed app's files are its own until it is removed; the OS does not evict them under pressure. */
const nativeStorage = {
  request: () => Promise.resolve(true),
} satisfies PersistentStorage;

/**
 * The platform of the app inside the Capacitor shell. The packaged assets are served to its web view at
 * the page's own origin, so the web asset loader serves here too. Outside links use the web adapter as
 * well until a launcher plugin is added: the shell's web view hands every address outside the app
 * (https to another host, tel, mailto, geo, maps) to the system when the page goes there. Sharing goes
 * to the system sheet through the Share plugin.
 */
export function createNativePlatform(options: PlatformOptions = {}): Platform {
  const clipboard = createWebClipboard();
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
    launcher: createWebLauncher({ httpsInNewContext: false }),
    share: createNativeShareSheet(clipboard),
    clipboard,
    // The web view draws the pictures on its own canvas.
    pictures: createWebPictureCanvases(options),
    uncaughtErrors: createWebUncaughtErrors(),
    // One web view, one page: nothing outside this realm writes the app's files.
    positions: createNativePositionProvider(),
    // The web view's orientation events, not a compass plugin: Android's deviceorientationabsolute comes
    // from the system's fused, tilt-compensated rotation sensor, and iOS's asks its permission from a tap,
    // as Safari does. The plugins on offer either wrap these same events, or read magnetic north from raw
    // sensors on Android and, for a true heading on iOS, keep location running whenever the app is open.
    compass: createWebCompassHeading(),
    locks: createInProcessLocks(),
    // The web view's history, which the system back button walks while no listener takes the button;
    // an adapter on the shell's own back-button event can replace it.
    back: createWebBackNavigation(),
  } satisfies Platform;
}
