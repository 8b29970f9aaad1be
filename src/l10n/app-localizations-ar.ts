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
}
