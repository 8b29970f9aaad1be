import { Capacitor } from '@capacitor/core';
import { createNativePlatform } from './native/native-platform.ts';
import type { Platform } from './ports.ts';
import { createWebPlatform } from './web/web-platform.ts';

/**
 * Wires the adapters for the platform the app is running on: the Capacitor shell's when inside it, the
 * browser's otherwise. Start-up calls it once and binds the result (`bindPlatform`). Synchronous, so the
 * first frame never waits for it; the plugins behind the native adapters load their code lazily.
 */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
