/*
 * Renders the suggestion panel that opens under a day slot. Two store subscriptions and the props
 * feed one call to goldenHourView, whose result is either a loading line or a section with its
 * cards, and the markup only lays out what that result holds. Nothing here writes to the trip: a
 * card's name opens the place sheet, while its add button and the "see all" button hand a place or
 * a set of groups back to the parent through callbacks.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { TripPeriod } from '../../models/trip.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { goldenHourView, type LimitsCard } from './leaving-soon.ts';
import './leaving-soon.css';

export interface GoldenHourSectionProps {
  l10n: PlanLocalizations;
  day: CalendarDay;
  period: TripPeriod;
  /**
   * The places to choose from come from the parent, while whether they have finished loading is
   * read from the places store below.
   */
  places: readonly Place[];
  /** A suggestion's "Add to <period>". */
  onPick: (place: Place) => void;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/**
 * Outdoor places near the visitor for one period of a day, measured from where they are or, with no
 * position known, from the region centre (nothing here asks for the position), with what the app
 * does not claim about them.
 */
export function GoldenHourSection({ l10n, day, period, places, onPick, onBrowse }: GoldenHourSectionProps) {
  // The store is renamed because the places prop already uses that name in this scope.
  const { intent, places: placesStore } = useServices();
  const position = useStore(intent, (s) => s.position);
  // Every load state other than 'loaded' counts as loading, so an empty list is not taken for
  // "nothing suits" before the places are in.
  const loading = useStore(placesStore, (s) => s.loadState !== 'loaded');
  const view = goldenHourView(l10n, places, loading, position, day, period);
  // This return has to stay below the hooks above, which must run in the same order on each
  // render. It also narrows the view, so section and empty can be read after it.
  if (view.kind === 'loading') {
    return (
      <section className="kethra-golden" data-testid="golden-hour" aria-busy="true">
        <p className="kethra-golden-state" data-testid="golden-hour-loading">
          <IonSpinner name="crescent" aria-hidden />
          <span>{view.text}</span>
        </p>
      </section>
    );
  }
  // A non-null empty text replaces the hint and the cards only; the "see all" button and the
  // limits card do not depend on it.
  const { section, empty } = view;
  return (
    <section className="kethra-golden" data-testid="golden-hour" aria-labelledby="kethra-golden-title">
      <h4 className="kethra-golden-title" id="kethra-golden-title">
        {section.title}
      </h4>
      {empty !== null ? (
        <p className="kethra-golden-state" data-testid="golden-hour-empty">
          {empty}
        </p>
      ) : (
        <>
          <p className="kethra-golden-hint">{section.hint}</p>
          <ul className="kethra-golden-cards">
            {section.cards.map((card) => (
              <li key={card.testid} className="kethra-golden-card" data-testid={card.testid}>
                <button type="button" className="kethra-golden-open" onClick={() => showPlaceSheet(card.place)}>
                  <span className="kethra-golden-name" dir="auto">
                    {card.name}
                  </span>
                  <span className="kethra-golden-distance">{card.distance}</span>
                </button>
                <IonButton
                  fill="clear"
                  size="small"
                  className="kethra-golden-add"
                  data-testid={card.addTestid}
                  onClick={() => onPick(card.place)}
                >
                  {card.addLabel}
                </IonButton>
              </li>
            ))}
          </ul>
        </>
      )}
      <IonButton
        fill="clear"
        className="kethra-golden-see-all"
        data-testid={section.seeAll.testid}
        onClick={() => onBrowse(section.seeAll.groups)}
      >
        {section.seeAll.label}
      </IonButton>
      {section.limits !== null && <LimitsCardView card={section.limits} />}
    </section>
  );
}

/**
 * Each line's text is its React key, so the lines of one card must differ from each other.
 */
function LimitsCardView({ card }: { card: LimitsCard }) {
  return (
    <div className="kethra-limits" data-testid="limits-card">
      <p className="kethra-limits-title">{card.title}</p>
      {card.lines.map((line) => (
        <p key={line} className="kethra-limits-line">
          {line}
        </p>
      ))}
    </div>
  );
}
