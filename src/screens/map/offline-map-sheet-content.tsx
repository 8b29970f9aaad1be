import { IonButton, IonContent, IonIcon, IonProgressBar } from '@ionic/react';
import { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { formatLocal } from '../../l10n/date-format.ts';
import { offlineMapTexts } from '../../l10n/areas/offline-map-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import { useServices } from '../../state/services-context.tsx';
import { shallowEqual, useStore } from '../../state/use-store.ts';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { offerMegabytes, offlineSheetBody } from './offline-sheet-view.ts';

// This module is fetched on first use; the Ionic element only it shows comes with it, not at start.
defineIonProgressBar();

/** The offline map sheet's content: what the pack holds, and the one action that fits. */
export function OfflineMapSheet() {
  const l10n = useAreaLocalizations(offlineMapTexts);
  const services = useServices();
  const pack = services.offlinePack;
  const view = useStore(
    pack,
    ({ state, progress, bytes, allowed, failed, completedAt }) => ({
      state,
      progress,
      bytes,
      allowed,
      failed,
      completedAt,
    }),
    shallowEqual,
  );
  const places = useStore(services.places, (store) => store.places, shallowEqual);
  const body = offlineSheetBody(view);
  let content: ReactNode;
  switch (body.kind) {
    case 'complete':
      content = (
        <>
          <p className="kethra-offline-ready" data-testid="offline-ready">
            <IonIcon icon={checkmarkCircle} aria-hidden />
            <span>{l10n.offlineReady(body.megabytes)}</span>
          </p>
          {view.completedAt !== null && (
            <p className="kethra-offline-date">
              {l10n.offlineDownloadedOn(formatLocal(view.completedAt.toDate(), 'yMMMd', l10n.localeName))}
            </p>
          )}
          <IonButton fill="outline" data-testid="offline-delete" onClick={() => void pack.delete()}>
            {l10n.offlineDelete}
          </IonButton>
        </>
      );
      break;
    case 'downloading':
      content = (
        <>
          <IonProgressBar value={view.progress} data-testid="offline-progress" />
          <p data-testid="offline-percent" data-value={body.percent}>
            {l10n.offlineDownloading(body.percent)}
          </p>
          <IonButton fill="outline" data-testid="offline-cancel" onClick={() => pack.cancel()}>
            {l10n.offlineCancel}
          </IonButton>
        </>
      );
      break;
    case 'notAllowed':
      content = <p data-testid="offline-not-allowed">{l10n.offlineNotAllowed}</p>;
      break;
    case 'offer':
      content = (
        <>
          {body.failed && (
            <p className="kethra-error-text" data-testid="offline-failed">
              {l10n.offlineFailed}
            </p>
          )}
          <IonButton className="kethra-filled" data-testid="offline-download" onClick={() => void pack.start(places)}>
            {l10n.offlineDownload(offerMegabytes(pack.estimateBytes(places)))}
          </IonButton>
        </>
      );
      break;
  }
  return (
    <IonContent className="kethra-sheet-content ion-padding">
      <h2 className="kethra-sheet-heading">
        <IonIcon icon={cloudDownloadOutline} aria-hidden />
        <span>{l10n.offlineTitle}</span>
      </h2>
      <p>{l10n.offlineIntro}</p>
      <div className="kethra-offline-state">{content}</div>
      <ReportProblemButton kind="bug" screen="offline_map" locale={l10n.localeName} />
    </IonContent>
  );
}
