import { test as base, expect, type Page } from '@playwright/test';
import { markWelcomeSeen } from './stored.ts';

export interface AppOptions {
  /** The language a test sees the app in. */
  appLanguage: 'ar' | 'en';
  /**
   * Whether the profile has seen the welcome already, so that the app starts on the shell (true unless
   * a test asks for a first start).
   */
  welcomeSeen: boolean;
}

export const test = base.extend<AppOptions & { openApp: (path?: string) => Promise<void> }>({
  appLanguage: ['ar', { option: true }],
  welcomeSeen: [true, { option: true }],
  context: async ({ context, welcomeSeen }, use) => {
    if (welcomeSeen) await context.addInitScript(markWelcomeSeen, 'welcome_seen_v1');
    await use(context);
  },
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

/**
 * Calls a test hook of the stand-in build (see src/app/test-hooks/), once they are in: the app's code,
 * which puts them in place, is evaluated only after the opening map is built.
 */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => '__kethraTest' in globalThis);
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

/**
 * In the browser: whether the explore cards in the page cover the screen's viewport from top to bottom
 * (or reach the list's ends), so that every card in view is there to be read.
 */
export function cardsInView(screen: Element): boolean {
  const view = screen.getBoundingClientRect();
  const cards = [...screen.querySelectorAll('[data-testid^="explore-card-"]')];
  const first = cards[0];
  const last = cards.at(-1);
  if (first === undefined || last === undefined) return false;
  const reachesTop = first.getAttribute('aria-posinset') === '1' || first.getBoundingClientRect().top <= view.top;
  const reachesBottom =
    last.getAttribute('aria-posinset') === last.getAttribute('aria-setsize') ||
    last.getBoundingClientRect().bottom >= view.bottom;
  return reachesTop && reachesBottom;
}

/**
 * Brings a place's explore card into view: only the cards near the viewport are in the page, so the
 * open explore screen is scrolled from the top a viewport at a time until the card is there.
 */
export async function scrollToCard(page: Page, id: string): Promise<void> {
  const screen = page.getByTestId('screen-explore');
  const card = page.getByTestId(`explore-card-${id}`);
  await screen.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => screen.evaluate(cardsInView)).toBe(true);
  for (let step = 0; step < 1000 && (await card.count()) === 0; step++) {
    const moved = await screen.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy({ top: element.clientHeight });
      return element.scrollTop !== before;
    });
    if (!moved) break;
    await expect.poll(() => screen.evaluate(cardsInView)).toBe(true);
  }
  await card.scrollIntoViewIfNeeded();
}

/** Resolves once the root has rendered its first frame. */
export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByTestId('app-title')).toBeVisible();
}

export { expect };
