/*
 * Checks that registering the font licences keeps their order, puts off each asset read until
 * `text()` is called and confines a failed read to its own entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { LicenceRegistry, registerFontLicences } from './licences.ts';

describe('font licences', () => {
  it('lists Montserrat then Tajawal and reads each asset only when its text is asked for', async () => {
    const registry = new LicenceRegistry();
    const loadAsset = vi.fn(async (path: string) => `text of ${path}`);
    registerFontLicences(registry, loadAsset);

    const entries = [...registry.entries()];
    expect(entries.map((e) => e.packages)).toEqual([['Montserrat'], ['Tajawal']]);
    // Spreading the generator has already run the collector, so a collector that read its assets
    // while yielding would fail here.
    expect(loadAsset).not.toHaveBeenCalled();

    await expect(entries[1]!.text()).resolves.toBe('text of assets/fonts/OFL-Tajawal.txt');
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  it('a missing asset fails only its own entry', async () => {
    const registry = new LicenceRegistry();
    registerFontLicences(registry, async (path) => {
      // Thrown in an async function, this becomes a rejected promise, so listing the entries still
      // succeeds.
      if (path.endsWith('Montserrat.txt')) throw new Error('missing');
      return 'ok';
    });
    const [montserrat, tajawal] = [...registry.entries()];
    await expect(montserrat!.text()).rejects.toThrow('missing');
    await expect(tajawal!.text()).resolves.toBe('ok');
  });
});
