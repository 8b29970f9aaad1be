/*
 * Checks the choice of encoding from a request header and the compressed copies written beside
 * built files. The first group calls the negotiation directly with header strings. The second runs
 * the real compressors on a temporary folder and compares both the returned list and the files on
 * disk, so each of its tests needs a fresh folder, removed afterwards.
 */
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir, type TempDir } from '../src/platform/testing/temp-dir.ts';
import { negotiateEncoding, precompressFolder } from './compression.ts';

describe('negotiateEncoding', () => {
  // The less obvious rows: in `*;q=0.2, br;q=0.1` brotli keeps its own 0.1 while gzip takes 0.2
  // from the star and wins. A repeated `br` keeps the lower weight, 0. The unreadable gzip weight
  // leaves the default of 1, which beats 0.1.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'identity'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=1.0, gzip; q=1.0', 'br'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0.1', 'gzip'],
    ['identity', 'identity'],
    ['identity;q=0, gzip;q=0.1', 'gzip'],
    ['identity;q=0', 'identity'],
    ['br, br;q=0, gzip', 'gzip'],
    ['gzip;q=nonsense, br;q=0.1', 'gzip'],
  ])('answers Accept-Encoding %j with %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  it('offers only what the server has', () => {
    expect(negotiateEncoding('br, gzip', ['gzip', 'identity'])).toBe('gzip');
  });
});

describe('precompressFolder', () => {
  let folder: TempDir | null = null;
  afterEach(async () => {
    // The optional call covers a test that failed before its folder was made; the reset to null
    // keeps a later hook from cleaning the same folder twice.
    await folder?.cleanup();
    folder = null;
  });

  it('writes brotli and gzip copies of the big text files only, each the same bytes once unpacked', async () => {
    folder = await makeTempDir('kethra-precompress-');
    // 200 lines of 42 bytes make 8400, well over the 1024-byte threshold, and the repetition makes
    // both copies smaller.
    const script = 'console.log("a line the bundle repeats");\n'.repeat(200);
    await mkdir(join(folder.path, 'assets'), { recursive: true });
    await writeFile(join(folder.path, 'assets', 'app.js'), script);
    await writeFile(join(folder.path, 'index.html'), '<!doctype html><title>small</title>');
    // A picture gains nothing, however big.
    await writeFile(join(folder.path, 'assets', 'hero.png'), Buffer.alloc(4096, 7));

    // The returned paths are sorted and relative to the folder, so the order in which the
    // compressions finish does not matter.
    expect(await precompressFolder(folder.path)).toEqual(['assets/app.js.br', 'assets/app.js.gz']);
    const assets = join(folder.path, 'assets');
    expect((await readdir(assets)).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'hero.png']);
    expect(brotliDecompressSync(await readFile(join(assets, 'app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(await readFile(join(assets, 'app.js.gz'))).toString()).toBe(script);
  });

  it('leaves out a copy that would not be smaller', async () => {
    folder = await makeTempDir('kethra-precompress-');
    // Random bytes do not shrink, whatever the name says.
    await writeFile(join(folder.path, 'noise.txt'), randomBytes(4096));
    // The `.txt` name and 4096 bytes pass both filters, so only the comparison of compressed and
    // original size can leave this file out.
    expect(await precompressFolder(folder.path)).toEqual([]);
  });
});
