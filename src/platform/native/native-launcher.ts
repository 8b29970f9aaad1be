import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ExternalLauncher } from '../ports.ts';

/** The plugin methods the adapter uses (a test hands in a stand-in). */
export type AppLauncherLike = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * The `ExternalLauncher` port on Capacitor's AppLauncher plugin, which asks the system whether an app
 * takes a link (Android resolves the link's intent; iOS asks for the schemes the shell declares) and
 * hands the link to it. So a phone without a mail app says no to a mailto, and a report is not said
 * to be on its way to one. When the system cannot be asked, `canLaunch` answers true as the port
 * says, and the launch's own answer tells what became of the link.
 */
export function createNativeLauncher(plugin: AppLauncherLike = AppLauncher): ExternalLauncher {
  return {
    async canLaunch(url) {
      try {
        return (await plugin.canOpenUrl({ url })).value;
      } catch {
        return true;
      }
    },
    // Both modes leave the guide: the system opens the link in the app that takes it.
    async launch(url) {
      try {
        return (await plugin.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  } satisfies ExternalLauncher;
}
