/*
 * Holds the Arabic and English wording for the Essentials tab and its credits and licences pages,
 * one object per language behind a shared interface. Fixed texts are strings, and texts with a
 * changing part are small functions that only insert what they are given. `withAreaTexts` picks
 * the side that matches the main catalogue's language and merges it with that catalogue, so
 * screens read both from one object. Digits, dates and rounding are settled by the caller before a
 * text is built.
 */
import type { AreaTexts } from '../area-texts.ts';

/** The texts of the Essentials tab and the credits and licences pages it opens. */
export interface EssentialsTexts {
  /**
   * The three services below are names only; the numbers to dial are not kept among the texts and
   * reach `dialLabel` as an argument.
   */
  emergencyHeader: string;
  police: string;
  ambulance: string;
  fireAndRescue: string;
  /** The dial row's label for screen readers: the service and its number. */
  dialLabel: (service: string, number: string) => string;

  safetyHeader: string;
  safetyWater: string;
  safetyFourWheelDrive: string;
  safetyTellSomeone: string;
  safetyHeat: string;

  prayerHeader: string;
  prayerSubtitle: string;

  festivalHeader: string;
  festivalDates: string;
  /**
   * The dates are written out by hand in each language and not computed, so a new season means
   * editing both sides together.
   */
  festivalDatesValue: string;
  festivalTickets: string;

  gettingHereHeader: string;
  /** The distance is written by the caller in the language's digits. */
  gettingHereText: (km: string) => string;
  directions: string;

  offlineHeader: string;
  offlineTitle: string;
  /**
   * Takes a raw number, unlike `gettingHereText`, which takes a string, so the digits come out in
   * the form JavaScript prints them: 45 gives "45" in Arabic as well.
   */
  offlineReady: (megabytes: number) => string;
  offlineDownloading: (percent: number) => string;
  /**
   * Completes the three states of the map row, beside ready and downloading; choosing between them
   * is left to the caller.
   */
  offlineNotDownloaded: string;

  /**
   * This header and `reportText` use the same words as `reportProblem` and `reportProblemPrompt`
   * in the main catalogue but are separate strings, so rewording one leaves the other as it was.
   */
  reportHeader: string;
  reportText: string;

  showWelcome: string;
  /**
   * Both languages spell out the number of welcome screens as a word, so adding or removing a
   * screen means changing this text by hand, unlike `welcomeStepOf`, which is given the total.
   */
  showWelcomeSubtitle: string;
  /** The welcome shows again, but the phone did not keep the change. */
  showWelcomeNotKept: string;

  shareApp: string;
  shareAppSubtitle: string;
  shareAppText: (downloadPage: string) => string;
  /**
   * Used when the link was copied in place of being shared; `shareAppFailed` is for when neither
   * worked.
   */
  shareAppCopied: string;
  shareAppFailed: string;

  creditsHeader: string;
  creditsSubtitle: string;

  /**
   * Expects the date as finished text in the reader's language, since it is placed at the end of
   * the sentence unchanged.
   */
  dataUpdated: (date: string) => string;
  practicalInformation: string;

  creditsIntro: string;
  photography: string;
  representativeNote: string;
  mapData: string;
  /**
   * Carries the credit and the licence name that OpenStreetMap's terms ask for, so shorten it with
   * care and keep both parts.
   */
  mapDataText: string;
  /** Shown in place of the list when the credits asset cannot be read. */
  creditsUnreadable: string;

  licences: string;
  licencesSubtitle: string;
  fonts: string;
  libraries: string;
  /** A library's version and licence, under its name. */
  libraryLine: (version: string, licence: string) => string;
  /** A library that names no licence. */
  noLicenceNamed: string;
  /**
   * Means that a licence text exists but reading it failed. `noLicenceText` covers a package
   * without such a file, and its "named above" relies on the licence line standing before it.
   */
  licenceTextUnreadable: string;
  /** A library that ships no licence file. */
  noLicenceText: string;
  /** Shown in place of the libraries when their list cannot be read. */
  librariesUnreadable: string;
}

/**
 * The type makes a key that is missing on either side a compile error, and it also gives the arrow
 * functions their parameter types. The catalogue tests find this export by its 'ar' and 'en' keys,
 * so it needs no registration there.
 */
