/*
 * Checks which texts `OutboundLauncher` lets through to the platform and what it answers for them.
 * A recording launcher takes the platform's place, so a test can compare the answer with the calls
 * that arrived. The table drives `launchString` through parsing, the scheme check and the platform
 * call; the later tests cover the rewritten address, the default mode and the platform's own
 * refusals and errors.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLauncher } from '../platform/testing/recording-launcher.ts';
import { OutboundLauncher } from './outbound-launcher.ts';

describe('OutboundLauncher', () => {
  // Neighbouring rows mark a border: `mailto:?subject=Kethra` has a query and passes, `mailto:?`
  // has neither path nor query. The URL parser strips the newline from `java\nscript:`, so that
  // row fails on its scheme, while the last two texts do not parse at all.
  it.each([
    ['https://kethra-festival.example/tickets', true],
    ['HTTPS://Stay.Example/book?from=guide', true],
    ['http://stay.example/', false],
    ['tel:+97141234567', true],
    ['tel:', false],
    ['tel://', false],
    ['mailto:feedback@kethra-guide.example?subject=x', true],
    ['mailto:?subject=Kethra', true],
    ['mailto:', false],
    ['mailto:?', false],
    ['geo:23.1358335,53.7881048', true],
    ['geo:0,0?q=Kethra%20oasis', true],
    ['geo:', false],
    ['maps:?q=Kethra', true],
    ['maps://', false],
    ['javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['data:text/html,hi', false],
    ['sms:+971', false],
    ['example.com/page', false],
    ['', false],
  ])('%j launchable: %s', async (text, launchable) => {
    const platform = new RecordingLauncher();
    const launcher = new OutboundLauncher(platform);
    expect(await launcher.launchString(text, { mode: 'externalApplication' })).toBe(launchable);
    // The count tells a refusal made here from a false given by the platform.
    expect(platform.launched.length).toBe(launchable ? 1 : 0);
    if (launchable) expect(platform.launched[0]?.mode).toBe('externalApplication');
  });

  it('hands the platform the parsed address, in the default mode unless told', async () => {
    const platform = new RecordingLauncher();
    await new OutboundLauncher(platform).launchString('  geo:23.1,53.7?q=Kethra oasis ');
    expect(platform.launched).toEqual([{ url: 'geo:23.1,53.7?q=Kethra%20oasis', mode: 'platformDefault' }]);
  });

  it('passes on what the platform answers, errors included', async () => {
    const platform = new RecordingLauncher();
    const launcher = new OutboundLauncher(platform);
    platform.launchAnswer = false;
    expect(await launcher.launchString('tel:+971')).toBe(false);
    platform.launchAnswer = new Error('no handler');
    await expect(launcher.launchString('tel:+971')).rejects.toThrow('no handler');
    platform.canLaunchAnswer = (url) => !url.startsWith('mailto:');
    expect(await launcher.canLaunch(new URL('mailto:a@b.example'))).toBe(false);
    // The platform would say yes to this one; the scheme check answers first.
    expect(await launcher.canLaunch(new URL('http://a.example'))).toBe(false);
  });
});
