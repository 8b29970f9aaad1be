/*
 * Shows a full-screen modal that filters the given places as the visitor types and hands back one
 * choice or none. The typed text is the only state that drives the rows; they are derived from it
 * and the places. The back button and a tapped row both record their answer in a ref and then
 * dismiss the modal. The answer leaves through `onClosed` only from the modal's dismiss event,
 * which also resets the page, so it can stay mounted and open blank the next time.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonToolbar,
} from '@ionic/react';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { arrowBack, close } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { stripUnpairedBidi } from '../l10n/bidi.ts';
import { placeSearchTexts } from '../l10n/areas/place-search-texts.ts';
import { useAreaLocalizations } from '../l10n/localizations-context.tsx';
import type { Place } from '../models/place.ts';
import { PlaceHeroImage } from '../widgets/place-hero-image.tsx';
import { searchPlaces } from './search.ts';

// This module is fetched on first use; the Ionic elements it shows come with it, not at start.
defineIonHeader();
defineIonToolbar();
defineIonButtons();
defineIonInput();
defineIonItem();
defineIonLabel();
defineIonList();
defineIonModal();

/**
 * `isOpen` belongs to the parent: the page dismisses its modal itself and then relies on
 * `onClosed` to have the parent turn `isOpen` off, as the home shell does by setting its list of
 * places to null.
 */
export interface PlaceSearchProps {
  isOpen: boolean;
  /** The places as they were when the search opened. */
  places: readonly Place[];
  /** Called once the page has closed, with the chosen place or none. */
  onClosed(place: Place | null): void;
}

/** The full-screen place search: results on every keystroke, a row per place. */
export function PlaceSearch({ isOpen, places, onClosed }: PlaceSearchProps) {
  const l10n = useAreaLocalizations(placeSearchTexts);
  const arabic = l10n.localeName === 'ar';
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLIonInputElement>(null);
  // A ref, since the dismiss handler reads it and no render depends on it. It stays null when the
  // modal is dismissed by a route other than `closeWith`, which then counts as no choice.
  const chosen = useRef<Place | null>(null);
  // Kept untrimmed: a query of two spaces shows the clear button, as it is not empty, yet neither
  // rows nor the "no places" text, as it trims to nothing.
  const [query, setQuery] = useState('');
  // While the search is open the shell passes the same array on each render, so only a changed
  // query searches again.
  const results = useMemo(() => searchPlaces(places, query), [places, query]);

  // The choice is written before the dismissal starts, because the dismiss handler picks it up
  // from the ref. The promise is dropped, as that handler reports the end.
  const closeWith = (place: Place | null) => {
    chosen.current = place;
    void modal.current?.dismiss();
  };

  // The field takes focus only after the modal has been presented.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      data-testid="place-search"
      onDidPresent={() => void input.current?.setFocus()}
      onDidDismiss={() => {
        // Copied out before the ref is cleared, or `onClosed` would get null for a tapped row.
        const place = chosen.current;
        // Without this, a later dismissal that bypasses `closeWith` would report the previous
        // place again.
        chosen.current = null;
        setQuery('');
        // Told last, with the modal gone, because the shell answers a chosen place by opening its
        // sheet.
        onClosed(place);
      }}
    >
      <IonHeader className="kethra-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              data-testid="search-back"
              title={l10n.backTooltip}
              aria-label={l10n.backTooltip}
              onClick={() => closeWith(null)}
            >
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          </IonButtons>
          <IonInput
            ref={input}
            className="kethra-search-field"
            data-testid="search-field"
            aria-label={l10n.searchPlaces}
            placeholder={l10n.searchPlaces}
            value={query}
            inputmode="search"
            enterkeyhint="search"
            onIonInput={(event) => setQuery(event.detail.value ?? '')}
          />
          {query !== '' && (
            <IonButtons slot="end">
              <IonButton
                data-testid="search-clear"
                title={l10n.clearTooltip}
                aria-label={l10n.clearTooltip}
                onClick={() => setQuery('')}
              >
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {query.trim() === '' ? null : results.length === 0 ? (
          <div className="kethra-centred" data-testid="search-empty">
            {l10n.noPlacesFound}
          </div>
        ) : (
          <IonList lines="full" data-testid="search-results">
            {results.map((place) => (
              <IonItem
                key={place.id}
                button
                detail={false}
                data-testid={`search-result-${place.id}`}
                onClick={() => closeWith(place)}
              >
                <div slot="start" className="kethra-search-thumb">
                  <PlaceHeroImage place={place} width={48} height={48} radius={8} />
                </div>
                <IonLabel className="kethra-one-line">
                  <h3 className="kethra-two-lines">
                    <bdi>{stripUnpairedBidi(place.name(l10n.localeName))}</bdi>
                  </h3>
                  <p>{place.oneLineForDisplay(arabic)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonModal>
  );
}
