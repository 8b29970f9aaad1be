/*
 * Moves between three views: the question, the dates to confirm, and the dates held. The view is
 * not read from local state alone: effectiveStep weighs the local step against the trip in the
 * store, so car-hire dates on the trip win over whatever this panel last did. Confirming and
 * cancelling both write through that store, and the panel redraws from the trip it reads back. The
 * typed reference lives here until a confirm succeeds.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { bookingRange, cancelBooking, confirmBooking, effectiveStep, type BookStep } from './car-hire.ts';
import { useMountedRef } from './plan-hooks.ts';
import './car-hire.css';

// The reference field is the first text field the planning tab shows.
defineIonInput();

export interface CarHireBookCaptureProps {
  /** The pick-up text under the dates, or none. */
  pickupLabel: string | null;
}

/**
 * "Have you booked a car?": the visitor says they booked, confirms the trip's dates (with a reference if
 * they have one), and the plan holds them as the car-hire dates until they undo it. Nothing is booked here.
 */
export function CarHireBookCapture({ pickupLabel }: CarHireBookCaptureProps) {
  const l10n = useAreaLocalizations(planTexts);
  const language = l10n.localeName;
  const { trip: store } = useServices();
  const trip = useStore(store, (s) => s.trip);
  const mounted = useMountedRef();
  const [step, setStep] = useState<BookStep>('idle');
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);

  // Both car-hire dates on the trip give 'held' even while step is 'idle', so a panel mounted
  // after an earlier booking opens on the held view.
  const shown = effectiveStep(step, trip);
  const { arrival, departure, carHireFrom, carHireTo } = trip;
  // Needs both trip dates: an arrival alone leaves the yes button disabled. As these are consts,
  // testing this flag also narrows arrival and departure to non-null for bookingRange.
  const dated = arrival !== null && departure !== null;

  const confirm = async (): Promise<void> => {
    // Disables the confirm button until the write settles, so a second tap cannot start another
    // confirmBooking over the first.
    setBusy(true);
    const held = await confirmBooking(store, reference);
    // The await can outlast the panel. The store has its answer by then, so what is skipped is
    // just the state of a panel that has gone.
    if (!mounted.current) return;
    // Comes before the check on held, so the button works again after a failed write too.
    setBusy(false);
    // A failed write stays on the question, with what was typed, for another try.
    if (!held) return;
    setReference('');
    setStep('held');
  };

  // Shared by the not-yet, cancel and undo buttons. The step must go back to 'idle' as well as the
  // dates being cleared: left at 'held', effectiveStep would still answer 'held' for a trip
  // without car-hire dates. A reference typed but not confirmed stays in the field's state.
  const cancel = (): void => {
    setStep('idle');
    // Clears the car-hire dates but leaves a reference already written to the travel note.
    void cancelBooking(store);
  };

  return (
    <section className="kethra-hire-book" data-testid="hire-book" data-step={shown}>
      <h3 className="kethra-hire-caption">{shown === 'held' ? l10n.carHireHeldCaption : l10n.carHireAskCaption}</h3>
      {shown !== 'held' && <p className="kethra-hire-text">{l10n.carHireInvite}</p>}
      {shown === 'idle' && (
        <div className="kethra-hire-row">
          <IonButton
            fill="solid"
            className="kethra-hire-grow"
            data-testid="hire-booked-yes"
            disabled={!dated}
            onClick={() => setStep('asking')}
          >
            {l10n.carHireYesBooked}
          </IonButton>
          <IonButton fill="outline" className="kethra-hire-grow" data-testid="hire-not-yet" onClick={cancel}>
            {l10n.carHireNotYet}
          </IonButton>
        </div>
      )}
      {shown === 'asking' && dated && (
        <div className="kethra-hire-asking">
          <p className="kethra-hire-strong">{l10n.carHireBookedForDates}</p>
          <p className="kethra-hire-range" data-testid="hire-range">
            {bookingRange(arrival, departure, language)}
          </p>
          {pickupLabel !== null && (
            <p className="kethra-hire-text" data-testid="hire-pickup-label">
              <bdi>{pickupLabel}</bdi>
            </p>
          )}
          <p className="kethra-hire-small-caption" aria-hidden>
            {l10n.carHireReferenceCaption}
          </p>
          <IonInput
            aria-label={l10n.carHireReferenceCaption}
            className="kethra-hire-field"
            data-testid="hire-reference"
            fill="outline"
            placeholder={l10n.carHireReferenceHint}
            value={reference}
            onIonInput={(event) => setReference(event.detail.value ?? '')}
          />
          <div className="kethra-hire-row">
            <IonButton
              fill="solid"
              className="kethra-hire-grow"
              data-testid="hire-confirm"
              disabled={busy}
              onClick={() => void confirm()}
            >
              {l10n.carHireConfirm}
            </IonButton>
            <IonButton fill="outline" className="kethra-hire-grow" data-testid="hire-cancel" onClick={cancel}>
              {l10n.carHireCancel}
            </IonButton>
          </div>
        </div>
      )}
      {shown === 'held' && carHireFrom !== null && carHireTo !== null && (
        <>
          <div className="kethra-hire-held">
            <IonIcon icon={checkmarkCircle} aria-hidden />
            <span data-testid="hire-held">{l10n.carHireHeld(bookingRange(carHireFrom, carHireTo, language))}</span>
          </div>
          <p className="kethra-hire-note">{l10n.carHireHeldNote}</p>
          <IonButton fill="clear" className="kethra-hire-undo" data-testid="hire-undo" onClick={cancel}>
            {l10n.carHireUndo}
          </IonButton>
        </>
      )}
    </section>
  );
}
