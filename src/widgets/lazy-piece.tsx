import { IonButton } from '@ionic/react';
import { createContext, lazy, use, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import { useNewerRelease } from './newer-release.ts';
import { PieceLoad } from './piece-load.ts';
import './lazy-piece.css';

export interface LazyPieceOptions<P> {
  /** Names the piece on its note, for the browser tests. */
  name: string;
  /**
   * Where the note stands in place of the piece: a centred block (a screen, a sheet's content), a line
   * under the button that asked for it, or, for a piece that is itself an overlay, a card over the app
   * while `isOpen`, with a button that closes it through `close`.
   */
  layout: 'block' | 'inline' | { isOpen: (props: P) => boolean; close: (props: P) => void };
}

/**
 * A component fetched on first use (`React.lazy`), kept on screen when the fetch fails: a failed fetch
 * is tried once more at once, and when that fails too, the place where the piece would show says so,
 * with a button that tries again (and, when a newer release has taken over, that a reload fixes it).
 * The rest of the app goes on working. Each new appearance of a piece whose fetch failed fetches again.
 * A Suspense above it shows while the piece is on its way.
 */
export function lazyPiece<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPieceOptions<P>,
): ComponentType<P> & { preload: () => void } {
  const piece = new PieceLoad(load);
  // Once fetched, the piece renders as itself: a later appearance neither suspends nor shows a spinner.
  let ready: ComponentType<P> | null = null;
  const retryContext = createContext<() => void>(() => undefined);
  // Set once the visitor has seen the failure. Only then does a new appearance fetch again: a piece
  // that suspends before it is first shown renders again from scratch, and would fetch for ever.
  let failureShown = false;

  function Unavailable(props: P) {
    const retry = use(retryContext);
    useEffect(() => {
      failureShown = true;
    }, []);
    const { layout } = options;
    if (typeof layout === 'object' && !layout.isOpen(props)) return null;
    return (
      <PieceUnavailable
        name={options.name}
        layout={typeof layout === 'object' ? 'overlay' : layout}
        onRetry={retry}
        onClose={typeof layout === 'object' ? () => layout.close(props) : null}
      />
    );
  }

  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      const outcome = await piece.outcome();
      if (outcome.ok) ready = outcome.piece;
      return { default: outcome.ok ? outcome.piece : Unavailable };
    });
  let current = fresh();
  /** The lazy component to render: a new one, fetching again, once the last fetch has failed. */
  const latest = (): LazyExoticComponent<ComponentType<P>> => {
    if (failureShown && piece.renew()) {
      failureShown = false;
      current = fresh();
    }
    return current;
  };

  function LazyPiece(props: P) {
    const [shown, setShown] = useState(() => ({ Piece: ready ?? latest() }));
    const Piece = shown.Piece as ComponentType<P>;
    return (
      <retryContext.Provider value={() => setShown({ Piece: latest() })}>
        <Piece {...props} />
      </retryContext.Provider>
    );
  }
  /** Fetches the piece ahead of its first appearance (a failure is shown only where it appears). */
  const preload = (): void => {
    void piece.outcome().then((outcome) => {
      if (outcome.ok) ready = outcome.piece;
    });
  };
  return Object.assign(LazyPiece, { preload });
}

function PieceUnavailable({
  name,
  layout,
  onRetry,
  onClose,
}: {
  name: string;
  layout: 'block' | 'inline' | 'overlay';
  onRetry: () => void;
  onClose: (() => void) | null;
}) {
  const l10n = useAppLocalizations();
  const newer = useNewerRelease();
  const note = (
    <div
      className={`kethra-piece-unavailable kethra-piece-${layout}`}
      role="alert"
      data-testid="piece-unavailable"
      data-piece={name}
    >
      <p className="kethra-piece-message">{l10n.pieceUnavailable}</p>
      {newer && (
        <p className="kethra-piece-hint" data-testid="piece-newer-release">
          {l10n.pieceNewerRelease}
        </p>
      )}
      <div className="kethra-piece-actions">
        {onClose !== null && (
          <IonButton fill="clear" className="kethra-piece-close" data-testid="piece-close" onClick={onClose}>
            {l10n.close}
          </IonButton>
        )}
        {/* With a newer release in, the reload is what fixes it: it takes the filled button. */}
        <IonButton
          fill={newer ? 'outline' : 'solid'}
          className={newer ? 'kethra-piece-outline' : 'kethra-filled'}
          data-testid="piece-retry"
          onClick={onRetry}
        >
          {l10n.pieceRetry}
        </IonButton>
        {newer && (
          <IonButton className="kethra-filled" data-testid="piece-reload" onClick={() => location.reload()}>
            {l10n.pieceReload}
          </IonButton>
        )}
      </div>
    </div>
  );
  return layout === 'overlay' ? <div className="kethra-lazy-overlay kethra-piece-scrim">{note}</div> : note;
}
