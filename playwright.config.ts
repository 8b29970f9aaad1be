import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium.ts';
import type { AppOptions } from './tests/e2e/fixtures.ts';

// Workers inherit the environment, so a port picked here once is the same in every worker.
process.env.E2E_PORT ??= process.env.CI ? freePort() : '4173';
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

// A phone held upright, with touch, as the visitors use it.
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  },
};

export default defineConfig<AppOptions>({
  testDir: 'tests/e2e',
  testMatch: /\.e2e\.ts$/,
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: { baseURL, trace: 'retain-on-failure', serviceWorkers: 'allow' },
  projects: [
    // The screens, once per language; the device language is the other one, which the app must ignore.
    {
      name: 'ar',
      testIgnore: /\.platform\.e2e\.ts$/,
      use: { ...phone, locale: 'en-US', appLanguage: 'ar' },
    },
    {
      name: 'en',
      testIgnore: /\.platform\.e2e\.ts$/,
      use: { ...phone, locale: 'ar-AE', appLanguage: 'en' },
    },
    // The web adapters against their real browser back ends.
    { name: 'platform', testMatch: /\.platform\.e2e\.ts$/, use: phone },
  ],
  webServer: {
    command: `node --import tsx dev-server/main.ts --port ${port} --root dist`,
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    timeout: 60_000,
  },
});

/** A loopback port nothing listens on now, found by asking the system for one. */
function freePort(): string {
  const probe =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}
