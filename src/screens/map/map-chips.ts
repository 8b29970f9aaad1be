import type { AppLocalizations } from '../../l10n/app-localizations.ts';
import { formatDay } from '../../l10n/date-format.ts';
import { browseGroupLabel } from '../../l10n/labels.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import { browseGroups, type BrowseGroup, type Place } from '../../models/place.ts';

/** One chip of the map's filter row. */
export interface MapChip {
  key: string;
  testid: string;
  label: string;
  selected: boolean;
  /** What a tap chooses: a browse group, none for "All"; the day chip chooses nothing. */
  choose: { group: BrowseGroup | null; endsDay: boolean } | null;
}

/**
 * The chip row: the day chip while a day view shows stops (`dayShown`), then "All" and each browse
 * group ("Other" only when some place is in it). A group chip is selected when it is the filter and no
 * day view shows; a tap on any of them ends a day view, except "Other", whose filter shows once the day
 * view ends.
 */
export function mapChips(
  l10n: AppLocalizations,
  places: readonly Place[],
  filter: BrowseGroup | null,
  dayShown: CalendarDay | null,
): MapChip[] {
  const chips: MapChip[] = [];
  if (dayShown !== null) {
    chips.push({
      key: 'day',
      testid: 'map-chip-day',
      label: l10n.mapYourDay(formatDay(dayShown, 'E', l10n.localeName)),
      selected: true,
      choose: null,
    });
  }
  const hasOther = places.some((place) => place.browseGroup === 'other');
  for (const group of [null, ...browseGroups] as const) {
    if (group === 'other' && !hasOther) continue;
    chips.push({
      key: group ?? 'all',
      testid: `map-chip-${group ?? 'all'}`,
      label: browseGroupLabel(l10n, group),
      selected: dayShown === null && filter === group,
      choose: { group, endsDay: group !== 'other' },
    });
  }
  return chips;
}
