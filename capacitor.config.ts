import type { CapacitorConfig } from '@capacitor/cli';
import { settingsFrom } from './src/build-settings.ts';
import { tileUserAgentFor } from './src/map/tile-user-agent.ts';

// The web views drop a User-Agent header the app sets on a request, so the shells name the app at
// the end of their own User-Agent instead: every request carries it, tiles included.
const userAgent = tileUserAgentFor(settingsFrom(process.env).webAddress);

// The phone shells load the same built app as the PWA.
const config: CapacitorConfig = {
  appId: 'ae.kethra.guide',
  appName: 'Kethra Guide',
  webDir: 'dist',
  android: { appendUserAgent: userAgent },
  ios: { appendUserAgent: userAgent },
};

export default config;
