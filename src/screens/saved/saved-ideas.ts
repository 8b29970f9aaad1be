/**
 * What the Ideas tab decides, apart from how it looks: which saved places it lists, which parts it
 * shows, what a note sheet's answer does to the visitor's own ideas, and how the list is shared as text.
 */

import type { SavedTexts } from '../../l10n/areas/saved-texts.ts';
import type { Place } from '../../models/place.ts';
import type { ShareSheet } from '../../platform/ports.ts';
import { buildListShareText } from '../../planning/shared-plan.ts';

/**
 * The saved places, in the order of the guide's own list rather than the order they were saved in. An
 * id whose place is no longer in the guide is left out (and stays saved, should the place come back).
 */
export function savedPlaces(places: readonly Place[], saved: ReadonlySet<string>): Place[] {
  return saved.size === 0 ? [] : places.filter((place) => saved.has(place.id));
}

/** The parts of the tab on show. */
export interface SavedParts {
  /** Nothing saved and nothing written: the empty state instead of the list. */
  readonly empty: boolean;
  readonly notes: boolean;
  /** The list is shared only when it lists a place: the visitor's own ideas are not shared. */
  readonly share: boolean;
}

export function savedParts(listedPlaces: number, ownIdeas: number): SavedParts {
  return { empty: listedPlaces === 0 && ownIdeas === 0, notes: ownIdeas > 0, share: listedPlaces > 0 };
}

/** What became of "Share as text". */
export type ListTextShare = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * The saved places as text, through the system share sheet; where there is none (or it takes no
 * text), onto the clipboard instead, answering whether that worked.
 */
export async function shareListAsText(
  share: ShareSheet,
  copy: (text: string) => Promise<boolean>,
  list: { arabic: boolean; footer: string; title: string; places: readonly Place[] },
): Promise<ListTextShare> {
  const text = buildListShareText(list.arabic, list.footer, list.title, list.places);
  const outcome = share.supportsShare() ? await share.shareText(text, { subject: list.title }) : 'unavailable';
  if (outcome === 'shared' || outcome === 'dismissed') return outcome;
  return (await copy(text)) ? 'copied' : 'failed';
}

/** The message after "Share as text", when the sheet itself did not show what happened. */
export function listTextShareMessage(texts: SavedTexts, outcome: ListTextShare): string | null {
  switch (outcome) {
    case 'copied':
      return texts.listCopied;
    case 'failed':
      return texts.listNotShared;
    case 'shared':
    case 'dismissed':
      return null;
  }
}
