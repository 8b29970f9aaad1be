import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppFonts } from './app-fonts.ts';
import { AppErrorBoundary } from './app-error-boundary.tsx';
import { KethraGuideApp } from './kethra-guide-app.tsx';
import { LicenceRegistry, registerFontLicences } from './licences.ts';
import { reactRootErrorOptions } from './react-error-reporting.ts';
import { ErrorHooks } from '../diagnostics/error-hooks.ts';
import { loadCatalogue } from '../l10n/catalogue-loader.ts';
import { nextTask } from '../lib/next-task.ts';
import type { Platform } from '../platform/ports.ts';
import { bindServices, createServices } from '../state/services.ts';
import { ServicesProvider } from '../state/services-context.tsx';
import { releaseEarlyMap } from '../screens/map/early-map.ts';
import type { TileCache } from '../map/tile-cache.ts';
import { defineModal, defineToast } from '../widgets/ionic-elements.ts';

/**
 * The app, once start-up has built the map on `platform` and its tile store `tiles` (see `main.tsx`),
 * `painted` once that map's opening tiles are on screen: every other service, the loads, and the first
 * render. Only the loads the first screen needs run before it is drawn; the rest wait for it.
 */
export async function startApp(platform: Platform, tiles: TileCache, painted: Promise<void>): Promise<void> {
  // Every store and queue is built here, once, and bound before the first screen asks for one.
  const services = createServices(platform, { tiles });
  bindServices(services);

  // From here on, uncaught errors are kept for problem reports; errors recorded before the file is
  // read stay, after the stored ones.
  ErrorHooks.install();
  void services.errors.load();

  // The map start-up built is the first screen: drawn once its opening tiles are on screen.
  void painted.then(() => services.firstScreen.drawn());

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
    // The sheets' modal is not in the first chunks: fetched now, the first sheet opens at once.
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
      ? import('./test-hooks/index.tsx').then(({ installTestHooks }) => installTestHooks(services).RenderFault)
      : Promise.resolve(null);

  // The first render is one long task, and so was this module's evaluation: a task of its own, so that
  // what came in meanwhile (a tile's disk look-up, its picture) is not held behind both.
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
