import { buildInfo } from '../../build-info.ts';
import type { AppInfo, Clock, DebugLog, PersistentStorage, SecureRandom } from '../ports.ts';

export const systemClock = {
  now: () => new Date(),
} satisfies Clock;

export const consoleDebugLog = {
  log(line: string) {
    console.debug(line);
  },
} satisfies DebugLog;

// getRandomValues refuses more than 65,536 bytes in one call.
const randomQuota = 65_536;

export const cryptoRandom = {
  bytes(length: number) {
    const bytes = new Uint8Array(length);
    for (let start = 0; start < length; start += randomQuota) {
      crypto.getRandomValues(bytes.subarray(start, start + randomQuota));
    }
    return bytes;
  },
} satisfies SecureRandom;

export const buildAppInfo = {
  versionName: buildInfo.versionName,
  buildNumber: buildInfo.buildNumber,
  platform: 'web',
} satisfies AppInfo;

/** The part of `navigator.storage` used here. */
export type StorageManagerLike = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

/**
 * Asks the browser to keep the app's storage under pressure. Browsers may refuse (headless Chromium
 * always does) or lack the call; both answer false.
 */
export function createWebPersistentStorage(
  manager: () => StorageManagerLike | undefined = () => globalThis.navigator?.storage,
): PersistentStorage {
  return {
    async request() {
      try {
        const storage = manager();
        if (storage === undefined) return false;
        if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
        if (typeof storage.persist !== 'function') return false;
        return (await storage.persist()) === true;
      } catch {
        return false;
      }
    },
  } satisfies PersistentStorage;
}
