import { createContext, useContext, type ReactNode } from 'react';
import { SheetChannel } from './sheet-channel.ts';
import { SheetHost } from './sheet-host.tsx';
import './list-sheet.css';

interface ListSheetContent {
  title: ReactNode;
  children: ReactNode;
  footer: ReactNode;
  onDismissed: (() => void) | null;
}

const listSheet = new SheetChannel<ListSheetContent>();

/** Slides the open list sheet away, for a row that opens something else in its place. */
const CloseListSheet = createContext<() => void>(() => undefined);

/** What a row of the list sheet calls to close it. */
export function useCloseListSheet(): () => void {
  return useContext(CloseListSheet);
}

/**
 * Opens a list in a bottom sheet with a drag handle, as tall as its content and never taller than 85 %
 * of the screen: the title, the rows (which scroll when there are more than fit) and an optional
 * footer under them. The planning pages list their choices in it; `onDismissed` hears once it has slid
 * away, so that a choice made in it can open the next sheet.
 */
export function showListSheet(
  children: ReactNode,
  title: ReactNode,
  options: { footer?: ReactNode; onDismissed?: () => void } = {},
): void {
  listSheet.show({ title, children, footer: options.footer ?? null, onDismissed: options.onDismissed ?? null });
}

/** The list sheet's host, mounted once by the screen that opens it. */
export function ListSheetHost() {
  return (
    <SheetHost
      channel={listSheet}
      className="kethra-sheet kethra-list-sheet"
      testid="list-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDismissed={(content) => content.onDismissed?.()}
    >
      {(content, close) => (
        <div className="kethra-list-sheet-body">
          <div className="kethra-list-sheet-title" data-testid="list-sheet-title">
            {content.title}
          </div>
          <ul className="kethra-list-sheet-rows" data-testid="list-sheet-rows">
            <CloseListSheet.Provider value={close}>{content.children}</CloseListSheet.Provider>
          </ul>
          {content.footer !== null && <div className="kethra-list-sheet-footer">{content.footer}</div>}
        </div>
      )}
    </SheetHost>
  );
}
