/*
 * Drives the native position provider with a plugin under the test's control and checks what it
 * makes of service state, permission, a stream of fixes and a last known position. The fake's
 * answers are fields that a test sets before the call, and an Error in one becomes a rejection.
 * Watches are kept in a list, so a test sends fixes through the stored callback and chooses when
 * the watch id arrives.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import type { PositionFix } from '../ports.ts';
import { createNativePositionProvider, type GeolocationLike } from './native-position.ts';

/**
 * A zero timeout runs after the promise callbacks already queued, so work chained onto settled
 * promises is done when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The plugin's errors carry its code, as the native sides send it. */
const pluginError = (code: string): Error => Object.assign(new Error(code), { code });
/**
 * Used two ways: the service check must turn it into false, while the last known position must let
 * it through.
 */
const servicesOff = pluginError('OS-PLUG-GLOC-0007');

function position(latitude: number, longitude: number, timestamp = 0): Position {
  return { timestamp, coords: { latitude, longitude, accuracy: 8 } } as Position;
}

/** The plugin as a test drives it: a permission status (or error), watches held open, and a read. */
class FakePlugin implements GeolocationLike {
  status: PermissionStatus | Error = { location: 'prompt', coarseLocation: 'prompt' };
  requested: PermissionStatus | Error = { location: 'granted', coarseLocation: 'granted' };
  read: Position | Error = position(23, 53);
  readonly watches: Array<{
    options: PositionOptions;
    callback: WatchPositionCallback;
    resolveId: (id: string) => void;
  }> = [];
  readonly cleared: string[] = [];
  readonly readOptions: Array<PositionOptions | undefined> = [];

  checkPermissions(): Promise<PermissionStatus> {
    return this.status instanceof Error ? Promise.reject(this.status) : Promise.resolve(this.status);
  }

  requestPermissions(): Promise<PermissionStatus> {
    return this.requested instanceof Error ? Promise.reject(this.requested) : Promise.resolve(this.requested);
  }

  watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
    // The list is filled as soon as the call is made, but the promise stays pending until the test
    // calls resolveId.
    return new Promise((resolveId) => this.watches.push({ options, callback, resolveId }));
  }

  clearWatch({ id }: { id: string }): Promise<void> {
    // Keeps repeats, so clearing the same watch twice would show as two entries.
    this.cleared.push(id);
    return Promise.resolve();
  }

  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.readOptions.push(options);
    return this.read instanceof Error ? Promise.reject(this.read) : Promise.resolve(this.read);
  }
}

/**
 * The coarse permission follows the precise one unless given, so status('denied') denies both.
 */
const status = (location: PermissionState, coarseLocation: PermissionState = location): PermissionStatus => ({
  location,
  coarseLocation,
});

describe('native position provider: services and permission', () => {
  it('tells location services off from the plugin refusing to check', async () => {
    const plugin = new FakePlugin();
    const positions = createNativePositionProvider(plugin);
    // The default status is 'prompt', so the services count as on even before permission is
    // granted.
    await expect(positions.isLocationServiceEnabled()).resolves.toBe(true);
    plugin.status = servicesOff;
    await expect(positions.isLocationServiceEnabled()).resolves.toBe(false);
    // A different code must not pass for services being off; the check rejects instead.
    plugin.status = pluginError('OS-PLUG-GLOC-0099');
    await expect(positions.isLocationServiceEnabled()).rejects.toThrow();
  });

  // A state that can still be prompted reads as 'denied', and an outright denial as
  // 'deniedForever'. The same answer feeds both calls, so checking and requesting must map alike.
  it.each([
    [status('granted'), 'whileInUse'],
    [status('prompt', 'granted'), 'whileInUse'], // approximate location only
    [status('prompt'), 'denied'],
    [status('prompt-with-rationale'), 'denied'],
    [status('denied'), 'deniedForever'],
  ] as const)('reads %o as %s, checked or requested', async (answer, expected) => {
    const plugin = new FakePlugin();
    plugin.status = answer;
    plugin.requested = answer;
    const positions = createNativePositionProvider(plugin);
    await expect(positions.checkPermission()).resolves.toBe(expected);
    await expect(positions.requestPermission()).resolves.toBe(expected);
  });
});

