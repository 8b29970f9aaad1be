import { IonModal, IonSpinner } from '@ionic/react';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import type { SheetChannel } from './sheet-channel.ts';
import { useSheetHandleLabel } from './sheet-handle-label.ts';

export interface SheetHostProps<T> {
  /** Where the sheet is opened from. */
  channel: SheetChannel<T>;
  className: string;
  testid: string;
  /** The heights the sheet rests at, as parts of the screen; the first is closed. */
  breakpoints: number[];
  initialBreakpoint: number;
  /** Whether the sheet grows before its content scrolls (Ionic's default), or the content scrolls at once. */
  expandToScroll?: boolean;
  /** The content for what the sheet was shown with; `close` slides the sheet away. */
  children: (value: T, close: () => void) => ReactNode;
}

/**
 * A bottom sheet with a drag handle, mounted once and opened through its channel. Its content stays
 * while the sheet slides away and goes once it has. Content fetched on first use shows a spinner in
 * the open sheet until it is in.
 */
export function SheetHost<T>({
  channel,
  className,
  testid,
  breakpoints,
  initialBreakpoint,
  expandToScroll = true,
  children,
}: SheetHostProps<T>) {
  const [shown, setShown] = useState<{ value: T } | null>(null);
  const [open, setOpen] = useState(false);
  const modal = useSheetHandleLabel();

  useEffect(
    () =>
      channel.attach((value) => {
        setShown({ value });
        setOpen(true);
      }),
    [channel],
  );

  return (
    <IonModal
      ref={modal}
      className={className}
      data-testid={testid}
      isOpen={open}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      handle
      expandToScroll={expandToScroll}
      onDidDismiss={() => {
        setOpen(false);
        setShown(null);
      }}
    >
      {shown !== null && <Suspense fallback={<SheetLoading />}>{children(shown.value, () => setOpen(false))}</Suspense>}
    </IonModal>
  );
}

function SheetLoading() {
  return (
    <div className="kethra-sheet-loading" data-testid="sheet-loading">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}
