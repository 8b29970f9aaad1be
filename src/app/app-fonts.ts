import type { Preferences } from '../platform/ports.ts';
import type { FirstScreen } from '../state/first-screen.ts';

/** Set once the app's fonts have been fetched: from then on they are in the offline cache. */
export const fontsFetchedKey = 'fonts_fetched_v1';

/** Fetches the app's font module, which declares the faces; one import for every caller. */
export const fetchAppFonts = (): Promise<unknown> => import('./fonts.ts');

/**
 * Brings in the app's own fonts. The first start fetches them once the first screen is drawn, so nine
 * font files do not share a weak signal with the opening map tiles (the text shows in the phone's own
 * font meanwhile). Later starts take them at once: they come from the offline cache, not the network.
 */
export async function loadAppFonts(
  preferences: Preferences,
  firstScreen: FirstScreen,
  fetchFonts: () => Promise<unknown> = fetchAppFonts,
): Promise<void> {
  const fetchedBefore = (await preferences.getBool(fontsFetchedKey).catch(() => null)) === true;
  if (!fetchedBefore) await firstScreen.whenDrawn();
  await fetchFonts();
  if (!fetchedBefore) await preferences.setBool(fontsFetchedKey, true).catch(() => undefined);
}
