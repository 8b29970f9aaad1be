import type { PictureCanvases } from '../ports.ts';

/** The browser's off-screen canvases for the pictures the app shares. */
export function createWebPictureCanvases(): PictureCanvases {
  return {
    whenFontsReady: () => Promise.resolve(),
    create() {
      throw new Error('Pictures cannot be drawn here yet.');
    },
  };
}
