import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, PositionFix, PositionProvider, PositionWatch } from '../ports.ts';
import { createDistanceFilter, toPositionFix } from '../web/web-position.ts';

/** The plugin methods the adapter uses (a test can hand in a stand-in). */
export type GeolocationLike = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'watchPosition' | 'clearWatch' | 'getCurrentPosition'
>;

// The plugin's error codes, the same on Android and iOS.
const servicesDisabledCode = 'OS-PLUG-GLOC-0007';
const noPositionCodes = new Set(['OS-PLUG-GLOC-0002', 'OS-PLUG-GLOC-0010']);

/** Any age will do for "the last position the platform knows". */
const lastKnownMaxAgeMs = 30 * 24 * 60 * 60 * 1000;
const lastKnownTimeoutMs = 5_000;

function errorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const { code } = error as { code: unknown };
  return typeof code === 'string' ? code : null;
}

/**
 * The plugin's answer as the app's permission. Either alias granted will do (Android's approximate
 * location still gives positions); "denied" is the plugin's "will not ask again"; "prompt" and
 * "prompt-with-rationale" may still ask.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/**
 * The `PositionProvider` port on Capacitor's Geolocation plugin. The plugin's permission calls fail
 * when the system's location services are off, which is how that is told. Its watch has time
 * intervals but no distance filter, so this adapter applies it.
 */
export function createNativePositionProvider(plugin: GeolocationLike = Geolocation): PositionProvider {
  return {
    async isLocationServiceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (errorCode(error) === servicesDisabledCode) return false;
        throw error;
      }
    },

    async checkPermission() {
      return permissionOf(await plugin.checkPermissions());
    },

    async requestPermission() {
      return permissionOf(await plugin.requestPermissions());
    },

    watchPosition(options, onFix, onError): PositionWatch {
      const passes = createDistanceFilter(options.distanceFilterM);
      let cancelled = false;
      let id: string | null = null;
      const clear = (callbackId: string): void => {
        void plugin.clearWatch({ id: callbackId }).catch(() => undefined);
      };
      plugin
        .watchPosition({ enableHighAccuracy: options.accuracy === 'high' }, (position, error: unknown) => {
          if (cancelled) return;
          if (error !== undefined && error !== null) {
            onError(error);
            return;
          }
          if (position === null) return;
          const fix = toPositionFix(position.coords, position.timestamp);
          if (fix !== null && passes(fix)) onFix(fix);
        })
        .then(
          (callbackId) => {
            // Cancelled before the plugin answered: clear it now.
            if (cancelled) clear(callbackId);
            else id = callbackId;
          },
          (error: unknown) => {
            if (!cancelled) onError(error);
          },
        );
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          if (id !== null) clear(id);
        },
      };
    },

    async lastKnownPosition(): Promise<PositionFix | null> {
      try {
        const position = await plugin.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: lastKnownMaxAgeMs,
          timeout: lastKnownTimeoutMs,
        });
        return toPositionFix(position.coords, position.timestamp);
      } catch (error) {
        const code = errorCode(error);
        if (code !== null && noPositionCodes.has(code)) return null;
        throw error;
      }
    },
  } satisfies PositionProvider;
}
