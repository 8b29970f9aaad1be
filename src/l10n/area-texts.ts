import type { AppLocalizations, SupportedLanguage } from './app-localizations.ts';

/**
 * The texts of one area of the app (a screen and its pages), in both languages. They live beside the
 * main catalogue rather than in it so that they travel with the area's own lazily fetched code: the
 * first chunk carries only what the first screen shows. Import an area's texts only from code that
 * is itself fetched later (a screen, a sheet, a pushed page), never from the start path.
 */
export type AreaTexts<T> = Readonly<Record<SupportedLanguage, T>>;

/** The texts of `area` in `language`. */
export function areaTextsFor<T>(area: AreaTexts<T>, language: SupportedLanguage): T {
  return area[language];
}

const joined = new WeakMap<object, WeakMap<object, object>>();

/**
 * The catalogue `l10n` together with the texts of `area` in its language, as one object: an area's
 * code reads its own texts and the shared ones alike. The same inputs give back the same object, so
 * it can be handed down and compared like the catalogue itself. No area repeats a key of the
 * catalogue or of another area (the catalogues' tests hold to that), so neither hides the other.
 */
export function withAreaTexts<L extends AppLocalizations, T extends object>(l10n: L, area: AreaTexts<T>): L & T {
  const texts = areaTextsFor(area, l10n.localeName);
  let byCatalogue = joined.get(texts);
  if (byCatalogue === undefined) joined.set(texts, (byCatalogue = new WeakMap()));
  let both = byCatalogue.get(l10n) as (L & T) | undefined;
  if (both === undefined) byCatalogue.set(l10n, (both = { ...l10n, ...texts }));
  return both;
}
