import type { PictureCanvas, PictureCanvases, PictureContext } from '../ports.ts';

/** The part of `document.fonts` the pictures use. */
export interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/** A canvas the pictures can draw on: an `OffscreenCanvas` or a detached `<canvas>`. */
type DrawingSurface =
  | { readonly kind: 'offscreen'; readonly canvas: Pick<OffscreenCanvas, 'getContext' | 'convertToBlob'> }
  | { readonly kind: 'element'; readonly canvas: Pick<HTMLCanvasElement, 'getContext' | 'toBlob'> };

export interface WebPictureOptions extends PictureFonts {
  /** A blank surface of that size; by default an `OffscreenCanvas` where there is one, else a `<canvas>`. */
  surface?: (width: number, height: number) => DrawingSurface;
  /** The page's fonts; none where the page has no font set. */
  fonts?: () => FontLoader | undefined;
}

/** What start-up tells the pictures about the app's fonts. */
export interface PictureFonts {
  /**
   * Declares the app's font faces. Their style sheet arrives only after the first screen on a first
   * start, and a face not yet declared cannot be waited for: the first picture would quietly take a
   * system font. Asked once, on the first picture.
   */
  declareFonts?: () => Promise<unknown>;
}

/** Letters of both scripts, so a font load fetches the Latin faces and the Arabic ones a picture draws. */
const sampleText = 'Kethra كيثرا';

function defaultSurface(width: number, height: number): DrawingSurface {
  if (typeof OffscreenCanvas === 'function') return { kind: 'offscreen', canvas: new OffscreenCanvas(width, height) };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { kind: 'element', canvas };
}

async function pngBytes(blob: Blob | null): Promise<Uint8Array> {
  if (blob === null) throw new Error('The picture could not be encoded.');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The browser's canvases for the pictures the app shares (the native shell's web view has the same).
 * A canvas the browser will not make (too large for it, or out of memory) rejects rather than
 * drawing nothing.
 */
export function createBrowserPictureCanvases(options: WebPictureOptions = {}): PictureCanvases {
  const fonts = options.fonts ?? (() => (typeof document === 'undefined' ? undefined : document.fonts));
  const surface = options.surface ?? defaultSurface;
  let declared: Promise<unknown> | null = null;

  return {
    async whenFontsReady(fontList) {
      // A style sheet that cannot be fetched (offline on a first start) leaves the system font.
      declared ??= (options.declareFonts?.() ?? Promise.resolve()).catch(() => undefined);
      await declared;
      const loader = fonts();
      if (loader === undefined) return;
      await Promise.all(fontList.map((font) => loader.load(font, sampleText).catch(() => undefined)));
    },
    async create(width, height): Promise<PictureCanvas> {
      const made = surface(width, height);
      if (made.kind === 'offscreen') {
        const context = made.canvas.getContext('2d');
        if (context === null) throw new Error(`No ${width} × ${height} canvas here.`);
        return {
          context: context as PictureContext,
          encodePng: async () => pngBytes(await made.canvas.convertToBlob({ type: 'image/png' })),
        };
      }
      const element = made.canvas;
      const context = element.getContext('2d');
      if (context === null) throw new Error(`No ${width} × ${height} canvas here.`);
      return {
        context,
        encodePng: () =>
          new Promise<Blob | null>((resolve) => element.toBlob(resolve, 'image/png')).then((blob) => pngBytes(blob)),
      };
    },
  };
}
