import type { AreaTexts } from '../area-texts.ts';

/** The prayer page and its qibla compass. */
export interface PrayerTexts {
  readonly title: string;
  readonly qibla: string;
  /** The line under the dial, before ": " and the bearing in whole degrees. */
  readonly bearingToKaaba: string;
  /** What the dial is, for a screen reader. */
  readonly dialLabel: string;
  readonly noCompassHint: string;
  readonly calibrateHint: string;
  /** The button that asks for the compass where the browser wants a tap first. */
  readonly useCompass: string;
  readonly fallbackNote: string;
  readonly onPhoneNote: string;
}

export const prayerTexts: AreaTexts<PrayerTexts> = {
  ar: {
    title: 'مواقيت الصلاة والقبلة',
    qibla: 'القبلة',
    bearingToKaaba: 'الاتجاه إلى الكعبة',
    dialLabel: 'سهم يشير إلى القبلة',
    noCompassHint: 'لا توجد بوصلة في هذا الجهاز — الاتجاه معروض من الشمال.',
    calibrateHint: 'إذا انحرفت الإبرة، حرّك الهاتف على شكل ٨ للمعايرة.',
    useCompass: 'استخدم البوصلة',
    fallbackNote: 'باستخدام موقع واحة كيثرا (لا توجد إشارة GPS) — داخل المنطقة يختلف التوقيت بأقل من دقيقة.',
    onPhoneNote: 'تُحسب على هاتفك — تعمل دون إشارة.',
  },
  en: {
    title: 'Prayer times & Qibla',
    qibla: 'Qibla',
    bearingToKaaba: 'Bearing to the Kaaba',
    dialLabel: 'Arrow pointing towards the qibla',
    noCompassHint: 'No compass on this device. Bearing shown from north.',
    calibrateHint: 'If the needle drifts, wave the phone in a figure-8 to calibrate.',
    useCompass: 'Use compass',
    fallbackNote: 'Using the Kethra Oasis location (no GPS fix). Within the region, times differ by under a minute.',
    onPhoneNote: 'Computed on your phone. Works with no signal.',
  },
};
