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

import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchAppFonts, loadAppFonts } from './app/app-fonts.ts';
import { AppErrorBoundary } from './app/app-error-boundary.tsx';
import { KethraGuideApp } from './app/kethra-guide-app.tsx';
import { LicenceRegistry, registerFontLicences } from './app/licences.ts';
import { reactRootErrorOptions } from './app/react-error-reporting.ts';
import { ErrorHooks } from './diagnostics/error-hooks.ts';
import { loadCatalogue } from './l10n/catalogue-loader.ts';
import { nextTask } from './lib/next-task.ts';
import { bindPlatform } from './platform/current.ts';
import { createPlatform } from './platform/platform.ts';
import { bindServices, createServices } from './state/services.ts';
import { ServicesProvider } from './state/services-context.tsx';
import { buildEarlyMap, releaseEarlyMap } from './screens/map/use-leaflet-map.ts';
import { defineModal, defineToast } from './widgets/ionic-elements.ts';

/** How long the first render waits at most for the opening tiles to be on screen or asked for. */
const openingWaitMs = 200;

/**
 * Start-up. Only the platform is awaited (in a browser it is there at once); the loads run side by
 * side with each other and with the first frames.
 */
async function main(): Promise<void> {
  // Bind to the platform before anything asks it for a service. The pictures the app shares draw in its
  // own fonts, whose faces may not be declared yet when the first is asked for.
  const platform = await createPlatform({ declareFonts: fetchAppFonts });
  bindPlatform(platform);
  // Every store and queue is built here, once, and bound before the first screen asks for one.
  const services = createServices(platform);
  bindServices(services);

  // From here on, uncaught errors are kept for problem reports; errors recorded before the file is
  // read stay, after the stored ones.
  ErrorHooks.install();
  void services.errors.load();

  // The map's first tile reads find the tile store open.
  services.tiles.warmUp();

  // The map is built now, where its box will be, and its opening tiles asked for: they come in, and
  // those on the phone go on screen, while the screens around it are still to be drawn.
  const openingShown = buildEarlyMap(services.tiles, services.firstScreen);

  // A completed offline map pack is remembered across restarts.
  void services.offlinePack.load();

  // Every run starts with no position (mode `plan`) until the first fix.
  void services.intent.load();

  // The stored plan is read while the first frames are drawn; the store notifies when it is in.
  void services.trip.load();

  // What the first screen does not need waits until it is drawn, so it does not compete with the
  // opening tiles for a weak signal or the main thread.
  void services.firstScreen.whenDrawn().then(() => {
    // Push out what the queues still hold from earlier runs (reports first); failures end in the hooks.
    void services.feedback.flush();
    void services.tracker.flush();
    // Keep the plan and the queues through storage pressure; a refusal is not an error.
    void platform.storage.request().catch(() => false);
    // The sheets' modal is not in the first chunk: fetched now, the first sheet opens at once.
    void defineModal().catch(() => undefined);
    // Nor is the snack bars' toast: fetched now, the first snack bar shows at once.
    void defineToast().catch(() => undefined);
    // Nor are the English texts: fetched now, a first switch to English is at once. A failure here is
    // not told; a tap on the switch fetches again and says so if it fails.
    void loadCatalogue('en').catch(() => undefined);
  });

  // A font that cannot be fetched leaves the phone's own font in place.
  void loadAppFonts(platform.preferences, services.firstScreen).catch(() => undefined);

  registerFontLicences(LicenceRegistry.instance, (path) => platform.assets.loadText(path));

  // Phones get the Material look whatever the browser reports about itself. Android's back button is
  // the platform's `back` (sheet, then page, then home screen), so Ionic does not act on it as well.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // The stand-in build's browser-test hooks are in place before the first frame, so a test that sees the
  // app can call them; any other build leaves the module out altogether.
  const renderFault: Promise<ComponentType | null> =
    import.meta.env.VITE_TEST_HOOKS === 'true'
      ? import('./app/test-hooks/index.tsx').then(({ installTestHooks }) => installTestHooks(services).RenderFault)
      : Promise.resolve(null);

  // The first render is one long task. The opening tiles' disk look-ups answer in tasks of their own, and
  // so do their pictures' loads: the render waits for them (not for long), so that the fetches they send
  // are not held behind it, and the tiles on the phone are on screen before it.
  await Promise.race([openingShown, new Promise((done) => setTimeout(done, openingWaitMs))]);
  // A task of its own: the fetches go out with the task that sends them, not after the render.
  await nextTask();

  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  const RenderFault = await renderFault;
  const root = createRoot(container, reactRootErrorOptions());
  root.render(
    <StrictMode>
      <ServicesProvider services={services}>
        <AppErrorBoundary>
          <KethraGuideApp />
          {RenderFault !== null && <RenderFault />}
        </AppErrorBoundary>
      </ServicesProvider>
    </StrictMode>,
  );
  // The render is done by now: if it drew no map screen (it failed), the map built above goes.
  releaseEarlyMap();
}

void main();
