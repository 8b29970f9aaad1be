/*
 * Lets the visitor pick a collection point and opens a web search for it. A choice is written to
 * the trip store at once, and the trip read back decides the selected chip, the button's label,
 * the explanation and the link, so there is no save step. The text for a place elsewhere is also
 * kept in local state, which is what its field shows. The trip's dates are displayed here but not
 * edited. The booking panel at the foot is the one the travel card's entry uses too, fed from the
 * same trip.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { formatDay } from '../../l10n/date-format.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import type { Arrangement } from '../../models/arrangement.ts';
import { Surface } from '../../tracking/interaction-event.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { FilterChip } from '../../widgets/filter-chip.tsx';
import { PushedPage } from '../../widgets/pushed-page.tsx';
import { CarHireBookCapture } from './car-hire-book-capture.tsx';
import {
  chosenPickup,
  elsewherePickup,
  pickupLabel,
  pickupName,
  searchExplanation,
  searchLabel,
  searchPlaceId,
} from './car-hire.ts';
import './car-hire.css';

export interface CarHireScreenProps {
  /**
   * Supplies the pick-up points, the one-line text and the search link; the entry passes the one
   * that carArrangement picked.
   */
  arrangement: Arrangement;
  /** Called once the page has closed. */
  onClosed: () => void;
}

/**
 * The car hire page: where to pick the car up, the trip's dates, the search on the outside service with
 * as much of the trip as its link carries, and the booking panel.
 */
export function CarHireScreen({ arrangement, onClosed }: CarHireScreenProps) {
  const l10n = useAreaLocalizations(planTexts);
  const language = l10n.localeName;
  const { trip: store, placeActions } = useServices();
  const trip = useStore(store, (s) => s.trip);
  // Read from the trip once, as the page opens; from then on the field is the visitor's.
  const [elsewhereText, setElsewhereText] = useState(() => store.trip.pickupSearchTerm ?? '');

  // Null when nothing is chosen, when the stored id matches no point, and for "somewhere else".
  // The search button and the link then work without a named point.
  const point = chosenPickup(arrangement, trip.pickupLocation);
  // Compared with the marker itself, because a null point does not tell "somewhere else" from no
  // choice at all.
  const elsewhere = trip.pickupLocation === elsewherePickup;
  // The name comes apart from the text so the button can wrap it in bdi: a point with just an
  // English name, such as Ruwais, keeps its own direction inside an Arabic label.
  const search = searchLabel(l10n, point);
  // Arabic falls back to the English line when its own is empty; if the result is empty too, the
  // paragraph is left out.
  const oneLine = language === 'ar' && arrangement.oneLineAr !== '' ? arrangement.oneLineAr : arrangement.oneLineEn;

  const choose = (pickupLocation: string): void => {
    // Copies from store.trip rather than the rendered trip, so the change builds on the store's
    // current value. The catch keeps a rejected write from surfacing as an unhandled rejection;
    // the visitor is shown no message.
    void store.update(store.trip.copyWith({ pickupLocation })).catch(() => undefined);
  };
  const type = (text: string): void => {
    // Set before the store is asked, so the field keeps up with typing whatever becomes of the
    // write. The text is stored as typed, spaces included; pickupLabel trims it for the booking
    // panel.
    setElsewhereText(text);
    void store.update(store.trip.copyWith({ pickupSearchTerm: text })).catch(() => undefined);
  };
  const openSearch = (): void => {
    // Built at the tap, from the language, point and trip of the latest render. A null link ends
    // the tap without opening anything.
    const link = arrangement.carHireUrl(language, point, trip);
    if (link === null) return;
    // The id names the chosen point, for example 'app-level-car-hire-auh' for the point 'auh'.
    // With no point, "somewhere else" included, it is 'app-level-car-hire-any'.
    void placeActions.openWeb(link, arrangement.linkClass, searchPlaceId(point), Surface.book);
  };

  return (
    <PushedPage title={l10n.carHireTitle} testid="car-hire-screen" onClosed={onClosed}>
      <div className="kethra-hire-page">
        {oneLine !== '' && <p className="kethra-hire-one-line">{stripUnpairedBidi(oneLine)}</p>}
        <HireSection caption={l10n.carHirePickingUp}>
          <div className="kethra-hire-chips">
            {arrangement.pickupLocations.map((spot) => (
              <FilterChip
                key={spot.id}
                testid={`hire-spot-${spot.id}`}
                label={stripUnpairedBidi(pickupName(spot, language))}
                selected={trip.pickupLocation === spot.id}
                onTap={() => choose(spot.id)}
              />
            ))}
            <FilterChip
              testid="hire-spot-elsewhere"
              label={l10n.carHireElsewhere}
              selected={elsewhere}
              onTap={() => choose(elsewherePickup)}
            />
          </div>
          {elsewhere && (
            <>
              <IonInput
                className="kethra-hire-field"
                data-testid="hire-elsewhere-text"
                fill="outline"
                aria-label={l10n.carHireElsewhereHint}
                placeholder={l10n.carHireElsewhereHint}
                value={elsewhereText}
                onIonInput={(event) => type(event.detail.value ?? '')}
              />
              <p className="kethra-hire-text">{l10n.carHireElsewhereNote}</p>
            </>
          )}
        </HireSection>
        <HireSection
          caption={l10n.carHireDates}
          hint={trip.arrival !== null && trip.departure !== null ? l10n.carHireFromTrip : null}
        >
          {trip.arrival !== null && trip.departure !== null ? (
            <div className="kethra-hire-dates">
              <DateBox label={l10n.carHireCollect} date={formatDay(trip.arrival, 'MMMEd', language)} />
              <DateBox label={l10n.carHireReturn} date={formatDay(trip.departure, 'MMMEd', language)} />
            </div>
          ) : (
            <p className="kethra-hire-text">{l10n.carHireNoDates}</p>
          )}
        </HireSection>
        <IonButton expand="block" className="kethra-hire-search" data-testid="hire-search" onClick={openSearch}>
          <IonIcon slot="start" icon={openOutline} aria-hidden />
          <span>
            {search.text}
            {search.name !== null && <bdi>{stripUnpairedBidi(search.name)}</bdi>}
          </span>
        </IonButton>
        <p className="kethra-hire-explanation" data-testid="hire-explanation">
          {searchExplanation(l10n, arrangement, trip)}
        </p>
        <CarHireBookCapture pickupLabel={pickupLabel(l10n, trip.pickupLocation, elsewhereText, point)} />
      </div>
    </PushedPage>
  );
}

/** A cream card under an upper-case copper caption, with an optional hint at the caption's end. */
function HireSection({
  caption,
  hint = null,
  children,
}: {
  caption: string;
  /**
   * Null or left out draws no hint; the page passes one when both trip dates are set.
   */
  hint?: string | null;
  children: ReactNode;
}) {
  return (
    <section className="kethra-hire-section">
      <div className="kethra-hire-section-head">
        <h3 className="kethra-hire-caption">{caption}</h3>
        {hint !== null && <span className="kethra-hire-hint">{hint}</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * Expects the date already formatted for the language.
 */
function DateBox({ label, date }: { label: string; date: string }) {
  return (
    <div className="kethra-hire-date">
      <span className="kethra-hire-date-label">{label}</span>
      <span className="kethra-hire-date-value">{date}</span>
    </div>
  );
}
