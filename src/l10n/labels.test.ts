/*
 * Checks the assembled labels against the real Arabic and English catalogues, so a changed
 * catalogue text fails here as much as a changed word order. The period name feeds both the slot
 * label and the comparison that avoids repeating a prayer's name.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDay } from '../models/calendar-day.ts';
import type { TripPeriod } from '../models/trip.ts';
import { lookupAppLocalizations } from './catalogues.ts';
import { periodLabel, periodWindowLabel, pickSlotLabel } from './labels.ts';

describe('pickSlotLabel', () => {
  // Lower-casing turns Morning into morning in the English rows and leaves Arabic letters as they
  // are; 25 December 2026 is a Friday, which gives "Fri morning".
  it.each<['ar' | 'en', string, TripPeriod, string]>([
    ['en', '2026-12-25', 'morning', 'Fri morning'],
    ['en', '2026-12-27', 'night', 'Sun night'],
    ['ar', '2026-12-25', 'morning', 'الصباح الجمعة'],
    ['ar', '2026-12-26', 'evening', 'المساء السبت'],
  ])('%s: %s %s is "%s"', (language, day, period, label) => {
    const target = { day: CalendarDay.tryParse(day)!, period };
    expect(pickSlotLabel(lookupAppLocalizations(language), { target })).toBe(label);
  });

  it('is empty with no pick running', () => {
    expect(pickSlotLabel(lookupAppLocalizations('en'), { target: null })).toBe('');
  });
});

describe('a part of the day and when it falls', () => {
  // Night is the one period without a closing prayer, so it takes the "after" wording; the others
  // name the prayer that ends them.
  it.each<['ar' | 'en', TripPeriod, string, string]>([
    ['en', 'morning', 'Morning', 'Fajr to Dhuhr'],
    ['en', 'midday', 'Midday', 'Dhuhr to Asr'],
    ['en', 'afternoon', 'Afternoon', 'Asr to Maghrib'],
    ['en', 'evening', 'Evening', 'Maghrib to Isha'],
    ['en', 'night', 'Night', 'after Isha'],
    ['ar', 'morning', 'الصباح', 'الفجر إلى الظهر'],
    ['ar', 'midday', 'الظهيرة', 'الظهر إلى العصر'],
    // The afternoon and its first prayer share a name, which is not said twice.
    ['ar', 'afternoon', 'العصر', 'إلى المغرب'],
    ['ar', 'evening', 'المساء', 'المغرب إلى العشاء'],
    ['ar', 'night', 'الليل', 'بعد العشاء'],
  ])('%s %s: "%s", "%s"', (language, period, label, window) => {
    const l10n = lookupAppLocalizations(language);
    expect([periodLabel(l10n, period), periodWindowLabel(l10n, period)]).toEqual([label, window]);
  });
});
