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

/** Opens the place search and types a query. */
export async function searchFor(page: Page, query: string): Promise<void> {
  await page.getByTestId('open-search').click();
  const field = page.getByTestId('search-field').locator('input');
  await expect(field).toBeVisible();
  await field.fill(query);
}

/** Calls a test hook of the stand-in build (see src/app/test-hooks/). */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = (globalThis as unknown as { __kethraTest?: Record<string, (...a: unknown[]) => unknown> })
        .__kethraTest;
      const fn = hooks?.[hookName as string];
      if (!fn) throw new Error(`no test hook ${String(hookName)}`);
      return fn(...(hookArgs as unknown[])) as T;
    },
    [name, args] as const,
  );
}

/** Resolves once the root has rendered its first frame. */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByTestId('app-title')).toBeVisible();
}

export { expect };
