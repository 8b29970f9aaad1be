/*
 * Pins down the built-in origins, how a stored text becomes an origin again, and what a search
 * returns. The rows depend on the real built-in list: its order and the limit of five decide which
 * names a broad query gives, so adding or moving an origin can change several expected results.
 * Resolving compares names exactly, while searching trims and ignores letter case, and the rows
 * show that difference.
 */
import { describe, expect, it } from 'vitest';
import { builtInOrigins, Origin, resolveOrigin, searchOrigins } from './origins.ts';

const names = (origins: readonly Origin[]): string[] => origins.map((origin) => origin.nameEn);

describe('builtInOrigins', () => {
  it('lists the 21 origins in order, none of them free', () => {
    expect(builtInOrigins.map((origin) => origin.id)).toEqual([
      'abu-dhabi',
      'dubai',
      'sharjah',
      'al-ain',
      'ajman',
      'ras-al-khaimah',
      'fujairah',
      'umm-al-quwain',
      'madinat-zayed',
      'ruwais',
      'ghayathi',
      'mirfa',
      'riyadh',
      'dammam',
      'al-hofuf',
      'doha',
      'manama',
      'kuwait-city',
      'muscat',
      'sohar',
      'buraimi',
    ]);
    expect(builtInOrigins.some((origin) => origin.isOther)).toBe(false);
  });

  it('carries both names and regions', () => {
    // `toEqual` compares the fields, so this also checks that `isOther` falls back to false when
    // the constructor gets no sixth argument.
    expect(builtInOrigins.find((origin) => origin.id === 'buraimi')).toEqual(
      new Origin('buraimi', 'Al Buraimi', 'البريمي', 'Oman', 'سلطنة عمان'),
    );
  });
});

describe('resolveOrigin', () => {
  // Row: title, stored text, expected id, expected `isOther`. Trimming serves only to detect a
  // blank text, so " Dubai" keeps its space, equals no built-in name and becomes a free origin.
  it.each<[string, string | null, string | null, boolean]>([
    ['the English name', 'Dubai', 'dubai', false],
    ['the Arabic name', 'دبي', 'dubai', false],
    ['a name in lower case, as a free origin', 'dubai', 'other', true],
    ['a name with spaces around, as a free origin', ' Dubai', 'other', true],
    ['free text', 'Hatta', 'other', true],
    ['spaces', '   ', null, false],
    ['an empty text', '', null, false],
    ['no text', null, null, false],
  ])('resolves %s', (_name, stored, id, isOther) => {
    const origin = resolveOrigin(stored);
    expect(origin?.id ?? null).toBe(id);
    // Skipped when nothing was resolved; the false in the null rows is just a filler.
    if (origin !== null) expect(origin.isOther).toBe(isOther);
  });

  it('makes a free origin from the text as stored', () => {
    expect(resolveOrigin('Hatta')).toEqual(new Origin('other', 'Hatta', 'Hatta', '', '', true));
    expect(Origin.other('Hatta')).toEqual(resolveOrigin('Hatta'));
  });
});

describe('searchOrigins', () => {
  // "al" shows the limit at work: three names contain it, then Madinat Zayed and Ruwais match
  // through their region "Al Dhafra", and the search stops at five before Ghayathi. "ab" finds
  // Riyadh, Dammam and Al Hofuf through "Saudi Arabia". "الإمارات" occurs only in Arabic regions,
  // which are not searched.
  it.each<[string, string[]]>([
    ['', ['Abu Dhabi', 'Dubai', 'Sharjah', 'Al Ain', 'Ajman']],
    ['   ', ['Abu Dhabi', 'Dubai', 'Sharjah', 'Al Ain', 'Ajman']],
    ['oman', ['Muscat', 'Sohar', 'Al Buraimi']],
    ['OMAN', ['Muscat', 'Sohar', 'Al Buraimi']],
    ['al', ['Al Ain', 'Ras Al Khaimah', 'Umm Al Quwain', 'Madinat Zayed', 'Ruwais']],
    ['ab', ['Abu Dhabi', 'Riyadh', 'Dammam', 'Al Hofuf']],
    ['UAE', ['Abu Dhabi', 'Dubai', 'Sharjah', 'Al Ain', 'Ajman']],
    [' doha ', ['Doha']],
    ['الدوحة', ['Doha']],
    ['مدينة', ['Madinat Zayed', 'Kuwait City']],
    ['الإمارات', []],
    ['zzz', []],
  ])('finds %j', (query, expected) => {
    expect(names(searchOrigins(query))).toEqual(expected);
  });
});

describe('Origin.matches', () => {
  const muscat = builtInOrigins.find((origin) => origin.id === 'muscat') as Origin;

  // "om" is not in "Muscat" and matches through the region "Oman", while "سلطنة", from the Arabic
  // region, does not match.
  it.each<[string, boolean]>([
    ['', true],
    ['MUS', true],
    ['مسقط', true],
    [' مسقط ', true],
    ['om', true],
    ['سلطنة', false],
    ['dubai', false],
  ])('muscat matches %j: %s', (query, expected) => {
    expect(muscat.matches(query)).toBe(expected);
  });
});
