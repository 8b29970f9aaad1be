/*
 * Tests the status bar adapter with a plugin that logs its calls and either resolves or rejects
 * them all. One group checks the swap between icon colour and plugin style, the other that a
 * refusal stays inside the adapter.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { createNativeStatusBar, type StatusBarLike } from './native-status-bar.ts';

function fakePlugin(fails: boolean) {
  const calls: string[] = [];
  // A function, so that a rejection is created only when a call is there to handle it.
  const answer = () => (fails ? Promise.reject(new Error('Not implemented on iOS.')) : Promise.resolve());
  const plugin: StatusBarLike = {
    setStyle: ({ style }) => {
      calls.push(`style ${style}`);
      return answer();
    },
    setBackgroundColor: ({ color }) => {
      calls.push(`color ${color}`);
      return answer();
    },
  };
  return { plugin, calls };
}

describe('the native status bar', () => {
  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
  ] as const)('asks for %s icons with the plugin style for that screen (%s)', async (style, pluginStyle) => {
    const { plugin, calls } = fakePlugin(false);
    await createNativeStatusBar(plugin).setStyle(style);
    expect(calls).toEqual([`style ${pluginStyle}`]);
  });

  it('leaves the bar as it is, without rejecting, where the system will not change it', async () => {
    const { plugin, calls } = fakePlugin(true);
    const bar = createNativeStatusBar(plugin);
    await expect(bar.setStyle('light')).resolves.toBeUndefined();
    await expect(bar.setColor('#2e4a30')).resolves.toBeUndefined();
    // Calls are logged before they reject, so this shows that both reached the plugin and the
    // first refusal did not stop the second.
    expect(calls).toEqual([`style ${Style.Dark}`, 'color #2e4a30']);
  });
});
