import { insideNativeShell } from './native-shell.ts';
import type { Platform } from './ports.ts';
import { createWebPlatform, type PlatformOptions } from './web/web-platform.ts';

/**
 * Wires the adapters for the platform the app is running on: the Capacitor shell's when inside it, the
 * browser's otherwise. Start-up calls it once and binds the result (`bindPlatform`). In a browser it
 * settles at once, so the first frame does not wait; the native adapters and their plugins are a
 * module of their own, which a browser never downloads and a phone reads from its own files. `options`
 * carries what only start-up knows (the app's font faces, for the pictures).
 */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  if (!insideNativeShell()) return createWebPlatform(options);
  const { createNativePlatform } = await import('./native/native-platform.ts');
  return createNativePlatform(options);
}