export const essentialsTexts: AreaTexts<EssentialsTexts> = {
  ar: {
    emergencyHeader: 'الطوارئ (الإمارات)',
    police: 'الشرطة',
    ambulance: 'الإسعاف',
    fireAndRescue: 'الإطفاء والإنقاذ',
    // Uses the Arabic comma, which makes a screen reader pause between the service and the
    // instruction to call. `number` is a string, so leading zeros or a plus sign survive.
    dialLabel: (service, number) => `${service}، اتصل بالرقم ${number}`,

    safetyHeader: 'السلامة في الصحراء',
    safetyWater: 'احمل ماءً أكثر مما تظن أنك تحتاج — لا توجد خدمات بين المدن.',
    safetyFourWheelDrive: 'خارج الطريق المعبّد، سيارة دفع رباعي ضرورية — ويفضّل السفر مع مرشد أو مركبة ثانية.',
    safetyTellSomeone: 'أخبر أحداً بمسارك وموعد عودتك قبل التوجه إلى الكثبان.',
    safetyHeat: 'حرارة مايو–سبتمبر خطيرة خارج الأماكن المكيفة — خطط لوقت الصحراء في الصباح الباكر أو المساء.',

    prayerHeader: 'مواقيت الصلاة والقبلة',
    prayerSubtitle: 'تُحسب على هاتفك — تعمل دون إشارة.',

    festivalHeader: 'مهرجان كيثرا الدولي',
    festivalDates: 'مواعيد المهرجان',
    festivalDatesValue: '11 ديسمبر 2026 – 3 يناير 2027',
    festivalTickets: 'التذاكر والتخييم والبرنامج',

    gettingHereHeader: 'الوصول إلى كيثرا',
    // The digits arrive ready-made in `km`, so this sentence fixes only the wording around them;
    // it already says "about", so the caller should not add its own mark for an estimate.
    gettingHereText: (km) =>
      `تقع واحة كيثرا على بعد نحو ${km} كم جنوب غرب مدينة أبوظبي، عند حافة الربع الخالي — طرق معبّدة طوال الطريق.`,
    directions: 'الاتجاهات إلى واحة كيثرا',

    offlineHeader: 'الخريطة دون اتصال',
    offlineTitle: 'الخريطة دون اتصال',
    offlineReady: (megabytes) => `الخريطة جاهزة دون اتصال · ${megabytes} م.ب`,
    // Ends with the Arabic percent sign, which follows the number directly: 42 gives "42٪".
    // Rounding is up to the caller, as a fraction would be printed in full.
    offlineDownloading: (percent) => `جارٍ التنزيل… ${percent}٪`,
    offlineNotDownloaded: 'لم تُنزَّل بعد',

    reportHeader: 'أبلغ عن مشكلة',
    reportText: 'أي خطأ هنا — الصياغة أو المعلومات أو الاتجاهات أو التطبيق نفسه.',

    showWelcome: 'اعرض الترحيب مرة أخرى',
    showWelcomeSubtitle: 'جولة من ست شاشات حول طريقة عمل التطبيق.',
    showWelcomeNotKept: 'يظهر الترحيب الآن، لكن تعذّر على هذا الهاتف حفظ ذلك لما بعد إعادة التشغيل.',

    shareApp: 'شارك كيثرا غايد',
    shareAppSubtitle: 'أرسل صفحة التنزيل إلى الأصدقاء والعائلة.',
    // The link comes last, after a colon and a space, so no punctuation touches it and messaging
    // apps can recognise it whole.
    shareAppText: (downloadPage) => `كيثرا غايد، دليل كيثرا الذي يعمل حيث لا توجد إشارة: ${downloadPage}`,
    shareAppCopied: 'المشاركة غير متاحة هنا، لذا نُسخ الرابط. الصقه حيث تشاء.',
    shareAppFailed: 'تعذّرت مشاركة الرابط أو نسخه.',

    creditsHeader: 'الحقوق والتراخيص',
    creditsSubtitle: 'الصور وبيانات الخرائط والمصادر',

    dataUpdated: (date) => `تم تحديث بيانات الدليل ${date}`,
    practicalInformation: 'معلومات عملية — تحقق محلياً عندما يكون الأمر مهماً.',

    creditsIntro: 'الصور المستخدمة في هذا التطبيق، مع بيان الحقوق الذي يتطلبه كل ترخيص.',
    photography: 'الصور',
    representativeNote: 'بعض صور أماكن الإقامة هي صور تعبيرية لمنطقة كيثرا، وليست صوراً للمكان نفسه.',
    mapData: 'بيانات الخرائط',
    mapDataText: 'مربعات الخريطة © مساهمو OpenStreetMap، متاحة بموجب رخصة قاعدة البيانات المفتوحة.',
    creditsUnreadable: 'تعذّرت قراءة قائمة الحقوق. أبلغنا عن ذلك لنصلحه.',

    licences: 'التراخيص',
    licencesSubtitle: 'الخطوط والمكتبات مفتوحة المصدر',
    fonts: 'الخطوط',
    libraries: 'المكتبات مفتوحة المصدر',
    // Version and licence usually arrive in Latin letters inside a right-to-left line; the middle
    // dot keeps the two visibly apart.
    libraryLine: (version, licence) => `الإصدار ${version} · ${licence}`,
    noLicenceNamed: 'لا تذكر ترخيصاً',
    licenceTextUnreadable: 'تعذّرت قراءة نص هذا الترخيص.',
    noLicenceText: 'لا تتضمن هذه الحزمة ملف ترخيص؛ ترخيصها مذكور أعلاه.',
    librariesUnreadable: 'تعذّرت قراءة قائمة المكتبات.',
  },
  en: {
    emergencyHeader: 'Emergency (UAE)',
    police: 'Police',
    ambulance: 'Ambulance',
    fireAndRescue: 'Fire & Rescue',
    // The sample arguments of the tests, '«A»' and 7031, give "«A», call 7031", which shows both
    // values unchanged and in this order.
    dialLabel: (service, number) => `${service}, call ${number}`,

    safetyHeader: 'Desert safety',
    safetyWater: 'Carry more water than you think you need. There are no services between towns.',
    safetyFourWheelDrive: 'Beyond the paved road, a 4WD is required. Ideally travel with a guide or a second vehicle.',
    safetyTellSomeone: 'Tell someone your route and expected return before heading into the dunes.',
    safetyHeat:
      'May–September heat is dangerous outside air-conditioning. Plan desert time for early morning or evening.',

    prayerHeader: 'Prayer times & Qibla',
    prayerSubtitle: 'Computed on your phone. Works with no signal.',

    festivalHeader: 'Kethra International Festival',
    festivalDates: 'Festival dates',
    festivalDatesValue: '11 Dec 2026 – 3 Jan 2027',
    festivalTickets: 'Tickets, camping & programme',

    gettingHereHeader: 'Getting to Kethra',
    // The tilde already marks the distance as approximate and the unit follows it, so `km` must be
    // the bare figure: '150' gives "~150 km southwest".
    gettingHereText: (km) =>
      `Kethra Oasis is ~${km} km southwest of Abu Dhabi city, at the edge of the Empty Quarter. Paved roads the whole way.`,
    directions: 'Directions to Kethra Oasis',

    offlineHeader: 'Offline map',
    offlineTitle: 'Offline map',
    offlineReady: (megabytes) => `Offline map ready · ${megabytes} MB`,
    // Matches `offlineDownloading` of the English catalogue class word for word, but nothing links
    // the two, so a change to one has to be repeated in the other.
    offlineDownloading: (percent) => `Downloading… ${percent}%`,
    offlineNotDownloaded: 'Not downloaded yet',

    reportHeader: 'Report a problem',
    reportText: 'Anything wrong here: wording, details, directions, or the app itself.',

    showWelcome: 'Show the welcome again',
    showWelcomeSubtitle: 'The six-screen tour of how the app works.',
    showWelcomeNotKept: "The welcome shows now, but this phone couldn't keep that for the next start.",

    shareApp: 'Share Kethra Guide',
    shareAppSubtitle: 'Send the download page to friends and family.',
    // The whole message is one string with the link inside, so whoever shares or copies this text
    // passes the link along without adding it again.
    shareAppText: (downloadPage) =>
      `Kethra Guide, the Kethra guide that works where the signal does not: ${downloadPage}`,
    shareAppCopied: "Sharing isn't available here, so the link was copied. Paste it wherever you like.",
    shareAppFailed: "Couldn't share or copy the link.",

    creditsHeader: 'Credits & licences',
    creditsSubtitle: 'Photography, map data and sources',

    // No full stop follows the date, so a date format that ends in a point of its own does not
    // produce two.
    dataUpdated: (date) => `Guide data updated ${date}`,
    practicalInformation: 'Practical information. Verify locally where it matters.',

    creditsIntro: 'Images used in this app, with the credit each licence requires.',
    photography: 'Photography',
    representativeNote:
      'Some accommodation photographs are representative images of the Kethra region, not photographs of the property itself.',
    mapData: 'Map data',
    mapDataText: 'Map tiles © OpenStreetMap contributors, available under the Open Database Licence.',
    creditsUnreadable: "The credits couldn't be read. Please report it so we can fix it.",

    licences: 'Licences',
    licencesSubtitle: 'Fonts and open-source libraries',
    fonts: 'Fonts',
    libraries: 'Open-source libraries',
    // Needs a licence name to read properly; a library without one has `noLicenceNamed` as its
    // wording, since an undefined value would be printed literally as "undefined".
    libraryLine: (version, licence) => `Version ${version} · ${licence}`,
    noLicenceNamed: 'Names no licence',
    licenceTextUnreadable: "This licence's text couldn't be read.",
    noLicenceText: 'This package ships no licence file; its licence is named above.',
    librariesUnreadable: "The list of libraries couldn't be read.",
  },
};
