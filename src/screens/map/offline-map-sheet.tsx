import { IonButton, IonContent, IonIcon, IonModal, IonProgressBar } from '@ionic/react';
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { formatLocal } from '../../l10n/date-format.ts';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import { bytesPerMegabyte, OfflinePackController } from '../../map/offline-pack.ts';
import { PlacesStore } from '../../state/places-store.ts';
import { useListenable } from '../../state/use-listenable.ts';
import { ReportProblemButton } from '../../widgets/report-problem-button.tsx';
import { useSheetHandleLabel } from '../../widgets/sheet-handle-label.ts';

let openSheet: (() => void) | null = null;

/** Opens the offline map sheet, from the map, the essentials or the planner. */
export function showOfflineMapSheet(): void {
  openSheet?.();
}

/** The offline button's icon, following the pack: done, a progress ring while downloading, or download. */
export function OfflineButtonIcon({ done, idle, spinner }: { done: string; idle: string; spinner: ReactNode }) {
  const pack = useListenable(OfflinePackController.instance);
  if (pack.state === 'complete') return <IonIcon icon={done} aria-hidden data-testid="offline-icon-done" />;
  if (pack.state === 'downloading') {
    if (pack.progress === 0) return <span data-testid="offline-icon-progress">{spinner}</span>;
    const degrees = Math.round(pack.progress * 360);
    return (
      <span
        className="kethra-progress-ring"
        data-testid="offline-icon-progress"
        style={{
          background: `conic-gradient(var(--ion-color-palm) ${degrees}deg, rgba(var(--kethra-palm-rgb), 0.2) 0)`,
        }}
      />
    );
  }
  return <IonIcon icon={idle} aria-hidden data-testid="offline-icon-idle" />;
}

/** The sheet's host, mounted once by the home shell. */
export function OfflineMapSheetHost() {
  const [open, setOpen] = useState(false);
  const modal = useSheetHandleLabel();
  useEffect(() => {
    const show = () => setOpen(true);
    openSheet = show;
    return () => {
      if (openSheet === show) openSheet = null;
    };
  }, []);
  return (
    <IonModal
      ref={modal}
      className="kethra-sheet kethra-offline-sheet"
      data-testid="offline-sheet"
      isOpen={open}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      handle
      onDidDismiss={() => setOpen(false)}
    >
      {open && <OfflineMapSheet />}
    </IonModal>
  );
}

function OfflineMapSheet() {
  const l10n = useAppLocalizations();
  const pack = useListenable(OfflinePackController.instance);
  const places = PlacesStore.instance.places;
  let body: ReactNode;
  if (pack.state === 'complete') {
    body = (
      <>
        <p className="kethra-offline-ready" data-testid="offline-ready">
          <IonIcon icon={checkmarkCircle} aria-hidden />
          <span>{l10n.offlineReady(Math.round(pack.bytes / bytesPerMegabyte))}</span>
        </p>
        {pack.completedAt !== null && (
          <p className="kethra-offline-date">
            {l10n.offlineDownloadedOn(formatLocal(pack.completedAt.toDate(), 'yMMMd', l10n.localeName))}
          </p>
        )}
        <IonButton fill="outline" data-testid="offline-delete" onClick={() => void pack.delete()}>
          {l10n.offlineDelete}
        </IonButton>
      </>
    );
  } else if (pack.state === 'downloading') {
    body = (
      <>
        <IonProgressBar value={pack.progress} data-testid="offline-progress" />
        <p data-testid="offline-percent" data-value={Math.floor(pack.progress * 100)}>
          {l10n.offlineDownloading(Math.floor(pack.progress * 100))}
        </p>
        <IonButton fill="outline" data-testid="offline-cancel" onClick={() => pack.cancel()}>
          {l10n.offlineCancel}
        </IonButton>
      </>
    );
  } else if (!pack.allowed) {
    body = <p data-testid="offline-not-allowed">{l10n.offlineNotAllowed}</p>;
  } else {
    body = (
      <>
        {pack.failed && (
          <p className="kethra-error-text" data-testid="offline-failed">
            {l10n.offlineFailed}
          </p>
        )}
        <IonButton className="kethra-filled" data-testid="offline-download" onClick={() => void pack.start(places)}>
          {l10n.offlineDownload(Math.ceil(pack.estimateBytes(places) / bytesPerMegabyte))}
        </IonButton>
      </>
    );
  }
  return (
    <IonContent className="kethra-sheet-content ion-padding">
      <h2 className="kethra-sheet-heading">
        <IonIcon icon={cloudDownloadOutline} aria-hidden />
        <span>{l10n.offlineTitle}</span>
      </h2>
      <p>{l10n.offlineIntro}</p>
      <div className="kethra-offline-state">{body}</div>
      <ReportProblemButton kind="bug" screen="offline_map" locale={l10n.localeName} />
    </IonContent>
  );
}
