/*
 * Checks how credits text becomes either a list or an error value, first through parseCredits on
 * strings, then through loadCredits on a fake asset bundle. The file helper wraps a value as the
 * JSON text the reader takes, while other texts are written out by hand. Failures are matched by a
 * part of their message, and expectations look at result.ok first because the list and the error
 * exist only on their own side of the result.
 */
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../platform/ports.ts';
import { creditsAsset, loadCredits, parseCredits } from './credits.ts';

const file = (credits: unknown): string => JSON.stringify({ credits });

describe('credits', () => {
  it('reads every credit in file order, an absent or null member as the empty text', () => {
    const result = parseCredits(
      file([
        {
          image: 'assets/brand/onboarding-hero-1080x1440.jpg',
          credit: 'Dunes at dusk, drawn for the app',
          license: 'CC BY 4.0',
          source_page: 'https://example.org/dunes',
        },
        { credit: 'Palm grove', license: null, source_page: null, image: null },
        {},
      ]),
    );
    // On a failed result the left side is false and cannot equal the list. The expected objects
    // have no image member: the reader checks its type and then drops it.
    expect(result.ok && result.credits.map((credit) => ({ ...credit }))).toEqual([
      { credit: 'Dunes at dusk, drawn for the app', license: 'CC BY 4.0', sourcePage: 'https://example.org/dunes' },
      { credit: 'Palm grove', license: '', sourcePage: '' },
      { credit: '', license: '', sourcePage: '' },
    ]);
  });

  it('reads an empty list as no credits, and ignores members it does not know', () => {
    expect(parseCredits(file([]))).toEqual({ ok: true, credits: [] });
    const result = parseCredits(JSON.stringify({ version: 2, credits: [{ credit: 'x', width: 1080 }] }));
    expect(result.ok && result.credits.map((credit) => credit.credit)).toEqual(['x']);
  });

  // A row holds a title, the source text and a part of the expected message. Indexes count from
  // zero, so 'b' after one good entry is reported as credits[1]. The first row expects just 'JSON'
  // because that message comes from JSON.parse, not from CreditsFormatError.
  it.each([
    ['text that is not JSON', '{"credits": [', 'JSON'],
    ['a list at the top', '[]', 'credits file must be an object, found a list'],
    ['no "credits" member', '{}', 'credits "credits" must be a list, found nothing (key missing)'],
    ['a null "credits"', '{"credits": null}', 'credits "credits" must be a list, found null'],
    ['"credits" an object', '{"credits": {}}', 'credits "credits" must be a list, found an object'],
    ['an element that is not an object', file([{ credit: 'a' }, 'b']), 'credits[1] must be an object, found a text'],
    ['a null element', file([null]), 'credits[0] must be an object, found null'],
    ['a credit that is a number', file([{ credit: 7 }]), 'credits[0].credit must be a text or absent, found a number'],
    [
      'a licence that is a list',
      file([{ license: ['CC0'] }]),
      'credits[0].license must be a text or absent, found a list',
    ],
    [
      'a source page that is true/false',
      file([{ source_page: false }]),
      'credits[0].source_page must be a text or absent, found true/false',
    ],
    ['an image that is an object', file([{ image: {} }]), 'credits[0].image must be a text or absent, found an object'],
  ])('makes %s an error the screen can show', (_what, source, message) => {
    const result = parseCredits(source);
    expect(result.ok).toBe(false);
    expect(result.ok ? null : result.error.message).toContain(message);
  });

  /** The packaged files as a map of asset path to text; any other path is missing. */
  const bundle = (files: Record<string, string>): AssetBundle => ({
    // Looks for the key, not for a non-empty text, so an asset holding the empty text would still
    // load.
    loadText: (path) => (path in files ? Promise.resolve(files[path]!) : Promise.reject(new Error(`no asset ${path}`))),
    loadBytes: (path) => Promise.reject(new Error(`no asset ${path}`)),
  });

  // Of the last two columns, the one that does not apply is null. In the cut-short row the load
  // itself succeeds and the error comes from parsing.
  it.each<[string, Record<string, string>, string[] | null, string | null]>([
    ['the asset', { [creditsAsset]: file([{ credit: 'Logo' }]) }, ['Logo'], null],
    ['no asset', {}, null, `no asset ${creditsAsset}`],
    ['an asset cut short', { [creditsAsset]: '{"credits": [{"cre' }, null, 'JSON'],
  ])('loads %s as an answer, never a promise left waiting', async (_what, files, credits, error) => {
    const result = await loadCredits(bundle(files));
    expect(result.ok ? result.credits.map((credit) => credit.credit) : null).toEqual(credits);
    expect(result.ok ? null : result.error.message).toEqual(error === null ? null : expect.stringContaining(error));
  });
});
