import { IonButton, IonModal, IonTextarea } from '@ionic/react';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { useRef, useState } from 'react';
import { sendFeedback, type FeedbackOutcome, type UnsentReport } from '../delivery/feedback.ts';
import { FeedbackReport } from '../delivery/feedback-report.ts';
import { reportProblemTexts, type ReportProblemLocalizations } from '../l10n/areas/report-problem-texts.ts';
import { useAreaLocalizations } from '../l10n/localizations-context.tsx';
import { useServices } from '../state/services-context.tsx';
import type { ReportProblemButtonProps } from './report-problem-button.tsx';
import { useSnackBar } from './snack-bar.ts';
import { useOnScreen } from './use-on-screen.ts';

// This module is fetched on first use; the Ionic elements it shows come with it, not at start.
defineIonTextarea();
defineIonModal();

const commentLimit = 1000;

/** The toast of an outcome; none for `unsent`, whose dialog says it. */
function outcomeText(l10n: ReportProblemLocalizations, outcome: FeedbackOutcome): string | null {
  switch (outcome) {
    case 'sent':
      return l10n.feedbackSent;
    case 'queued':
      return l10n.feedbackQueued;
    case 'handedOff':
      return l10n.feedbackHandedOff;
    case 'unsent':
      return null;
    case 'lost':
      return l10n.feedbackLost;
  }
}

/**
 * A report that was not sent, shown whole so that the visitor can take it: copied, or opened in their
 * mail app. The kept copy goes once they have done either; closing keeps it.
 */
function UnsentReportDialog({ report, onClose }: { report: UnsentReport | null; onClose: () => void }) {
  const l10n = useAreaLocalizations(reportProblemTexts);
  const { platform, launcher } = useServices();
  const [copy, setCopy] = useState<'copied' | 'failed' | null>(null);

  const copyText = async (): Promise<void> => {
    if (report === null) return;
    const copied = await platform.clipboard.writeText(report.text);
    setCopy(copied ? 'copied' : 'failed');
    if (copied) await report.release();
  };

  const openMail = async (): Promise<void> => {
    if (report === null) return;
    // A page cannot tell whether a mail app opened; the text stays on screen should none have.
    await report.release();
    await launcher.launchString(report.mailto, { mode: 'externalApplication' }).catch(() => false);
  };

  return (
    <IonModal
      isOpen={report !== null}
      className="kethra-dialog"
      data-testid="report-unsent-dialog"
      onDidDismiss={() => {
        setCopy(null);
        onClose();
      }}
    >
      <div className="kethra-dialog-body" role="dialog" aria-labelledby="kethra-unsent-title">
        <h2 id="kethra-unsent-title" className="kethra-dialog-title">
          {l10n.feedbackUnsentTitle}
        </h2>
        <p className="kethra-dialog-line">{l10n.feedbackUnsentBody}</p>
        {/* The report is in English whatever the page's language: it is for the team that reads it. */}
        <pre className="kethra-unsent-text" dir="ltr" data-testid="report-unsent-text">
          {report?.text}
        </pre>
        {copy !== null && (
          <p className="kethra-dialog-line" role="status" data-testid="report-unsent-copy-status">
            {copy === 'copied' ? l10n.feedbackCopied : l10n.feedbackCopyFailed}
          </p>
        )}
        <div className="kethra-dialog-actions">
          <IonButton fill="clear" className="kethra-dialog-cancel" data-testid="report-unsent-close" onClick={onClose}>
            {l10n.close}
          </IonButton>
          <IonButton
            fill="clear"
            className="kethra-dialog-cancel"
            data-testid="report-unsent-mail"
            onClick={() => void openMail()}
          >
            {l10n.feedbackOpenMail}
          </IonButton>
          <IonButton
            fill="solid"
            className="kethra-filled"
            data-testid="report-unsent-copy"
            onClick={() => void copyText()}
          >
            {l10n.feedbackCopy}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

export interface ReportProblemDialogsProps extends ReportProblemButtonProps {
  /** Whether the comment dialog is up. */
  open: boolean;
  onClose(): void;
}

/**
 * The report button's dialogs, fetched on its first tap: the comment dialog, which sends the report
 * with where it was written and the recent app errors and then says what became of it, and the dialog
 * of a report that could not be sent.
 */
export function ReportProblemDialogs({
  kind,
  screen,
  placeId = null,
  field = null,
  locale,
  open,
  onClose,
}: ReportProblemDialogsProps) {
  const l10n = useAreaLocalizations(reportProblemTexts);
  const [comment, setComment] = useState('');
  const [unsent, setUnsent] = useState<UnsentReport | null>(null);
  const { feedback } = useServices();
  const textarea = useRef<HTMLIonTextareaElement>(null);
  const onScreen = useOnScreen();
  const snackBar = useSnackBar();

  const close = (): void => {
    onClose();
    setComment('');
  };

  const send = async (): Promise<void> => {
    const text = comment.trim();
    close();
    if (text === '') return;
    const report = FeedbackReport.create({
      kind,
      screen,
      placeId,
      field,
      locale: locale ?? l10n.localeName,
      comment: text,
    });
    const outcome = await sendFeedback(report, {
      queue: feedback,
      onUnsent: (given) => {
        if (onScreen.current) setUnsent(given);
      },
    });
    const message = outcomeText(l10n, outcome);
    if (!onScreen.current || message === null) return;
    await snackBar(message, {
      testId: 'report-problem-toast',
      duration: 4000,
      attributes: { 'data-outcome': outcome },
    });
  };

  return (
    <>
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
            <IonButton
              fill="clear"
              className="kethra-dialog-cancel"
              data-testid="report-problem-cancel"
              onClick={close}
            >
              {l10n.cancel}
            </IonButton>
            <IonButton
              fill="solid"
              className="kethra-filled"
              data-testid="report-problem-send"
              onClick={() => void send()}
            >
              {l10n.send}
            </IonButton>
          </div>
        </div>
      </IonModal>
      <UnsentReportDialog report={unsent} onClose={() => setUnsent(null)} />
    </>
  );
}
