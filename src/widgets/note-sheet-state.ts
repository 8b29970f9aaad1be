/**
 * What the note sheet decides, apart from how it looks: which place it offers and which it carries,
 * what it shows, and what it hands back. The sheet stores nothing; its caller acts on the result.
 */

import type { Place } from '../models/place.ts';
import { DayStop } from '../models/trip.ts';
import { matchPlaceByText, noteSuggestions } from '../planning/ideas.ts';

/** What a caller opens the note sheet with. */
export interface NoteSheetOptions {
  /** The note field's starting text (empty when none). */
  initialNote?: string | null;
  /** The link field's starting text (empty when none). */
  initialLink?: string | null;
  /** The place already attached. */
  initialPlaceId?: string | null;
  /** The places to match the note against and to name places from. */
  places: readonly Place[];
  /**
   * Opens the link the sheet was opened with; when absent, a link that reads as a web address goes to
   * the outbound launcher and any other does nothing.
   */
  onOpenLink?: (link: string) => void;
  /** Called with a suggested place the visitor taps; without it the suggestions cannot be tapped. */
  onPickSuggestion?: (place: Place) => void;
}

/** What became of the sheet. */
export type NoteSheetResult =
  /** "Save note": both texts exactly as they stand, and the attached place. */
  | { kind: 'saved'; note: string; link: string; placeId: string | null }
  /** "Remove this note". */
  | { kind: 'removed' }
  /** Dragged away or closed by a tap outside: the caller's data stays as it is. */
  | { kind: 'dismissed' };

/** How long after the last change of the note it is matched against the places. */
export const matchDelayMs = 250;

/** The place the sheet carries, and the one it offers. */
export interface Attachment {
  readonly attachedPlaceId: string | null;
  /** A place the note seems to name, not yet accepted. */
  readonly suggestedPlace: Place | null;
}

export type AttachmentAction =
  /** The note has rested long enough to be matched against the places. */
  | { type: 'rested'; note: string; places: readonly Place[] }
  /** "Use it". */
  | { type: 'use' }
  /** "Undo". */
  | { type: 'undo' };

/** The attachment a sheet opens with: the caller's place, nothing offered until the note changes. */
export function initialAttachment(initialPlaceId: string | null | undefined): Attachment {
  return { attachedPlaceId: nonEmpty(initialPlaceId), suggestedPlace: null };
}

/**
 * The next attachment. A rested note offers the place it names (none while a place is attached); one
 * that finds the place already offered leaves the state as it is (the same object, so nothing renders
 * again). "Use it" attaches the offered place and withdraws the offer in one step; "Undo" lets the
 * place go (the next match may offer it again).
 */
export function nextAttachment(state: Attachment, action: AttachmentAction): Attachment {
  switch (action.type) {
    case 'rested': {
      const candidate = matchCandidate(state, action.note, action.places);
      return (candidate?.id ?? null) === (state.suggestedPlace?.id ?? null)
        ? state
        : { ...state, suggestedPlace: candidate };
    }
    case 'use':
      return state.suggestedPlace === null ? state : { attachedPlaceId: state.suggestedPlace.id, suggestedPlace: null };
    case 'undo':
      return state.attachedPlaceId === null ? state : { ...state, attachedPlaceId: null };
  }
}

/** What a match of `note` finds: nothing while a place is attached, else the place the note names. */
function matchCandidate(state: Attachment, note: string, places: readonly Place[]): Place | null {
  return state.attachedPlaceId === null ? matchPlaceByText(note, places) : null;
}

/** The name shown for the attached place: its name in the language, or the note trimmed when the list lacks it. */
export function acceptedName(
  places: readonly Place[],
  attachedPlaceId: string,
  note: string,
  language: string,
): string {
  return places.find((place) => place.id === attachedPlaceId)?.name(language) ?? note.trim();
}

/** What the sheet shows besides the fields, from what it was opened with. */
export interface NoteSheetLayout {
  /** The link "Open your link" opens, when the sheet was opened with one. */
  readonly openLink: string | null;
  /** "Remove this note" is offered only for a note or a link that is there already. */
  readonly removable: boolean;
  /** "Other ideas": places like the one attached when the sheet opened. */
  readonly otherIdeas: readonly Place[];
}

export function noteSheetLayout(options: NoteSheetOptions): NoteSheetLayout {
  const openLink = nonEmpty(options.initialLink);
  const placeId = nonEmpty(options.initialPlaceId);
  return {
    openLink,
    removable: nonEmpty(options.initialNote) !== null || openLink !== null,
    otherIdeas: placeId === null ? [] : noteSuggestions(options.places, new DayStop('morning', { placeId })),
  };
}

/** "Save note": the texts exactly as typed, untrimmed, and the attached place. */
export function savedNote(note: string, link: string, attachment: Attachment): NoteSheetResult {
  return { kind: 'saved', note, link, placeId: attachment.attachedPlaceId };
}

function nonEmpty(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/**
 * Runs a match once the note has rested: each `schedule` cancels the match waiting and starts the
 * wait again, so a burst of keystrokes ends in one match. After `stop` nothing runs.
 */
export class MatchTimer {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly run: () => void,
    private readonly delayMs: number = matchDelayMs,
  ) {}

  schedule(): void {
    if (this.stopped) return;
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      if (!this.stopped) this.run();
    }, this.delayMs);
  }

  /** The sheet is closing: the waiting match is dropped and none starts again. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
