/*
 * Supplies the English wording of the app in the same shape as the Arabic catalogue: readonly
 * fields for fixed texts, and methods that set their arguments into a phrase. Callers can
 * therefore switch language by swapping the object and leaving the member they read alone. No
 * method formats, rounds or checks its arguments, so whatever is passed must already read as
 * English.
 */
import type { AppLocalizations } from './app-localizations.ts';

export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Selects the English half of an area's texts in `withAreaTexts` and makes `isArabic` answer
   * false, so it must match the key 'en' exactly.
   */
  readonly localeName = 'en' as const;

  readonly appTitle = 'Kethra Guide';
  /**
   * Written in Arabic script inside the English catalogue, because the reader it is meant for may
   * not read English. The tests compare it letter for letter.
   */
  readonly otherLanguageName = 'العربية';
  readonly searchPlaces = 'Search places';
  readonly noPlacesFound = 'No places found';
  readonly backTooltip = 'Back';
  readonly clearTooltip = 'Clear';
  readonly sheetHandleLabel = 'Activate to adjust the size of the dialog overlaying the screen';

  readonly tabMap = 'Map';
  readonly tabPlan = 'Plan';
  readonly tabExplore = 'Explore';
  readonly tabIdeas = 'Ideas';
  readonly tabEssentials = 'Essentials';
  /**
   * Putting the count after a colon avoids a singular and a plural form: 1 gives "Places in the
   * guide: 1", and 0 reads just as well.
   */
  placesInGuide(count: number): string {
    return `Places in the guide: ${count}`;
  }
  readonly placesLoadRetrying = 'Could not load the guide, trying again';
  readonly placesNoneLive = 'No places to show right now';

  readonly call = 'Call';
  conceptLightTitleOn(day: string): string {
    return `Light on ${day}`;
  }
  /**
   * Unlike the Arabic phrase, this one adds no word for "day", so 'Friday' gives "Shape of
   * Friday".
   */
  conceptShapeTitleOn(day: string): string {
    return `Shape of ${day}`;
  }
  backTo(label: string): string {
    return `Back to ${label}`;
  }
  /**
   * Arguments go in as step, then total. Both are numbers, so swapping them compiles without
   * complaint and shows "6 of 2" for step 2 of 6.
   */
  welcomeStepOf(step: number, total: number): string {
    return `${step} of ${total}`;
  }

  readonly reportProblem = 'Report a problem';
  readonly reportProblemPrompt = 'Anything wrong here: wording, details, directions, or the app itself.';
  readonly reportProblemAttachmentNote = 'Details of any recent app errors are attached, to help us fix them.';
  readonly cancel = 'Cancel';
  readonly send = 'Send';
  readonly feedbackSent = "Thanks, that's sent.";
  /**
   * Promises a later automatic send, so it fits only a report that really was stored; when storing
   * fails as well, `feedbackLost` is the text that stays true.
   */
  readonly feedbackQueued = "Saved. It will send when you're back online.";
  readonly feedbackHandedOff = 'Passed to the app you chose. Please send it from there.';
  readonly feedbackLost = 'That could not be sent, and could not be saved. Sorry, please try again later.';
  readonly feedbackUnsentTitle = 'Your report was not sent';
  /**
   * Speaks of a report "below" and of two ways out, so it relies on the report's text being
   * displayed under it along with `feedbackCopy` and `feedbackOpenMail`.
   */
  readonly feedbackUnsentBody =
    'Nothing has reached us yet. Copy the report below, or open it in your mail app, and send it to us yourself.';
  readonly feedbackCopy = 'Copy';
  readonly feedbackOpenMail = 'Open mail';
  readonly feedbackCopied = 'Copied. Paste it into an e-mail to us.';
  /**
   * Sends the visitor to select the text by hand, which works only while the report is still on
   * screen as selectable text.
   */
  readonly feedbackCopyFailed = "Couldn't copy. Select the text and copy it yourself.";
  readonly close = 'Close';
  readonly errorFallbackMessage = 'Something went wrong on this screen.';
  readonly errorFallbackRetry = 'Try again';

  readonly browseAll = 'All';
  readonly browseStay = 'Stay';
  readonly browseEat = 'Eat';
  readonly browseDo = 'Do';
  readonly browseHeritage = 'Heritage';
  readonly browseNature = 'Nature';
  readonly browseOther = 'Other';

  readonly periodMorning = 'Morning';
  readonly periodMidday = 'Midday';
  readonly periodAfternoon = 'Afternoon';
  readonly periodEvening = 'Evening';
  readonly periodNight = 'Night';

  readonly mapShowAllPlaces = 'Show all places';
  readonly mapMyLocation = 'My location';
  readonly mapOfflineMap = 'Offline map';
  readonly mapLocationUnavailable = 'Location unavailable. Check permission in Settings';
  mapYourDay(weekday: string): string {
    return `Your day: ${weekday}`;
  }
  /**
   * OpenStreetMap's licence asks for this credit wherever its data is shown, so the text must not
   * be dropped or blanked when the map's layout changes.
   */
  readonly mapAttribution = '© OpenStreetMap contributors';

  exploreAddingTo(slot: string): string {
    return `Adding to ${slot}`;
  }
  readonly explorePickCancel = 'Cancel';
  /**
   * Begins in lower case, as does `exploreFromRegion`, so it reads as the tail of a phrase and not
   * as a heading of its own.
   */
  exploreFrom(label: string): string {
    return `from ${label}`;
  }
  readonly exploreFromRegion = 'from Kethra Oasis';
  exploreKm(km: number): string {
    return `${km} km`;
  }
  readonly exploreSaveToIdeas = 'Save to ideas';
  readonly exploreRemoveFromIdeas = 'Remove from ideas';

  readonly offlineTitle = 'Offline map';
  readonly offlineIntro =
    'Download the Kethra area so the map keeps working with no signal. Out in the dunes, coverage disappears. Your places, Directions and Share already work offline.';
  offlineReady(megabytes: number): string {
    return `Offline map ready · ${megabytes} MB`;
  }
  /**
   * Takes a finished string, not a Date, so the caller picks the date format and its language; '3
   * May' gives "Downloaded 3 May".
   */
  offlineDownloadedOn(date: string): string {
    return `Downloaded ${date}`;
  }
  readonly offlineDelete = 'Delete offline map';
  /**
   * Expects a percentage and not a fraction: 42 gives "Downloading… 42%", whereas 0.42 would read
   * "0.42%".
   */
  offlineDownloading(percent: number): string {
    return `Downloading… ${percent}%`;
  }
  readonly offlineCancel = 'Cancel download';
  readonly offlineFailed =
    "Couldn't finish the download. Check your signal and try again. Anything already downloaded is kept.";
  /**
   * The tilde marks the size as an estimate before the download; `offlineReady` states its figure
   * without one.
   */
  offlineDownload(megabytes: number): string {
    return `Download the Kethra map (~${megabytes} MB)`;
  }
  /**
   * Explains a refusal that comes from the map source of the build, not from the phone or the
   * signal, so it offers no retry as `offlineFailed` does.
   */
  readonly offlineNotAllowed =
    "This build's map source does not allow downloads for offline use. The map still works while you have signal, and the map areas you have already viewed stay on your phone.";

  readonly placeTypeResort = 'Resort';
  readonly placeTypeHotel = 'Hotel';
  readonly placeTypeGlamping = 'Glamping';
  readonly placeTypeGuestHouse = 'Guest house';
  readonly placeTypeHolidayRental = 'Holiday rental';
  readonly placeTypeDune = 'Dune';
  readonly placeTypeOasis = 'Oasis';
  readonly placeTypeNaturalLandmark = 'Natural landmark';
  readonly placeTypeHeritageFort = 'Heritage fort';
  readonly placeTypeHeritageTower = 'Heritage tower';
  readonly placeTypeFestivalGrounds = 'Festival grounds';
  readonly placeTypeRestaurant = 'Restaurant';
  readonly placeTypePetrolStation = 'Petrol station';
  readonly placeTypeSupermarket = 'Supermarket';
  readonly placeTypeGrocery = 'Grocery';
  readonly placeTypePharmacy = 'Pharmacy';
  readonly placeTypeRailwayStation = 'Railway station';
  readonly placeTypeGuidedTrek = 'Guided trek';
  readonly placeTypeDesertCamping = 'Overnight desert camping';
  readonly placeTypeDuneDriving = 'Dune driving';
  readonly placeTypeSandboarding = 'Sandboarding';
  readonly placeTypeSeasonalEvent = 'Seasonal event';
  /**
   * Categories name a kind of visit, while the `placeType` texts above name one single place, so
   * the two sets are not interchangeable on a label.
   */
  readonly placeCategoryStay = 'Stay';
  readonly placeCategoryEat = 'Eat';
  readonly placeCategoryDo = 'Do';
  readonly placeCategoryHeritage = 'Heritage';
  readonly placeCategoryEssentials = 'Essentials';
  readonly placeSample = 'SAMPLE';
  readonly placeSaveToIdeas = 'Save to ideas';
  readonly placeRemoveFromIdeas = 'Remove from ideas';
  readonly placeInYourIdeas = 'In your ideas';
  readonly placeShortlistStay = 'Shortlist this stay';
  readonly placeShortlisted = 'Shortlisted';
  readonly placeBook = 'Book';
  readonly placeDirections = 'Directions';
  readonly placeShowOnMap = 'Show on the map';
  readonly placeShareSpot = 'Share this spot';
  readonly placeWebsite = 'Website';
  readonly placeHonestNote = 'Honest note';
  placeAddTo(slot: string): string {
    return `Add to ${slot}`;
  }
  placeAddedTo(slot: string): string {
    return `Added to ${slot}`;
  }
  readonly placeShareFooter = 'Shared from Kethra Guide, the Kethra region in your pocket';
  /**
   * Tells the visitor that both the place and its map link are on the clipboard, so the copying
   * code has to put both there for this to be true.
   */
  readonly placeShareCopied =
    "Sharing isn't available here, so the place and its map link were copied. Paste them wherever you like.";
  /**
   * The last resort, after sharing and the copy that replaces it have both failed.
   */
  readonly placeShareFailed = "Couldn't share or copy this spot.";
  readonly planNotSaved = 'Your plan could not be saved on this phone';
  readonly ideasNotSaved = 'Could not save this to your ideas';
}
