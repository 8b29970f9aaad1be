/**
 * What the Essentials tab decides: its fixed rows, the texts that follow the offline pack and the
 * places' data, and the links it hands to other apps.
 */
import type { SupportedLanguage } from '../../l10n/app-localizations.ts';
import type { EssentialsTexts } from '../../l10n/areas/essentials-texts.ts';
import { formatLocal } from '../../l10n/date-format.ts';
import type { OfflinePackStatus } from '../../map/offline-pack.ts';
import { bytesPerMegabyte } from '../../map/offline-pack.ts';
import type { CalendarDateTime } from '../../models/calendar.ts';
import type { AppInfo, ShareOutcome, ShareSheet } from '../../platform/ports.ts';
import { mapsSearchLink } from '../../state/place-actions.ts';

/** The festival grounds' place id, which the festival's website click is recorded against. */
export const festivalPlaceId = 'kethra-festival-grounds';

/** Where the directions to the region go: its centre. */
const regionCentre = { lat: 23.1358335, lng: 53.7881048 } as const;

/** How far the oasis is from Abu Dhabi city, in kilometres. */
const kmFromAbuDhabi = 150;

export interface DialRow {
  readonly service: string;
  /** The number as dialled and as shown. */
  readonly number: string;
}

/** The emergency numbers, in the order they are listed. */
export function emergencyRows(texts: EssentialsTexts): readonly DialRow[] {
  return [
    { service: texts.police, number: '999' },
    { service: texts.ambulance, number: '998' },
    { service: texts.fireAndRescue, number: '997' },
  ];
}

/** The desert safety advice, in the order it is listed. */
export function safetyLines(texts: EssentialsTexts): readonly string[] {
  return [texts.safetyWater, texts.safetyFourWheelDrive, texts.safetyTellSomeone, texts.safetyHeat];
}

const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

/** The Western digits of `text` written in Arabic-Indic digits; everything else as it is. */
export function arabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => arabicIndic[Number(digit)]!);
}

/** How to get here; the Arabic writes the distance in Arabic-Indic digits. */
export function gettingHereText(texts: EssentialsTexts, language: SupportedLanguage): string {
  const km = String(kmFromAbuDhabi);
  return texts.gettingHereText(language === 'ar' ? arabicIndicDigits(km) : km);
}

/** The map search link of the region's centre. */
export function regionDirectionsLink(mapsSearchBase: string): string {
  return mapsSearchLink(mapsSearchBase, regionCentre.lat, regionCentre.lng);
}

/** The offline tile's subtitle: the stored size of a finished pack, the progress of a download, or not yet. */
export function offlineSubtitle(
  texts: EssentialsTexts,
  pack: Pick<OfflinePackStatus, 'state' | 'progress' | 'bytes'>,
): string {
  switch (pack.state) {
    case 'complete':
      return texts.offlineReady(Math.round(pack.bytes / bytesPerMegabyte));
    case 'downloading':
      return texts.offlineDownloading(Math.floor(pack.progress * 100));
    case 'none':
      return texts.offlineNotDownloaded;
  }
}

/** "Guide data updated …" with the dataset's date on the phone's calendar, or null without a date. */
export function dataDateLine(
  texts: EssentialsTexts,
  updated: CalendarDateTime | null,
  language: SupportedLanguage,
): string | null {
  if (updated === null) return null;
  return texts.dataUpdated(formatLocal(updated.toDate(), 'yMMMd', language));
}

/** The download page for the app's language under the product's web address. */
export function downloadPage(webAddress: string, language: SupportedLanguage): string {
  const base = webAddress.replace(/\/+$/, '');
  return language === 'ar' ? `${base}/ar/download/` : `${base}/download/`;
}

/** The festival's website: its page in English under the configured site. */
export function festivalWebsite(festivalSite: string): string {
  return new URL('/en', festivalSite).href;
}

/** The host name a link is shown by; the text itself when it is not a link. */
export function hostOf(link: string): string {
  try {
    return new URL(link).hostname || link;
  } catch {
    return link;
  }
}

/** "v1.4.0 (27)"; null when the platform did not say which version runs. */
export function versionLine(appInfo: Pick<AppInfo, 'versionName' | 'buildNumber'>): string | null {
  const version = appInfo.versionName.trim();
  if (version === '') return null;
  const build = appInfo.buildNumber.trim();
  return build === '' ? `v${version}` : `v${version} (${build})`;
}

/**
 * "Share Kethra Guide": the text through the share sheet; where there is none, on the clipboard
 * ('copied', or 'failed' when that is refused too). Never rejects.
 */
export async function shareApp(
  share: ShareSheet,
  copy: (text: string) => Promise<boolean>,
  text: string,
): Promise<ShareOutcome | 'copied' | 'failed'> {
  try {
    const outcome = share.supportsShare() ? await share.shareText(text) : 'unavailable';
    if (outcome !== 'unavailable') return outcome;
    return (await copy(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
