import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import type { Place } from '../../models/place.ts';

export interface EssentialsScreenProps {
  /** Every place of the guide. */
  places: readonly Place[];
}

/** The Essentials tab: what a visitor needs to know whatever the plans. */
export function EssentialsScreen({ places }: EssentialsScreenProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="kethra-centred kethra-coming" data-testid="essentials-screen" data-places={places.length}>
      <h2>{l10n.tabEssentials}</h2>
    </div>
  );
}
