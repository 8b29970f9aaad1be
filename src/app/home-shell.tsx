import { IonPage, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  bookmark,
  bookmarkOutline,
  calendar,
  calendarOutline,
  compass,
  compassOutline,
  map,
  mapOutline,
  medkit,
  medkitOutline,
  search,
} from 'ionicons/icons';
import {
  memo,
  Suspense,
  useEffect,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppLocalizations } from '../l10n/app-localizations.ts';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import type { BrowseGroup, Place } from '../models/place.ts';
import { MapScreen } from '../screens/map/map-screen.tsx';
import { OfflineMapSheetHost } from '../screens/map/offline-map-sheet.tsx';
import type { FirstScreen } from '../state/first-screen.ts';
import { useServices } from '../state/services-context.tsx';
import { shallowEqual, useStore } from '../state/use-store.ts';
import { Glyph } from '../widgets/glyph.tsx';
import { lazyPiece } from '../widgets/lazy-piece.tsx';
import { NoteSheetHost } from '../widgets/note-sheet-host.tsx';
import { PlaceSheetHost, showPlaceSheet } from '../widgets/place-sheet.tsx';
import { SnackBarAnchor } from '../widgets/snack-bar.ts';
import { WriteFailureToasts } from '../widgets/write-failure-toasts.tsx';
import { LicenceRegistry } from './licences.ts';
import {
  useFocusRequests,
  useForegroundTracking,
  useMapTabBackStep,
  useMapVisibility,
  useMountedRef,
  usePickRequests,
  useShellHandle,
  useStoreLoads,
} from './shell-hooks.ts';
import {
  backTarget,
  essentialsTab,
  exploreTab,
  initialShellState,
  mapTab,
  planTab,
  savedTab,
  shellReducer,
  type ShellAction,
  type ShellState,
} from './shell-state.ts';

// None is on the first screen: each is fetched when first asked for.
const ExploreScreen = lazyPiece(
  () => import('../screens/explore/explore-screen.tsx').then((module) => module.ExploreScreen),
  {
    name: 'explore',
    layout: 'block',
  },
);
const PlanConceptScreen = lazyPiece(
  () => import('../screens/plan/plan-concept-screen.tsx').then((module) => module.PlanConceptScreen),
  {
    name: 'plan',
    layout: 'block',
  },
);
// The search is a page over the app: if it cannot be fetched, a note over the app says so and can be closed.
const SavedScreen = lazyPiece(() => import('../screens/saved/saved-screen.tsx').then((module) => module.SavedScreen), {
  name: 'saved',
  layout: 'block',
});
const EssentialsScreen = lazyPiece(
  () => import('../screens/essentials/essentials-screen.tsx').then((module) => module.EssentialsScreen),
  { name: 'essentials', layout: 'block' },
);
const PlaceSearch = lazyPiece(() => import('./place-search.tsx').then((module) => module.PlaceSearch), {
  name: 'search',
  layout: { isOpen: (props) => props.isOpen, close: (props) => props.onClosed(null) },
});

interface TabDef {
  key: string;
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
}

/** The five tabs, in order: Map, Plan, Explore, Ideas, Essentials. */
const tabs: readonly TabDef[] = [
  { key: 'nav-map', label: (l) => l.tabMap, icon: mapOutline, selectedIcon: map },
  { key: 'nav-plan', label: (l) => l.tabPlan, icon: calendarOutline, selectedIcon: calendar },
  { key: 'nav-explore', label: (l) => l.tabExplore, icon: compassOutline, selectedIcon: compass },
  { key: 'nav-saved', label: (l) => l.tabIdeas, icon: bookmarkOutline, selectedIcon: bookmark },
  { key: 'nav-essentials', label: (l) => l.tabEssentials, icon: medkitOutline, selectedIcon: medkit },
];

/** A tab's label in the active language; any index past the Ideas tab names Essentials. */
function tabLabel(l10n: AppLocalizations, index: number): string {
  return (tabs[index] ?? tabs[4]!).label(l10n);
}

/**
 * The frame around the five main screens. It keeps all five mounted and shows one, carries the moves
 * between them (a map request, a browse request, a finished pick) and remembers where the visitor came
 * from so the "Back to" banner can return them. Its `children` are messages of the root's, shown
 * where the shell's own snack bars are.
 */
