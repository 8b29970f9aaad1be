import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import type { Place } from '../../models/place.ts';
import type { Trip } from '../../models/trip.ts';

/** Opens the stays sheet on `stays`, in dataset order. Being built: it opens nothing yet. */
export function showStays(l10n: AppLocalizations, stays: readonly Place[]): void {
  void l10n;
  void stays;
}

/** The saved stays other than the chosen one, or nothing. Being built: nothing shows yet. */
export function SavedStayShortlist(props: { trip: Trip; places: readonly Place[] }) {
  void props;
  return null;
}
