import type { StatusBar } from '../ports.ts';

/** A browser draws its own bar over the page (an installed PWA takes its colour from the manifest). */
export const webStatusBar = {
  setStyle: () => Promise.resolve(),
  setColor: () => Promise.resolve(),
} satisfies StatusBar;
