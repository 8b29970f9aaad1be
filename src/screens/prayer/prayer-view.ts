/**
 * What the prayer page writes: the region's day the times are for, the six times in the locale's
 * own hour habit, the note on where they were computed for, and what stands under the qibla dial.
 */

import type { AppLocalizations, SupportedLanguage } from '../../l10n/app-localizations.ts';
import type { PrayerTexts } from '../../l10n/areas/prayer-texts.ts';
import { formatRegion } from '../../l10n/date-format.ts';
import { instantOfRegionWallTime } from '../../lib/region-clock.ts';
import type { CalendarDateTime } from '../../models/calendar.ts';
import type { CompassStatus } from '../../platform/ports.ts';
import { prayerNames, type DailyPrayers, type PrayerName } from '../../sun/prayer.ts';
import { qiblaReading, type QiblaHint } from '../../sun/qibla.ts';

/** The catalogue's names of the six times (the light card's "Sunrise" is the same word). */
export type PrayerNameTexts = Pick<
  AppLocalizations,
  'prayerFajr' | 'lightSunrise' | 'prayerDhuhr' | 'prayerAsr' | 'prayerMaghrib' | 'prayerIsha'
>;

const nameKeys: Readonly<Record<PrayerName, keyof PrayerNameTexts>> = {
  fajr: 'prayerFajr',
  sunrise: 'lightSunrise',
  dhuhr: 'prayerDhuhr',
  asr: 'prayerAsr',
  maghrib: 'prayerMaghrib',
  isha: 'prayerIsha',
};

export interface PrayerTimeRow {
  readonly name: PrayerName;
  readonly label: string;
  readonly time: string;
}

export interface PrayerPageView {
  /** The region's calendar day whose times are shown, written out in full. */
  readonly day: string;
  readonly rows: readonly PrayerTimeRow[];
  /** Under the compass: where the times were computed for. */
  readonly note: string;
}

/**
 * A region-clock value (its fields are the region's wall clock) as the locale writes hours and minutes
 * (skeleton "jm": "5:24 AM" in English, "5:24 ص" in Arabic), always in the region's zone.
 */
export function regionClockTime(regionClock: CalendarDateTime, language: SupportedLanguage): string {
  return formatRegion(instantOfRegionWallTime(regionClock.toDate()), 'jm', language);
}

/** The page for a day's prayers computed at `now`: the day is the region's, as the times are. */
export function prayerPageView(
  names: PrayerNameTexts,
  texts: PrayerTexts,
  prayers: DailyPrayers,
  now: Date,
  language: SupportedLanguage,
): PrayerPageView {
  return {
    day: formatRegion(now, 'yMMMMEEEEd', language),
    rows: prayerNames.map((name) => ({
      name,
      label: names[nameKeys[name]],
      time: regionClockTime(prayers.times[name], language),
    })),
    note: prayers.usingFallbackLocation ? texts.fallbackNote : texts.onPhoneNote,
  };
}

export interface QiblaCardView {
  readonly bearingLabel: string;
  /** The bearing in whole degrees with its sign, to be kept left to right: "265°". */
  readonly bearing: string;
  readonly hint: QiblaHint;
  readonly hintText: string;
  /** Whether to offer "Use compass": the browser wants a tap before it sends any heading. */
  readonly askForCompass: boolean;
}

/**
 * The words of the qibla card (the arrow's turn is `qiblaReading`'s) for the compass's status and the last heading it sent (null before the first). The
 * no-compass hint stays until a heading arrives, whatever the status says: some devices that claim a
 * compass never send one.
 */
export function qiblaCardView(
  texts: PrayerTexts,
  qiblaBearing: number,
  status: CompassStatus,
  heading: number | null,
): QiblaCardView {
  const reading = qiblaReading(qiblaBearing, heading);
  return {
    bearingLabel: texts.bearingToKaaba,
    bearing: `${reading.bearing}°`,
    hint: reading.hint,
    hintText: reading.hint === 'noCompass' ? texts.noCompassHint : texts.calibrateHint,
    askForCompass: status === 'needsPermission' && heading === null,
  };
}
