import { describe, expect, it } from 'vitest';
import { CalendarDay } from '../models/calendar-day.ts';
import type { TripPeriod } from '../models/trip.ts';
import { lookupAppLocalizations } from './catalogues.ts';
import { pickSlotLabel } from './labels.ts';

describe('pickSlotLabel', () => {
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
