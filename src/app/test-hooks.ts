/**
 * Hooks that let browser tests post what later screens will post (a map focus, a pick, an event)
 * before those screens exist. Only builds made with VITE_TEST_HOOKS=true (the stand-in build that
 * `npm start` and the browser tests use) expose them, on `globalThis.__kethraTest`; a production
 * build leaves them out.
 */
type Hook = (...args: never[]) => unknown;

const enabled = import.meta.env.VITE_TEST_HOOKS === 'true';
const hooks: Record<string, Hook> = {};

export function registerTestHook(name: string, hook: Hook): void {
  if (!enabled) return;
  hooks[name] = hook;
  (globalThis as { __kethraTest?: Record<string, Hook> }).__kethraTest = hooks;
}