export function HomeShell({ onToggleLocale, children }: { onToggleLocale: () => void; children?: ReactNode }) {
  const services = useServices();
  const places = useStore(services.places, (store) => store.places, shallowEqual);
  const loadState = useStore(services.places, (store) => store.loadState);
  const [state, dispatch] = useReducer(shellReducer, initialShellState);
  const [searchPlaces, setSearchPlaces] = useState<readonly Place[] | null>(null);
  // The search page is loaded on the first search and stays mounted after, closed.
  const [searchWanted, setSearchWanted] = useState(false);
  const navBar = useRef<HTMLElement>(null);
  const mounted = useMountedRef();

  useForegroundTracking(services);
  useMapVisibility(services.location, state.tab === mapTab);
  useMapTabBackStep(services.platform.back, state.tab !== mapTab || state.returnTabs.length > 0, dispatch);
  useStoreLoads(services);
  useFocusRequests(services.mapFocus, dispatch);
  usePickRequests(services.picker, dispatch);
  useShellHandle(state, dispatch, navBar);
  usePreloadedScreens(services.firstScreen);

  const back = backTarget(state);
  return (
    <IonPage>
      <SnackBarAnchor value={navBar}>
        <AppBar
          onSearch={() => {
            setSearchWanted(true);
            setSearchPlaces(places);
          }}
          onToggleLocale={onToggleLocale}
        />
        {/* A plain box, not Ionic's content element: that one gives its children no size until its own
            code has run, a frame later, and the map start-up built would leave the screen for that frame. */}
        <div className="kethra-shell-body">
          <div className="kethra-shell-column">
            {back !== null && <BackBanner tab={back} onBack={() => dispatch({ type: 'back' })} />}
            <TabStack
              state={state}
              places={places}
              loaded={loadState === 'loaded'}
              onBrowse={(groups) => dispatch({ type: 'browse', groups })}
            />
            {loadState !== 'loaded' && <PlacesLoading retrying={loadState === 'retrying'} />}
          </div>
        </div>
        <NavBar ref={navBar} tab={state.tab} dispatch={dispatch} />
        {searchWanted && (
          <Suspense fallback={searchPlaces !== null && <LazyLoading testid="search-loading" overlay />}>
            <PlaceSearch
              isOpen={searchPlaces !== null}
              places={searchPlaces ?? []}
              onClosed={(place) => {
                setSearchPlaces(null);
                if (place !== null && mounted.current) showPlaceSheet(place);
              }}
            />
          </Suspense>
        )}
        <PlaceSheetHost />
        <OfflineMapSheetHost />
        <NoteSheetHost />
        <WriteFailureToasts />
        {children}
      </SnackBarAnchor>
    </IonPage>
  );
}

/**
 * The five screens: each is mounted on its first visit and kept mounted after, so it keeps its state
 * across tab switches; only the selected one shows. The map does not wait for the places (its opening
 * view is fixed, so its tiles load meanwhile and its pins come with the places); the others do.
 */
function TabStack({
  state,
  places,
  loaded,
  onBrowse,
}: {
  state: ShellState;
  places: readonly Place[];
  loaded: boolean;
  onBrowse: (groups: ReadonlySet<BrowseGroup>) => void;
}) {
  const visited = useVisitedTabs(state.tab);
  return (
    <div className="kethra-tab-stack">
      {tabs.map((def, index) => (
        <section
          key={def.key}
          className="kethra-tab-screen"
          data-testid={`screen-${def.key.slice(4)}`}
          hidden={index !== state.tab}
          aria-hidden={index !== state.tab}
        >
          {!visited.has(index) || (!loaded && index !== mapTab) ? null : index === mapTab ? (
            <MapScreen places={places} active={state.tab === mapTab} />
          ) : (
            <KeptScreen shown={index === state.tab}>
              {index === exploreTab ? (
                <Suspense fallback={<LazyLoading testid="screen-loading" />}>
                  <ExploreScreen
                    places={places}
                    exploreGroups={state.exploreGroups}
                    exploreRequest={state.exploreRequest}
                  />
                </Suspense>
              ) : index === planTab ? (
                <Suspense fallback={<LazyLoading testid="screen-loading" />}>
                  <PlanConceptScreen places={places} onBrowse={onBrowse} />
                </Suspense>
              ) : index === savedTab ? (
                <Suspense fallback={<LazyLoading testid="screen-loading" />}>
                  <SavedScreen places={places} />
                </Suspense>
              ) : index === essentialsTab ? (
                <Suspense fallback={<LazyLoading testid="screen-loading" />}>
                  <EssentialsScreen places={places} licences={LicenceRegistry.instance} />
                </Suspense>
              ) : (
                <ComingScreen tab={index} />
              )}
            </KeptScreen>
          )}
        </section>
      ))}
    </div>
  );
}

/**
 * A kept screen's part of the shell's renders. While the screen is hidden the shell leaves it as it
 * was (it still renders itself when its own stores or texts change), so that a tab switch renders the
 * screen coming into view, not the one going out of it; it catches up when it shows again.
 */
const KeptScreen = memo(
  function KeptScreen({ children }: { shown: boolean; children: ReactNode }) {
    return <>{children}</>;
  },
  (_previous, next) => !next.shown,
);

