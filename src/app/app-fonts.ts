import type { Preferences } from '../platform/ports.ts';
import type { FirstScreen } from '../state/first-screen.ts';

/** Set once the app's fonts have been fetched: from then on they are in the offline cache. */
export const fontsFetchedKey = 'fonts_fetched_v1';

/** Fetches the app's font module, which declares the faces; one import for every caller. */
export const fetchAppFonts = (): Promise<unknown> => import('./fonts.ts');

/** The class on the root element that puts the app's fonts at the head of the page's font stack. */
export const appFontsClass = 'kethra-app-fonts';

/** The page's declared font faces, as the font loader needs them. */
export interface FontFaces {
  /** Resolves once every declared face has loaded or failed; never rejects. */
  loadAll(): Promise<void>;
  /** Puts the app's fonts in the page's font stack. */
  use(): void;
}

const documentFaces: FontFaces = {
  async loadAll() {
    const loads: Promise<unknown>[] = [];
    // load() answers a face's own load when it is already on its way or in.
    document.fonts.forEach((face) => loads.push(face.load()));
    await Promise.allSettled(loads);
  },
  use() {
    document.documentElement.classList.add(appFontsClass);
  },
};

/**
 * Brings in the app's own fonts. The first start fetches them once the first screen is drawn, so the
 * font files do not share a weak signal with the opening map tiles (the text shows in the phone's own
 * font meanwhile). Later starts take them at once: they come from the offline cache, not the network.
 *
 * The page names the app's fonts only once every face is in. Named while their files are still on
 * their way, each arrival lays the whole page out again, and each of those layouts looks up a stand-in
 * font for every size of text on screen; a face that cannot be fetched leaves the phone's font for the
 * letters it would have drawn.
 */
export async function loadAppFonts(
  preferences: Preferences,
  firstScreen: FirstScreen,
  fetchFonts: () => Promise<unknown> = fetchAppFonts,
  faces: FontFaces = documentFaces,
): Promise<void> {
  const fetchedBefore = (await preferences.getBool(fontsFetchedKey).catch(() => null)) === true;
  if (!fetchedBefore) await firstScreen.whenDrawn();
  await fetchFonts();
  await faces.loadAll();
  faces.use();
  if (!fetchedBefore) await preferences.setBool(fontsFetchedKey, true).catch(() => undefined);
}
