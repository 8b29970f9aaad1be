import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ar, enGB } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { languageDirection } from '../../l10n/app-localizations.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import { CalendarDay } from '../../models/calendar-day.ts';
import { Trip } from '../../models/trip.ts';
import { editorDatesLabel, pickerRange } from './plan-frame.ts';
import './trip-editor.css';

/** A calendar day as the picker holds it: local midnight of its fields. */
function pickerDate(day: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

export interface TripEditorProps {
  trip: Trip;
  now: Date;
  /** Closes the editor: the trip to apply, or null for no change. */
  onFinish: (result: Trip | null) => void;
}

/**
 * "Your trip": the dates, chosen as a range in a calendar in the app's language and direction, with
 * weeks from Monday as the UAE's working week runs. Save hands back the draft; "Clear trip" the empty
 * trip, which the screen treats as any other edit.
 */
export function TripEditor({ trip, now, onFinish }: TripEditorProps) {
  const l10n = useAreaLocalizations(planTexts);
  const language = l10n.localeName;
  const [draft, setDraft] = useState(trip);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [range, setRange] = useState<DateRange | undefined>(() =>
    trip.arrival !== null && trip.departure !== null
      ? { from: pickerDate(trip.arrival), to: pickerDate(trip.departure) }
      : undefined,
  );
  const { first, last } = pickerRange(now);

  const choose = (chosen: DateRange | undefined): void => {
    setRange(chosen);
    if (chosen?.from === undefined) return;
    // The first tap of a range is a one-day trip until the second tap ends it.
    const arrival = CalendarDay.fromLocalDate(chosen.from);
    const departure = CalendarDay.fromLocalDate(chosen.to ?? chosen.from);
    setDraft((current) => current.copyWith({ arrival, departure }));
  };

  return (
    <div className="kethra-editor">
      <h2 className="kethra-sheet-title">{l10n.tripEditorTitle}</h2>
      <IonButton
        fill="outline"
        expand="block"
        className="kethra-editor-dates"
        data-testid="trip-dates"
        aria-expanded={pickerOpen}
        onClick={() => setPickerOpen((open) => !open)}
      >
        <IonIcon slot="start" icon={calendarOutline} aria-hidden />
        <bdi>{editorDatesLabel(l10n, draft)}</bdi>
      </IonButton>
      {pickerOpen && (
        <div className="kethra-editor-picker" data-testid="trip-date-picker">
          <DayPicker
            mode="range"
            required
            resetOnSelect
            selected={range}
            onSelect={choose}
            locale={language === 'ar' ? ar : enGB}
            dir={languageDirection[language]}
            numerals="latn"
            weekStartsOn={1}
            startMonth={pickerDate(first)}
            endMonth={pickerDate(last)}
            defaultMonth={range?.from ?? pickerDate(CalendarDay.fromLocalDate(now))}
            disabled={[{ before: pickerDate(first) }, { after: pickerDate(last) }]}
          />
        </div>
      )}
      <div className="kethra-editor-actions">
        <IonButton
          fill="clear"
          className="kethra-dialog-cancel"
          data-testid="trip-cancel"
          onClick={() => onFinish(null)}
        >
          {l10n.cancel}
        </IonButton>
        <IonButton fill="solid" className="kethra-filled" data-testid="trip-save" onClick={() => onFinish(draft)}>
          {l10n.save}
        </IonButton>
      </div>
      <IonButton
        fill="clear"
        color="danger"
        className="kethra-editor-clear"
        data-testid="trip-clear"
        onClick={() => onFinish(Trip.empty)}
      >
        {l10n.tripClear}
      </IonButton>
    </div>
  );
}
