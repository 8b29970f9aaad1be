import { describe, expect, it } from 'vitest';
import type { SupportedLanguage } from '../../l10n/app-localizations.ts';
import { areaTextsFor } from '../../l10n/area-texts.ts';
import { essentialsTexts } from '../../l10n/areas/essentials-texts.ts';
import { CalendarDateTime } from '../../models/calendar.ts';
import type { OfflinePackState } from '../../map/offline-pack.ts';
import type { ShareOutcome } from '../../platform/ports.ts';
import { RecordingClipboard, RecordingShareSheet } from '../../platform/testing/recording-launcher.ts';
import {
  arabicIndicDigits,
  dataDateLine,
  downloadPage,
  emergencyRows,
  festivalWebsite,
  gettingHereText,
  hostOf,
  offlineSubtitle,
  regionDirectionsLink,
  shareApp,
  versionLine,
} from './essentials-rows.ts';

const ar = areaTextsFor(essentialsTexts, 'ar');
const en = areaTextsFor(essentialsTexts, 'en');
const texts = { ar, en } as const;

describe('the essentials rows', () => {
  it.each<[SupportedLanguage, string[]]>([
    ['en', ['Police 999', 'Ambulance 998', 'Fire & Rescue 997']],
    ['ar', ['الشرطة 999', 'الإسعاف 998', 'الإطفاء والإنقاذ 997']],
  ])('lists the emergency numbers in order (%s)', (language, expected) => {
    expect(emergencyRows(texts[language]).map((row) => `${row.service} ${row.number}`)).toEqual(expected);
  });

  it.each<[SupportedLanguage, string]>([
    [
      'en',
      'Kethra Oasis is ~150 km southwest of Abu Dhabi city, at the edge of the Empty Quarter. Paved roads the whole way.',
    ],
    ['ar', 'تقع واحة كيثرا على بعد نحو ١٥٠ كم جنوب غرب مدينة أبوظبي، عند حافة الربع الخالي — طرق معبّدة طوال الطريق.'],
  ])('writes the distance in the language’s digits (%s)', (language, expected) => {
    expect(gettingHereText(texts[language], language)).toBe(expected);
  });

  // The comma, the point, the letters and the en dash stay as they are; separators are not swapped
  // for Arabic ones.
  it('turns only digits into Arabic-Indic ones', () => {
    expect(arabicIndicDigits('1,234.5 km 0–9')).toBe('١,٢٣٤.٥ km ٠–٩');
  });

  // Sizes round to the nearest megabyte and progress rounds down. 38,273,024 bytes is 36.5 times
  // 1,048,576, which rounds up to 37; 0.4567 gives 45.67 and shows as 45, so 100% cannot appear
  // before the progress reaches 1. The last case carries leftover progress and bytes to show that
  // the state alone picks the text.
  it.each<[string, OfflinePackState, number, number, string, string]>([
    [
      'a finished pack, by its size in whole megabytes',
      'complete',
      0,
      38_273_024,
      'Offline map ready · 37 MB',
      'الخريطة جاهزة دون اتصال · 37 م.ب',
    ],
    ['a download, by its whole per cent', 'downloading', 0.4567, 0, 'Downloading… 45%', 'جارٍ التنزيل… 45٪'],
    ['a download before its first tile', 'downloading', 0, 0, 'Downloading… 0%', 'جارٍ التنزيل… 0٪'],
    ['no pack (none yet, cancelled or failed)', 'none', 0.8, 5_000_000, 'Not downloaded yet', 'لم تُنزَّل بعد'],
  ])('the offline tile follows the pack: %s', (_name, state, progress, bytes, english, arabic) => {
    expect(offlineSubtitle(en, { state, progress, bytes })).toBe(english);
    expect(offlineSubtitle(ar, { state, progress, bytes })).toBe(arabic);
  });

  // Noon UTC is still 20 November in zones from UTC-12 to just under UTC+12, so the expected day
  // does not hang on the zone of the machine there. The Arabic date keeps Western digits, unlike
  // the distance text above. Without a date there is no line in either language.
  it.each<[SupportedLanguage, CalendarDateTime | null, string | null]>([
    ['en', CalendarDateTime.utc(2026, 11, 20, 12), 'Guide data updated Nov 20, 2026'],
    ['ar', CalendarDateTime.utc(2026, 11, 20, 12), 'تم تحديث بيانات الدليل 20 نوفمبر 2026'],
    ['en', null, null],
    ['ar', null, null],
  ])('the data date line (%s, %s)', (language, updated, expected) => {
    expect(dataDateLine(texts[language], updated, language)).toBe(expected);
  });

  // The third address ends in a slash, which is stripped before the path is added; otherwise the
  // link would hold a double slash. English has no language segment, Arabic has /ar.
  it.each<[string, SupportedLanguage, string]>([
    ['https://kethra-guide.example', 'en', 'https://kethra-guide.example/download/'],
    ['https://kethra-guide.example', 'ar', 'https://kethra-guide.example/ar/download/'],
    ['https://kethra-guide.example/', 'ar', 'https://kethra-guide.example/ar/download/'],
  ])('the download page of %s in %s', (webAddress, language, expected) => {
    expect(downloadPage(webAddress, language)).toBe(expected);
  });

  it.each<[SupportedLanguage, string]>([
    [
      'en',
      'Kethra Guide, the Kethra guide that works where the signal does not: https://kethra-guide.example/download/',
    ],
    ['ar', 'كيثرا غايد، دليل كيثرا الذي يعمل حيث لا توجد إشارة: https://kethra-guide.example/ar/download/'],
  ])('the shared text carries the download page of its language (%s)', (language, expected) => {
    expect(texts[language].shareAppText(downloadPage('https://kethra-guide.example', language))).toBe(expected);
  });

  // The base already carries a query, so the coordinates have to be joined with & and not a second
  // question mark. Latitude comes before longitude.
  it('sends directions to the region centre on the map search page', () => {
    expect(regionDirectionsLink('https://www.google.com/maps/search/?api=1')).toBe(
      'https://www.google.com/maps/search/?api=1&q=23.1358335,53.7881048',
    );
  });

  // The leading slash in /en replaces the whole path of the configured site, so /old/path/
  // disappears. The host stays the same, which lets the tile show it as the subtitle of the page
  // it opens.
  it.each([
    ['https://kethra-festival.example', 'https://kethra-festival.example/en'],
    ['https://festival.example/old/path/', 'https://festival.example/en'],
  ])('the festival website of %s is its page in English', (site, expected) => {
    expect(festivalWebsite(site)).toBe(expected);
    expect(hostOf(festivalWebsite(site))).toBe(new URL(site).hostname);
  });

  // The build number alone is not shown: an empty version name gives null even when the build is
  // 27. An empty build only drops the parentheses.
  it.each([
    [{ versionName: '1.4.0', buildNumber: '27' }, 'v1.4.0 (27)'],
    [{ versionName: '1.4.0', buildNumber: '' }, 'v1.4.0'],
    [{ versionName: '', buildNumber: '27' }, null],
  ])('the version line of %o', (appInfo, expected) => {
    expect(versionLine(appInfo)).toBe(expected);
  });
});

