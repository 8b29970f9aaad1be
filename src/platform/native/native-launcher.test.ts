/*
 * Checks how the native launcher turns the plugin's answers and failures into plain booleans, with
 * a fake plugin whose replies each test chooses. One test goes through OutboundLauncher as well,
 * to show that the answer for a mailto link reaches the caller unchanged.
 */
import { describe, expect, it } from 'vitest';
import { OutboundLauncher } from '../../delivery/outbound-launcher.ts';
import { createNativeLauncher, type AppLauncherLike } from './native-launcher.ts';

/** The plugin as the system answers it: which links an installed app takes, and whether an opening went. */
function fakePlugin({ takes = (_url: string) => true as boolean | Error, opens = true as boolean | Error } = {}) {
  const opened: string[] = [];
  const plugin: AppLauncherLike = {
    canOpenUrl: ({ url }) => {
      // An Error returned by `takes` becomes a rejection, which stands for a system that cannot be
      // asked.
      const answer = takes(url);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ value: answer });
    },
    openUrl: ({ url }) => {
      // Recorded before the outcome is decided, so a refused or failed opening still shows that
      // the link was handed over.
      opened.push(url);
      return opens instanceof Error ? Promise.reject(opens) : Promise.resolve({ completed: opens });
    },
  };
  return { plugin, opened };
}

const noMailApp = (url: string) => !url.startsWith('mailto:');

describe('the native launcher', () => {
  // The last case expects true: a failed question must not stop a link from being tried.
  it.each([
    ['a phone with a mail app', () => true, true],
    ['a phone without one', noMailApp, false],
    ['a system that cannot be asked', () => new Error('Must supply a url'), true],
  ] as const)('on %s, answers whether a mailto can be opened', async (_name, takes, answer) => {
    const { plugin } = fakePlugin({ takes });
    expect(await createNativeLauncher(plugin).canLaunch('mailto:guide@kethra.example')).toBe(answer);
  });

  it('says no to a report by mail on a phone without a mail app, and yes to its other links', async () => {
    const outbound = new OutboundLauncher(createNativeLauncher(fakePlugin({ takes: noMailApp }).plugin));
    expect(await outbound.canLaunch(new URL('mailto:guide@kethra.example?subject=Report'))).toBe(false);
    expect(await outbound.canLaunch(new URL('tel:+97140000000'))).toBe(true);
  });

  // A rejected opening and one answered with completed false both come out as false, never as an
  // exception.
  it.each([
    ['the system opens it', true, true],
    ['no app takes it', false, false],
    ['the plugin fails', new Error('Unable to open url'), false],
  ] as const)('hands the link over and answers whether %s', async (_name, opens, answer) => {
    const { plugin, opened } = fakePlugin({ opens });
    expect(await createNativeLauncher(plugin).launch('https://stay.example/', 'externalApplication')).toBe(answer);
    expect(opened).toEqual(['https://stay.example/']);
  });
});