describe('native position provider: stream', () => {
  it('opens the accuracy asked for, applies the distance filter and passes errors on', async () => {
    const plugin = new FakePlugin();
    const positions = createNativePositionProvider(plugin);
    const fixes: PositionFix[] = [];
    const errors: unknown[] = [];
    positions.watchPosition(
      { accuracy: 'high', distanceFilterM: 25 },
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
    // No id is ever answered in this test, so fixes have to come through while the id is still
    // pending.
    const watch = plugin.watches[0];
    if (watch === undefined) throw new Error('no watch');
    expect(watch.options).toMatchObject({ enableHighAccuracy: true });

    watch.callback(position(23, 53, 1));
    // Under the 25 m filter, so this fix is dropped. The one at 23.001 is about 111 m from the
    // first and passes, which leaves timestamps 1 and 3.
    watch.callback(position(23.0001, 53, 2)); // about 11 m
    // Neither a position nor an error: it must add to neither list.
    watch.callback(null);
    // An error does not end the stream; the fix after it is still delivered.
    watch.callback(null, pluginError('OS-PLUG-GLOC-0002'));
    watch.callback(position(23.001, 53, 3));
    expect(fixes.map((fix) => fix.timestampMs)).toEqual([1, 3]);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['after the plugin answered its id', true],
    ['before the plugin answered its id', false],
  ])('clears the watch when cancelled %s, and hears nothing more', async (_name, idFirst) => {
    const plugin = new FakePlugin();
    const positions = createNativePositionProvider(plugin);
    const fixes: PositionFix[] = [];
    const watch = positions.watchPosition(
      { accuracy: 'low', distanceFilterM: 25 },
      (fix) => fixes.push(fix),
      () => undefined,
    );
    const opened = plugin.watches[0];
    if (opened === undefined) throw new Error('no watch');
    if (idFirst) {
      opened.resolveId('w1');
      await settle();
    }
    watch.cancel();
    // The second cancel must have no effect, as the single 'w1' expected below shows.
    watch.cancel();
    // The id comes after the cancel here, and the watch must still be cleared then, or the plugin
    // would keep it running.
    if (!idFirst) opened.resolveId('w1');
    await settle();
    // A fix that arrives late, after the cancel, must not reach the listener.
    opened.callback(position(23, 53));
    expect(plugin.cleared).toEqual(['w1']);
    expect(fixes).toEqual([]);
  });

  it('reports a watch the plugin could not open as an error on the stream', async () => {
    const plugin = new FakePlugin();
    plugin.watchPosition = () => Promise.reject(pluginError('OS-PLUG-GLOC-0003'));
    const errors: unknown[] = [];
    createNativePositionProvider(plugin).watchPosition(
      { accuracy: 'low', distanceFilterM: 25 },
      () => undefined,
      (error) => errors.push(error),
    );
    // The refusal arrives through a rejected promise, so the error is only there after a turn.
    await settle();
    expect(errors).toHaveLength(1);
  });
});

describe('native position provider: last known position', () => {
  // Having no position and timing out both count as an empty answer, null, not as a failure.
  it.each([
    ['a position', position(23, 53, 9), { latitude: 23, longitude: 53, accuracyM: 8, timestampMs: 9 }],
    ['no position available', pluginError('OS-PLUG-GLOC-0002'), null],
    ['a time-out', pluginError('OS-PLUG-GLOC-0010'), null],
  ] as const)('answers %s', async (_name, read, expected) => {
    const plugin = new FakePlugin();
    plugin.read = read;
    await expect(createNativePositionProvider(plugin).lastKnownPosition()).resolves.toEqual(expected);
    expect(plugin.readOptions[0]).toMatchObject({ enableHighAccuracy: false });
    // More than a day, 86,400,000 ms, so an old stored reading is good enough and low accuracy
    // will do.
    expect(plugin.readOptions[0]?.maximumAge).toBeGreaterThan(24 * 60 * 60 * 1000);
  });

  it('lets other errors through', async () => {
    const plugin = new FakePlugin();
    plugin.read = servicesOff;
    await expect(createNativePositionProvider(plugin).lastKnownPosition()).rejects.toThrow();
  });
});
