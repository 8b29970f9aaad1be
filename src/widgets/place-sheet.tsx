import { IonContent } from '@ionic/react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import type { Place } from '../models/place.ts';
import { lazyPiece } from './lazy-piece.tsx';
import { SheetChannel } from './sheet-channel.ts';
import { SheetHost } from './sheet-host.tsx';

// The card, its actions and its report dialog are fetched when the first place is opened.
const PlaceCard = lazyPiece(() => import('./place-card.tsx').then((module) => module.PlaceCard), {
  name: 'place-card',
  layout: 'block',
});

const placeSheet = new SheetChannel<Place>();

/** Opens a place in the one place sheet every screen shares. */
export function showPlaceSheet(place: Place): void {
  placeSheet.show(place);
}

/**
 * The place sheet: a bottom sheet with a drag handle that opens at 60 % of the screen height and
 * can be dragged up to 95 %, its content scrolling inside it.
 */
export function PlaceSheetHost() {
  return (
    <SheetHost
      channel={placeSheet}
      className="kethra-sheet"
      testid="place-sheet"
      breakpoints={[0, 0.6, 0.95]}
      initialBreakpoint={0.6}
      expandToScroll={false}
    >
      {(place, close) => <PlaceSheetContent key={place.id} place={place} onClose={close} />}
    </SheetHost>
  );
}

function PlaceSheetContent({ place, onClose }: { place: Place; onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <IonContent className="kethra-sheet-content">
      <PlaceCard place={place} arabic={l10n.localeName === 'ar'} onClose={onClose} />
    </IonContent>
  );
}
