/*
 * Draws the two places where a visitor deals with stays: the sheet for marking bookings and the
 * short list of saved stays under the stay step. What to show is decided by `stayRows` and
 * `stayShortlist`; the components here supply live store values and turn taps into store writes or
 * an opened place sheet. A toggle keeps no state of its own: it writes the opposite of what is
 * drawn, and the row changes when the trip store does.
 */
import { IonIcon } from '@ionic/react';
import { bedOutline, checkmarkCircle, chevronForward, ellipseOutline } from 'ionicons/icons';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { planTexts, type PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import type { Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { showListSheet, useCloseListSheet } from '../../widgets/list-sheet.tsx';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { stayRows, stayShortlist } from './stays-state.ts';
import './stays.css';

/**
 * Opens the stays sheet on `stays`, in dataset order: a row per stay with its booked toggle, then "I
 * booked somewhere else". The rows read the trip store as it is now, so each change redraws them.
 */
export function showStays(l10n: PlanLocalizations, stays: readonly Place[]): void {
  // The rows are handed over as a component, not as finished items, so that they can subscribe to
  // the store themselves. `l10n` and `stays` stay as they were when the sheet opened; the trip is
  // what updates.
  showListSheet(<StaysSheetRows l10n={l10n} stays={stays} />, l10n.staysSheetTitle, {
    footer: (
      <p className="kethra-stays-footer" data-testid="stays-footer">
        {l10n.staysFooter}
      </p>
    ),
  });
}

// A write that fails is undone by the store and told by its toast; the rows then show the stored trip.
const shownByToast = (): undefined => undefined;

/**
 * Returns bare list items, so it has to sit inside a list element, and it calls
 * `useCloseListSheet`, so it belongs within the list sheet.
 */
function StaysSheetRows({ l10n, stays }: { l10n: PlanLocalizations; stays: readonly Place[] }) {
  const { trip: store } = useServices();
  // Everything that shows as on or off below comes from this one trip, so a booking changed
  // elsewhere also appears here while the sheet is open.
  const trip = useStore(store, (s) => s.trip);
  // Taken during render because hooks may not be called from a click handler; `open` then uses the
  // function it returns.
  const close = useCloseListSheet();
  const arabic = l10n.localeName === 'ar';
  // The list sheet is told to close before the place sheet is asked for, so the place takes its
  // place instead of stacking on top.
  const open = (place: Place): void => {
    close();
    showPlaceSheet(place);
  };

  // Each stay has two sibling buttons, since a button may not be nested in another: the name opens
  // the place, the icon flips the booking. Rows are keyed by place id, so ids must be unique
  // within `stays`. The toggle's tooltip is the same on every row, so its spoken label adds the
  // place name. `bdi` keeps a name's writing direction from disturbing the text around it.
  // "Somewhere else" is a separate flag with its own write, and tapping it again turns it off.
  return (
    <>
      <li className="kethra-stays-header">
        <span>{l10n.staysTapName}</span>
        <span className="kethra-stays-header-column">{l10n.staysBookedColumn}</span>
      </li>
      {stayRows(l10n, trip, stays, arabic).map(({ place, booked, line }) => (
        <li key={place.id} className="kethra-stays-row">
          <button
            type="button"
            className="kethra-stays-open"
            data-testid={`stay-open-${place.id}`}
            onClick={() => open(place)}
          >
            <IonIcon icon={bedOutline} aria-hidden="true" className="kethra-stays-icon" />
            <span className="kethra-stays-text">
              <span className="kethra-stays-name-line">
                <bdi className="kethra-stays-name">{stripUnpairedBidi(place.name(l10n.localeName))}</bdi>
                <IonIcon icon={chevronForward} aria-hidden="true" className="kethra-stays-chevron" flipRtl />
              </span>
              <span
                className={booked ? 'kethra-stays-line kethra-stays-booked' : 'kethra-stays-line'}
                data-testid={`stay-line-${place.id}`}
              >
                {line}
              </span>
            </span>
          </button>
          <button
            type="button"
            className={booked ? 'kethra-stays-toggle kethra-stays-toggle-on' : 'kethra-stays-toggle'}
            data-testid={`book-${place.id}`}
            title={l10n.staysBookTooltip}
            aria-label={`${l10n.staysBookTooltip}: ${place.name(l10n.localeName)}`}
            aria-pressed={booked}
            onClick={() => void store.setBooked(place.id, !booked).catch(shownByToast)}
          >
            <IonIcon icon={booked ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
          </button>
        </li>
      ))}
      <li className="kethra-stays-elsewhere-item">
        <button
          type="button"
          className={trip.stayElsewhere ? 'kethra-stays-elsewhere kethra-stays-elsewhere-on' : 'kethra-stays-elsewhere'}
          data-testid="stay-elsewhere"
          aria-pressed={trip.stayElsewhere}
          onClick={() => void store.setStayElsewhere(!trip.stayElsewhere).catch(shownByToast)}
        >
          <span className="kethra-stays-text">
            <span className="kethra-stays-elsewhere-title">{l10n.staysElsewhere}</span>
            <span className="kethra-stays-line">{l10n.staysElsewhereLine}</span>
          </span>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" className="kethra-stays-elsewhere-check" />
        </button>
      </li>
    </>
  );
}

/** The saved stays other than the chosen one, under the stay step; nothing when there are none. */
export function SavedStayShortlist({ trip, places }: { trip: Trip; places: readonly Place[] }) {
  // All the hooks run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const l10n = useAreaLocalizations(planTexts);
  const { saved } = useServices();
  // Subscribes to the saved ids, so saving or removing a place redraws the list. The trip, unlike
  // in the sheet, comes from the caller, who must pass the current one.
  const ids = useStore(saved, (s) => s.ids);
  // With oasis and camp saved and oasis chosen, this leaves camp alone, and the heading is given a
  // count of 1.
  const shortlist = stayShortlist(ids, places, trip);
  // Leaves out the whole section, so no heading with a count of zero appears.
  if (shortlist.length === 0) return null;
  // The heading counts the filtered list, not the saved ids, so it agrees with the rows beneath
  // it. A tap opens the place directly, as there is no list sheet to close first.
  return (
    <section className="kethra-stay-shortlist" data-testid="stay-shortlist">
      <h3 className="kethra-stay-shortlist-title">{l10n.staysShortlisted(shortlist.length)}</h3>
      <ul className="kethra-stay-shortlist-rows">
        {shortlist.map((place) => (
          <li key={place.id}>
            <button
              type="button"
              className="kethra-stay-shortlist-row"
              data-testid={`stay-shortlist-${place.id}`}
              onClick={() => showPlaceSheet(place)}
            >
              <span className="kethra-stay-shortlist-dot" aria-hidden="true" />
              <bdi className="kethra-stay-shortlist-name">{stripUnpairedBidi(place.name(l10n.localeName))}</bdi>
              <IonIcon icon={chevronForward} aria-hidden="true" className="kethra-stays-chevron" flipRtl />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
