/*
 * Checks that the Arabic and English texts stay in step and that locale lookup follows the
 * language code alone. The two main catalogues are looked up once at load and shared by the
 * suites, and the area texts are gathered from the files in `areas/` by the shape of their
 * exports, so a new area is covered without being listed here. Most checks run over tables built
 * from those lists, and several collect the offending keys and expect none, so a failure names the
 * text at fault.
 */
import { describe, expect, it } from 'vitest';
import { planningLimits } from '../models/planning-limit.ts';
import { isArabic, languageCodeOf } from './app-localizations.ts';
import { withAreaTexts, type AreaTexts } from './area-texts.ts';
import { planTexts } from './areas/plan-texts.ts';
import { stripUnpairedBidi } from './bidi.ts';
import { lookupAppLocalizations } from './catalogues.ts';

describe('lookupAppLocalizations', () => {
  // A null in the second column marks a locale that must be refused. The others show that region,
  // separator and letter case are ignored: 'ar_AE' and 'AR' both lead to 'ar'.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['ar_AE', 'ar'],
    ['AR', 'ar'],
    ['zh-Hant-TW', null],
    ['fr', null],
  ])('%s gives the %s catalogue', (locale, expected) => {
    if (expected === null) {
      // The lookup is wrapped in a function so that `expect` can catch the error; called directly,
      // it would throw before the assertion exists.
      expect(() => lookupAppLocalizations(locale)).toThrow(
        new RegExp(`^No text catalogue for the unsupported locale "${locale}"\\.`),
      );
    } else {
      expect(lookupAppLocalizations(locale).localeName).toBe(expected);
    }
  });

  it('names a fault in the app itself', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(/fault in the app itself/);
  });
});

/**
 * Runs while the file loads, before any test, so a lookup that throws here stops the whole file
 * and not just one case.
 */
const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
type Entry = [key: string, value: unknown];
type Texts = object;

/** Every area's texts (areas/*-texts.ts), by the name each module exports them under. */
const areas: [name: string, area: AreaTexts<Texts>][] = Object.values(
  import.meta.glob<Record<string, unknown>>('./areas/*-texts.ts', { eager: true }),
).flatMap((module) =>
  Object.entries(module).filter((entry): entry is [string, AreaTexts<Texts>] => {
    // Keeps only exports that have both an 'ar' and an 'en' side and passes over other constants
    // and functions. The null check must come before `in`, which throws on null although `typeof
    // null` is 'object'.
    const value = entry[1];
    return typeof value === 'object' && value !== null && 'ar' in value && 'en' in value;
  }),
);

/** The main catalogue and each area's texts, each in both languages. */
const catalogues: [name: string, ar: Texts, en: Texts][] = [
  ['the main catalogue', ar, en],
  ...areas.map(([name, area]): [string, Texts, Texts] => [name, area.ar, area.en]),
];
const inEachLanguage = catalogues.flatMap(([name, arTexts, enTexts]): [string, string, Texts][] => [
  [name, 'en', enTexts],
  [name, 'ar', arTexts],
]);

/** Arguments no catalogue text holds of itself, so each must come through as given. */
const sampleArguments: readonly (string | number)[] = ['\u00abA\u00bb', 7_031, '\u00abB\u00bb'];

/** Every text as shown, a function's with the sample arguments and a group's one by one. */
/** Every text as shown, those inside groups and lists too ("steps.2.title"). */
const shownTexts = (texts: Texts, prefix = ''): Entry[] =>
  Object.entries(texts).flatMap(([key, value]): Entry[] =>
    typeof value === 'function'
      ? [[prefix + key, (value as (...a: (string | number)[]) => string)(...sampleArguments.slice(0, value.length))]]
      : typeof value === 'object' && value !== null
        ? shownTexts(value as Texts, `${prefix}${key}.`)
        : [[prefix + key, value]],
  );

