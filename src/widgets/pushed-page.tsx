import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import type { BackNavigation } from '../platform/ports.ts';
import { useServices } from '../state/services-context.tsx';
import './pushed-page.css';

// The pages are fetched on first use; the modal they stand in and their bar's elements come with them.
defineIonModal();
defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();

export interface PushedPageProps {
  title: string;
  /** The page's key, for the browser tests. */
  testid: string;
  /** Called once the page has closed, whichever way the visitor left it. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A full page over the app, with a back button and a title over content that scrolls. It opens when
 * mounted; its back button, the browser's back and the phone's close it. What lies under it stays
 * mounted, so it comes back as it was.
 */
export function PushedPage({ title, testid, onClosed, children }: PushedPageProps) {
  const l10n = useAppLocalizations();
  const { platform } = useServices();
  const modal = useRef<HTMLIonModalElement>(null);
  const closed = useRef(false);
  const dismiss = useCallback(() => void modal.current?.dismiss(), []);
  const release = useBackStep(platform.back, dismiss);

  return (
    <IonModal
      ref={modal}
      isOpen
      className="kethra-pushed-page"
      data-testid={testid}
      onDidDismiss={() => {
        release();
        if (closed.current) return;
        closed.current = true;
        onClosed();
      }}
    >
      <IonHeader className="kethra-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              data-testid={`${testid}-back`}
              title={l10n.backTooltip}
              aria-label={l10n.backTooltip}
              onClick={() => {
                // Closed by its own button: the history step goes without closing anything under it.
                release();
                void modal.current?.dismiss();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonModal>
  );
}

/**
 * One step of the way back for as long as the component is mounted: going back runs `onBack` (keep it
 * the same function: a new one is a new step). Answers the release, for a page that closes by itself;
 * unmounting releases too.
 */
function useBackStep(back: BackNavigation, onBack: () => void): () => void {
  const release = useRef<() => void>(() => undefined);
  useEffect(() => {
    const done = back.push(onBack);
    release.current = done;
    return done;
  }, [back, onBack]);
  return useCallback(() => release.current(), []);
}
