import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildInfo } from '../../build-info.ts';
import type { AppInfo } from '../ports.ts';

/** The shell's system; only Android and iOS shells are built. */
export function nativeSystem(): AppInfo['platform'] {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** The installed package's version as the store knows it; the bundle's own when the shell cannot say. */
export async function loadNativeAppInfo(): Promise<AppInfo> {
  const platform = nativeSystem();
  try {
    const info = await App.getInfo();
    return {
      versionName: info.version || buildInfo.versionName,
      buildNumber: info.build || buildInfo.buildNumber,
      platform,
    } satisfies AppInfo;
  } catch {
    return { versionName: buildInfo.versionName, buildNumber: buildInfo.buildNumber, platform } satisfies AppInfo;
  }
}

/**
 * The same, usable at once: it answers the bundle's version until the shell has told the installed one
 * (a moment after start-up), then that. Start-up is synchronous, so the platform cannot wait for it.
 */
export function createNativeAppInfo(): AppInfo {
  const info: AppInfo = {
    versionName: buildInfo.versionName,
    buildNumber: buildInfo.buildNumber,
    platform: nativeSystem(),
  };
  void loadNativeAppInfo().then((installed) => {
    info.versionName = installed.versionName;
    info.buildNumber = installed.buildNumber;
  });
  return info;
}
