import { IonButton, IonContent, IonIcon, IonProgressBar } from '@ionic/react';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { formatLocal } from '../../l10n/date-format.ts';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import { useServices } from '../../state/services-context.tsx';
import { shallowEqual, useStore } from '../../state/use-store.ts';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { SheetChannel } from '../../widgets/sheet-channel.ts';
import { SheetHost } from '../../widgets/sheet-host.tsx';
import { offerMegabytes, offlineIcon, offlineSheetBody } from './offline-sheet-view.ts';

const offlineSheet = new SheetChannel<void>();

/** Opens the offline map sheet, from the map, the essentials or the planner. */
export function showOfflineMapSheet(): void {
  offlineSheet.show();
}

/** The offline button's icon, following the pack: done, a progress ring while downloading, or download. */
export function OfflineButtonIcon({ done, idle, spinner }: { done: string; idle: string; spinner: ReactNode }) {
  const pack = useServices().offlinePack;
  const icon = useStore(pack, (current) => offlineIcon(current.state, current.progress), shallowEqual);
  switch (icon.kind) {
    case 'done':
      return <IonIcon icon={done} aria-hidden data-testid="offline-icon-done" />;
    case 'spinner':
      return <span data-testid="offline-icon-progress">{spinner}</span>;
    case 'ring':
      return (
        <span
          className="kethra-progress-ring"
          data-testid="offline-icon-progress"
          style={{
            background: `conic-gradient(var(--ion-color-palm) ${icon.degrees}deg, rgba(var(--kethra-palm-rgb), 0.2) 0)`,
          }}
        />
      );
    case 'idle':
      return <IonIcon icon={idle} aria-hidden data-testid="offline-icon-idle" />;
  }
}

/** The sheet's host, mounted once by the home shell. */
export function OfflineMapSheetHost() {
  return (
    <SheetHost
      channel={offlineSheet}
      className="kethra-sheet kethra-offline-sheet"
      testid="offline-sheet"
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
    >
      {() => <OfflineMapSheet />}
    </SheetHost>
  );
}

function OfflineMapSheet() {
  const l10n = useAppLocalizations();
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
