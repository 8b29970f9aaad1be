import { IonContent, IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import type { Place } from '../models/place.ts';
import { PlaceCard } from './place-card.tsx';
import { useSheetHandleLabel } from './sheet-handle-label.ts';

type SheetControl = { open(place: Place): void; close(): void };
let host: SheetControl | null = null;

/** Opens a place in the one place sheet every screen shares. */
export function showPlaceSheet(place: Place): void {
  host?.open(place);
}

/** Closes the place sheet, if open (after "Add to …", for instance). */
export function closePlaceSheet(): void {
  host?.close();
}

/**
 * The place sheet: a bottom sheet with a drag handle that opens at 60 % of the screen height and
 * can be dragged up to 95 %, its content scrolling inside it.
 */
export function PlaceSheetHost() {
  const [place, setPlace] = useState<Place | null>(null);
  const [open, setOpen] = useState(false);
  const modal = useSheetHandleLabel();

  useEffect(() => {
    const control: SheetControl = {
      open(next) {
        setPlace(next);
        setOpen(true);
      },
      close() {
        setOpen(false);
      },
    };
    host = control;
    return () => {
      if (host === control) host = null;
    };
  }, []);

  return (
    <IonModal
      ref={modal}
      className="kethra-sheet"
      data-testid="place-sheet"
      isOpen={open}
      breakpoints={[0, 0.6, 0.95]}
      initialBreakpoint={0.6}
      handle
      expandToScroll={false}
      onDidDismiss={() => {
        setOpen(false);
        setPlace(null);
      }}
    >
      {place !== null && <PlaceSheetContent key={place.id} place={place} onClose={() => setOpen(false)} />}
    </IonModal>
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
