import type { Platform } from './ports.ts';

let bound: Platform | null = null;

/** Binds the app to its platform. Called once by start-up, and by tests with a platform of their own. */
export function bindPlatform(platform: Platform): void {
  bound = platform;
}

/** The platform the app was bound to; singletons read it when they are first created. */
export function currentPlatform(): Platform {
  if (bound === null) {
    throw new Error('No platform bound: call bindPlatform() before using the stores.');
  }
  return bound;
}
