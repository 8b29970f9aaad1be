import { useEffect, useState, type RefObject } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LocalizationsScope } from '../../l10n/localizations-context.tsx';
import { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup } from '../../models/place.ts';
import type { TripPeriod } from '../../models/trip.ts';
import { currentMapHandle, type MapHandle } from '../../screens/map/map-handle.ts';
import type { Services } from '../../state/services.ts';
import { ServicesProvider } from '../../state/services-context.tsx';
import type { EventType, Surface } from '../../tracking/interaction-event.ts';
import type { RecordOptions } from '../../tracking/tracker.ts';
import {
  loadReportProblemDialogs,
  ReportProblemButton,
  type ReportProblemButtonProps,
} from '../../widgets/report-problem-button.tsx';
import { showListSheet } from '../../widgets/list-sheet.tsx';
import { showNoteSheet, type NoteSheetResult } from '../../widgets/note-sheet-host.tsx';
import { SnackBarAnchor } from '../../widgets/snack-bar.ts';
import { currentLocaleHandle, currentShellHandle, type LocaleHandle, type ShellHandle } from '../app-handles.ts';

/**
 * Hooks that let browser tests post what later screens will post (a map focus, a pick, an event)
 * before those screens exist, and read what the screens on show hold. Only the stand-in build, which
 * `npm start` and the browser tests use, loads this module; it puts the hooks on
 * `globalThis.__kethraTest`. A production build has none of it.
 */
type Hook = (...args: never[]) => unknown;

const hooks: Record<string, Hook> = {};

/** Installs every hook on `services` and answers what start-up renders inside the error boundary. */
export function installTestHooks(services: Services): { RenderFault: () => null } {
  Object.assign(hooks, shellHooks(services), deliveryHooks(services), viewHooks(), noteSheetHooks(services));
  (globalThis as { __kethraTest?: Record<string, Hook> }).__kethraTest = hooks;
  return { RenderFault };
}

/** What the screens will ask of the stores and of the shell. */
function shellHooks({ mapFocus, picker, trip, saved, welcome }: Services): Record<string, Hook> {
  return {
    welcomeState: () => ({ loaded: welcome.loaded, seen: welcome.seen, suppressed: welcome.suppressed }),
    // What the essentials screen's "Show the welcome again" asks.
    resetWelcome: () => welcome.reset(),
    showOnMap: (placeId: string) => mapFocus.show(placeId),
    browse: (groups: BrowseGroup[]) => shell().browse(new Set(groups)),
    startPick: (day: string, period: TripPeriod) => {
      const parsed = CalendarDay.tryParse(day);
      if (parsed !== null) picker.start(parsed, period);
    },
    completePick: () => picker.complete(),
    addStop: (day: string, period: TripPeriod, placeId: string) => {
      const parsed = CalendarDay.tryParse(day);
      return parsed === null ? undefined : trip.addStop(parsed, period, placeId);
    },
    toggleSaved: (placeId: string) => saved.toggle(placeId),
    showDay: (day: string) => {
      const parsed = CalendarDay.tryParse(day);
      if (parsed !== null) mapFocus.showDay(parsed);
    },
  };
}

/** What the screens on show hold: the shell's state, the language, the map's view. */
function viewHooks(): Record<string, Hook> {
  return {
    shellState: () => {
      const state = shell().state();
      return { ...state, exploreGroups: state.exploreGroups === null ? null : [...state.exploreGroups] };
    },
    restoredLocale: () => locale().restored(),
    mapCentre: () => map().centre(),
    mapZoom: () => map().zoom(),
    mapZoomTo: (zoom: number) => map().zoomTo(zoom),
    // The planning pages that list their choices in a sheet come later; the sheet is there already.
    showListSheet: (rows: number, withFooter: boolean) =>
      showListSheet(
        Array.from({ length: rows }, (_, i) => (
          <li key={i} className="kethra-test-row" data-testid={`list-row-${i}`}>
            {`Row ${i + 1}`}
          </li>
        )),
        'Rows',
        withFooter ? { footer: <span data-testid="list-footer">Footer</span> } : {},
      ),
    breakRendering: () => {
      if (breakRendering === null) throw new Error('no render fault on screen');
      breakRendering();
    },
  };
}

