/*
 * Supplies the Arabic wording of the app as one object: fixed texts are readonly fields, and texts
 * with a changing part are methods that set their arguments into an Arabic phrase. The methods
 * keep no state, format nothing and check nothing, so a number, date or label appears just as the
 * caller passes it. `localeName` tells helpers such as `withAreaTexts` and `isArabic` which
 * language they were handed.
 */
import type { AppLocalizations } from './app-localizations.ts';

export class AppLocalizationsAr implements AppLocalizations {
  /**
   * `withAreaTexts` uses this value as the key into an area's texts and `isArabic` compares it
   * with 'ar', so it has to stay the bare language code: 'ar-AE' would find no area texts.
   */
  readonly localeName = 'ar' as const;

  readonly appTitle = 'كيثرا غايد';
  /**
   * Stays in Latin letters so that someone who reads no Arabic can find it. The catalogue tests
   * expect the texts without Arabic script to be `localeName` and then this one, so the order of
   * the two fields matters.
   */
  readonly otherLanguageName = 'English';
  readonly searchPlaces = 'ابحث عن الأماكن';
  readonly noPlacesFound = 'لم يتم العثور على أماكن';
  readonly backTooltip = 'رجوع';
  readonly clearTooltip = 'مسح';
  readonly sheetHandleLabel = 'فعِّل لضبط حجم النافذة المعروضة فوق الشاشة';

  readonly tabMap = 'الخريطة';
  readonly tabPlan = 'التخطيط';
  readonly tabExplore = 'استكشف';
  readonly tabIdeas = 'الأفكار';
  readonly tabEssentials = 'الأساسيات';
  /**
   * The number follows a colon instead of standing before the noun, so the noun needs no form that
   * agrees with it: 0, 1, 2 and 11 all fit the same sentence.
   */
  placesInGuide(count: number): string {
    return `عدد الأماكن في الدليل: ${count}`;
  }
  readonly placesLoadRetrying = 'تعذّر تحميل الدليل، نحاول مجدداً';
  readonly placesNoneLive = 'لا توجد أماكن لعرضها حالياً';

  readonly call = 'اتصل';
  conceptLightTitleOn(day: string): string {
    return `الضوء في ${day}`;
  }
  /**
   * The phrase already contains the word for "day", so `day` must be the bare weekday name; a
   * label that brings the word along would show it twice.
   */
  conceptShapeTitleOn(day: string): string {
    return `شكل يوم ${day}`;
  }
  backTo(label: string): string {
    return `العودة إلى ${label}`;
  }
  /**
   * Both numbers are shown unchanged, so the caller counts steps from 1: `welcomeStepOf(2, 6)`
   * reads "2 من 6", while a zero-based index would show a step 0.
   */
  welcomeStepOf(step: number, total: number): string {
    return `${step} من ${total}`;
  }

  readonly reportProblem = 'أبلغ عن مشكلة';
  readonly reportProblemPrompt = 'أي خطأ هنا — الصياغة أو المعلومات أو الاتجاهات أو التطبيق نفسه.';
  readonly reportProblemAttachmentNote = 'تُرفَق تفاصيل أي أخطاء حديثة في التطبيق لمساعدتنا على إصلاحها.';
  readonly cancel = 'إلغاء';
  readonly send = 'إرسال';
  readonly feedbackSent = 'شكراً لك — تم الإرسال.';
  readonly feedbackQueued = 'تم الحفظ — سيُرسل عند عودة الاتصال.';
  /**
   * Claims only that another app took the note over, not that it was sent, because the visitor
   * still has to send it from there.
   */
  readonly feedbackHandedOff = 'نُقلت الملاحظة إلى التطبيق الذي اخترته — يرجى إرسالها من هناك.';
  /**
   * For the case where both sending and saving failed; `feedbackQueued` covers a note that was
   * saved and still waits for a connection.
   */
  readonly feedbackLost = 'تعذّر إرسال الملاحظة وتعذّر حفظها. نأسف لذلك — يرجى المحاولة لاحقاً.';
  readonly feedbackUnsentTitle = 'لم تُرسَل ملاحظتك';
  readonly feedbackUnsentBody =
    'لم يصلنا شيء بعد. انسخ الملاحظة أدناه أو افتحها في تطبيق البريد، ثم أرسلها إلينا بنفسك.';
  readonly feedbackCopy = 'نسخ';
  readonly feedbackOpenMail = 'فتح البريد';
  readonly feedbackCopied = 'تم النسخ. الصقها في رسالة بريد إلكتروني إلينا.';
  readonly feedbackCopyFailed = 'تعذّر النسخ. حدّد النص وانسخه بنفسك.';
  readonly close = 'إغلاق';
  readonly errorFallbackMessage = 'حدث خطأ ما في هذه الشاشة.';
  readonly errorFallbackRetry = 'حاول مرة أخرى';

