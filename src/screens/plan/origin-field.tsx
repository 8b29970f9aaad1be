import { IonButton, IonContent, IonIcon, IonInput, IonModal } from '@ionic/react';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { chevronDown, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { planTexts, type PlanLocalizations } from '../../l10n/areas/plan-texts.ts';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { useAreaLocalizations } from '../../l10n/localizations-context.tsx';
import type { Trip } from '../../models/trip.ts';
import type { Origin } from '../../planning/origins.ts';
import { useServices } from '../../state/services-context.tsx';
import { useKeyboardInset } from '../../widgets/keyboard-inset.ts';
import { useSheetHandleLabel } from '../../widgets/sheet-handle-label.ts';
import { chosenOrigin, freeOrigin, originResults, originRow } from './weeks-away.ts';
import './origin-field.css';

// This module comes with the planning screen, fetched on first use; its two text fields come with it.
defineIonInput();

/** What the picker holds while the screen is up: the two texts and whether "somewhere else" is open. */
interface PickerText {
  readonly search: string;
  readonly other: string;
  readonly otherMode: boolean;
}

const clearedText: PickerText = { search: '', other: '', otherMode: false };

/**
 * Where the visitor starts from: the stored origin with the way to change it, and the picker that
 * sets it (a built-in origin found by search, or a place typed as it is). The picker closes only once
 * the trip store has written the choice; a write that fails leaves it open with what was typed, and
 * the store's toast says so.
 */
export function OriginField({ trip }: { trip: Trip }) {
  const l10n = useAreaLocalizations(planTexts);
  const { trip: store } = useServices();
  const row = originRow(l10n, trip.origin);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState<PickerText>(clearedText);
  const writing = useRef(false);

  // A place typed earlier and not saved is still there when "Somewhere else" is opened again.
  const openPicker = (): void => {
    setText((current) => ({ ...current, search: '', otherMode: false }));
    setOpen(true);
  };

  const keep = async (origin: string): Promise<void> => {
    if (writing.current) return;
    writing.current = true;
    try {
      await store.update(trip.copyWith({ origin }));
    } catch {
      // Undone by the store and told by its toast: the picker stays as it was, to try again.
      return;
    } finally {
      writing.current = false;
    }
    setText(clearedText);
    setOpen(false);
  };

  const saveOther = (): void => {
    const origin = freeOrigin(text.other);
    if (origin !== null) void keep(origin);
  };

  return (
    <>
      <div className="kethra-origin">
        <button type="button" className="kethra-origin-row" data-testid={row.testid} onClick={openPicker}>
          {row.kind === 'none' ? (
            <>
              <IonIcon icon={searchOutline} aria-hidden="true" className="kethra-origin-row-icon" />
              <span className="kethra-origin-row-prompt">{row.prompt}</span>
              <span className="kethra-origin-row-action">{row.action}</span>
            </>
          ) : (
            <>
              <bdi className="kethra-origin-row-name">{stripUnpairedBidi(row.name)}</bdi>
              <span className="kethra-origin-row-action">{row.action}</span>
              <IonIcon icon={chevronDown} aria-hidden="true" className="kethra-origin-row-mark" />
            </>
          )}
        </button>
        {row.kind === 'chosen' && row.note !== null && (
          <p className="kethra-origin-note" data-testid="origin-kept-as-typed">
            {row.note}
          </p>
        )}
      </div>
      <OriginPicker
        l10n={l10n}
        open={open}
        text={text}
        onText={(change) => setText((current) => ({ ...current, ...change }))}
        onChoose={(origin) => void keep(chosenOrigin(origin))}
        onSaveOther={saveOther}
        onClosed={() => setOpen(false)}
      />
    </>
  );
}

interface OriginPickerProps {
  l10n: PlanLocalizations;
  open: boolean;
  text: PickerText;
  onText: (change: Partial<PickerText>) => void;
  onChoose: (origin: Origin) => void;
  onSaveOther: () => void;
  /** Dragged away or tapped outside. */
  onClosed: () => void;
}

/**
 * The picker: a sheet that opens at 70 % of the screen and can be dragged to 92 %, standing on the
 * on-screen keyboard when one is up, with the search field taking the focus as it opens.
 */
function OriginPicker({ l10n, open, text, onText, onChoose, onSaveOther, onClosed }: OriginPickerProps) {
  const modal = useSheetHandleLabel();
  const search = useRef<HTMLIonInputElement>(null);
  const other = useRef<HTMLIonInputElement>(null);
  const inset = useKeyboardInset(open);
  const { origins, noMatch } = originResults(text.search);
  const language = l10n.localeName;
  useFocusWhenShown(other, open && text.otherMode);
  useFocusedFieldInView(modal, inset);

  return (
    <IonModal
      ref={modal}
      className="kethra-sheet kethra-origin-sheet"
      data-testid="origin-picker"
      isOpen={open}
      breakpoints={[0, 0.7, 0.92]}
      initialBreakpoint={0.7}
      expandToScroll={false}
      handle
      style={{ '--kethra-keyboard-inset': `${inset}px` } as CSSProperties}
      onDidPresent={() => void focusField(search)}
      onDidDismiss={onClosed}
    >
      <div className="kethra-origin-sheet-head">
        <h2 className="kethra-origin-sheet-title">{l10n.weeksOriginTitle}</h2>
        <IonInput
          ref={search}
          className="kethra-origin-field"
          data-testid="origin-search"
          aria-label={l10n.originSearchHint}
          placeholder={l10n.originSearchHint}
          fill="outline"
          inputmode="search"
          enterkeyhint="search"
          value={text.search}
          onIonInput={(event) => onText({ search: String(event.detail.value ?? '') })}
        />
      </div>
      <IonContent className="kethra-origin-sheet-content">
        <ul className="kethra-origin-results" data-testid="origin-results">
          {origins.map((origin) => (
            <li key={origin.id}>
              <button
                type="button"
                className="kethra-origin-result"
                data-testid={`origin-${origin.id}`}
                onClick={() => onChoose(origin)}
              >
                {language === 'ar' ? origin.nameAr : origin.nameEn}
              </button>
            </li>
          ))}
        </ul>
        {noMatch && (
          <p className="kethra-origin-no-match" data-testid="origin-no-match">
            {l10n.originNoMatch}
          </p>
        )}
        <hr className="kethra-origin-divider" />
        {text.otherMode ? (
          <div className="kethra-origin-other">
            <IonInput
              ref={other}
              className="kethra-origin-field kethra-origin-other-field"
              data-testid="origin-other-field"
              aria-label={l10n.originSomewhereElse}
              placeholder={l10n.originSomewhereElse}
              fill="outline"
              enterkeyhint="done"
              value={text.other}
              onIonInput={(event) => onText({ other: String(event.detail.value ?? '') })}
              onKeyDown={(event) => {
                if (event.key === 'Enter') onSaveOther();
              }}
            />
            <IonButton
              fill="solid"
              className="kethra-filled kethra-origin-other-save"
              data-testid="origin-other-save"
              onClick={onSaveOther}
            >
              {l10n.save}
            </IonButton>
          </div>
        ) : (
          <IonButton
            fill="clear"
            className="kethra-origin-other-open"
            data-testid="origin-other"
            onClick={() => onText({ otherMode: true })}
          >
            {l10n.originSomewhereElse}
          </IonButton>
        )}
      </IonContent>
    </IonModal>
  );
}

/** Puts the caret in a text field once Ionic has drawn its input. */
async function focusField(field: RefObject<HTMLIonInputElement | null>): Promise<void> {
  const input = await field.current?.getInputElement();
  input?.focus();
}

/** The "somewhere else" field takes the focus as it appears. */
function useFocusWhenShown(field: RefObject<HTMLIonInputElement | null>, shown: boolean): void {
  useEffect(() => {
    if (shown) void focusField(field);
  }, [field, shown]);
}

/** Once the sheet has moved for the keyboard, the field being typed in is scrolled back into view. */
function useFocusedFieldInView(modal: RefObject<HTMLIonModalElement | null>, inset: number): void {
  useEffect(() => {
    if (inset === 0) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && modal.current?.contains(focused)) {
      focused.scrollIntoView({ block: 'nearest' });
    }
  }, [modal, inset]);
}
