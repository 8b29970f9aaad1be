import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';

export interface LeavingSoonProps {
  l10n: AppLocalizations;
  trip: Trip;
  places: readonly Place[];
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}

/** The checklist of the last days before the trip. Being built: nothing shows yet. */
export function LeavingSoon(props: LeavingSoonProps) {
  void props;
  return null;
}
