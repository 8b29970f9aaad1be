import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { car } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { planTexts } from '../../l10n/areas/plan-texts.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import { Arrangement } from '../../models/arrangement.ts';
import type { Trip } from '../../models/trip.ts';
import type { Platform } from '../../platform/ports.ts';
import { useServices } from '../../state/services-context.tsx';
import { lazyPiece } from '../../widgets/lazy-piece.tsx';
import { CarHireBookCapture } from './car-hire-book-capture.tsx';
import { carArrangement, chosenPickup, entryLabel, pickupName } from './car-hire.ts';
import './car-hire.css';

// The page is fetched when first opened; if it cannot be, a note over the app says so and can be closed.
const CarHireScreen = lazyPiece(() => import('./car-hire-screen.tsx').then((module) => module.CarHireScreen), {
  name: 'car-hire',
  layout: { isOpen: () => true, close: (props) => props.onClosed() },
});

export interface CarHireEntryProps {
  trip: Trip;
  /** Opens the "travel" plan note. */
  onOwnNotes: () => void;
}

/**
 * The travel card's way into car hire, for a visitor hiring a car: the button to the car hire page
 * (named after the pick-up point once one is chosen), the travel note, and the booking panel.
 */
export function CarHireEntry({ trip, onOwnNotes }: CarHireEntryProps) {
  const l10n = useAreaLocalizations(planTexts);
  const { platform } = useServices();
  const arrangements = useArrangements(platform);
  const [open, setOpen] = useState(false);

  const ownNotes = (
    <IonButton
      fill="outline"
      className="kethra-hire-grow kethra-hire-own-notes"
      data-testid="travel-own-notes"
      onClick={onOwnNotes}
    >
      {l10n.sectionOwnNotes}
    </IonButton>
  );
  if (arrangements === null) {
    return (
      <div className="kethra-hire-entry kethra-hire-loading" data-testid="car-hire-loading" aria-busy>
        <IonSpinner name="dots" />
      </div>
    );
  }
  const arrangement = carArrangement(arrangements);
  if (arrangement === null) return <div className="kethra-hire-entry">{ownNotes}</div>;

  const point = chosenPickup(arrangement, trip.pickupLocation);
  const label = entryLabel(l10n, point);
  return (
    <div className="kethra-hire-entry" data-testid="car-hire-entry">
      <div className="kethra-hire-row">
        <IonButton fill="solid" className="kethra-hire-grow" data-testid="car-hire-open" onClick={() => setOpen(true)}>
          <IonIcon slot="start" icon={car} aria-hidden />
          <span>
            {label.text}
            {label.name !== null && <bdi>{stripUnpairedBidi(label.name)}</bdi>}
          </span>
        </IonButton>
        {ownNotes}
      </div>
      <CarHireBookCapture pickupLabel={point === null ? null : pickupName(point, l10n.localeName)} />
      {open && (
        <Suspense fallback={null}>
          <CarHireScreen arrangement={arrangement} onClosed={() => setOpen(false)} />
        </Suspense>
      )}
    </div>
  );
}

/** The last list each platform loaded, shown at once by an entry that appears again. */
const lastLoaded = new WeakMap<Platform, readonly Arrangement[]>();

/** The arrangements: the last loaded list (null before the first) until this load finishes. */
function useArrangements(platform: Platform): readonly Arrangement[] | null {
  const [list, setList] = useState<readonly Arrangement[] | null>(() => lastLoaded.get(platform) ?? null);
  useEffect(() => {
    let current = true;
    void Arrangement.load(platform).then((loaded) => {
      lastLoaded.set(platform, loaded);
      if (current) setList(loaded);
    });
    return () => {
      current = false;
    };
  }, [platform]);
  return list;
}
