/*
 * Exercises the web position provider and its distance filter against hand-driven fakes, so no
 * browser prompt or real location is involved. The fake Geolocation API stores the callbacks of
 * each read or watch, and a test then plays the browser by calling them. The fake permission
 * status is a real event target, which lets a test answer a prompt through a change event as well
 * as through the read. Where a test relies on that event, it must first let the provider's
 * permission query finish, because the listener is attached only after that.
 */
import { describe, expect, it } from 'vitest';
import type { PositionFix } from '../ports.ts';
import {
  createDistanceFilter,
  createWebPositionProvider,
  type GeolocationLike,
  type PermissionStatusLike,
  type PermissionsLike,
} from './web-position.ts';

/**
 * A zero timer fires after the promise callbacks already queued, so by then the provider has
 * received the permission status and attached its change listener.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The provider compares only with code 1; every other code means permission was given but no
 * position came.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

function positionError(code: number): GeolocationPositionError {
  return {
    code,
    message: `error ${code}`,
    PERMISSION_DENIED,
    POSITION_UNAVAILABLE,
    TIMEOUT,
  } as GeolocationPositionError;
}

/**
 * Accuracy is fixed at 12, which is why every expected fix below carries accuracyM 12.
 */
function position(latitude: number, longitude: number, timestamp = 0): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12 }, timestamp } as GeolocationPosition;
}

interface Call {
  success: PositionCallback;
  error: PositionErrorCallback | null | undefined;
  options: PositionOptions | undefined;
}

/** A Geolocation API that keeps its callers' callbacks for the test to answer. */
class FakeGeolocation implements GeolocationLike {
  readonly reads: Call[] = [];
  /**
   * Entries stay here after clearWatch, so a test can still fire a callback that arrives after
   * cancelling.
   */
  readonly watches = new Map<number, Call>();
  readonly cleared: number[] = [];
  private nextId = 1;

  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): void {
    this.reads.push({ success, error, options });
  }

  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error, options });
    return id;
  }

  clearWatch(id: number): void {
    this.cleared.push(id);
  }

  /**
   * Throws when no read was made, so a provider that never asked fails with a clear message
   * instead of a type error on undefined.
   */
  lastRead(): Call {
    const call = this.reads.at(-1);
    if (call === undefined) throw new Error('nothing was read');
    return call;
  }
}

class FakeStatus extends EventTarget implements PermissionStatusLike {
  constructor(public state: PermissionState) {
    super();
  }

  /**
   * The state must be set before the event goes out: dispatch runs the listener synchronously, and
   * the provider ignores a change while the state still reads "prompt".
   */
  change(state: PermissionState): void {
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

function permissionsWith(status: FakeStatus): PermissionsLike {
  return { query: () => Promise.resolve(status) };
}

describe('createDistanceFilter', () => {
  // One degree of latitude is about 111 km, so dividing by 111,000 turns metres north into
  // degrees. Longitude stays fixed, which keeps the distance between two fixes close to the
  // difference of their arguments.
  const fix = (northMetres: number): PositionFix => ({
    latitude: 23 + northMetres / 111_000,
    longitude: 53,
    accuracyM: null,
    timestampMs: 0,
  });

  it('passes the first fix, then only fixes at least 25 m from the last one passed', () => {
    const passes = createDistanceFilter(25);
    // Distance counts from the last fix passed, not the last one seen: 30 passes because it is 30
    // m from 0, though only 6 m from the rejected 24. Then 40 is 10 m from 30 and is dropped, 56
    // is 26 m away and passes, and the return to 0 is 56 m.
    const passed = [0, 10, 24, 30, 40, 56, 0].filter((metres) => passes(fix(metres)));
    expect(passed).toEqual([0, 30, 56, 0]);
  });
});

describe('web position provider: permission', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the Permissions API state %s as %s', async (state, expected) => {
    const positions = createWebPositionProvider({
      geolocation: new FakeGeolocation(),
      permissions: permissionsWith(new FakeStatus(state)),
    });
    await expect(positions.checkPermission()).resolves.toBe(expected);
  });

