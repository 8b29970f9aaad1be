import type { PictureCanvases } from '../ports.ts';
import type { WebPictureOptions } from './web-picture-canvases.ts';

export type { FontLoader, PictureFonts, WebPictureOptions } from './web-picture-canvases.ts';

/**
 * The browser's canvases for the pictures the app shares. Their drawing code is fetched with the first
 * picture asked for, so it does not weigh on the app's start.
 */
export function createWebPictureCanvases(options: WebPictureOptions = {}): PictureCanvases {
  let canvases: Promise<PictureCanvases> | null = null;
  const load = (): Promise<PictureCanvases> =>
    (canvases ??= import('./web-picture-canvases.ts').then((module) => module.createBrowserPictureCanvases(options)));
  return {
    whenFontsReady: async (fonts) => (await load()).whenFontsReady(fonts),
    create: async (width, height) => (await load()).create(width, height),
  };
}
