import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import type { FeedbackKind } from '../delivery/feedback-report.ts';
import { reportProblemTexts } from '../l10n/areas/report-problem-texts.ts';
import { useAreaLocalizations } from '../l10n/localizations-context.tsx';
import { lazyPiece } from './lazy-piece.tsx';
import './report-problem-button.css';

/** Fetches the report dialogs and their text field; the first tap asks for them, if nothing did before. */
export const loadReportProblemDialogs = () => import('./report-problem-dialog.tsx');

const ReportProblemDialogs = lazyPiece(() => loadReportProblemDialogs().then((module) => module.ReportProblemDialogs), {
  name: 'report-problem',
  layout: 'inline',
});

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

/** "Report a problem": a button that opens the report dialog. */
export function ReportProblemButton(props: ReportProblemButtonProps) {
  const l10n = useAreaLocalizations(reportProblemTexts);
  const [open, setOpen] = useState(false);
  // Once loaded, the dialogs stay mounted, so a report that could not be sent is still shown.
  const [wanted, setWanted] = useState(false);
  const prominent = props.prominent ?? false;

  return (
    <>
      <IonButton
        className={prominent ? 'kethra-report-button kethra-filled' : 'kethra-report-button kethra-report-text'}
        fill={prominent ? 'solid' : 'clear'}
        data-testid="report-problem"
        onClick={() => {
          setWanted(true);
          setOpen(true);
        }}
      >
        <IonIcon slot="start" icon={flagOutline} className="kethra-report-icon" aria-hidden="true" />
        {l10n.reportProblem}
      </IonButton>
      {wanted && (
        <Suspense fallback={<IonSpinner name="crescent" color="primary" data-testid="report-problem-loading" />}>
          <ReportProblemDialogs {...props} open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
