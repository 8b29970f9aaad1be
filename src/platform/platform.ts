import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports.ts';
import { createWebPlatform } from './web/web-platform.ts';

/**
 * Wires the adapters for the platform the app is running on: the Capacitor shell's when inside it, the
 * browser's otherwise. Start-up calls it once and binds the result (`bindPlatform`). In a browser it
 * settles at once, so the first frame does not wait; the native adapters and their plugins are a
 * module of their own, which a browser never downloads and a phone reads from its own files.
 */
export async function createPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  const { createNativePlatform } = await import('./native/native-platform.ts');
  return createNativePlatform();
}
