/*
 * Tests the picture canvases through their lazily loading wrapper, with fake fonts and fake
 * drawing surfaces in place of the browser's. The font tests cover the order of declaring and
 * loading, and that a failure of either still lets the picture go ahead. The canvas tests run both
 * kinds of surface through creation and encoding, including a missing context and a failed
 * encoding.
 */
import { describe, expect, it } from 'vitest';
import { createWebPictureCanvases, type FontLoader } from './web-pictures.ts';

/** A promise with its settling in the test's hands. */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  // The promise executor runs synchronously, so both functions are assigned before the return,
  // which is what the `!` relies on.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class RecordingFonts implements FontLoader {
  readonly loaded: Array<[string, string | undefined]> = [];
  refuse = false;
  load(font: string, text?: string): Promise<unknown> {
    // Recorded before the refusal, so a failed load still counts as an attempt.
    this.loaded.push([font, text]);
    return this.refuse ? Promise.reject(new Error('network')) : Promise.resolve([]);
  }
}

/** Lets queued promise callbacks run (no timer involved). */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the web canvases’ fonts', () => {
  it('a first picture waits for the app’s font faces to be declared, then loads each font', async () => {
    const declaring = deferred<unknown>();
    const fonts = new RecordingFonts();
    let declarations = 0;
    const canvases = createWebPictureCanvases({
      declareFonts: () => {
        declarations++;
        return declaring.promise;
      },
      fonts: () => fonts,
    });
    let ready = false;
    // Not awaited yet, since it cannot finish until the test resolves `declaring`.
    const first = canvases.whenFontsReady(['700 40px Montserrat, Tajawal', '400 20px Montserrat, Tajawal']).then(() => {
      ready = true;
    });
    await settle();
    expect(fonts.loaded).toEqual([]);
    expect(ready).toBe(false);

    declaring.resolve(undefined);
    await first;
    // Each font in the list gets its own load call, in the order given.
    expect(fonts.loaded.map(([font]) => font)).toEqual([
      '700 40px Montserrat, Tajawal',
      '400 20px Montserrat, Tajawal',
    ]);
    // Latin and Arabic letters both, so the faces of both scripts are fetched.
    expect(fonts.loaded[0]![1]).toMatch(/[A-Za-z].*[\u0600-\u06ff]/);

    // The declaration promise is kept after the first picture, so a second call loads its font
    // again but leaves the count at 1.
    await canvases.whenFontsReady(['700 40px Montserrat, Tajawal']);
    expect(declarations).toBe(1);
  });

  it.each([
    ['the style sheet cannot be fetched', true, false],
    ['a font cannot be loaded', false, true],
  ])('is ready all the same when %s, drawing in the system font', async (_name, declarationFails, loadFails) => {
    const fonts = new RecordingFonts();
    fonts.refuse = loadFails;
    const canvases = createWebPictureCanvases({
      declareFonts: () => (declarationFails ? Promise.reject(new Error('offline')) : Promise.resolve()),
      fonts: () => fonts,
    });
    await expect(canvases.whenFontsReady(['700 40px Tajawal'])).resolves.toBeUndefined();
    // One load in both cases: a failed declaration does not skip the loading, and a failed load is
    // not tried again.
    expect(fonts.loaded).toHaveLength(1);
  });
});

describe('the web canvases', () => {
  // One shared object, so the test can check by identity that the surface's own context is handed
  // through unwrapped.
  const context = { fillRect: () => undefined } as unknown as OffscreenCanvasRenderingContext2D;
  // Nothing decodes these bytes; they only have to come out of the blob unchanged.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it.each([
    [
      'an off-screen canvas, encoded with convertToBlob',
      () => ({
        kind: 'offscreen' as const,
        canvas: {
          getContext: () => context,
          convertToBlob: (options?: ImageEncodeOptions) => Promise.resolve(new Blob([png], { type: options?.type })),
        } as unknown as OffscreenCanvas,
      }),
    ],
    [
      'a detached canvas element, encoded with toBlob',
      () => ({
        kind: 'element' as const,
        canvas: {
          getContext: () => context,
          // `toBlob` reports through a callback, not a promise, so this branch also covers the
          // wrapping of that callback in a promise.
          toBlob: (callback: BlobCallback, type?: string) => callback(new Blob([png], { type })),
        } as unknown as HTMLCanvasElement,
      }),
    ],
  ])('draws on %s as PNG', async (_name, surface) => {
    const canvas = await createWebPictureCanvases({ surface }).create(900, 726);
    expect(canvas.context).toBe(context);
    expect(await canvas.encodePng()).toEqual(png);
  });

  it.each([
    ['off-screen', { kind: 'offscreen' as const, canvas: { getContext: () => null } as unknown as OffscreenCanvas }],
    ['element', { kind: 'element' as const, canvas: { getContext: () => null } as unknown as HTMLCanvasElement }],
  ])('rejects when the browser gives no context for a canvas so large (%s)', async (_name, made) => {
    // A null context fails `create` itself, before there is anything to draw on, and the message
    // carries the size asked for.
    await expect(createWebPictureCanvases({ surface: () => made }).create(900, 40_000)).rejects.toThrow(/900 × 40000/);
  });

  it('rejects when the browser cannot encode the picture', async () => {
    const canvas = await createWebPictureCanvases({
      surface: () => ({
        kind: 'element',
        canvas: {
          getContext: () => context,
          // A null blob is how `toBlob` reports failure. The canvas is created normally here, so
          // the error appears only when `encodePng` is called.
          toBlob: (callback: BlobCallback) => callback(null),
        } as unknown as HTMLCanvasElement,
      }),
    }).create(900, 258);
    await expect(canvas.encodePng()).rejects.toThrow(/encoded/);
  });
});
