import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { lookupAppLocalizations } from '../../src/l10n/catalogues.ts';
import { expect, test } from './fixtures.ts';

const dist = resolve('dist');
const areas = resolve('src/l10n/areas');

/** Every fixed text of a value: itself, or the texts of a group. */
const fixedTexts = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(fixedTexts)
      : [];

/**
 * The areas' fixed texts in `language` that only an area holds: long enough, and not part of any text
 * of the main catalogue, so that finding one in a chunk means the area's texts are there.
 */
async function areaOnlyTexts(language: 'ar' | 'en'): Promise<string[]> {
  const main = Object.values(lookupAppLocalizations(language)).flatMap(fixedTexts);
  const texts: string[] = [];
  for (const file of readdirSync(areas).filter((name) => name.endsWith('-texts.ts'))) {
    const module = (await import(pathToFileURL(join(areas, file)).href)) as Record<string, unknown>;
    for (const area of Object.values(module)) {
      if (typeof area !== 'object' || area === null || !(language in area)) continue;
      texts.push(...fixedTexts((area as Record<string, unknown>)[language]));
    }
  }
  return texts.filter((text) => text.length >= 16 && !text.includes('\n') && !main.some((own) => own.includes(text)));
}

test("the first chunk carries none of the later screens' texts, which come with their own chunks", async ({
  appLanguage,
}) => {
  // The entry chunk is the module script the page names; every other chunk is fetched when first used.
  const entry = /<script type="module"[^>]*src="\.?\/?assets\/([^"]+\.js)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )?.[1];
  expect(entry).toBeDefined();
  const chunks = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  const read = (name: string) => readFileSync(join(dist, 'assets', name), 'utf8');
  const first = read(entry!);
  const later = chunks.filter((name) => name !== entry).map(read);
  const texts = await areaOnlyTexts(appLanguage);

  expect(texts.length).toBeGreaterThan(100);
  expect(texts.filter((text) => first.includes(text))).toEqual([]);
  expect(texts.filter((text) => !later.some((chunk) => chunk.includes(text)))).toEqual([]);
});
