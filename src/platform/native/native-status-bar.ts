import { StatusBar as StatusBarPlugin, Style, type StatusBarPlugin as Plugin } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from '../ports.ts';

/** The plugin methods the adapter uses (a test hands in a stand-in). */
export type StatusBarLike = Pick<Plugin, 'setStyle' | 'setBackgroundColor'>;

/** The plugin names a style by the screen under the bar: its "dark" style has light icons. */
const pluginStyle: Record<StatusBarStyle, Style> = { light: Style.Dark, dark: Style.Light };

/**
 * The `StatusBar` port on Capacitor's StatusBar plugin. A bar that will not change (iOS has no bar
 * colour of its own; an older Android may refuse) leaves the screen as it is, so nothing rejects.
 */
export function createNativeStatusBar(plugin: StatusBarLike = StatusBarPlugin): StatusBar {
  return {
    async setStyle(style) {
      await plugin.setStyle({ style: pluginStyle[style] }).catch(() => undefined);
    },
    async setColor(color) {
      await plugin.setBackgroundColor({ color }).catch(() => undefined);
    },
  } satisfies StatusBar;
}
