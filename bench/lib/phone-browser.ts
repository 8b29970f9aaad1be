/** The browser and the phone the browser benchmarks use, as playwright.config.ts launches and sizes them. */
import { devices, type BrowserContextOptions } from '@playwright/test';

export const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A phone held upright, with touch; service workers as the measurement needs them. */
export function phoneContext(serviceWorkers: 'allow' | 'block'): BrowserContextOptions {
  return {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  };
}
