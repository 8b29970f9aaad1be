/**
 * The planner's ideas, and what the note sheet asks of the places while the visitor writes.
 *
 * Ideas come from two sources: the ideas the visitor typed, kept in the trip, and the places they
 * saved while browsing. `collectIdeas` merges both into the one list the planning pages show. For the
 * note sheet, `matchPlaceByText` recognises the place a note names, so that it can offer to attach it,
 * and `noteSuggestions` lists places like the one a stop is at.
 */

import type { Place } from '../models/place.ts';
import type { DayStop, Trip } from '../models/trip.ts';

// ---------------------------------------------------------------------------------------------
// Ideas

/** Where an idea comes from, in this order. */
export const IdeaSource = {
  /** A saved place. */
  savedPlace: 'savedPlace',
  /** Typed by the visitor, with a place attached. */
  ownWithPlace: 'ownWithPlace',
  /** Typed by the visitor, no place. */
  own: 'own',
} as const;
export type IdeaSource = (typeof IdeaSource)[keyof typeof IdeaSource];

/** One entry of the planner's idea list. */
export interface Idea {
  /**
   * "own-" and the idea's position in the trip's own ideas (valid only until that list changes), or
   * "place-" and the saved place's id.
   */
  readonly id: string;
  /** The text shown. */
  readonly label: string;
  readonly source: IdeaSource;
  readonly placeId: string | null;
}

/** What the merge needs of a place. */
export type IdeaPlace = Pick<Place, 'id' | 'archetype' | 'nameEn' | 'nameAr'>;

/**
 * The visitor's own ideas in trip order, then the saved places in the saved set's order. A saved id
 * no place has any more is skipped, as is a saved stay (stays are chosen in the stays sheet, not
 * planned as ideas) and a saved place one of the own ideas already carries, which so appears once,
 * as the visitor's idea.
 */
export function collectIdeas(
  arabic: boolean,
  places: readonly IdeaPlace[],
  savedIds: Iterable<string>,
  trip: Pick<Trip, 'ownIdeas'>,
): Idea[] {
  const byId = new Map<string, IdeaPlace>();
  for (const place of places) if (!byId.has(place.id)) byId.set(place.id, place);

  const ideas: Idea[] = trip.ownIdeas.map((idea, i) => ({
    id: `own-${i}`,
    label: idea.label,
    source: idea.placeId === null ? IdeaSource.own : IdeaSource.ownWithPlace,
    placeId: idea.placeId,
  }));
  const placesInList = new Set(ideas.map((idea) => idea.placeId).filter((id) => id !== null));

  for (const id of savedIds) {
    const place = byId.get(id);
    if (place === undefined || place.archetype === 'STAY' || placesInList.has(id)) continue;
    ideas.push({
      id: `place-${id}`,
      label: arabic ? place.nameAr : place.nameEn,
      source: IdeaSource.savedPlace,
      placeId: id,
    });
    placesInList.add(id);
  }
  return ideas;
}

// ---------------------------------------------------------------------------------------------
// Recognising a place in a note

/** What the matcher needs of a place. */
export type MatchPlace = Pick<Place, 'nameEn' | 'nameAr' | 'archetype'>;

/** Shorter notes name nothing. */
const shortestQuery = 3;
/** Shorter names and words are too common to stand for one place. */
const shortestName = 4;
/** The region's own names: every second place carries one. */
const stopWords: ReadonlySet<string> = new Set(['kethra', 'كيثرا', 'dhafra', 'الظفرة', 'oasis']);
/** Letters and digits of the words compared: ASCII, and the Arabic block. */
const wordCharacter = /[a-z0-9\u0600-\u06FF]/;
const nonWordRun = /[^a-z0-9\u0600-\u06FF]+/;

/** Whether `piece` occurs in `name` at the start of a word (the start of the name, or after a non-word character). */
function startsAWord(name: string, piece: string): boolean {
  for (let at = name.indexOf(piece); at !== -1; at = name.indexOf(piece, at + 1)) {
    if (at === 0 || !wordCharacter.test(name[at - 1] as string)) return true;
  }
  return false;
}

/**
 * The one place a note's text names, or none. First, a place whose English or Arabic name (of at
 * least 4 characters) stands whole in the note; of several, the one with the longest English name,
 * the earlier on a tie. Failing that, the note's words of at least 4 characters that are not the
 * region's names, each found at the start of a word of a name: one such place is the answer; of
 * several, the one left after dropping the experiences, if only one is left. Letter case is ignored.
 */
export function matchPlaceByText<P extends MatchPlace>(text: string, places: readonly P[]): P | null {
  const query = text.trim().toLowerCase();
  if (query.length < shortestQuery) return null;
  const names = places.map((place) => [place.nameEn.toLowerCase(), place.nameAr.toLowerCase()] as const);

  let whole: P | null = null;
  for (const [i, place] of places.entries()) {
    const named = names[i]?.some((name) => name.length >= shortestName && query.includes(name)) ?? false;
    if (named && (whole === null || place.nameEn.length > whole.nameEn.length)) whole = place;
  }
  if (whole !== null) return whole;

  const pieces = [
    ...new Set(query.split(nonWordRun).filter((piece) => piece.length >= shortestName && !stopWords.has(piece))),
  ];
  if (pieces.length === 0) return null;
  const hits = places.filter((_, i) =>
    names[i]?.some((name) => name !== '' && pieces.some((piece) => startsAWord(name, piece))),
  );
  if (hits.length <= 1) return hits[0] ?? null;
  const notExperiences = hits.filter((place) => place.archetype !== 'EXPERIENCE');
  return notExperiences.length === 1 ? (notExperiences[0] as P) : null;
}

// ---------------------------------------------------------------------------------------------
// Similar places

/** What the suggestions need of a place. */
export type SuggestionPlace = Pick<Place, 'id' | 'nameEn' | 'browseGroup' | 'hasPosition'>;

/** How many similar places a stop is offered. */
const suggestionCount = 4;

/**
 * Up to 4 places in the same browse group as the stop's place (not that place itself): those on the
 * map first, each part by English name in character-code order. None for a stop with no place, or
 * at a place the list does not have.
 */
export function noteSuggestions<P extends SuggestionPlace>(places: readonly P[], stop: Pick<DayStop, 'placeId'>): P[] {
  const own = stop.placeId === null ? undefined : places.find((place) => place.id === stop.placeId);
  if (own === undefined) return [];
  const group = own.browseGroup;
  return places
    .filter((place) => place.id !== own.id && place.browseGroup === group)
    .sort((a, b) => {
      if (a.hasPosition !== b.hasPosition) return a.hasPosition ? -1 : 1;
      return a.nameEn < b.nameEn ? -1 : a.nameEn > b.nameEn ? 1 : 0;
    })
    .slice(0, suggestionCount);
}
