import { createRoot, type Root } from 'react-dom/client';
import type { RecordOptions } from '../tracking/tracker.ts';
import { Tracker } from '../tracking/tracker.ts';
import type { EventType, Surface } from '../tracking/interaction-event.ts';
import { LocalizationsScope } from '../l10n/localizations-context.tsx';
import { ReportProblemButton, type ReportProblemButtonProps } from '../widgets/report-problem-button.tsx';
import { currentMapHandle } from '../screens/map/map-handle.ts';
import { registerTestHook } from './test-hooks.ts';

let dock: { host: HTMLElement; root: Root } | null = null;

/**
 * Browser-test hooks for delivery, until the screens that record events and carry the report button
 * exist: `recordEvent` records as a place card will, and `showReportProblemButton` docks a button
 * above the bottom navigation, in the page's language at the time of the call. Stand-in builds only.
 */
export function registerDeliveryTestHooks(): void {
  registerTestHook('recordEvent', (eventType: EventType, placeId: string, surface: Surface, options?: RecordOptions) =>
    Tracker.record(eventType, placeId, surface, options),
  );
  registerTestHook('showReportProblemButton', (props: ReportProblemButtonProps) => {
    if (dock === null) {
      const host = document.createElement('div');
      host.className = 'kethra-test-dock';
      host.dataset.testid = 'test-dock';
      (document.querySelector('ion-app') ?? document.body).appendChild(host);
      dock = { host, root: createRoot(host) };
    }
    const language = document.documentElement.lang === 'en' ? 'en' : 'ar';
    dock.root.render(
      <LocalizationsScope language={language}>
        <ReportProblemButton {...props} />
      </LocalizationsScope>,
    );
  });
  // The map's view, through the handle the map screen registers while it lives.
  registerTestHook('mapCentre', () => currentMapHandle()?.centre() ?? null);
  registerTestHook('mapZoom', () => currentMapHandle()?.zoom() ?? null);
}
