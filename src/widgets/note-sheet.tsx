/*
 * Draws the note sheet's fields, offers and buttons, and leaves its decisions to the functions of
 * the state module. Typing updates the note and restarts a timer; when the timer runs out, a
 * 'rested' action reaches the reducer, which may put a place on offer. The offer and undo buttons
 * send their own actions to that same reducer. What was typed leaves through onDone when the
 * visitor saves. Starting values are read once, when the component mounts, so a new opening needs
 * a new mount, which the host brings about with a key for each request.
 */
import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { checkmarkCircle, locationOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { isolate, stripUnpairedBidi } from '../l10n/bidi.ts';
import { noteSheetTexts } from '../l10n/areas/note-sheet-texts.ts';
import { useAreaLocalizations } from '../l10n/localizations-context.tsx';
import type { Place } from '../models/place.ts';
import { useServices } from '../state/services-context.tsx';
import {
  acceptedName,
  initialAttachment,
  MatchTimer,
  nextAttachment,
  noteSheetLayout,
  savedNote,
  type NoteSheetOptions,
  type NoteSheetResult,
} from './note-sheet-state.ts';
import { KethraColors } from './theme.ts';
import './note-sheet.css';

// This module is fetched when the first note sheet opens; the two Ionic fields come with it.
defineIonInput();
defineIonTextarea();

export interface NoteSheetProps {
  /**
   * The starting texts, the starting place and the layout are taken from here at mount only. The
   * places and the two callbacks are read again on each render.
   */
  options: NoteSheetOptions;
  /** Hands the outcome to the caller and closes the sheet. */
  onDone(result: NoteSheetResult): void;
}

/**
 * The one editor for what the visitor writes into the plan: a short note and an optional link. While
 * they type it looks for a place of the guide the note names and offers to attach it; their words are
 * never changed. It stores nothing: what was entered goes to `onDone`.
 */
export function NoteSheet({ options, onDone }: NoteSheetProps) {
  const l10n = useAreaLocalizations(noteSheetTexts);
  const { places, onPickSuggestion } = options;
  // Worked out once, so typing does not make buttons come and go. The remove button and the link
  // button follow what the sheet was opened with: clearing the note keeps the first, and editing
  // the link field does not change the address the second opens.
  const [layout] = useState(() => noteSheetLayout(options));
  // The field is controlled, so a missing or null note becomes empty text.
  const [note, setNote] = useState(options.initialNote ?? '');
  const [link, setLink] = useState(options.initialLink ?? '');
  // The third argument turns the starting id into the first state at mount. Later changes go
  // through nextAttachment, which returns the same object when nothing changes and so spares a
  // render.
  const [attachment, dispatch] = useReducer(nextAttachment, options.initialPlaceId, initialAttachment);
  // Nothing is matched on opening, even when the sheet starts with a note. The handlers below must
  // call this function to start the wait.
  const scheduleMatch = useMatchWhileTyping(note, places, dispatch);
  const openLink = useOpenLink(options.onOpenLink);
  const language = l10n.localeName;

  return (
    <div className="kethra-note-sheet-body" data-testid="note-sheet-body">
      <h2 className="kethra-note-sheet-title">{l10n.noteSheetTitle}</h2>

      <p className="kethra-note-sheet-caption kethra-note-sheet-upper">{l10n.noteSheetWhatCaption}</p>
      <IonTextarea
        className="kethra-note-sheet-field kethra-note-sheet-text"
        data-testid="note-sheet-text"
        aria-label={l10n.noteSheetWhatCaption}
        placeholder={l10n.noteSheetTextHint}
        fill="outline"
        rows={2}
        autoGrow
        autocapitalize="sentences"
        enterkeyhint="enter"
        value={note}
        onIonInput={(event) => {
          // The new text is not handed to the timer. It reaches the matcher through the render
          // this line causes, well before the wait ends, so the match reads the latest note.
          setNote(event.detail.value ?? '');
          scheduleMatch();
        }}
      />

      {attachment.suggestedPlace !== null && (
        <>
          <div className="kethra-note-sheet-offer" data-testid="note-suggested-place">
            <IonIcon icon={locationOutline} aria-hidden="true" className="kethra-note-sheet-offer-icon" />
            <span className="kethra-note-sheet-offer-text">
              {l10n.noteSheetWeHave(isolate(attachment.suggestedPlace.name(language)))}
            </span>
            <IonButton
              fill="outline"
              size="small"
              className="kethra-note-sheet-use"
              data-testid="note-use-place"
              onClick={() => dispatch({ type: 'use' })}
            >
              {l10n.noteSheetUseIt}
            </IonButton>
          </div>
          <p className="kethra-note-sheet-hint">{l10n.noteSheetIgnoreHint}</p>
        </>
      )}

      {attachment.attachedPlaceId !== null && (
        <div className="kethra-note-sheet-attached" data-testid="note-attached-place">
          <div className="kethra-note-sheet-attached-line">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" className="kethra-note-sheet-attached-icon" />
            <span className="kethra-note-sheet-attached-text">
              {l10n.noteSheetAttached(isolate(acceptedName(places, attachment.attachedPlaceId, note, language)))}
            </span>
            <IonButton
              fill="clear"
              size="small"
              className="kethra-note-sheet-undo"
              data-testid="note-detach-place"
              onClick={() => {
                // While a place was attached, matching found nothing, and the undo leaves the note
                // as it was, so no input event will follow. The wait is therefore started here by
                // hand, and the same place may be offered again 250 ms later. By then the undo has
                // been applied, so the match is no longer held back.
                dispatch({ type: 'undo' });
                scheduleMatch();
              }}
            >
              {l10n.noteSheetUndo}
            </IonButton>
          </div>
          <p className="kethra-note-sheet-hint">{l10n.noteSheetAttachedDetail}</p>
        </div>
      )}

      <p className="kethra-note-sheet-caption">{l10n.noteSheetLinkCaption}</p>
      <IonInput
        className="kethra-note-sheet-field kethra-note-sheet-link"
        data-testid="note-sheet-link"
        aria-label={l10n.noteSheetLinkCaption}
        placeholder={l10n.noteSheetLinkHint}
        fill="outline"
        type="url"
        inputmode="url"
        autocorrect="off"
        autocapitalize="off"
        spellcheck={false}
        value={link}
        onIonInput={(event) => setLink(String(event.detail.value ?? ''))}
      />

      {layout.openLink !== null && (
        <IonButton
          fill="clear"
          className="kethra-note-sheet-text-button"
          data-testid="note-sheet-open-link"
          onClick={() => openLink(layout.openLink as string)}
        >
          {l10n.noteSheetOpenLink}
        </IonButton>
      )}

      {layout.otherIdeas.length > 0 && (
        <section className="kethra-note-sheet-others" aria-labelledby="kethra-note-sheet-others">
          <h3 id="kethra-note-sheet-others" className="kethra-note-sheet-others-title">
            {l10n.noteSheetOtherIdeas}
          </h3>
          <p className="kethra-note-sheet-hint">{l10n.noteSheetOtherIdeasLine}</p>
          {layout.otherIdeas.map((place) => (
            <SuggestionRow key={place.id} place={place} language={language} onPick={onPickSuggestion} />
          ))}
        </section>
      )}

      <IonButton
        expand="block"
        fill="solid"
        className="kethra-filled kethra-note-sheet-save"
        data-testid="note-sheet-save"
        onClick={() => onDone(savedNote(note, link, attachment))}
      >
        {l10n.noteSheetSave}
      </IonButton>
      {layout.removable && (
        <IonButton
          fill="clear"
          className="kethra-note-sheet-text-button kethra-note-sheet-remove"
          data-testid="note-sheet-clear"
          onClick={() => onDone({ kind: 'removed' })}
        >
          {l10n.noteSheetRemove}
        </IonButton>
      )}
    </div>
  );
}

/** One place like the attached one: its pin colour and its name; a button only when it can be picked. */
function SuggestionRow({
  place,
  language,
  onPick,
}: {
  place: Place;
  language: string;
  /**
   * Undefined when the caller gave no onPickSuggestion, which turns the row into plain content.
   */
  onPick: ((place: Place) => void) | undefined;
}) {
  // Shared by both forms of the row, so they look alike inside. The bdi element keeps the
  // direction of the name apart from the text around it, which matters when an Arabic name stands
  // in an English page or the reverse.
  const content = (
    <>
      <span className="kethra-note-sheet-dot" style={{ background: KethraColors.pinColour(place.category) }} />
      <bdi className="kethra-note-sheet-suggestion-name">{stripUnpairedBidi(place.name(language))}</bdi>
    </>
  );
  const testid = `note-suggestion-${place.id}`;
  // With nothing to call, the row is a div: it takes no keyboard focus and is not announced as a
  // button.
  if (onPick === undefined) {
    return (
      <div className="kethra-note-sheet-suggestion" data-testid={testid}>
        {content}
      </div>
    );
  }
  // A tap only calls the caller's function. It neither attaches the place nor closes the sheet; a
  // caller who wants either must bring it about. The explicit type keeps the button from
  // submitting a form it might stand in.
  return (
    <button
      type="button"
      className="kethra-note-sheet-suggestion kethra-note-sheet-suggestion-button"
      data-testid={testid}
      onClick={() => onPick(place)}
    >
      {content}
    </button>
  );
}

/**
 * Matches the note against the places once it has rested for 250 ms after its last change, and never
 * after the sheet has gone. The returned function restarts the wait; no match runs before the first.
 */
function useMatchWhileTyping(
  note: string,
  places: readonly Place[],
  dispatch: (action: { type: 'rested'; note: string; places: readonly Place[] }) => void,
): () => void {
  // Holds the note and places of the latest render. The timer's callback is created once and
  // outlives many renders, so reading the plain variables there would match the note as it was at
  // mount.
  const latest = useRef({ note, places });
  const timer = useRef<MatchTimer | null>(null);
  useEffect(() => {
    latest.current = { note, places };
  }, [note, places]);
  // The dispatch of a reducer keeps its identity, so one timer serves the whole mount and typing
  // does not replace it. It is made inside the effect because stop is final: if React runs the
  // cleanup and then the effect again, as strict mode does in development, a fresh timer is
  // needed.
  useEffect(() => {
    // The ref is read when the wait ends, not when it starts.
    const matcher = new MatchTimer(() => dispatch({ type: 'rested', ...latest.current }));
    timer.current = matcher;
    // Drops a waiting match when the sheet unmounts, so no action is sent afterwards.
    return () => matcher.stop();
  }, [dispatch]);
  // A new function on each render, but each one reaches the same timer through the ref. Before the
  // effect has run there is no timer, and the call does nothing.
  return () => timer.current?.schedule();
}

/** The caller's way of opening the link, or the guide's: a web address to the outbound launcher. */
function useOpenLink(given: ((link: string) => void) | undefined): (link: string) => void {
  // Read before the early return, since hooks must run in the same order on every render whether
  // or not the caller gave a function.
  const { launcher } = useServices();
  // The caller's function receives the link exactly as it was given; only the launcher path below
  // trims it.
  if (given !== undefined) return given;
  return (link) => {
    // A text that is no address opens nothing, and says nothing.
    void launcher.launchString(link.trim(), { mode: 'externalApplication' }).catch(() => false);
  };
}
