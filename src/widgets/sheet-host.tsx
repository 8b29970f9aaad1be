import { IonModal, IonSpinner } from '@ionic/react';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { defineModal } from './ionic-elements.ts';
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
  /** Once the sheet has slid away, with what it was shown with. */
  onDismissed?: (value: T) => void;
}

/**
 * A bottom sheet with a drag handle, mounted once and opened through its channel. Its content stays
 * while the sheet slides away and goes once it has. Content fetched on first use shows a spinner in
 * the open sheet until it is in. The sheet itself is rendered from the first opening on, once Ionic's
 * modal is defined.
 */
export function SheetHost<T>({
  channel,
  className,
  testid,
  breakpoints,
  initialBreakpoint,
  expandToScroll = true,
  children,
  onDismissed,
}: SheetHostProps<T>) {
  const [shown, setShown] = useState<{ value: T } | null>(null);
  const [open, setOpen] = useState(false);
  const [defined, setDefined] = useState(false);
  const modal = useSheetHandleLabel(defined);

  useEffect(() => {
    let attached = true;
    let latest: { value: T } | null = null;
    const detach = channel.attach((value) => {
      // Only the latest request shows; one whose modal could not be fetched opens nothing (the next tries again).
      const request = { value };
      latest = request;
      defineModal().then(
        () => {
          if (!attached || latest !== request) return;
          setDefined(true);
          setShown(request);
          setOpen(true);
        },
        () => undefined,
      );
    });
    return () => {
      attached = false;
      detach();
    };
  }, [channel]);

  if (!defined) return null;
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
        if (shown !== null) onDismissed?.(shown.value);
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
