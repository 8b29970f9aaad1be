/*
 * Draws the app bar and, below it, either a spinner or the list of places. The places come from
 * the shared PlacesStore, which the component both reads and asks to load. The language is not
 * kept here: the switch only calls onToggleLocale, and every text follows the localizations in
 * context.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import { PlacesStore } from '../state/places-store.ts';
import { useListenable } from '../state/use-listenable.ts';
import { PlaceHeroImage } from '../widgets/place-hero-image.tsx';

/**
 * The frame every screen sits in: the app bar with the product name and the language switch, and for
 * now a plain list of the guide's places.
 */
export function HomeFrame({ onToggleLocale }: { onToggleLocale: () => void }) {
  const l10n = useAppLocalizations();
  const store = useListenable(PlacesStore.instance);
  // Picks the language of the place names and one-line texts, and the opposite one for the switch,
  // whose label names the other language. With 'ar' the list shows nameAr and the switch is marked
  // lang 'en'; any other locale name gives nameEn and 'ar'.
  const arabic = l10n.localeName === 'ar';

  // The places load each time the frame is created, as the home shell will do.
  useEffect(() => {
    // The empty dependency list keeps later renders, such as one after a language change, from
    // loading again. The returned promise is not awaited.
    void PlacesStore.instance.load();
  }, []);

  // The length alone chooses the view: at 0 the spinner shows, whatever the reason the list is
  // empty.
  const places = store.places;
  return (
    <IonPage>
      <IonHeader className="kethra-app-bar">
        <IonToolbar>
          <IonTitle data-testid="app-title">{l10n.appTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="kethra-language-switch"
              data-testid="language-switch"
              lang={arabic ? 'en' : 'ar'}
              onClick={onToggleLocale}
            >
              {l10n.otherLanguageName}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {places.length === 0 ? (
          <div className="kethra-centred" data-testid="places-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : (
          <>
            <p className="kethra-frame-count" data-testid="places-count" data-count={places.length}>
              {l10n.placesInGuide(places.length)}
            </p>
            <IonList lines="full">
              {places.map((place) => (
                <IonItem key={place.id} data-testid={`place-${place.id}`}>
                  <div slot="start">
                    <PlaceHeroImage place={place} width={56} height={56} radius={8} />
                  </div>
                  <IonLabel>
                    <h2>{arabic ? place.nameAr : place.nameEn}</h2>
                    <p>{place.oneLineForDisplay(arabic)}</p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
