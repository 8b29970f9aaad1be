import { ListenerSet } from '../../lib/listener-set.ts';
import type { CompassHeading, CompassStatus } from '../ports.ts';

/** The parts of `window` the adapter reads orientation events from (a test can hand in a stand-in). */
export type OrientationWindow = EventTarget & {
  readonly ondeviceorientationabsolute?: unknown;
  readonly ondeviceorientation?: unknown;
};

/** `DeviceOrientationEvent` as far as the adapter uses it: iOS Safari's permission request. */
export interface OrientationEventClass {
  requestPermission?: () => Promise<string>;
}

export interface WebCompassOptions {
  /** Where orientation events arrive; the browser's window when absent, none when there is no window. */
  window?: OrientationWindow | null;
  /** `DeviceOrientationEvent`; the browser's when absent, none when the browser has none. */
  orientationEvent?: OrientationEventClass | null;
}

/** The fields of a `DeviceOrientationEvent` a heading is read from. */
interface OrientationReading {
  readonly alpha?: number | null;
  readonly absolute?: boolean;
  /** iOS Safari: degrees clockwise from north, negative while the compass is not calibrated. */
  readonly webkitCompassHeading?: number;
}

function browserWindow(): OrientationWindow | null {
  return typeof window === 'undefined' ? null : window;
}

function browserOrientationEvent(): OrientationEventClass | null {
  return typeof DeviceOrientationEvent === 'undefined' ? null : (DeviceOrientationEvent as OrientationEventClass);
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Any angle in degrees as one in [0, 360) (and never −0). */
export function normalisedDegrees(degrees: number): number {
  const turned = degrees % 360;
  return turned < 0 ? turned + 360 : turned + 0;
}

/**
 * The heading an orientation event carries, or null when it carries none. `alpha` turns
 * counter-clockwise from north when the event is absolute, so the heading is 360 − alpha; a relative
 * alpha (measured from wherever the device happened to point) is no heading at all.
 */
export function headingOf(reading: OrientationReading): number | null {
  const { webkitCompassHeading, alpha, absolute } = reading;
  if (finite(webkitCompassHeading)) return webkitCompassHeading >= 0 ? normalisedDegrees(webkitCompassHeading) : null;
  if (absolute === true && finite(alpha)) return normalisedDegrees(360 - alpha);
  return null;
}

/**
 * The `CompassHeading` port on the browser's orientation events. Chromium (Android, and the Android
 * web view) sends `deviceorientationabsolute`, whose alpha is measured from north; iOS Safari sends
 * `deviceorientation` with `webkitCompassHeading`, and only after `DeviceOrientationEvent.requestPermission()`
 * was granted from a tap. Other browsers' `deviceorientation` counts where it says it is absolute.
 * The events are listened to only while someone subscribes.
 */
export function createWebCompassHeading(options: WebCompassOptions = {}): CompassHeading {
  const win = options.window === undefined ? browserWindow() : options.window;
  const eventClass = options.orientationEvent === undefined ? browserOrientationEvent() : options.orientationEvent;
  const eventType =
    win === null
      ? null
      : 'ondeviceorientationabsolute' in win
        ? 'deviceorientationabsolute'
        : 'ondeviceorientation' in win
          ? 'deviceorientation'
          : null;
  // Chromium has requestPermission too, but sends its absolute events without it being called:
  // only a browser without them (iOS Safari) waits for a tap.
  const asksFirst = eventType === 'deviceorientation' && typeof eventClass?.requestPermission === 'function';
  let status: CompassStatus = eventType === null ? 'unavailable' : asksFirst ? 'needsPermission' : 'available';
  const listeners = new ListenerSet<[number]>();
  let count = 0;

  const onOrientation = (event: Event): void => {
    const heading = headingOf(event as OrientationReading);
    if (heading !== null) listeners.notify(heading);
  };

  return {
    get status() {
      return status;
    },
    north: 'magnetic',

    async requestPermission() {
      const request = eventClass?.requestPermission;
      if (status !== 'needsPermission' || request === undefined) return status;
      try {
        const answer = await request.call(eventClass);
        status = answer === 'granted' ? 'available' : 'denied';
      } catch {
        // Refused for want of a tap (NotAllowedError): a later tap may still ask.
      }
      return status;
    },

    subscribe(listener) {
      const remove = listeners.add(listener);
      count += 1;
      if (count === 1 && win !== null && eventType !== null) win.addEventListener(eventType, onOrientation);
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        remove();
        count -= 1;
        if (count === 0 && win !== null && eventType !== null) win.removeEventListener(eventType, onOrientation);
      };
    },
  } satisfies CompassHeading;
}
