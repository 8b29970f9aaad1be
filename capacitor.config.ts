import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the same built app as the PWA.
const config: CapacitorConfig = {
  appId: 'ae.kethra.guide',
  appName: 'Kethra Guide',
  webDir: 'dist',
};

export default config;
