import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { FirstScreen } from '../state/first-screen.ts';
import { fontsFetchedKey, loadAppFonts, type FontFaces } from './app-fonts.ts';

/** A first screen that is drawn only when the test says so, with no ceiling to race. */
function heldFirstScreen(): FirstScreen {
  return new FirstScreen({ pause: () => new Promise(() => undefined) });
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets a
 * pending load run on to the wait that holds it.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

/** Faces whose loads finish when the test says so; `log` records the steps in their order. */
function heldFaces(log: string[]): FontFaces & { finish(): void } {
  // The promise executor runs at once, so this placeholder is replaced before the object below is
  // returned.
  let finish = (): void => undefined;
  const loaded = new Promise<void>((done) => (finish = done));
  return {
    loadAll: () => {
      log.push('load faces');
      return loaded.then(() => void log.push('faces in'));
    },
    use: () => void log.push('use fonts'),
    finish: () => finish(),
  };
}

/** Faces that are in at once. */
function readyFaces(log: string[] = []): FontFaces {
  // Finishing before loadAll is called is fine: a then on a resolved promise still runs, so the
  // log keeps its order.
  const faces = heldFaces(log);
  faces.finish();
  return faces;
}

describe('loadAppFonts', () => {
  it('on a first start waits for the first screen, then fetches the fonts and remembers it', async () => {
    const preferences = createMemoryPreferences();
    const firstScreen = heldFirstScreen();
    let fetched = 0;
    // Not awaited here, because the promise stays pending until drawn() is called below.
    const loading = loadAppFonts(preferences, firstScreen, async () => fetched++, readyFaces());
    await settled();
    expect(fetched).toBe(0);
    firstScreen.drawn();
    await loading;
    expect(fetched).toBe(1);
    expect(await preferences.getBool(fontsFetchedKey)).toBe(true);
  });

  it('on a later start fetches them at once, before the first screen is drawn', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setBool(fontsFetchedKey, true);
    let fetched = 0;
    // The first screen is never drawn here, so a load that waited for it would hang and time the
    // test out.
    await loadAppFonts(preferences, heldFirstScreen(), async () => fetched++, readyFaces());
    expect(fetched).toBe(1);
  });

  it('does not remember fonts that could not be fetched', async () => {
    const preferences = createMemoryPreferences();
    const firstScreen = heldFirstScreen();
    // Drawn beforehand, so this first start gets past its wait and reaches the failing fetch.
    firstScreen.drawn();
    const log: string[] = [];
    await expect(
      loadAppFonts(preferences, firstScreen, () => Promise.reject(new Error('offline')), readyFaces(log)),
    ).rejects.toThrow('offline');
    // Null rather than false: the key was never written.
    expect(await preferences.getBool(fontsFetchedKey)).toBeNull();
    // With no faces declared, the page keeps the phone's font.
    expect(log).toEqual([]);
  });

  it('names the fonts on the page only once every face is in, so the page changes font once', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setBool(fontsFetchedKey, true);
    const log: string[] = [];
    const faces = heldFaces(log);
    const loading = loadAppFonts(preferences, heldFirstScreen(), async () => void log.push('fetch module'), faces);
    await settled();
    expect(log).toEqual(['fetch module', 'load faces']);
    faces.finish();
    await loading;
    expect(log).toEqual(['fetch module', 'load faces', 'faces in', 'use fonts']);
  });
});
