/*
 * Pins down how the web compass turns orientation events into headings, which status it starts in,
 * and when it listens. `FakeWindow` plays the browser and is passed in together with an object
 * standing for the orientation event class, with or without a permission request. Tests then fire
 * events through `orient` and compare what subscribers heard or what `status` says.
 */
import { describe, expect, it } from 'vitest';
import { compassContract } from '../testing/compass-contract.ts';
import type { CompassStatus } from '../ports.ts';
import {
  createWebCompassHeading,
  headingOf,
  type OrientationEventClass,
  type OrientationWindow,
} from './web-compass.ts';

/** A window as a browser of each kind has it: which orientation events it knows. */
class FakeWindow extends EventTarget implements OrientationWindow {
  /**
   * Counts add calls minus remove calls, not distinct listeners: a repeated add counts twice,
   * although `EventTarget` itself would keep one.
   */
  listening = 0;

  constructor(kind: 'absolute' | 'relative') {
    super();
    // The handler properties are null in both kinds, so what tells the two windows apart is the
    // presence of `ondeviceorientationabsolute`, not a value.
    if (kind === 'absolute') Object.assign(this, { ondeviceorientationabsolute: null, ondeviceorientation: null });
    else Object.assign(this, { ondeviceorientation: null });
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening -= 1;
    super.removeEventListener(...args);
  }

  orient(type: string, fields: Record<string, unknown>): void {
    // A plain `Event` with the fields copied on serves as the orientation event. Dispatch is
    // synchronous, so listeners have run by the time `orient` returns.
    this.dispatchEvent(Object.assign(new Event(type), fields));
  }
}

describe('web compass heading', () => {
  describe('contract', () => {
    it.each(compassContract.map((check) => [check.name, check] as const))('%s', async (_name, check) => {
      await check.run(() => {
        const win = new FakeWindow('absolute');
        return {
          compass: createWebCompassHeading({ window: win, orientationEvent: {} }),
          // `alpha` grows counterclockwise and a heading clockwise: facing 90 gives an alpha of
          // 270. The remainder turns the 360 of a heading of 0 back into 0.
          face: (heading) => win.orient('deviceorientationabsolute', { alpha: (360 - heading) % 360, absolute: true }),
        };
      });
    });
  });

  // Each row holds a label, the event's fields and the heading expected. An alpha of 105.4 reads
  // as 360 - 105.4 = 254.6. A `webkitCompassHeading` takes precedence over `alpha`, and a negative
  // one answers null even beside an absolute alpha.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['an absolute alpha of 90 (turned west)', { alpha: 90, absolute: true }, 270],
    ['an absolute alpha of 0', { alpha: 0, absolute: true }, 0],
    ['an absolute alpha of 105.4', { alpha: 105.4, absolute: true }, 254.6],
    ['a relative alpha', { alpha: 90, absolute: false }, null],
    ['no alpha (a desktop without sensors)', { alpha: null, absolute: true }, null],
    ['an iOS compass heading', { webkitCompassHeading: 254.6, alpha: 12, absolute: false }, 254.6],
    ['an iOS compass heading of 360', { webkitCompassHeading: 360 }, 0],
    ['an iOS compass not calibrated', { webkitCompassHeading: -1, alpha: 12, absolute: true }, null],
  ])('reads %s as %s', (_what, fields, expected) => {
    const heading = headingOf(fields);
    // Rounding to six decimals absorbs floating-point error in the subtraction. Null is kept apart
    // because `null * 1e6` is 0, which would pass for north.
    expect(heading === null ? null : Math.round(heading * 1e6) / 1e6).toEqual(expected);
  });

  // `needsPermission` is expected where a permission request exists and absolute events do not;
  // with absolute events the same request still starts as `available`.
  it.each<[string, OrientationWindow | null, OrientationEventClass | null, CompassStatus]>([
    ['Chromium (absolute orientation events)', new FakeWindow('absolute'), {}, 'available'],
    [
      'Chromium with a permission request of its own',
      new FakeWindow('absolute'),
      { requestPermission: () => Promise.resolve('granted') },
      'available',
    ],
    [
      'iOS Safari (permission from a tap first)',
      new FakeWindow('relative'),
      { requestPermission: () => Promise.resolve('granted') },
      'needsPermission',
    ],
    ['a browser with plain orientation events', new FakeWindow('relative'), {}, 'available'],
    ['a browser with no orientation events', new EventTarget(), null, 'unavailable'],
    ['no window at all', null, null, 'unavailable'],
  ])('on %s starts %s', (_what, win, orientationEvent, expected) => {
    expect(createWebCompassHeading({ window: win, orientationEvent }).status).toBe(expected);
  });

  // An answer of `'denied'` and a rejected request differ: after a rejection the status stays
  // `needsPermission`, so the app can ask again from a tap.
  it.each<[string, () => Promise<string>, string]>([
    ['granted', () => Promise.resolve('granted'), 'available'],
    ['denied', () => Promise.resolve('denied'), 'denied'],
    [
      'refused for want of a tap',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'needsPermission',
    ],
  ])('on iOS, a permission request %s leaves it %s', async (_what, requestPermission, expected) => {
    const compass = createWebCompassHeading({
      window: new FakeWindow('relative'),
      orientationEvent: { requestPermission },
    });
    // The adapter's promise must resolve even when the browser's own request rejects, and its
    // answer must agree with `status` afterwards.
    await expect(compass.requestPermission()).resolves.toBe(expected);
    expect(compass.status).toBe(expected);
  });

  it('on iOS, hears the compass heading once permission is granted, and no relative alpha', async () => {
    const win = new FakeWindow('relative');
    const compass = createWebCompassHeading({
      window: win,
      orientationEvent: { requestPermission: () => Promise.resolve('granted') },
    });
    const heard: number[] = [];
    // Subscribing comes before the grant on purpose: a subscriber already waiting must start to
    // hear headings without subscribing again.
    compass.subscribe((heading) => heard.push(heading));
    await compass.requestPermission();
    win.orient('deviceorientation', { webkitCompassHeading: 254.6, alpha: 30, absolute: false });
    // A relative alpha is measured from an arbitrary direction, so it must add nothing to `heard`.
    win.orient('deviceorientation', { alpha: 30, absolute: false });
    expect(heard).toEqual([254.6]);
  });

  it('where absolute events exist, ignores the relative ones', () => {
    const win = new FakeWindow('absolute');
    const compass = createWebCompassHeading({ window: win, orientationEvent: {} });
    const heard: number[] = [];
    compass.subscribe((heading) => heard.push(heading));
    // This event is marked absolute and would read as 330 too, so a single 330 in `heard` shows
    // that just one of the two event types got through.
    win.orient('deviceorientation', { alpha: 30, absolute: true });
    win.orient('deviceorientationabsolute', { alpha: 30, absolute: true });
    expect(heard).toEqual([330]);
  });

  it('listens to the window only while someone subscribes', () => {
    const win = new FakeWindow('absolute');
    const compass = createWebCompassHeading({ window: win, orientationEvent: {} });
    // Two subscribers share one window listener, so the count is 1 and not 2.
    const stops = [compass.subscribe(() => undefined), compass.subscribe(() => undefined)];
    expect(win.listening).toBe(1);
    stops[0]!();
    // Stopping the same subscription twice must count once; otherwise the window listener would go
    // while the second subscriber still needs it.
    stops[0]!();
    expect(win.listening).toBe(1);
    stops[1]!();
    expect(win.listening).toBe(0);
  });
});