describe('sharing the app', () => {
  // The last column counts the texts that reached the clipboard. Only 'unavailable' leads to a
  // copy; a visitor who dismisses the sheet has made a choice, so nothing is copied behind it.
  it.each<[string, ShareOutcome, boolean, ShareOutcome | 'copied' | 'failed', number]>([
    ['the sheet takes it', 'shared', false, 'shared', 0],
    ['the visitor closes the sheet', 'dismissed', false, 'dismissed', 0],
    ['no sheet: copied instead', 'unavailable', false, 'copied', 1],
    ['no sheet, and the clipboard refuses', 'unavailable', true, 'failed', 0],
  ])('%s', async (_name, sheetAnswer, refuse, expected, copies) => {
    const sheet = new RecordingShareSheet();
    sheet.outcome = sheetAnswer;
    const clipboard = new RecordingClipboard();
    clipboard.refuse = refuse;
    expect(await shareApp(sheet, (text) => clipboard.writeText(text), 'the text')).toBe(expected);
    expect(clipboard.copied).toHaveLength(copies);
  });

  // The copy callback would answer true here, so a fallback to the clipboard would give 'copied'.
  // 'failed' therefore shows that a throwing sheet ends the attempt, unlike a sheet that is
  // unavailable.
  it('answers failed, never rejects, when the sheet throws', async () => {
    const sheet = new RecordingShareSheet();
    sheet.outcome = 'shared';
    sheet.shareText = () => Promise.reject(new Error('no'));
    expect(await shareApp(sheet, () => Promise.resolve(true), 'the text')).toBe('failed');
  });
});
