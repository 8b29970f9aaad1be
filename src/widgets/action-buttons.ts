import {
  addCircleOutline,
  bookmark,
  bookmarkOutline,
  callOutline,
  calendarOutline,
  globeOutline,
  mapOutline,
  navigateOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { PlaceCardLocalizations } from '../l10n/areas/place-card-texts.ts';
import { pickSlotLabel } from '../l10n/labels.ts';
import type { Place } from '../models/place.ts';
import type { IntentMode } from '../state/intent-mode.ts';
import type { PickTarget } from '../state/place-picker.ts';

/** What a button of the place card's action row does; also its test id. */
export type ActionKind =
  | 'pick-into-slot'
  | 'save-to-ideas'
  | 'stay-book-primary'
  | 'place-directions'
  | 'show-on-map'
  | 'place-share-spot'
  | 'place-booking-link'
  | 'place-website'
  | 'place-call';

/** How a button is drawn: the one leading action filled, the pick's in copper, the bookmark in brown. */
type ActionLook = 'filled' | 'outlined' | 'copper' | 'save';

export interface ActionButton {
  readonly kind: ActionKind;
  readonly look: ActionLook;
  readonly icon: string;
  readonly label: string;
  readonly disabled: boolean;
  /** The bookmark button of a saved place, drawn with a stronger edge. */
  readonly saved: boolean;
}

/** What of the card, besides the place, the buttons depend on. */
export interface CardState {
  readonly l10n: PlaceCardLocalizations;
  readonly saved: boolean;
  /** A stop is being written into the pending slot: its button waits, so a second tap adds nothing. */
  readonly adding: boolean;
}

/** Booking comes first for a stay with a booking link while the visitor is still planning, not there yet. */
function bookLeads(place: Place, mode: IntentMode): boolean {
  return place.category === 'stay' && place.bookingLink !== null && mode !== 'now';
}

/** The saved toggle's label, by the place's category and whether it is saved. */
function saveLabel(l10n: PlaceCardLocalizations, place: Place, saved: boolean): string {
  if (place.category === 'stay') return saved ? l10n.placeShortlisted : l10n.placeShortlistStay;
  return saved ? l10n.placeInYourIdeas : l10n.placeSaveToIdeas;
}

/**
 * The action row of a place, in its fixed order, each button only when it applies: "Add to" the slot a
 * pick is pending for, the saved toggle, booking when it leads, the three map actions for a place with a
 * position, one link (the booking link, else the website) and the call.
 */
export function actionButtons(
  place: Place,
  mode: IntentMode,
  target: PickTarget | null,
  { l10n, saved, adding }: CardState,
): ActionButton[] {
  const buttons: ActionButton[] = [];
  const add = (kind: ActionKind, look: ActionLook, icon: string, label: string, disabled = false): void => {
    buttons.push({ kind, look, icon, label, disabled, saved: kind === 'save-to-ideas' && saved });
  };
  const leads = bookLeads(place, mode);
  const showsBookingLink = place.bookingLink !== null && !leads;
  const stay = place.category === 'stay';

  if (target !== null) {
    add('pick-into-slot', 'copper', addCircleOutline, l10n.placeAddTo(pickSlotLabel(l10n, { target })), adding);
  }
  add('save-to-ideas', 'save', saved ? bookmark : bookmarkOutline, saveLabel(l10n, place, saved));
  if (leads) add('stay-book-primary', 'filled', calendarOutline, l10n.placeBook);
  if (place.hasPosition) {
    add('place-directions', leads ? 'outlined' : 'filled', navigateOutline, l10n.placeDirections);
    add('show-on-map', 'outlined', mapOutline, l10n.placeShowOnMap);
    add('place-share-spot', 'outlined', shareSocialOutline, l10n.placeShareSpot);
  }
  if (showsBookingLink) {
    add(
      'place-booking-link',
      'outlined',
      stay ? calendarOutline : globeOutline,
      stay ? l10n.placeBook : l10n.placeWebsite,
    );
  } else if (place.website !== null) {
    add('place-website', 'outlined', globeOutline, l10n.placeWebsite);
  }
  if (place.phone !== null) add('place-call', 'outlined', callOutline, l10n.call);
  return buttons;
}
