import { greatCircleMetres, type LatLng } from '../../lib/distance.ts';
import type { LocationPermission, PositionFix, PositionProvider, PositionWatch } from '../ports.ts';

/** The parts of the Geolocation API the adapter uses (a test can hand in a stand-in). */
export interface GeolocationLike {
  getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): void;
  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): number;
  clearWatch(id: number): void;
}

/** The parts of a Permissions API status the adapter uses. */
export interface PermissionStatusLike {
  readonly state: PermissionState;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<PermissionStatusLike>;
}

export interface WebPositionOptions {
  /** The Geolocation API; the browser's when absent, none when the browser has none. */
  geolocation?: GeolocationLike | null;
  /** The Permissions API; the browser's when absent, none when the browser has none. */
  permissions?: PermissionsLike | null;
}

/** `GeolocationPositionError.PERMISSION_DENIED`. */
const permissionDeniedCode = 1;
/**
 * How long the one-off read that brings up the permission prompt may take once permission is given
 * (browsers do not count the time the prompt is up).
 */
const requestTimeoutMs = 10_000;
const latLngOf = (fix: PositionFix): LatLng => ({ lat: fix.latitude, lng: fix.longitude });

/**
 * A distance filter for platforms that have none: the first fix passes, and after it only a fix at
 * least `minMetres` from the last one that passed. Answers whether `fix` passes.
 */
export function createDistanceFilter(minMetres: number): (fix: PositionFix) => boolean {
  let last: PositionFix | null = null;
  return (fix) => {
    if (last !== null && greatCircleMetres(latLngOf(last), latLngOf(fix)) < minMetres) return false;
    last = fix;
    return true;
  };
}

/** A platform position as a fix, or null when its coordinates are not numbers. */
export function toPositionFix(
  coords: { latitude: number; longitude: number; accuracy?: number | null },
  timestampMs: number,
): PositionFix | null {
  const { latitude, longitude, accuracy } = coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    latitude,
    longitude,
    accuracyM: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
    timestampMs,
  };
}

function browserGeolocation(): GeolocationLike | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
}

function browserPermissions(): PermissionsLike | null {
  if (typeof navigator === 'undefined' || !('permissions' in navigator)) return null;
  const permissions = navigator.permissions;
  return { query: (descriptor) => permissions.query(descriptor) };
}

/**
 * The `PositionProvider` port on the browser's Geolocation API. The Permissions API tells the current
 * state ("prompt" is `denied`, a block is `deniedForever`); a browser without it is taken as not yet
 * asked. Asking means one position read, which is what brings up the browser's prompt. High accuracy
 * is `enableHighAccuracy`; browsers have no distance filter, so this adapter applies it.
 */
export function createWebPositionProvider(options: WebPositionOptions = {}): PositionProvider {
  const geolocation = options.geolocation === undefined ? browserGeolocation() : options.geolocation;
  const permissions = options.permissions === undefined ? browserPermissions() : options.permissions;

  const queryStatus = async (): Promise<PermissionStatusLike | null> => {
    if (permissions === null) return null;
    try {
      return await permissions.query({ name: 'geolocation' });
    } catch {
      return null; // some browsers do not know the name
    }
  };

  const fromState = (state: PermissionState): LocationPermission => {
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  };

  const checkPermission = async (): Promise<LocationPermission> => {
    if (geolocation === null) return 'deniedForever';
    const status = await queryStatus();
    return status === null ? 'denied' : fromState(status.state);
  };

  return {
    isLocationServiceEnabled: () => Promise.resolve(geolocation !== null),

    checkPermission,

    requestPermission() {
      if (geolocation === null) return Promise.resolve<LocationPermission>('deniedForever');
      return new Promise<LocationPermission>((resolve) => {
        let settled = false;
        let status: PermissionStatusLike | null = null;
        const finish = (answer: LocationPermission): void => {
          if (settled) return;
          settled = true;
          status?.removeEventListener('change', onChange);
          resolve(answer);
        };
        // The prompt's answer shows in the permission state before the position read ends.
        const onChange = (): void => {
          if (status !== null && status.state !== 'prompt') finish(fromState(status.state));
        };
        void queryStatus().then((found) => {
          if (settled || found === null) return;
          status = found;
          found.addEventListener('change', onChange);
        });
        geolocation.getCurrentPosition(
          () => finish('whileInUse'),
          (error) => {
            if (error.code !== permissionDeniedCode) {
              finish('whileInUse'); // no position, but permission was given
              return;
            }
            // A dismissed prompt leaves "prompt" (ask again later); a block is for good.
            void checkPermission().then(
              (now) => finish(now === 'deniedForever' ? 'deniedForever' : 'denied'),
              () => finish('denied'),
            );
          },
          { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: requestTimeoutMs },
        );
      });
    },

    watchPosition(watchOptions, onFix, onError): PositionWatch {
      if (geolocation === null) throw new Error('This browser has no Geolocation API');
      const passes = createDistanceFilter(watchOptions.distanceFilterM);
      let cancelled = false;
      const id = geolocation.watchPosition(
        (position) => {
          if (cancelled) return;
          const fix = toPositionFix(position.coords, position.timestamp);
          if (fix !== null && passes(fix)) onFix(fix);
        },
        (error) => {
          if (!cancelled) onError(error);
        },
        { enableHighAccuracy: watchOptions.accuracy === 'high' },
      );
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          geolocation.clearWatch(id);
        },
      };
    },

    lastKnownPosition() {
      if (geolocation === null) return Promise.resolve(null);
      return new Promise<PositionFix | null>((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => resolve(toPositionFix(position.coords, position.timestamp)),
          // Timeout 0 with any age allowed: a cached position or, at once, none.
          (error) => (error.code === permissionDeniedCode ? reject(new Error(error.message)) : resolve(null)),
          { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
        );
      });
    },
  } satisfies PositionProvider;
}
