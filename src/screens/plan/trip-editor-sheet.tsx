import { IonModal, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useRef } from 'react';
import type { Trip } from '../../models/trip.ts';
import { useSheetHandleLabel } from '../../widgets/sheet-handle-label.ts';

// The editor and its date-range picker are fetched when the editor is first opened.
const TripEditor = lazy(() => import('./trip-editor.tsx').then((module) => ({ default: module.TripEditor })));

/** The trip to edit, and where the editor's result goes: a trip to apply, or null for "no change". */
export interface EditorRequest {
  trip: Trip;
  done: (result: Trip | null) => void;
}

/**
 * The trip editor as a bottom sheet, as tall as its content. Its buttons close it with their result;
 * dragging it away or tapping outside closes it with none.
 */
export function TripEditorSheet({ request, now }: { request: EditorRequest | null; now: Date }) {
  const modal = useSheetHandleLabel();
  const result = useRef<Trip | null>(null);
  const finish = (trip: Trip | null): void => {
    result.current = trip;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      className="kethra-sheet kethra-editor-sheet"
      data-testid="trip-editor"
      isOpen={request !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={() => {
        const chosen = result.current;
        result.current = null;
        request?.done(chosen);
      }}
    >
      {request !== null && (
        <Suspense
          fallback={
            <div className="kethra-sheet-loading" data-testid="sheet-loading">
              <IonSpinner name="crescent" color="primary" />
            </div>
          }
        >
          <TripEditor trip={request.trip} now={now} onFinish={finish} />
        </Suspense>
      )}
    </IonModal>
  );
}