/**
 * Once the first screen is drawn, the two built tab screens are fetched ahead of their first visit,
 * so the first tap on either shows it at once (the service worker fetches every piece then anyway).
 */
function usePreloadedScreens(firstScreen: FirstScreen): void {
  useEffect(() => {
    let mounted = true;
    void firstScreen.whenDrawn().then(() => {
      if (!mounted) return;
      ExploreScreen.preload();
      PlanConceptScreen.preload();
    });
    return () => {
      mounted = false;
    };
  }, [firstScreen]);
}

/** The tabs shown so far, the one on show included; a tab never leaves the set. */
function useVisitedTabs(tab: number): ReadonlySet<number> {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Adjusting state while rendering, so a newly selected tab mounts in the same frame it is shown.
  if (!visited.has(tab)) {
    const next = new Set(visited).add(tab);
    setVisited(next);
    return next;
  }
  return visited;
}

/** A spinner where a piece fetched on first use is still on its way. */
function LazyLoading({ testid, overlay = false }: { testid: string; overlay?: boolean }) {
  return (
    <div className={overlay ? 'kethra-centred kethra-lazy-overlay' : 'kethra-centred'} data-testid={testid}>
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/**
 * The app bar: the wordmark and title, the place search and the language switch. It is drawn in plain
 * elements to the toolbar's measures: Ionic's header, toolbar, title and buttons are seven web
 * components, each rendering itself inside the first render, which they would make twice as long.
 */
function AppBar({ onSearch, onToggleLocale }: { onSearch: () => void; onToggleLocale: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <header className="kethra-app-bar" data-testid="app-bar">
      <div className="kethra-app-bar-title">
        <span className="kethra-app-title">
          <Wordmark />
          <span data-testid="app-title">{l10n.appTitle}</span>
        </span>
      </div>
      <div className="kethra-app-bar-actions">
        <button
          type="button"
          className="kethra-app-bar-button kethra-app-bar-icon-button"
          data-testid="open-search"
          title={l10n.searchPlaces}
          aria-label={l10n.searchPlaces}
          onClick={onSearch}
        >
          <Glyph icon={search} />
        </button>
        <button
          type="button"
          className="kethra-app-bar-button kethra-language-switch"
          data-testid="language-switch"
          lang={l10n.localeName === 'ar' ? 'en' : 'ar'}
          onClick={onToggleLocale}
        >
          {l10n.otherLanguageName}
        </button>
      </div>
    </header>
  );
}

/** The app bar's wordmark; a picture that fails to load is left out rather than shown broken. */
function Wordmark() {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="kethra-wordmark"
      src="assets/brand/wordmark-white.png"
      alt=""
      aria-hidden
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Shown over the screens until the places are in (the map's tiles show around it); says so when the
 * first read failed and is being tried again.
 */
function PlacesLoading({ retrying }: { retrying: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className="kethra-centred kethra-places-loading" data-testid="places-loading">
      <div className="kethra-places-loading-card">
        <IonSpinner name="crescent" color="primary" />
        {retrying && <p data-testid="places-retrying">{l10n.placesLoadRetrying}</p>}
      </div>
    </div>
  );
}

/** "Back to <tab>", above the screens while the visitor has somewhere to return to. */
function BackBanner({ tab, onBack }: { tab: number; onBack: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className="kethra-back-banner" data-testid="back-to-tab" onClick={onBack}>
      <Glyph icon={arrowBack} flipRtl />
      <span>{l10n.backTo(tabLabel(l10n, tab))}</span>
    </button>
  );
}

/** The bottom navigation; a tap shows that tab and forgets where the visitor came from. */
function NavBar({
  ref,
  tab,
  dispatch,
}: {
  ref: RefObject<HTMLElement | null>;
  tab: number;
  dispatch: Dispatch<ShellAction>;
}) {
  const l10n = useAppLocalizations();
  return (
    <nav ref={ref} className="kethra-nav" aria-label={l10n.appTitle}>
      {tabs.map((def, index) => {
        const selected = index === tab;
        return (
          <button
            key={def.key}
            type="button"
            data-testid={def.key}
            className={selected ? 'kethra-nav-item kethra-nav-selected' : 'kethra-nav-item'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => dispatch({ type: 'select', tab: index })}
          >
            <span className="kethra-nav-indicator">
              <Glyph icon={selected ? def.selectedIcon : def.icon} />
            </span>
            <span className="kethra-nav-label">{def.label(l10n)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** Stands in for a tab whose screen is not built yet: its title, centred. */
function ComingScreen({ tab }: { tab: number }) {
  const l10n = useAppLocalizations();
  return (
    <div className="kethra-centred kethra-coming">
      <h2>{tabLabel(l10n, tab)}</h2>
    </div>
  );
}