let dock: { host: HTMLElement; root: Root } | null = null;

/**
 * Delivery, until the screens that record events and carry the report button exist: `recordEvent`
 * records as a place card will, and `showReportProblemButton` docks a button above the bottom
 * navigation, in the page's language at the time of the call.
 */
function deliveryHooks(services: Services): Record<string, Hook> {
  // The dock is a root of its own, so it finds the shell's navigation through the shell's handle.
  const navBar: RefObject<HTMLElement | null> = {
    get current() {
      return currentShellHandle()?.navBar.current ?? null;
    },
  };
  return {
    recordEvent: (eventType: EventType, placeId: string, surface: Surface, options?: RecordOptions) =>
      services.tracker.record(eventType, placeId, surface, options),
    // Resolves once the button's dialogs are in, so a test may go offline before it taps.
    showReportProblemButton: async (props: ReportProblemButtonProps) => {
      await loadReportProblemDialogs();
      if (dock === null) {
        const host = document.createElement('div');
        host.className = 'kethra-test-dock';
        host.dataset.testid = 'test-dock';
        (document.querySelector('ion-app') ?? document.body).appendChild(host);
        dock = { host, root: createRoot(host) };
      }
      const language = document.documentElement.lang === 'en' ? 'en' : 'ar';
      dock.root.render(
        <ServicesProvider services={services}>
          <LocalizationsScope language={language}>
            <SnackBarAnchor value={navBar}>
              <ReportProblemButton {...props} />
            </SnackBarAnchor>
          </LocalizationsScope>
        </ServicesProvider>,
      );
    },
  };
}

/** What a browser test opens the note sheet with. */
interface NoteSheetContent {
  note?: string;
  link?: string;
  placeId?: string;
  /** Whether "Other ideas" can be tapped. */
  pickable?: boolean;
}

/**
 * The note sheet on its own: `openNoteSheet` opens the shell's sheet with the given content on the
 * guide's places, in the app's language; `noteSheetOutcomes` lists what each opening answered and the
 * suggestions tapped, in order.
 */
function noteSheetHooks(services: Services): Record<string, Hook> {
  const outcomes: Array<NoteSheetResult | { kind: 'picked'; placeId: string }> = [];
  return {
    openNoteSheet: (content: NoteSheetContent = {}) => {
      void showNoteSheet({
        initialNote: content.note ?? null,
        initialLink: content.link ?? null,
        initialPlaceId: content.placeId ?? null,
        places: services.places.places,
        onPickSuggestion:
          content.pickable === true ? (place) => outcomes.push({ kind: 'picked', placeId: place.id }) : undefined,
      }).then((outcome) => outcomes.push(outcome));
    },
    noteSheetOutcomes: () => [...outcomes],
  };
}

let breakRendering: (() => void) | null = null;

/**
 * Sits inside the error boundary and throws while rendering once `breakRendering` is called: what a
 * broken screen does, for browser tests of the way back. "Try again" mounts a fresh one.
 */
function RenderFault(): null {
  const [faulty, setFaulty] = useState(false);
  useEffect(() => {
    breakRendering = () => setFaulty(true);
    return () => {
      breakRendering = null;
    };
  }, []);
  if (faulty) throw new Error('Test fault while rendering');
  return null;
}

function shell(): ShellHandle {
  return currentShellHandle() ?? fail('no shell on screen');
}

function locale(): LocaleHandle {
  return currentLocaleHandle() ?? fail('no root on screen');
}

function map(): MapHandle {
  return currentMapHandle() ?? fail('no map on screen');
}

function fail(message: string): never {
  throw new Error(message);
}
