import type { AppLocalizations } from './app-localizations.ts';

export class AppLocalizationsAr implements AppLocalizations {
  readonly localeName = 'ar' as const;

  readonly appTitle = 'كيثرا غايد';
  readonly otherLanguageName = 'English';
  readonly searchPlaces = 'ابحث عن الأماكن';
  readonly noPlacesFound = 'لم يتم العثور على أماكن';
  readonly backTooltip = 'رجوع';
  readonly clearTooltip = 'مسح';

  readonly tabMap = 'الخريطة';
  readonly tabPlan = 'التخطيط';
  readonly tabExplore = 'استكشف';
  readonly tabIdeas = 'الأفكار';
  readonly tabEssentials = 'الأساسيات';
  placesInGuide(count: number): string {
    return `عدد الأماكن في الدليل: ${count}`;
  }

  readonly call = 'اتصل';
  conceptLightTitleOn(day: string): string {
    return `الضوء في ${day}`;
  }
  conceptShapeTitleOn(day: string): string {
    return `شكل يوم ${day}`;
  }
  backTo(label: string): string {
    return `العودة إلى ${label}`;
  }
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
  readonly feedbackLost = 'تعذّر إرسال الملاحظة وتعذّر حفظها. نأسف لذلك — يرجى المحاولة لاحقاً.';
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
  readonly offlineFailed = 'تعذّر إكمال التنزيل — تحقق من الإشارة وحاول مجدداً. ما نُزّل سابقاً محفوظ.';
  offlineDownload(megabytes: number): string {
    return `نزّل خريطة كيثرا (~${megabytes} م.ب)`;
  }
  readonly offlineNotAllowed =
    'مصدر الخريطة في هذا الإصدار لا يسمح بتنزيلها للاستخدام دون اتصال. تظل الخريطة تعمل ما دامت الإشارة متوفرة، وتبقى المناطق التي شاهدتها محفوظة على هاتفك.';
}
