import type { Platform } from './ports.ts';
import { createWebPlatform, type PlatformOptions } from './web/web-platform.ts';

/**
 * The Capacitor shells put their bridge on the page before any of the app's code runs, with
 * `isNativePlatform` on it; a browser has none. Asking the bridge itself keeps Capacitor's own module,
 * which only the native adapters need, out of what a browser downloads at start.
 */
interface InjectedBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the app runs inside a Capacitor shell, as the shell's injected bridge says. */
export function insideNativeShell(global: InjectedBridge = globalThis as InjectedBridge): boolean {
  return global.Capacitor?.isNativePlatform?.() === true;
}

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
