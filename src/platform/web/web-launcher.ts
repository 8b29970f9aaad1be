import type { ExternalLauncher } from '../ports.ts';

/** The parts of `window` the launcher uses (a test can hand in a stand-in). */
export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

export interface WebLauncherOptions {
  window?: LauncherWindow;
  /**
   * Open https links in a new browsing context (a tab, or the installed PWA's browser). Off inside the
   * Capacitor shell, whose web view hands any address outside the app to the system when the page
   * itself goes there, and which ignores window.open.
   */
  httpsInNewContext?: boolean;
}

/**
 * The `ExternalLauncher` port in a browser: https in a new context with no opener (the opened site gets
 * no handle on the guide), and tel, mailto, geo and maps by pointing the page at the link, which the
 * browser hands to the app registered for the scheme without leaving the page. A browser cannot tell
 * whether such an app exists, so `canLaunch` answers true and the check is left to the launcher's rules.
 */
export function createWebLauncher(options: WebLauncherOptions = {}): ExternalLauncher {
  const win = (): LauncherWindow => options.window ?? window;
  const newContext = options.httpsInNewContext ?? true;
  return {
    canLaunch() {
      return Promise.resolve(true);
    },
    launch(url) {
      if (newContext && /^https:/i.test(url)) {
        // With noopener, open() answers null even when it worked, so there is nothing more to learn.
        win().open(url, '_blank', 'noopener,noreferrer');
      } else {
        win().location.assign(url);
      }
      return Promise.resolve(true);
    },
  } satisfies ExternalLauncher;
}
