import { describe, expect, it } from 'vitest';
import { withAreaTexts } from '../../l10n/area-texts.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { lookupAppLocalizations } from '../../l10n/catalogues.ts';
import { CalendarDay } from '../../models/calendar-day.ts';
import { DayStop, Trip } from '../../models/trip.ts';
import type { ShareOutcome } from '../../platform/ports.ts';
import { RecordingShareSheet } from '../../platform/testing/recording-launcher.ts';
import { sharePlan } from './share-plan.ts';

const en = withAreaTexts(lookupAppLocalizations('en'), planTexts);
const friday = CalendarDay.of(2025, 12, 19);
const withStop = (stop: DayStop): Trip => Trip.empty.copyWith({ dayShapes: new Map([[friday.key, [stop]]]) });

describe('sharing the plan', () => {
  it('hands the plan to the sheet as text, with the title as its subject', async () => {
    const sheet = new RecordingShareSheet();
    sheet.outcome = 'shared';
    await sharePlan(sheet, en, withStop(new DayStop('night', { note: 'Stars' })), []);
    expect(sheet.shared).toEqual([
      {
        subject: 'My Kethra trip',
        text: [
          'My Kethra trip',
          '',
          'Friday, December 19, 2025',
          '• Night · Stars',
          '',
          'Shared from Kethra Guide, the Kethra region in your pocket',
        ].join('\n'),
      },
    ]);
  });

  it.each<ShareOutcome>(['shared', 'dismissed', 'unavailable'])(
    'answers what the sheet answered: %s',
    async (outcome) => {
      const sheet = new RecordingShareSheet();
      sheet.outcome = outcome;
      expect(await sharePlan(sheet, en, withStop(new DayStop('night', { note: 'Stars' })), [])).toBe(outcome);
    },
  );

  it.each<[string, boolean, string]>([
    ['copied', true, 'copied'],
    ['refused by the clipboard too', false, 'failed'],
  ])('with no share sheet, the text goes to the clipboard: %s', async (_name, copies, expected) => {
    const sheet = new RecordingShareSheet();
    sheet.outcome = 'unavailable';
    const copied: string[] = [];
    const copy = async (text: string) => {
      copied.push(text);
      return copies;
    };
    expect(await sharePlan(sheet, en, withStop(new DayStop('night', { note: 'Stars' })), [], copy)).toBe(expected);
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('• Night · Stars');
  });

  it('hands nothing to the sheet when the plan holds only links', async () => {
    const sheet = new RecordingShareSheet();
    sheet.outcome = 'shared';
    expect(await sharePlan(sheet, en, withStop(new DayStop('night', { link: 'https://a.ae' })), [])).toBeNull();
    expect(sheet.shared).toEqual([]);
  });
});
