import { IonButton, IonIcon, IonModal, IonTextarea } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { FeedbackReport, sendFeedback, type FeedbackKind, type FeedbackOutcome } from '../delivery/feedback.ts';
import type { AppLocalizations } from '../l10n/app-localizations.ts';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import { useSnackBar } from './snack-bar.ts';
import './report-problem-button.css';

export const commentLimit = 1000;

export interface ReportProblemButtonProps {
  kind: FeedbackKind;
  /** Where the button stands ("essentials", "place_card", …). */
  screen: string;
  placeId?: string | null;
  field?: string | null;
  /** The report's language code; the active language when absent. */
  locale?: string;
  /** A filled button; a palm text button otherwise. */
  prominent?: boolean;
}

function outcomeText(l10n: AppLocalizations, outcome: FeedbackOutcome): string {
  switch (outcome) {
    case 'sent':
    case 'handedOff':
      return l10n.feedbackSent;
    case 'queued':
      return l10n.feedbackQueued;
    case 'lost':
      return l10n.feedbackLost;
  }
}

/**
 * "Report a problem": asks for a short comment and sends it, with where it was written and the recent
 * app errors, then says what became of it.
 */
export function ReportProblemButton({ kind, screen, placeId = null, field = null, locale, prominent = false }: ReportProblemButtonProps) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const [comment, setComment] = useState('');
  const textarea = useRef<HTMLIonTextareaElement>(null);
  const onScreen = useRef(false);
  const snackBar = useSnackBar();

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const close = (): void => {
    setOpen(false);
    setComment('');
  };

  const send = async (): Promise<void> => {
    const text = comment.trim();
    close();
    if (text === '') return;
    const report = FeedbackReport.create({ kind, screen, placeId, field, locale: locale ?? l10n.localeName, comment: text });
    const outcome = await sendFeedback(report);
    if (!onScreen.current) return;
    await snackBar(outcomeText(l10n, outcome), { testId: 'report-problem-toast', duration: 4000, attributes: { 'data-outcome': outcome } });
  };

  return (
    <>
      <IonButton
        className={prominent ? 'kethra-report-button kethra-filled' : 'kethra-report-button kethra-report-text'}
        fill={prominent ? 'solid' : 'clear'}
        data-testid="report-problem"
        onClick={() => setOpen(true)}
      >
        <IonIcon slot="start" icon={flagOutline} className="kethra-report-icon" aria-hidden="true" />
        {l10n.reportProblem}
      </IonButton>
      <IonModal
        isOpen={open}
        className="kethra-dialog"
        data-testid="report-problem-dialog"
        onDidPresent={() => void textarea.current?.setFocus()}
        onDidDismiss={close}
      >
        <div className="kethra-dialog-body" role="dialog" aria-labelledby="kethra-report-title">
          <h2 id="kethra-report-title" className="kethra-dialog-title">
            {l10n.reportProblem}
          </h2>
          <p className="kethra-dialog-line">{l10n.reportProblemPrompt}</p>
          <p className="kethra-dialog-line">{l10n.reportProblemAttachmentNote}</p>
          <IonTextarea
            ref={textarea}
            className="kethra-report-field"
            data-testid="report-problem-field"
            aria-label={l10n.reportProblem}
            fill="outline"
            rows={4}
            maxlength={commentLimit}
            counter
            value={comment}
            onIonInput={(event) => setComment(event.detail.value ?? '')}
          />
          <div className="kethra-dialog-actions">
            <IonButton fill="clear" className="kethra-dialog-cancel" data-testid="report-problem-cancel" onClick={close}>
              {l10n.cancel}
            </IonButton>
            <IonButton fill="solid" className="kethra-filled" data-testid="report-problem-send" onClick={() => void send()}>
              {l10n.send}
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}
