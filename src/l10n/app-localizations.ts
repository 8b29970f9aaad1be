import type { PlanningLimit } from '../models/planning-limit.ts';

/**
 * Every text the visitor can see, in one typed catalogue. Both languages' catalogues (held by
 * catalogue-loader.ts, Arabic at once and English once fetched, and picked by `lookupAppLocalizations`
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
  readonly noPlacesFound: string;
  /** The standard tooltips of a back button and of a button that clears a field. */
  readonly backTooltip: string;
  readonly clearTooltip: string;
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

  readonly call: string;
  conceptLightTitleOn(day: string): string;
  conceptShapeTitleOn(day: string): string;
  backTo(label: string): string;
  welcomeStepOf(step: number, total: number): string;

  /** Problem reports: the button, its dialog and what became of the report. */
  readonly reportProblem: string;
  readonly reportProblemPrompt: string;
  readonly reportProblemAttachmentNote: string;
  readonly cancel: string;
  readonly send: string;
  /** Said only when the server took the report. */
  readonly feedbackSent: string;
  readonly feedbackQueued: string;
  /** The report went to the mail app or the share sheet, which still have to send it. */
  readonly feedbackHandedOff: string;
  readonly feedbackLost: string;
  /** The dialog that gives an unsent report back to the visitor: its text, to copy or mail. */
  readonly feedbackUnsentTitle: string;
  readonly feedbackUnsentBody: string;
  readonly feedbackCopy: string;
  readonly feedbackOpenMail: string;
  readonly feedbackCopied: string;
  readonly feedbackCopyFailed: string;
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

  exploreAddingTo(slot: string): string;
  readonly explorePickCancel: string;
  exploreFrom(label: string): string;
  readonly exploreFromRegion: string;
  /** A distance as the explore cards show it: whole kilometres. */
  exploreKm(km: number): string;
  readonly exploreSaveToIdeas: string;
  readonly exploreRemoveFromIdeas: string;

  /** The note sheet: one note (a slot's note, an own idea, a section note) with an optional link. */
  readonly noteSheetTitle: string;
  readonly noteSheetWhatCaption: string;
  readonly noteSheetTextHint: string;
  /** "We have " and the name of the place the note seems to name. */
  noteSheetWeHave(name: string): string;
  readonly noteSheetUseIt: string;
  readonly noteSheetIgnoreHint: string;
  /** The attached place's name and " attached". */
  noteSheetAttached(name: string): string;
  readonly noteSheetUndo: string;
  readonly noteSheetAttachedDetail: string;
  readonly noteSheetLinkCaption: string;
  readonly noteSheetLinkHint: string;
  readonly noteSheetOpenLink: string;
  readonly noteSheetOtherIdeas: string;
  readonly noteSheetOtherIdeasLine: string;
  readonly noteSheetSave: string;
  readonly noteSheetRemove: string;

  readonly offlineTitle: string;
  readonly offlineIntro: string;
  offlineReady(megabytes: number): string;
  offlineDownloadedOn(date: string): string;
  readonly offlineDelete: string;
  offlineDownloading(percent: number): string;
  readonly offlineCancel: string;
  readonly offlineFailed: string;
  offlineDownload(megabytes: number): string;
  /** Shown instead of the download when the map's tile server forbids offline use. */
  readonly offlineNotAllowed: string;

  /** The place card: its chip labels, buttons, sections and messages. */
  readonly placeTypeResort: string;
  readonly placeTypeHotel: string;
  readonly placeTypeGlamping: string;
  readonly placeTypeGuestHouse: string;
  readonly placeTypeHolidayRental: string;
  readonly placeTypeDune: string;
  readonly placeTypeOasis: string;
  readonly placeTypeNaturalLandmark: string;
  readonly placeTypeHeritageFort: string;
  readonly placeTypeHeritageTower: string;
  readonly placeTypeFestivalGrounds: string;
  readonly placeTypeRestaurant: string;
  readonly placeTypePetrolStation: string;
  readonly placeTypeSupermarket: string;
  readonly placeTypeGrocery: string;
  readonly placeTypePharmacy: string;
  readonly placeTypeRailwayStation: string;
  readonly placeTypeGuidedTrek: string;
  readonly placeTypeDesertCamping: string;
  readonly placeTypeDuneDriving: string;
  readonly placeTypeSandboarding: string;
  readonly placeTypeSeasonalEvent: string;
  readonly placeCategoryStay: string;
  readonly placeCategoryEat: string;
  readonly placeCategoryDo: string;
  readonly placeCategoryHeritage: string;
  readonly placeCategoryEssentials: string;
  readonly placeSample: string;
  readonly placeSaveToIdeas: string;
  readonly placeRemoveFromIdeas: string;
  readonly placeInYourIdeas: string;
  readonly placeShortlistStay: string;
  readonly placeShortlisted: string;
  readonly placeBook: string;
  readonly placeDirections: string;
  readonly placeShowOnMap: string;
  readonly placeShareSpot: string;
  readonly placeWebsite: string;
  readonly placeHonestNote: string;
  /** "Add to " and the slot's label. */
  placeAddTo(slot: string): string;
  /** "Added to " and the slot's label. */
  placeAddedTo(slot: string): string;
  /** The last line of a shared spot. */
  readonly placeShareFooter: string;
  /** With no share sheet, the spot went to the clipboard instead. */
  readonly placeShareCopied: string;
  readonly placeShareFailed: string;
  /** Where there is no share sheet and the plan went to the clipboard instead. */
  readonly planShareCopied: string;
  readonly planShareFailed: string;
  /** A change of the plan could not be written, and was undone. */
  readonly planNotSaved: string;
  /** A bookmark could not be written, and was undone. */
  readonly ideasNotSaved: string;

  /** The planning tab's frame: its two pages, the trip strip, the light card and the trip editor. */
  readonly planningView: string;
  readonly planTabWeeksAway: string;
  readonly planTabNearKethra: string;
  /** Where a page of the planning tab has not arrived yet. */
  readonly planPageComing: string;
  readonly tripPhaseInKethra: string;
  readonly tripPhaseNearlyThere: string;
  readonly tripPhaseAhead: string;
  /** The strip's line once the trip's last day has gone by. */
  readonly tripPhaseOver: string;
  tripStayLine(arrival: string, departure: string): string;
  tripDayOf(day: number, days: number): string;
  tripDaysAway(days: number): string;
  tripParty(adults: number, children: number): string;
  tripFrom(origin: string): string;
  readonly tripOriginNotSet: string;
  readonly tripEdit: string;
  readonly orientationToggle: string;
  /** Beside the trip while the last change of the plan could not be written. */
  readonly planNotSavedMark: string;
  readonly lightTitleToday: string;
  lightBeginsIn(minutes: number): string;
  lightGoldenHourIn(hours: number): string;
  readonly lightHappeningNow: string;
  readonly lightPassed: string;
  lightLine(sunrise: string, goldenHour: string, sunset: string): string;
  readonly lightSunrise: string;
  readonly lightGoldenHour: string;
  readonly lightSunset: string;
  readonly prayerTimesAndQibla: string;
  lightAnchorStay(stay: string): string;
  readonly lightAnchorCentre: string;
  readonly noDatesTitle: string;
  readonly noDatesBody: string;
  readonly setDates: string;
  readonly tripEditorTitle: string;
  readonly tripChooseDates: string;
  readonly save: string;
  readonly tripClear: string;
  readonly datesDropTitle: string;
  datesDropBody(count: number): string;
  readonly datesDropCancel: string;
  readonly datesDropConfirm: string;
  readonly planUnreadableTitle: string;
  readonly planUnreadableBody: string;
  readonly planUnreadableShare: string;
  readonly planUnreadableStartOver: string;
  /** The subject of the unreadable plan's text, and the name of its file. */
  readonly planShareSubject: string;

  /** The weeks-away page: its heading, the seven steps and what each step decides. */
  readonly weeksHeading: string;
  readonly weeksHeadingLine: string;
  readonly weeksDatesTitle: string;
  readonly weeksDatesSubtitle: string;
  readonly weeksPartyTitle: string;
  readonly weeksPartySubtitle: string;
  readonly weeksOriginTitle: string;
  readonly weeksOriginSubtitle: string;
  readonly weeksStayTitle: string;
  readonly weeksStayBadge: string;
  readonly weeksStaySubtitle: string;
  readonly weeksTravelTitle: string;
  readonly weeksTravelBadge: string;
  readonly weeksTravelSubtitle: string;
  readonly weeksIdeasTitle: string;
  readonly weeksIdeasBadge: string;
  readonly weeksIdeasSubtitle: string;
  weeksIdeasCollected(count: number): string;
  readonly weeksSignalTitle: string;
  readonly weeksSignalBadge: string;
  readonly weeksSignalSubtitle: string;
  /** The size is already written with one decimal. */
  weeksPackReady(megabytes: string): string;
  weeksPackDownloading(percent: number): string;
  readonly partyAdults: string;
  readonly partyAdultsAge: string;
  readonly partyChildren: string;
  readonly partyChildrenAge: string;
  readonly originSearchHint: string;
  readonly originChoose: string;
  readonly originChange: string;
  readonly originKeptAsTyped: string;
  readonly originNoMatch: string;
  readonly originSomewhereElse: string;

  /** The stays sheet: a row per stay with its booked toggle, "somewhere else", and the saved-stays shortlist. */
  readonly staysSheetTitle: string;
  readonly staysTapName: string;
  /** Over the column of toggles. */
  readonly staysBookedColumn: string;
  readonly staysYouBooked: string;
  /** The toggle's tooltip. */
  readonly staysBookTooltip: string;
  readonly staysElsewhere: string;
  readonly staysElsewhereLine: string;
  readonly staysFooter: string;
  staysShortlisted(count: number): string;

  readonly travelUndecided: string;
  readonly travelOwnCar: string;
  readonly travelHireCar: string;
  readonly travelNotDriving: string;
  /** The not-driving chip while rail is one of the choices. */
  readonly travelOther: string;
  readonly travelRail: string;
  readonly travelOwnCarLine: string;
  readonly travelHireCarLine: string;
  readonly travelNotDrivingLine: string;
  /** The car hire page and the booking capture; DiscoverCars is the search service's own name. */
  readonly carHireTitle: string;
  readonly carHirePickingUp: string;
  readonly carHireElsewhere: string;
  readonly carHireElsewhereHint: string;
  readonly carHireElsewhereNote: string;
  readonly carHireDates: string;
  readonly carHireFromTrip: string;
  readonly carHireCollect: string;
  readonly carHireReturn: string;
  readonly carHireNoDates: string;
  /** Followed by the pick-up point's name. */
  readonly carHireSearchIn: string;
  readonly carHireSearch: string;
  readonly carHireDatesTravel: string;
  readonly carHireDatesStay: string;
  readonly carHireHeldCaption: string;
  readonly carHireAskCaption: string;
  readonly carHireInvite: string;
  readonly carHireYesBooked: string;
  readonly carHireNotYet: string;
  readonly carHireBookedForDates: string;
  readonly carHireReferenceCaption: string;
  readonly carHireReferenceHint: string;
  readonly carHireConfirm: string;
  readonly carHireCancel: string;
  carHireHeld(range: string): string;
  readonly carHireHeldNote: string;
  readonly carHireUndo: string;
  readonly carHireFindCar: string;
  readonly whatsOnTitle: string;
  readonly nearMissTitle: string;
  nearMissOpens(date: string, days: number): string;
  nearMissEnded(date: string, days: number): string;
  readonly nearMissFootnote: string;
  readonly readyTitle: string;
  readonly readyBody: string;
  readonly readyAction: string;
  /** The weeks-away page's step actions, cards and buttons. */
  readonly sectionOwnNotes: string;
  readonly sectionNothingYet: string;
  readonly sectionYourNote: string;
  readonly datesInviteTitle: string;
  readonly datesInviteBody: string;
  readonly staysSearch: string;
  readonly staysHint: string;
  readonly ideasBrowse: string;
  readonly ideasHint: string;
  readonly ideaSourceSaved: string;
  readonly ideaSourceOwnWithPlace: string;
  readonly ideaSourceOwn: string;
  readonly ideaEdit: string;
  readonly packOpen: string;
  readonly travelStation: string;
  /** The party buttons' names, given the row's label. */
  partyDecrease(label: string): string;
  partyIncrease(label: string): string;

  /** The near page: its day scroller, idea chips, day slots, and the stop and slot texts. */
  readonly nearHeading: string;
  readonly nearHeadingLine: string;
  readonly nearYourDays: string;
  readonly nearYourIdeas: string;
  readonly nearIdeasHint: string;
  readonly nearNoIdeasBody: string;
  /** Added after the empty ideas line when stays are saved: they are arranged on the weeks-away page. */
  nearSavedStays(count: number): string;
  readonly nearFindSomething: string;
  /** An idea chip's use count across every day of the plan. */
  nearInPlan(count: number): string;
  /** The slots' title for today; another day's is `conceptShapeTitleOn`. */
  readonly nearShapeOfTheDay: string;
  /** The stops with something in them, on one day. */
  nearPlanned(count: number): string;
  readonly nearNothingYet: string;
  readonly nearPeriodsNote: string;
  readonly nearSharePlan: string;
  readonly nearShareEmptyBody: string;
  nearSeeDayOnMap(count: number): string;
  nearArmedBanner(label: string): string;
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
  readonly slotRemove: string;
  readonly slotPlaceGone: string;
  readonly slotOpen: string;
  readonly slotOpenHint: string;
  /** Given the day's full weekday name. */
  slotDinnerPrompt(weekday: string): string;
  readonly slotAddNote: string;

  /** The checklist of the last week before arrival, and the outdoor suggestions of a slot. */
  readonly leavingStay: string;
  readonly leavingTravel: string;
  readonly leavingPlans: string;
  readonly leavingDrive: string;
  readonly leavingPack: string;
  readonly leavingBooked: string;
  readonly leavingStillOpen: string;
  readonly leavingStayElsewhere: string;
  readonly leavingStayUnknown: string;
  readonly leavingRail: string;
  readonly leavingNotDriving: string;
  readonly leavingHireCar: string;
  readonly leavingUndecided: string;
  readonly leavingOwnCar: string;
  readonly leavingDriveHeading: string;
  readonly leavingDriveAbuDhabi: string;
  readonly leavingDriveUnmapped: string;
  readonly leavingPackTitle: string;
  readonly leavingPackLine: string;
  readonly leavingNoIdeas: string;
  /** How many of the saved ideas stand in some day of the plan. */
  leavingIdeasInPlanner(used: number, saved: number): string;
  readonly leavingAddToPlanner: string;
  readonly leavingNotABooking: string;
  readonly leavingFindSome: string;
  readonly plannerWhichDay: string;
  readonly plannerWhenInDay: string;
  /** "Added to " and the day. */
  plannerAddedTo(day: string): string;
  readonly goldenNearbyTitle: string;
  readonly goldenNearbyHint: string;
  /** The distance is already written with one decimal. */
  goldenStraightKm(km: string): string;
  readonly goldenSeeAll: string;
  readonly limitsTitle: string;
  /** The suggestions while the guide's places are still arriving, and when none is outdoors with a location. */
  readonly goldenLoading: string;
  readonly goldenNone: string;

  /** What goes with a shared plan or list. */
  readonly sharedPlanNoPlans: string;
  readonly sharedPlanTitle: string;
  readonly sharedPlanTagline: string;
  readonly sharedListTitle: string;

  /** What the planner cannot know, one line for each limit of its suggestions. */
  readonly planningLimits: Readonly<Record<PlanningLimit, string>>;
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
