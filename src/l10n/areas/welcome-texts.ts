/*
 * Holds the welcome pitch and the guided tour in Arabic and English, both built to one shape so
 * that a screen can read the same keys in either language. Most entries are finished strings; the
 * two that carry numbers are functions, which the caller runs with its own values. The tour is an
 * ordered array whose position is the only link between a step and its translation, so entries
 * must be added, moved or removed in both languages together.
 */
import type { AreaTexts } from '../area-texts.ts';

/** One step of the tour: what its screenshot shows, and what to do there. */
export interface TourStepTexts {
  /**
   * Written out here, not read from the other areas: the third step's title equals
   * `savedTexts.title` in both languages, so renaming that tab means changing both places.
   */
  readonly title: string;
  readonly body: string;
}

/** The texts of the welcome: the pitch and the six steps of the tour. */
export interface WelcomeTexts {
  readonly productName: string;
  readonly region: string;
  readonly headline: string;
  readonly pitch: string;
  readonly worksOffline: string;
  readonly arabicFirst: string;
  /**
   * A function because the number sits inside the sentence and each language words the rest around
   * it.
   */
  readonly placesPinned: (count: number) => string;
  readonly showMeAround: string;
  readonly skip: string;
  readonly doNotShowAgain: string;
  readonly next: string;
  readonly startPlanning: string;
  /**
   * Both numbers are printed exactly as passed, so `step` has to count from 1: a zero-based index
   * would show the first step as "0 of 6".
   */
  readonly stepOf: (step: number, steps: number) => string;
  /** The six steps, in order. */
  readonly steps: readonly TourStepTexts[];
}

export const welcomeTexts: AreaTexts<WelcomeTexts> = {
  ar: {
    productName: 'كيثرا غايد',
    region: 'الظفرة · الإمارات',
    headline: 'دليل كيثرا الذي يعمل حيث لا تصل الشبكة.',
    pitch: 'الخرائط وأوقات الصلاة وما يجري. تُحمَّل قبل أن تذهب، فلا تسلبها الصحراء منك.',
    worksOffline: 'يعمل دون اتصال',
    arabicFirst: 'العربية أولاً',
    // The noun has the form Arabic uses after 11 to 99, so 42 gives "42 موقعاً على الخريطة".
    placesPinned: (count) => `${count} موقعاً على الخريطة`,
    showMeAround: 'لنستعرض التطبيق',
    skip: 'تخطٍّ',
    doNotShowAgain: 'لا تعرض هذا مرة أخرى',
    next: 'التالي',
    startPlanning: 'ابدأ التخطيط',
    stepOf: (step, steps) => `${step} من ${steps}`,
    steps: [
      {
        title: 'الخريطة',
        body: 'أماكن للإقامة والطعام، وأنشطة تمارسها، وتراث تعيشه، كلها على خريطة واحدة. اضغط على أي دبوس لتقرأ القصة والملاحظة الصريحة والاتجاهات، وطريقة الاتصال أو الحجز.',
      },
      {
        title: 'استكشف',
        body: 'ما الذي يناسب مزاجك؟ صفِّ حسب الإقامة أو المطاعم أو الأنشطة أو التراث. والتصنيفات نفسها تعمل على الخريطة أيضاً.',
      },
      {
        title: 'الأفكار',
        body: 'وجدت شيئاً يعجبك؟ احفظه هنا مع ملاحظاتك ونصائح أصدقائك. وحين تكون جاهزاً، حوّل أفكارك إلى أيام.',
      },
      {
        title: 'خطّط لرحلتك',
        body: 'أمامك أسابيع؟ هنا تتشكّل رحلتك: اختر مواعيدك ومن سيأتي وأين ستقيم، كل ذلك قبل أن تغادر منزلك.',
      },
      {
        title: 'أيامك في كيثرا',
        body: 'في كيثرا أو على وشك الوصول؟ ابنِ كل يوم من أفكارك وحجوزاتك وملاحظاتك، ثم شارك الخطة مع أصدقائك وعائلتك.',
      },
      {
        title: 'الأساسيات',
        body: 'مواقيت الصلاة وبوصلة القبلة وخريطة يمكنك تنزيلها. كل ذلك يعمل دون اتصال، فأنت مطمئن حتى حين تنقطع الإشارة بين الكثبان.',
      },
    ],
  },
  en: {
    productName: 'Kethra Guide',
    region: 'AL DHAFRA · UAE',
    headline: 'The Kethra guide that works where the signal does not.',
    pitch: 'Maps, prayer times and what is on. Downloaded before you go, so the desert cannot take them away.',
    worksOffline: 'Works offline',
    arabicFirst: 'Arabic first',
    // The number goes in without digit grouping: 1200 gives "1200 places, pinned".
    placesPinned: (count) => `${count} places, pinned`,
    showMeAround: 'Show me around',
    skip: 'Skip',
    doNotShowAgain: 'Do not show this again',
    next: 'Next',
    startPlanning: 'Start planning',
    // The total comes from the caller, not from `steps` below; passing that array's length keeps
    // the two in agreement, as in "2 of 6".
    stepOf: (step, steps) => `${step} of ${steps}`,
    steps: [
      {
        title: 'The map',
        body: 'Places to stay and eat, things to do, heritage to experience, all on one map. Tap a pin for the story, the honest note, directions, and how to call or book.',
      },
      {
        title: 'Explore',
        body: 'What are you in the mood for? Filter by stay, eat, do or heritage. The same filters work on the map too.',
      },
      {
        title: 'Ideas',
        body: "Spotted something good? Save it here, with your own notes and tips from friends. When you're ready, turn your ideas into days.",
      },
      {
        title: 'Plan your trip',
        body: "Weeks away? This is where your trip takes shape: pick your dates, who's coming and where you'll stay, all before you leave home.",
      },
      {
        title: 'Your days in Kethra',
        body: 'In Kethra or nearly there? Build each day from your ideas, bookings and notes, then share the plan with friends and family.',
      },
      {
        title: 'Essentials',
        body: "Prayer times, the qibla compass and a map you can download. It all works offline, so you're covered when the dunes take the signal.",
      },
    ],
  },
};