  readonly browseAll = 'الكل';
  readonly browseStay = 'الإقامة';
  readonly browseEat = 'مطاعم';
  readonly browseDo = 'أنشطة';
  readonly browseHeritage = 'التراث';
  readonly browseNature = 'الطبيعة';
  readonly browseOther = 'أخرى';

  readonly periodMorning = 'الصباح';
  readonly periodMidday = 'الظهيرة';
  /**
   * This word is also the name of the afternoon prayer, so a text that puts this label beside the
   * prayer's name would say the same word twice.
   */
  readonly periodAfternoon = 'العصر';
  readonly periodEvening = 'المساء';
  readonly periodNight = 'الليل';

  readonly mapShowAllPlaces = 'عرض كل الأماكن';
  readonly mapMyLocation = 'موقعي';
  readonly mapOfflineMap = 'الخريطة دون اتصال';
  readonly mapLocationUnavailable = 'الموقع غير متاح — تحقق من الإذن في الإعدادات';
  mapYourDay(weekday: string): string {
    return `يومك: ${weekday}`;
  }
  readonly mapAttribution = '© مساهمو OpenStreetMap';

  exploreAddingTo(slot: string): string {
    return `الإضافة إلى ${slot}`;
  }
  readonly explorePickCancel = 'إلغاء';
  exploreFrom(label: string): string {
    return `من ${label}`;
  }
  readonly exploreFromRegion = 'من واحة كيثرا';
  /**
   * Nothing is rounded here: 12 gives "12 كم", but 12.345 would show all its decimals.
   */
  exploreKm(km: number): string {
    return `${km} كم`;
  }
  readonly exploreSaveToIdeas = 'أضف إلى أفكارك';
  readonly exploreRemoveFromIdeas = 'إزالة من أفكارك';

  readonly offlineTitle = 'الخريطة دون اتصال';
  readonly offlineIntro =
    'نزّل منطقة كيثرا لتظل الخريطة تعمل دون إشارة — في الكثبان تختفي التغطية. أماكنك والاتجاهات والمشاركة تعمل دون اتصال أصلاً.';
  offlineReady(megabytes: number): string {
    return `الخريطة جاهزة دون اتصال · ${megabytes} م.ب`;
  }
  offlineDownloadedOn(date: string): string {
    return `نُزّلت ${date}`;
  }
  readonly offlineDelete = 'حذف الخريطة دون اتصال';
  offlineDownloading(percent: number): string {
    return `جارٍ التنزيل… ${percent}٪`;
  }
  readonly offlineCancel = 'إلغاء التنزيل';
  /**
   * Promises that what was downloaded earlier is kept, so this text holds only as long as a failed
   * download leaves those files in place.
   */
  readonly offlineFailed = 'تعذّر إكمال التنزيل — تحقق من الإشارة وحاول مجدداً. ما نُزّل سابقاً محفوظ.';
  offlineDownload(megabytes: number): string {
    return `نزّل خريطة كيثرا (~${megabytes} م.ب)`;
  }
  readonly offlineNotAllowed =
    'مصدر الخريطة في هذا الإصدار لا يسمح بتنزيلها للاستخدام دون اتصال. تظل الخريطة تعمل ما دامت الإشارة متوفرة، وتبقى المناطق التي شاهدتها محفوظة على هاتفك.';

