import { IonModal, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { defineModal } from './ionic-elements.ts';
import { useKeyboardInset } from './keyboard-inset.ts';
import type { NoteSheetOptions, NoteSheetResult } from './note-sheet-state.ts';
import { useSheetHandleLabel } from './sheet-handle-label.ts';

export type { NoteSheetOptions, NoteSheetResult } from './note-sheet-state.ts';

// The sheet, with its two text fields, is fetched when the first note is opened.
const NoteSheet = lazy(() => import('./note-sheet.tsx').then((module) => ({ default: module.NoteSheet })));

/** One opening of the sheet and the promise it answers. */
interface NoteRequest {
  readonly id: number;
  readonly options: NoteSheetOptions;
  /** Answers the caller; only the first answer counts. */
  settle(result: NoteSheetResult): void;
}

let host: ((request: NoteRequest) => void) | null = null;
let requests = 0;

/**
 * Opens the note sheet on `options` and answers what became of it: the note saved, removed, or the
 * sheet dismissed with nothing changed. The sheet stores nothing; the caller acts on the answer. A
 * sheet opened while another is up replaces it, and the other answers dismissed.
 */
export function showNoteSheet(options: NoteSheetOptions): Promise<NoteSheetResult> {
  return new Promise((resolve, reject) => {
    if (host === null) {
      reject(new Error('The note sheet was opened with no NoteSheetHost mounted.'));
      return;
    }
    let settled = false;
    host({
      id: ++requests,
      options,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    });
  });
}

/**
 * The note sheet's host, mounted once where notes are written: a bottom sheet on sand as tall as its
 * content, lifted above the on-screen keyboard so that the field being typed in stays in view.
 * Dragging it down or tapping outside closes it and changes nothing.
 */
export function NoteSheetHost() {
  const [request, setRequest] = useState<NoteRequest | null>(null);
  const [open, setOpen] = useState(false);
  /** The opening on screen, and the one sliding away (a new one may arrive while it does). */
  const shown = useRef<NoteRequest | null>(null);
  const leaving = useRef<NoteRequest | null>(null);
  const [defined, setDefined] = useState(false);
  const modal = useSheetHandleLabel(defined);
  const inset = useKeyboardInset(open);
  useFocusedFieldInView(modal, inset);

  useEffect(() => {
    let mounted = true;
    const show = (next: NoteRequest): void => {
      shown.current?.settle({ kind: 'dismissed' });
      shown.current = next;
      // Ionic's modal is fetched with the first note; a note it could not be fetched for is dismissed.
      defineModal().then(
        () => {
          if (!mounted || shown.current !== next) return;
          setDefined(true);
          setRequest(next);
          setOpen(true);
        },
        () => {
          if (shown.current === next) shown.current = null;
          next.settle({ kind: 'dismissed' });
        },
      );
    };
    host = show;
    return () => {
      mounted = false;
      if (host === show) host = null;
    };
  }, []);

  const finish = (result: NoteSheetResult): void => {
    shown.current?.settle(result);
    setOpen(false);
  };

  if (!defined) return null;
  return (
    <IonModal
      ref={modal}
      className="kethra-sheet kethra-note-sheet"
      data-testid="note-sheet"
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      style={{ '--kethra-keyboard-inset': `${inset}px` } as CSSProperties}
      onWillDismiss={() => {
        leaving.current = shown.current;
      }}
      onDidDismiss={() => {
        // Dragged away or tapped outside: the caller hears that nothing changed.
        const gone = leaving.current;
        gone?.settle({ kind: 'dismissed' });
        leaving.current = null;
        if (shown.current !== gone) return;
        shown.current = null;
        setOpen(false);
        setRequest(null);
      }}
    >
      {request !== null && (
        <Suspense fallback={<NoteSheetLoading />}>
          <NoteSheet key={request.id} options={request.options} onDone={finish} />
        </Suspense>
      )}
    </IonModal>
  );
}

function NoteSheetLoading() {
  return (
    <div className="kethra-sheet-loading" data-testid="sheet-loading">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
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
