import { createInProcessLocks } from '../in-process-locks.ts';
import type { PersistentStorage, Platform } from '../ports.ts';
import { createWebAssets } from '../web/web-assets.ts';
import { createWebCompassHeading } from '../web/web-compass.ts';
import { createWebHttp } from '../web/web-http.ts';
import { consoleDebugLog, cryptoRandom, systemClock } from '../web/web-misc.ts';
import type { PlatformOptions } from '../web/web-platform.ts';
import { createWebPictureCanvases } from '../web/web-pictures.ts';
import { createWebClipboard } from '../web/web-share.ts';
import { createWebUncaughtErrors } from '../web/web-uncaught-errors.ts';
import { createNativeAppInfo } from './native-app-info.ts';
import { createNativeBackNavigation } from './native-back-navigation.ts';
import { createNativeFileSystem } from './native-file-system.ts';
import { createNativeLauncher } from './native-launcher.ts';
import { createNativeLifecycle } from './native-lifecycle.ts';
import { createNativePositionProvider } from './native-position.ts';
import { createNativePreferences } from './native-preferences.ts';
import { createNativeShareSheet } from './native-share.ts';
import { createNativeStatusBar } from './native-status-bar.ts';

/** An installed app's files are its own until it is removed; the OS does not evict them under pressure. */
const nativeStorage = {
  request: () => Promise.resolve(true),
} satisfies PersistentStorage;

/**
 * The platform of the app inside the Capacitor shell. The packaged assets are served to its web view at
 * the page's own origin, so the web asset loader serves here too. Outside links go to the system
 * through the AppLauncher plugin, which can also tell whether an app takes them; sharing goes to the
 * system sheet through the Share plugin; Android's back button comes through the App plugin.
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
    launcher: createNativeLauncher(),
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
    // Android's back button: the sheet on top, then the page, then out to the home screen.
    back: createNativeBackNavigation(),
    statusBar: createNativeStatusBar(),
  } satisfies Platform;
}
