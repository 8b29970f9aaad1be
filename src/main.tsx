import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/arabic-500.css';
import '@fontsource/tajawal/latin-500.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-700.css';
import './app/theme.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KethraGuideApp } from './app/kethra-guide-app.tsx';
import { LicenceRegistry, registerFontLicences } from './app/licences.ts';
import { bindPlatform } from './platform/current.ts';
import { createPlatform } from './platform/platform.ts';
import { TripStore } from './state/trip-store.ts';

/**
 * Start-up. Nothing here is awaited: the loads run side by side with each other and with the first
 * frames. Later steps (error hooks, stored state, queue flushes) slot in before the licences.
 */
function main(): void {
  // Bind to the platform before anything asks it for a service.
  const platform = createPlatform();
  bindPlatform(platform);

  // The stored plan is read while the first frames are drawn; the store notifies when it is in.
  void TripStore.instance.load();

  // Keep the plan and the queues through storage pressure; a refusal is not an error.
  void platform.storage.request().catch(() => false);

  registerFontLicences(LicenceRegistry.instance, (path) => platform.assets.loadText(path));

  // Phones get the Material look whatever the browser reports about itself.
  setupIonicReact({ mode: 'md' });
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <KethraGuideApp />
    </StrictMode>,
  );
}

main();
