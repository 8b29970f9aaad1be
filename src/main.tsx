// First, before the modules below are evaluated: see the module.
import './platform/web/early-open.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/theme.css';

import { fetchAppFonts } from './app/app-fonts.ts';
import { TileCache } from './map/tile-cache.ts';
import { bindPlatform } from './platform/current.ts';
import { createPlatform } from './platform/platform.ts';
import { buildEarlyMap } from './screens/map/early-map.ts';

/** How long the app's code waits at most for the opening tiles to be on screen. */
const openingWaitMs = 200;
/** How long start-up waits before it fetches the app's code again, after two fetches in a row failed. */
const appRetryMs = 5000;

/**
 * The app's code. A fetch that fails (a connection lost between the page and its chunks, a release
 * swapped on the server) is tried again at once, as every piece of the app is, then every few
 * seconds until it comes: the map stays on screen meanwhile, and the app is drawn once it is in.
 */
async function importApp(): Promise<typeof import('./app/start.tsx')> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await import('./app/start.tsx');
    } catch {
      if (attempt > 1) await new Promise((done) => setTimeout(done, appRetryMs));
    }
  }
}

/**
 * Start-up. This chunk holds only what the opening map needs (the platform, the tile store, Leaflet):
 * the map is built and its opening tiles asked for and put on screen before the app's own code (a
 * chunk the page has fetched beside this one) is evaluated, which takes longer than all of that when
 * the tiles are on the phone. Only the platform is awaited (in a browser it is there at once).
 */
async function main(): Promise<void> {
  // Bind to the platform before anything asks it for a service. The pictures the app shares draw in its
  // own fonts, whose faces may not be declared yet when the first is asked for.
  const platform = await createPlatform({ declareFonts: fetchAppFonts });
  bindPlatform(platform);

  // The tile store the app's services then share; its first reads find it open.
  const tiles = new TileCache(platform);
  tiles.warmUp();

  // Built where its box will be, its opening tiles asked for: they come in and go on screen while the
  // rest of the app is still to be evaluated and drawn.
  const painted = buildEarlyMap(tiles);

  // Evaluating the app's code is one long task, and its first render another: the tiles' disk look-ups,
  // fetches and pictures answer in tasks of their own, which would wait behind both. So the map is
  // given a moment to show its tiles first; a hidden page paints nothing, and a weak signal may take
  // long, so the wait is bounded.
  await Promise.race([painted, new Promise((done) => setTimeout(done, openingWaitMs))]);
  const { startApp } = await importApp();
  await startApp(platform, tiles, painted);
}

void main();
