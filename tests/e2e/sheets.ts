import type { Page } from '@playwright/test';

/**
 * Runs `open` and waits until the sheet it opens has slid all the way in. Ionic ignores a dismissal
 * (Escape, a tap outside) asked for while a sheet is still presenting, so a test that closes a sheet
 * must not start before this.
 */
export async function sheetPresented(page: Page, open: () => Promise<unknown>): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await open();
  await presented;
}