  readonly placeTypeResort = 'منتجع';
  readonly placeTypeHotel = 'فندق';
  readonly placeTypeGlamping = 'مخيم فاخر';
  readonly placeTypeGuestHouse = 'بيت ضيافة';
  readonly placeTypeHolidayRental = 'منزل للإيجار السياحي';
  readonly placeTypeDune = 'كثيب رملي';
  readonly placeTypeOasis = 'واحة';
  readonly placeTypeNaturalLandmark = 'معلم طبيعي';
  readonly placeTypeHeritageFort = 'قلعة تراثية';
  readonly placeTypeHeritageTower = 'برج تراثي';
  readonly placeTypeFestivalGrounds = 'أرض المهرجان';
  readonly placeTypeRestaurant = 'مطعم';
  readonly placeTypePetrolStation = 'محطة وقود';
  readonly placeTypeSupermarket = 'سوبرماركت';
  readonly placeTypeGrocery = 'بقالة';
  readonly placeTypePharmacy = 'صيدلية';
  readonly placeTypeRailwayStation = 'محطة قطار';
  readonly placeTypeGuidedTrek = 'رحلة مع مرشد';
  readonly placeTypeDesertCamping = 'مبيت في مخيم صحراوي';
  readonly placeTypeDuneDriving = 'تطعيس في الكثبان';
  readonly placeTypeSandboarding = 'تزلج على الرمال';
  readonly placeTypeSeasonalEvent = 'فعالية موسمية';
  /**
   * The category labels repeat the wording of the browse filters and the Essentials tab as
   * separate fields, so a new wording has to be made in both places to stay consistent.
   */
  readonly placeCategoryStay = 'الإقامة';
  readonly placeCategoryEat = 'مطاعم';
  readonly placeCategoryDo = 'أنشطة';
  readonly placeCategoryHeritage = 'التراث';
  readonly placeCategoryEssentials = 'الأساسيات';
  readonly placeSample = 'عيّنة';
  readonly placeSaveToIdeas = 'أضف إلى أفكارك';
  readonly placeRemoveFromIdeas = 'إزالة من أفكارك';
  readonly placeInYourIdeas = 'في أفكارك';
  readonly placeShortlistStay = 'أضف إلى قائمة الإقامة';
  readonly placeShortlisted = 'مضاف إلى القائمة';
  readonly placeBook = 'احجز';
  readonly placeDirections = 'الاتجاهات';
  readonly placeShowOnMap = 'اعرضه على الخريطة';
  readonly placeShareSpot = 'شارك هذا الموقع';
  readonly placeWebsite = 'الموقع الإلكتروني';
  readonly placeHonestNote = 'ملاحظة صريحة';
  placeAddTo(slot: string): string {
    return `أضف إلى ${slot}`;
  }
  /**
   * Confirms a finished addition, where `placeAddTo` offers it and `exploreAddingTo` describes one
   * under way; all three take the slot's label ready in Arabic.
   */
  placeAddedTo(slot: string): string {
    return `تمت الإضافة إلى ${slot}`;
  }
  /**
   * Spells out the app's name instead of reading `appTitle`, so a change of name must be made here
   * too.
   */
  readonly placeShareFooter = 'تمت المشاركة من «كيثرا غايد» — منطقة كيثرا في جيبك';
  readonly placeShareCopied = 'المشاركة غير متاحة هنا، لذا نُسخ اسم المكان ورابطه على الخريطة. الصقه حيث تشاء.';
  readonly placeShareFailed = 'تعذّرت مشاركة هذا الموقع أو نسخه.';
  readonly planNotSaved = 'تعذّر حفظ خطتك على هذا الهاتف';
  readonly ideasNotSaved = 'تعذّر حفظ هذا في أفكارك';
}
