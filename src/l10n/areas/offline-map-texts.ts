/*
 * Supplies the Arabic and English wording for downloading a map of the Kethra area, following that
 * download and removing it again. Fixed sentences are plain strings, while lines that carry a
 * size, a date or a percentage are functions that put the caller's value into a template. No value
 * is rounded, formatted or checked on the way, so the caller has to pass it ready for display.
 * Both languages offer the same members, so a sheet can read one without knowing which language it
 * holds.
 */
import type { AreaTexts } from '../area-texts.ts';

/** The offline map sheet's texts: the pack's size, its download and what became of it. */
export interface OfflineMapTexts {
  readonly offlineTitle: string;
  readonly offlineIntro: string;
  offlineReady(megabytes: number): string;
  /**
   * The date arrives as finished text, so it has to be formatted in the active language before the
   * call.
   */
  offlineDownloadedOn(date: string): string;
  readonly offlineDelete: string;
  /**
   * Expects a 0 to 100 scale, not a fraction: 45 reads "Downloading… 45%", while 0.45 would read
   * "0.45%".
   */
  offlineDownloading(percent: number): string;
  readonly offlineCancel: string;
  readonly offlineFailed: string;
  offlineDownload(megabytes: number): string;
  /** Shown instead of the download when the map's tile server forbids offline use. */
  readonly offlineNotAllowed: string;
}

export const offlineMapTexts: AreaTexts<OfflineMapTexts> = {
  ar: {
    offlineTitle: 'الخريطة دون اتصال',
    offlineIntro:
      'نزّل منطقة كيثرا لتظل الخريطة تعمل دون إشارة — في الكثبان تختفي التغطية. أماكنك والاتجاهات والمشاركة تعمل دون اتصال أصلاً.',
    offlineReady: (megabytes: number) => `الخريطة جاهزة دون اتصال · ${megabytes} م.ب`,
    offlineDownloadedOn: (date: string) => `نُزّلت ${date}`,
    offlineDelete: 'حذف الخريطة دون اتصال',
    // Uses the Arabic percent sign after the number, while the number itself keeps the digits that
    // JavaScript's plain conversion gives it.
    offlineDownloading: (percent: number) => `جارٍ التنزيل… ${percent}٪`,
    offlineCancel: 'إلغاء التنزيل',
    offlineFailed: 'تعذّر إكمال التنزيل — تحقق من الإشارة وحاول مجدداً. ما نُزّل سابقاً محفوظ.',
    offlineDownload: (megabytes: number) => `نزّل خريطة كيثرا (~${megabytes} م.ب)`,
    offlineNotAllowed:
      'مصدر الخريطة في هذا الإصدار لا يسمح بتنزيلها للاستخدام دون اتصال. تظل الخريطة تعمل ما دامت الإشارة متوفرة، وتبقى المناطق التي شاهدتها محفوظة على هاتفك.',
  },
  en: {
    offlineTitle: 'Offline map',
    offlineIntro:
      'Download the Kethra area so the map keeps working with no signal. Out in the dunes, coverage disappears. Your places, Directions and Share already work offline.',
    offlineReady: (megabytes: number) => `Offline map ready · ${megabytes} MB`,
    offlineDownloadedOn: (date: string) => `Downloaded ${date}`,
    offlineDelete: 'Delete offline map',
    offlineDownloading: (percent: number) => `Downloading… ${percent}%`,
    offlineCancel: 'Cancel download',
    offlineFailed:
      "Couldn't finish the download. Check your signal and try again. Anything already downloaded is kept.",
    // The tilde marks the size as an estimate before the download; offlineReady states its size
    // without one.
    offlineDownload: (megabytes: number) => `Download the Kethra map (~${megabytes} MB)`,
    offlineNotAllowed:
      "This build's map source does not allow downloads for offline use. The map still works while you have signal, and the map areas you have already viewed stay on your phone.",
  },
};
