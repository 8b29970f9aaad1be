import type { SupportedLanguage } from './app-localizations.ts';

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
