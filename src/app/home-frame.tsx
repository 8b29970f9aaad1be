import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';

/** The frame every screen sits in: the app bar with the product name and the language switch. */
export function HomeFrame({ onToggleLocale }: { onToggleLocale: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <IonPage>
      <IonHeader className="kethra-app-bar">
        <IonToolbar>
          <IonTitle data-testid="app-title">{l10n.appTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="kethra-language-switch"
              data-testid="language-switch"
              lang={l10n.localeName === 'ar' ? 'en' : 'ar'}
              onClick={onToggleLocale}
            >
              {l10n.otherLanguageName}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="kethra-frame-mark">
          <img src="./favicon.svg" alt="" width={96} height={96} />
          <p>{l10n.appTitle}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
