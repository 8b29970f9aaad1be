/*
 * Checks the words the prayer page and its qibla card show, without rendering either. The first
 * suite passes one fixed instant both to the real `computePrayers` and to `prayerPageView`, so the
 * day, the times and the note come out of the same path the page uses. The second feeds
 * `qiblaCardView` hand-picked statuses and headings, so it needs no compass. Expected strings are
 * written out in full, so a change to a text, a date format or the calculation shows up here.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsAr } from '../../l10n/app-localizations-ar.ts';
import { appLocalizationsEn } from '../../l10n/app-localizations-en.ts';
import { prayerTexts } from '../../l10n/areas/prayer-texts.ts';
import type { CompassStatus } from '../../platform/ports.ts';
import { computePrayers } from '../../sun/prayer.ts';
import { prayerPageView, qiblaCardView } from './prayer-view.ts';

const catalogues = { en: appLocalizationsEn, ar: appLocalizationsAr } as const;

// 21:30 UTC on 20 December is already 01:30 on Monday 21 December in the region.
const lateEvening = new Date(Date.UTC(2026, 11, 20, 21, 30));

describe('prayer page', () => {
  // Each case runs with its own catalogue, texts and locale from one language key, so a mix-up
  // between the three would show.
  it.each([
    [
      'en',
      'Monday, December 21, 2026',
      [
        ['Fajr', '5:40 AM'],
        ['Sunrise', '6:58 AM'],
        ['Dhuhr', '12:26 PM'],
        ['Asr', '3:27 PM'],
        ['Maghrib', '5:47 PM'],
        ['Isha', '7:06 PM'],
      ],
    ],
    [
      'ar',
      'الاثنين، 21 ديسمبر 2026',
      [
        ['الفجر', '5:40 ص'],
        ['الشروق', '6:58 ص'],
        ['الظهر', '12:26 م'],
        ['العصر', '3:27 م'],
        ['المغرب', '5:47 م'],
        ['العشاء', '7:06 م'],
      ],
    ],
  ] as const)('in %s: the region’s day and its six times in the hour habit of the language', (language, day, rows) => {
    // Null coordinates select the region centre, which keeps the expected minutes independent of
    // any device's position.
    const prayers = computePrayers(null, null, lateEvening);
    const view = prayerPageView(catalogues[language], prayerTexts[language], prayers, lateEvening, language);
    expect(view.day).toBe(day);
    expect(view.rows.map((row) => [row.label, row.time])).toEqual(rows);
    // Names stay the same in both languages because the page uses them as React keys and in its
    // test ids; only labels are translated.
    expect(view.rows.map((row) => row.name)).toEqual(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
  });

  it.each([
    [
      'no position: the region centre',
      null,
      null,
      'Using the Kethra Oasis location (no GPS fix). Within the region, times differ by under a minute.',
    ],
    ['half a position is no position', 25.2, null, expect.stringMatching(/^Using the Kethra Oasis location/)],
    ['a position of the phone', 25.2, 55.27, 'Computed on your phone. Works with no signal.'],
  ])('notes where the times were computed for: %s', (_what, latitude, longitude, note) => {
    const prayers = computePrayers(latitude, longitude, lateEvening);
    // `toEqual` is needed here because one expected note is a `stringMatching` matcher, which
    // `toBe` would compare by identity and fail.
    expect(prayerPageView(appLocalizationsEn, prayerTexts.en, prayers, lateEvening, 'en').note).toEqual(note);
  });
});

describe('qibla card', () => {
  const en = prayerTexts.en;

  // The hint follows the heading alone: 'available' with null still gives 'noCompass'. The status
  // matters only for the button, offered for 'needsPermission' while no heading has come.
  it.each<[string, CompassStatus, number | null, 'noCompass' | 'calibrate', boolean]>([
    ['a compass that sent nothing yet', 'available', null, 'noCompass', false],
    ['a compass that sends headings', 'available', 254.6, 'calibrate', false],
    ['a browser that wants a tap first', 'needsPermission', null, 'noCompass', true],
    ['a compass the visitor refused', 'denied', null, 'noCompass', false],
    ['no compass at all', 'unavailable', null, 'noCompass', false],
  ])('%s', (_what, status, heading, hint, askForCompass) => {
    const view = qiblaCardView(en, 254.6, status, heading);
    expect(view).toMatchObject({ bearingLabel: 'Bearing to the Kaaba', bearing: '255°', hint, askForCompass });
    expect(view.hintText).toBe(
      hint === 'noCompass'
        ? 'No compass on this device. Bearing shown from north.'
        : 'If the needle drifts, wave the phone in a figure-8 to calibrate.',
    );
  });

  it('writes the bearing in Arabic with the same whole degree', () => {
    // 254.6 rounds to 255, with the same digits and trailing sign as in English.
    expect(qiblaCardView(prayerTexts.ar, 254.6, 'available', null)).toMatchObject({
      bearingLabel: 'الاتجاه إلى الكعبة',
      bearing: '255°',
    });
  });
});