  it('takes a browser that cannot tell as not yet asked, and one with no Geolocation API as never', async () => {
    const geolocation = new FakeGeolocation();
    const silent = createWebPositionProvider({ geolocation, permissions: null });
    // A rejected query is caught and treated like a missing Permissions API, so both answer
    // "denied", which can still be asked again.
    const refusing = createWebPositionProvider({
      geolocation,
      permissions: { query: () => Promise.reject(new TypeError('name')) },
    });
    await expect(silent.checkPermission()).resolves.toBe('denied');
    await expect(refusing.checkPermission()).resolves.toBe('denied');
    await expect(silent.isLocationServiceEnabled()).resolves.toBe(true);

    const none = createWebPositionProvider({ geolocation: null, permissions: null });
    await expect(none.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(none.checkPermission()).resolves.toBe('deniedForever');
    await expect(none.requestPermission()).resolves.toBe('deniedForever');
    await expect(none.lastKnownPosition()).resolves.toBeNull();
  });

  // The third column is the permission state once the read is answered. It decides the result only
  // for the two PERMISSION_DENIED rows, where the provider queries the state again to tell a
  // dismissed prompt from a block.
  it.each([
    ['a position', (call: Call) => call.success(position(23, 53)), 'prompt', 'whileInUse'],
    ['a time-out (permission was given)', (call: Call) => call.error?.(positionError(TIMEOUT)), 'prompt', 'whileInUse'],
    ['a dismissed prompt', (call: Call) => call.error?.(positionError(PERMISSION_DENIED)), 'prompt', 'denied'],
    ['a block', (call: Call) => call.error?.(positionError(PERMISSION_DENIED)), 'denied', 'deniedForever'],
  ] as const)('asks by reading a position once; %s answers %s', async (_name, answer, stateAfter, expected) => {
    const geolocation = new FakeGeolocation();
    const status = new FakeStatus('prompt');
    const positions = createWebPositionProvider({ geolocation, permissions: permissionsWith(status) });
    const asked = positions.requestPermission();
    await settle();
    // Assigned directly, with no change event, so the answer has to come from the read's
    // callbacks.
    status.state = stateAfter;
    answer(geolocation.lastRead());
    await expect(asked).resolves.toBe(expected);
    expect(geolocation.lastRead().options).toMatchObject({ enableHighAccuracy: false });
  });

  it('answers as soon as the permission state changes, before the position read ends', async () => {
    const geolocation = new FakeGeolocation();
    const status = new FakeStatus('prompt');
    const positions = createWebPositionProvider({ geolocation, permissions: permissionsWith(status) });
    const asked = positions.requestPermission();
    // Without this wait the change event would fire before anyone listens, and since the read is
    // never answered, the request would stay pending.
    await settle();
    status.change('granted');
    await expect(asked).resolves.toBe('whileInUse');
  });
});

describe('web position provider: stream', () => {
  it.each([
    ['high', true],
    ['low', false],
  ] as const)('opens %s accuracy with enableHighAccuracy %s', (accuracy, enableHighAccuracy) => {
    const geolocation = new FakeGeolocation();
    const positions = createWebPositionProvider({ geolocation, permissions: null });
    positions.watchPosition(
      { accuracy, distanceFilterM: 25 },
      () => undefined,
      () => undefined,
    );
    expect([...geolocation.watches.values()][0]?.options).toMatchObject({ enableHighAccuracy });
  });

  it('filters fixes by distance, passes errors on, and goes quiet once cancelled', () => {
    const geolocation = new FakeGeolocation();
    const positions = createWebPositionProvider({ geolocation, permissions: null });
    const fixes: PositionFix[] = [];
    const errors: unknown[] = [];
    const watch = positions.watchPosition(
      { accuracy: 'low', distanceFilterM: 25 },
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
    // The provider opens the watch synchronously, so its single entry is already there to take
    // apart.
    const [[id, call]] = [...geolocation.watches.entries()] as [[number, Call]];

    call.success(position(23, 53, 1000));
    call.success(position(23.0001, 53, 2000)); // about 11 m
    call.success(position(23.001, 53, 3000)); // about 111 m
    // A latitude that is not a number gives no fix at all, so it reaches neither the filter nor
    // the listener.
    call.success(position(Number.NaN, 53, 4000));
    call.error?.(positionError(POSITION_UNAVAILABLE));
    expect(fixes).toEqual([
      { latitude: 23, longitude: 53, accuracyM: 12, timestampMs: 1000 },
      { latitude: 23.001, longitude: 53, accuracyM: 12, timestampMs: 3000 },
    ]);
    expect(errors).toHaveLength(1);

    // The second cancel must do nothing, so the id is expected only once among the cleared ones.
    watch.cancel();
    watch.cancel();
    // This position is about 111 km from the last one passed, so the distance filter would let it
    // through; only the cancelled flag holds it back.
    call.success(position(24, 53));
    call.error?.(positionError(TIMEOUT));
    expect(geolocation.cleared).toEqual([id]);
    expect(fixes).toHaveLength(2);
    expect(errors).toHaveLength(1);
  });

  it('reads the last known position from the cache, with no wait', async () => {
    const geolocation = new FakeGeolocation();
    const positions = createWebPositionProvider({ geolocation, permissions: null });

    const cached = positions.lastKnownPosition();
    expect(geolocation.lastRead().options).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
    geolocation.lastRead().success(position(23, 53, 5));
    await expect(cached).resolves.toEqual({ latitude: 23, longitude: 53, accuracyM: 12, timestampMs: 5 });

    // A time-out here means an empty cache and answers null, whereas a refused permission, below,
    // rejects the promise.
    const none = positions.lastKnownPosition();
    geolocation.lastRead().error?.(positionError(TIMEOUT));
    await expect(none).resolves.toBeNull();

    const refused = positions.lastKnownPosition();
    geolocation.lastRead().error?.(positionError(PERMISSION_DENIED));
    await expect(refused).rejects.toThrow();
  });
});
