import { test as base, expect, type Page } from '@playwright/test';

export interface AppOptions {
  /** The language a test sees the app in. */
  appLanguage: 'ar' | 'en';
}

export const test = base.extend<AppOptions & { openApp: (path?: string) => Promise<void> }>({
  appLanguage: ['ar', { option: true }],
  /** Opens the app and, for the English project, switches it to English the way a visitor would. */
  openApp: async ({ page, appLanguage }, use) => {
    await use(async (path = '/') => {
      await page.goto(path);
      await waitForApp(page);
      if (appLanguage === 'en') {
        await page.getByTestId('language-switch').click();
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      }
    });
  },
});

/** Resolves once the root has rendered its first frame. */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByTestId('app-title')).toBeVisible();
}

export { expect };
