/*
 * Checks the row and library readers on inline values, then the credits file that ships under
 * public/. The first two groups need nothing but their tables. The last compares that file with
 * the pictures found on disk, so adding a picture without a credit fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Credit, parseCredits } from '../../models/credits.ts';
import { creditRows, parseLibraries } from './credits-rows.ts';

const credit = (license: string, sourcePage: string): Credit =>
  new Credit({ credit: 'Dunes at dusk', license, sourcePage });

describe('the credit rows', () => {
  // A link survives only when parseUri reads it and the launcher would open it. Otherwise the row
  // keeps its title and subtitle and gets a null link. An empty licence becomes null, not an empty
  // subtitle.
  it.each([
    ['a licence and a page', 'CC BY 4.0', 'https://example.org/dunes', 'CC BY 4.0', 'https://example.org/dunes'],
    ['no licence: no subtitle', '', 'https://example.org/dunes', null, 'https://example.org/dunes'],
    ['no page: no link', 'CC BY 4.0', '', 'CC BY 4.0', null],
    ['a plain http page opens nothing', 'CC BY 4.0', 'http://example.org/dunes', 'CC BY 4.0', null],
    ['a text that is no link opens nothing', 'CC BY 4.0', 'the photographer’s site', 'CC BY 4.0', null],
    ['a scheme the guide never opens', 'CC BY 4.0', 'javascript:alert(1)', 'CC BY 4.0', null],
  ])('%s', (_name, license, sourcePage, subtitle, link) => {
    expect(creditRows([credit(license, sourcePage)])).toEqual([{ title: 'Dunes at dusk', subtitle, link }]);
  });
});

describe('the libraries asset', () => {
  it('reads each library in order', () => {
    const source = JSON.stringify({
      libraries: [
        { name: 'leaflet', version: '1.9.4', license: 'BSD-2-Clause', text: 'BSD 2-Clause License' },
        { name: '@ionic/react', version: '8.8.19', license: 'MIT', text: '' },
      ],
    });
    expect(parseLibraries(source).map((library) => library.name)).toEqual(['leaflet', '@ionic/react']);
  });

  // The first case fails inside JSON.parse, the others in the shape checks; toThrow without an
  // argument accepts either error. In the fourth case the version is the number 1, which is
  // refused, not converted to "1".
  it.each([
    ['not JSON', '{'],
    ['no list', '{}'],
    ['an element that is no object', '{"libraries":[1]}'],
    ['a member of another type', '{"libraries":[{"name":"x","version":1,"license":"MIT","text":""}]}'],
    ['a missing member', '{"libraries":[{"name":"x","version":"1","license":"MIT"}]}'],
  ])('refuses %s', (_name, source) => {
    expect(() => parseLibraries(source)).toThrow();
  });
});

describe('the packaged credits asset', () => {
  // The path is taken from the working directory, so the suite has to run from the project root.
  // The file is read while tests are collected, so a missing or malformed one fails before any
  // test starts.
  const publicDir = resolve('public');
  const parsed = JSON.parse(readFileSync(join(publicDir, 'assets/data/credits.json'), 'utf8')) as {
    credits: Array<{ image: string; credit: string; license: string }>;
  };

  /** Every picture file the release carries, by its path under public/. */
  function pictures(folder: string): string[] {
    return readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return pictures(path);
      // Windows separators become slashes so that a path compares equal to an image entry:
      // public\assets\a.png gives assets/a.png. The i flag counts .JPG as well.
      return /\.(png|jpe?g|webp|svg|gif)$/i.test(name) ? [relative(publicDir, path).replace(/\\/g, '/')] : [];
    });
  }

  it('is readable, and credits every picture once, each with what made it and its licence', () => {
    expect(parseCredits(JSON.stringify(parsed)).ok).toBe(true);
    const listed = parsed.credits.map((entry) => entry.image);
    // A Set drops repeats, so the sizes differ as soon as one image is listed twice.
    expect(new Set(listed).size).toBe(listed.length);
    // Comparing the leftovers with an empty list makes a failure print the uncredited paths
    // themselves.
    expect(pictures(publicDir).filter((path) => !listed.includes(path))).toEqual([]);
    expect(parsed.credits.filter((entry) => entry.credit === '' || entry.license === '')).toEqual([]);
  });
});
