import { Glyph } from '../../widgets/glyph.tsx';
import type { ReactNode } from 'react';
import { useServices } from '../../state/services-context.tsx';
import { shallowEqual, useStore } from '../../state/use-store.ts';
import { lazyPiece } from '../../widgets/lazy-piece.tsx';
import { SheetChannel } from '../../widgets/sheet-channel.ts';
import { SheetHost } from '../../widgets/sheet-host.tsx';
import { offlineIcon } from './offline-sheet-view.ts';

// The sheet's content, with its progress bar, is fetched when the sheet is first opened.
const OfflineMapSheet = lazyPiece(
  () => import('./offline-map-sheet-content.tsx').then((module) => module.OfflineMapSheet),
  {
    name: 'offline-sheet',
    layout: 'block',
  },
);

const offlineSheet = new SheetChannel<void>();

/** Opens the offline map sheet, from the map, the essentials or the planner. */
export function showOfflineMapSheet(): void {
  offlineSheet.show();
}

/** The offline button's icon, following the pack: done, a progress ring while downloading, or download. */
export function OfflineButtonIcon({ done, idle, spinner }: { done: string; idle: string; spinner: ReactNode }) {
  const pack = useServices().offlinePack;
  const icon = useStore(pack, (current) => offlineIcon(current.state, current.progress), shallowEqual);
  switch (icon.kind) {
    case 'done':
      return <Glyph icon={done} testid="offline-icon-done" />;
    case 'spinner':
      return <span data-testid="offline-icon-progress">{spinner}</span>;
    case 'ring':
      return (
        <span
          className="kethra-progress-ring"
          data-testid="offline-icon-progress"
          style={{
            background: `conic-gradient(var(--ion-color-palm) ${icon.degrees}deg, rgba(var(--kethra-palm-rgb), 0.2) 0)`,
          }}
        />
      );
    case 'idle':
      return <Glyph icon={idle} testid="offline-icon-idle" />;
  }
}

/** The sheet's host, mounted once by the home shell. */
export function OfflineMapSheetHost() {
  return (
    <SheetHost
      channel={offlineSheet}
      className="kethra-sheet kethra-offline-sheet"
      testid="offline-sheet"
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
    >
      {() => <OfflineMapSheet />}
    </SheetHost>
  );
}
