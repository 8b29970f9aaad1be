/**
 * The texts the visitor can see from the first screen on, in one typed catalogue; the texts of the
 * screens fetched later travel with them (areas/, see area-texts.ts). Both languages' catalogues (held
 * by catalogue-loader.ts, Arabic at once and English once fetched, and picked by `lookupAppLocalizations`
 * in catalogues.ts where both are at hand) satisfy this interface, so a text missing from either is a
 * type error rather than a blank on screen.
 */
export interface AppLocalizations {
  /** The canonical locale name of the catalogue: "ar" or "en". */
  readonly localeName: SupportedLanguage;

  /** The product name, also the document title. */
  readonly appTitle: string;
  /** The language switch names the other language, in that language. */
  readonly otherLanguageName: string;
  /** The switch could not fetch the English texts (offline before the app kept them); a tap tries again. */
  readonly englishUnavailable: string;
  readonly searchPlaces: string;
  /** The standard tooltips of a back button and of a button that clears a field. */
  readonly backTooltip: string;
  /** What a screen reader says for the drag handle at the top of a bottom sheet. */
  readonly sheetHandleLabel: string;

  readonly tabMap: string;
  readonly tabPlan: string;
  readonly tabExplore: string;
  readonly tabIdeas: string;
  readonly tabEssentials: string;
  /** Beside the loading indicator while the packaged places failed to arrive and are tried again. */
  readonly placesLoadRetrying: string;
  /** Where the places would be listed, when none is live on the region's day. */
  readonly placesNoneLive: string;
  backTo(label: string): string;
  /** Buttons that several sheets and dialogs share. */
  readonly cancel: string;
  readonly close: string;
  /** Shown in place of the screens after an error they could not get past. */
  readonly errorFallbackMessage: string;
  readonly errorFallbackRetry: string;
  /** Where a part of the app fetched on first use could not be fetched, and the buttons that get past it. */
  readonly pieceUnavailable: string;
  /** Added when a newer release has taken over while the page ran: its files replaced this one's. */
  readonly pieceNewerRelease: string;
  readonly pieceRetry: string;
  readonly pieceReload: string;

  readonly browseAll: string;
  readonly browseStay: string;
  readonly browseEat: string;
  readonly browseDo: string;
  readonly browseHeritage: string;
  readonly browseNature: string;
  readonly browseOther: string;

  readonly periodMorning: string;
  readonly periodMidday: string;
  readonly periodAfternoon: string;
  readonly periodEvening: string;
  readonly periodNight: string;

  readonly mapShowAllPlaces: string;
  readonly mapMyLocation: string;
  readonly mapOfflineMap: string;
  readonly mapLocationUnavailable: string;
  /** The day-view chip: "Your day: " and the day's short weekday name. */
  mapYourDay(weekday: string): string;
  readonly mapAttribution: string;
  /** "Add to " and the slot's label. */
  placeAddTo(slot: string): string;
  /** The last line of a shared spot. */
  readonly placeShareFooter: string;
  /** A change of the plan could not be written, and was undone. */
  readonly planNotSaved: string;
  /** A bookmark could not be written, and was undone. */
  readonly ideasNotSaved: string;
  readonly prayerTimesAndQibla: string;
  /** The prayers that bound the parts of the day. */
  readonly prayerFajr: string;
  readonly prayerDhuhr: string;
  readonly prayerAsr: string;
  readonly prayerMaghrib: string;
  readonly prayerIsha: string;
  /** A part of the day between two prayers. */
  windowFromTo(start: string, end: string): string;
  /** The same, when the part of the day already bears the starting prayer's name. */
  windowTo(end: string): string;
  windowAfter(start: string): string;
  readonly sharedPlanTagline: string;
}

/** Supported language codes, Arabic first. Only the language code matters. */
export const supportedLanguages = ['ar', 'en'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** Text direction of each supported language; the root applies it to the document. */
export const languageDirection: Readonly<Record<SupportedLanguage, 'rtl' | 'ltr'>> = { ar: 'rtl', en: 'ltr' };

/** A locale as the platform writes it: a language code with optional script and country ("en-US", "ar_AE"). */
export type LocaleLike = string | { languageCode: string };

/** The language code of a locale, lower-cased; script and country codes are dropped. */
export function languageCodeOf(locale: LocaleLike): string {
  const tag = typeof locale === 'string' ? locale : locale.languageCode;
  return (tag.split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

/** Whether a catalogue or language code is Arabic; anything else is treated as English. */
export function isArabic(l10n: AppLocalizations | string): boolean {
  return (typeof l10n === 'string' ? languageCodeOf(l10n) : l10n.localeName) === 'ar';
}
