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
  plugins: {
    // The app bar is palm green, so the bar over it starts with light icons on the same green
    // ("DARK" is the plugin's style for a dark screen); a screen can change both through the platform.
    StatusBar: { style: 'DARK', backgroundColor: '#2e4a30' },
  },
};

export default config;
