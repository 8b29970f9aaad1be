import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import type { Place } from '../../models/place.ts';

export interface SavedScreenProps {
  /** Every place of the guide. */
  places: readonly Place[];
}

/** The Ideas tab: the saved places and the visitor's own ideas. */
export function SavedScreen({ places }: SavedScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="kethra-centred kethra-coming" data-testid="saved-screen" data-places={places.length}>
      <h2>{l10n.tabIdeas}</h2>
    </div>
  );
}