describe('the catalogues', () => {
  it('include the texts of every area', () => {
    // Guards the tables themselves: if the file pattern matched nothing, `areas` would be empty
    // and the checks below would pass without looking at any area.
    expect(areas.map(([name]) => name)).toContain('planTexts');
  });

  it.each(catalogues)(
    '%s holds the same keys, with the same arguments, in both languages',
    (_name, arTexts, enTexts) => {
      expect(Object.keys(arTexts).sort()).toEqual(Object.keys(enTexts).sort());
      // Pairs each key with its number of parameters, or null when it is no function, so a text
      // that is fixed in one language and takes arguments in the other shows up. A group counts as
      // null here too; the planning limits are compared separately below.
      const arity = (texts: Texts) =>
        Object.entries(texts).map(([key, value]) => [key, typeof value === 'function' ? value.length : null]);
      expect(arity(arTexts).sort()).toEqual(arity(enTexts).sort());
    },
  );

  it('keep the planning limits, one text for each', () => {
    // The imported list is copied before sorting because `sort` works in place and would reorder
    // it for its other users.
    expect(Object.keys(planTexts.ar.planningLimits).sort()).toEqual([...planningLimits].sort());
    expect(Object.keys(planTexts.en.planningLimits).sort()).toEqual([...planningLimits].sort());
  });

  it('hold each key in one place only, so that no area hides a text of another', () => {
    const owners = new Map<string, string[]>();
    // Reads the English side alone, since the test above holds both languages to the same keys. A
    // key found twice ends up as, say, ['x', ['the main catalogue', 'planTexts']].
    for (const [name, , texts] of catalogues) {
      for (const key of Object.keys(texts)) owners.set(key, [...(owners.get(key) ?? []), name]);
    }
    expect([...owners].filter(([, names]) => names.length > 1)).toEqual([]);
  });

  it.each(inEachLanguage)(
    '%s in %s fills in every text, and every text with arguments shows each one as given',
    (_name, _language, texts) => {
      for (const [key, value] of Object.entries(texts)) {
        if (typeof value === 'function') {
          const args = sampleArguments.slice(0, value.length);
          const text = (value as (...a: (string | number)[]) => string)(...args);
          // The samples ignore the declared types: a first parameter always receives a string and
          // a second one 7031. Grouped digits such as "7,031" would therefore fail, and so would
          // calling a number method on the first argument.
          for (const arg of args) expect(text, key).toContain(String(arg));
          // Demands words beyond the arguments: '«A»' and 7031 make 7 characters, so a text that
          // merely joined them would fail.
          expect(text.length, key).toBeGreaterThan(args.map(String).join('').length);
        } else if (typeof value === 'object' && value !== null) {
          for (const [inner, text] of Object.entries(value))
            expect(String(text).trim(), `${key}.${inner}`).not.toBe('');
        } else {
          expect(String(value).trim(), key).not.toBe('');
        }
      }
    },
  );

  it.each(inEachLanguage)('%s in %s leaves no direction control unpaired', (_name, _language, texts) => {
    // A text counts as unpaired when stripping changes it, so the rule for pairing lives in
    // `stripUnpairedBidi` alone.
    const unpaired = shownTexts(texts).filter(([, text]) => stripUnpairedBidi(String(text)) !== String(text));
    expect(unpaired.map(([key]) => key)).toEqual([]);
  });

  it.each(
    catalogues.map(
      ([name, arTexts]) =>
        [name, arTexts, name === 'the main catalogue' ? ['localeName', 'otherLanguageName'] : []] as const,
    ),
  )(
    '%s writes every Arabic text in Arabic script, apart from the name of the other language',
    (_name, arTexts, latin) => {
      // One character from the Arabic block is enough, so a text may still carry Latin names,
      // digits or a licence name.
      const latinOnly = shownTexts(arTexts).filter(([, text]) => !/[\u0600-\u06ff]/.test(String(text)));
      // The comparison is exact and ordered: an extra Latin text fails, and so does an expected
      // exception that has gone missing.
      expect(latinOnly.map(([key]) => key)).toEqual(latin);
    },
  );

  it('the language switch names the other language in that language', () => {
    expect(ar.otherLanguageName).toBe('English');
    expect(en.otherLanguageName).toBe('العربية');
  });
});

describe('withAreaTexts', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'joins the %s catalogue with the area texts of its own language, the same object each time',
    (language, l10n) => {
      const joined = withAreaTexts(l10n, planTexts);
      // `toBe` compares identity, so this fails if the joined object is built anew on each call
      // instead of being kept for the same pair of inputs.
      expect(joined).toBe(withAreaTexts(l10n, planTexts));
      expect(joined.appTitle).toBe(l10n.appTitle);
      expect(joined.weeksHeading).toBe(planTexts[language].weeksHeading);
    },
  );
});

describe('language rules', () => {
  it.each([
    ['ar-AE', 'ar', true],
    ['en_GB', 'en', false],
    ['fr', 'fr', false],
  ])('%s has language %s (Arabic: %s)', (locale, code, arabic) => {
    expect(languageCodeOf(locale)).toBe(code);
    // An unsupported 'fr' simply counts as not Arabic here, whereas `lookupAppLocalizations`
    // throws for it.
    expect(isArabic(locale)).toBe(arabic);
  });
});
