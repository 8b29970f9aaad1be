import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/testing/memory-preferences.ts';
import { FirstScreen } from '../state/first-screen.ts';
import { fontsFetchedKey, loadAppFonts } from './app-fonts.ts';

/** A first screen that is drawn only when the test says so, with no ceiling to race. */
function heldFirstScreen(): FirstScreen {
  return new FirstScreen({ pause: () => new Promise(() => undefined) });
}

const settled = () => new Promise((done) => setTimeout(done, 0));

describe('loadAppFonts', () => {
  it('on a first start waits for the first screen, then fetches the fonts and remembers it', async () => {
    const preferences = createMemoryPreferences();
    const firstScreen = heldFirstScreen();
    let fetched = 0;
    const loading = loadAppFonts(preferences, firstScreen, async () => fetched++);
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
    await loadAppFonts(preferences, heldFirstScreen(), async () => fetched++);
    expect(fetched).toBe(1);
  });

  it('does not remember fonts that could not be fetched', async () => {
    const preferences = createMemoryPreferences();
    const firstScreen = heldFirstScreen();
    firstScreen.drawn();
    await expect(loadAppFonts(preferences, firstScreen, () => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    expect(await preferences.getBool(fontsFetchedKey)).toBeNull();
  });
});
