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
