import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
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
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations.ts';
import { useAppLocalizations } from '../l10n/localizations-context.tsx';
import { LocationService } from '../location/location-service.ts';
import { CalendarDay } from '../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../models/place.ts';
import type { TripPeriod } from '../models/trip.ts';
import { currentPlatform } from '../platform/current.ts';
import { MapFocus } from '../state/map-focus.ts';
import { PlacePicker } from '../state/place-picker.ts';
import { PlacesStore } from '../state/places-store.ts';
import { SavedStore } from '../state/saved-store.ts';
import { TripStore } from '../state/trip-store.ts';
import { useListenable } from '../state/use-listenable.ts';
import { ExploreScreen } from '../screens/explore/explore-screen.tsx';
import { MapScreen } from '../screens/map/map-screen.tsx';
import { OfflineMapSheetHost } from '../screens/map/offline-map-sheet.tsx';
import { WriteFailureToasts } from '../widgets/write-failure-toasts.tsx';
import { PlaceSearch } from './place-search.tsx';
import { PlaceSheetHost, showPlaceSheet } from '../widgets/place-sheet.tsx';
import { registerTestHook } from './test-hooks.ts';

interface TabSpec {
  key: string;
  label: (l10n: AppLocalizations) => string;
  icon: string;
  selectedIcon: string;
}

/** The five tabs, in order: Map, Plan, Explore, Ideas, Essentials. */
const tabs: readonly TabSpec[] = [
  { key: 'nav-map', label: (l) => l.tabMap, icon: mapOutline, selectedIcon: map },
  { key: 'nav-plan', label: (l) => l.tabPlan, icon: calendarOutline, selectedIcon: calendar },
  { key: 'nav-explore', label: (l) => l.tabExplore, icon: compassOutline, selectedIcon: compass },
  { key: 'nav-saved', label: (l) => l.tabIdeas, icon: bookmarkOutline, selectedIcon: bookmark },
  { key: 'nav-essentials', label: (l) => l.tabEssentials, icon: medkitOutline, selectedIcon: medkit },
];

const mapTab = 0;
const planTab = 1;
const exploreTab = 2;

/** A tab's label in the active language; any index past the Ideas tab names Essentials. */
function _tabLabel(l10n: AppLocalizations, index: number): string {
  return (tabs[index] ?? tabs[4]!).label(l10n);
}

interface ShellState {
  tab: number;
  /** Tabs to go back to, the top last. */
  returnTabs: number[];
  exploreGroups: ReadonlySet<BrowseGroup> | null;
  exploreRequest: number;
}

/**
 * The frame around the five main screens. It keeps all five mounted and shows one, carries the moves
 * between them (a map request, a browse request, a finished pick) and remembers where the visitor came
 * from so the "Back to" banner can return them.
 */
export function HomeShell({ onToggleLocale }: { onToggleLocale: () => void }) {
  const l10n = useAppLocalizations();
  const placesStore = useListenable(PlacesStore.instance);
  const [state, setState] = useState<ShellState>({
    tab: mapTab,
    returnTabs: [],
    exploreGroups: null,
    exploreRequest: 0,
  });
  const [searchPlaces, setSearchPlaces] = useState<readonly Place[] | null>(null);
  const mounted = useRef(true);

  // Every tab change goes through here, so the location service always knows whether the map shows.
  const withTab = useCallback((next: ShellState): ShellState => {
    LocationService.instance.setMapVisible(next.tab === mapTab);
    return next;
  }, []);

  /** Moves to `index`, remembering the current tab; nothing when already there. */
  const _jumpTo = useCallback(
    (current: ShellState, index: number): ShellState =>
      index === current.tab
        ? current
        : withTab({ ...current, tab: index, returnTabs: [...current.returnTabs, current.tab] }),
    [withTab],
  );

  const popReturn = useCallback(
    (current: ShellState, fallback: number | null): ShellState => {
      const stack = [...current.returnTabs];
      const top = stack.pop();
      if (top === undefined) return fallback === null ? current : withTab({ ...current, tab: fallback });
      return withTab({ ...current, tab: top, returnTabs: stack });
    },
    [withTab],
  );

  /** Handed to the planning screen: sends the visitor to the explore list filtered to `groups`. */
  const browse = useCallback(
    (groups: ReadonlySet<BrowseGroup>) =>
      setState((current) => ({
        ..._jumpTo(current, exploreTab),
        exploreGroups: groups,
        exploreRequest: current.exploreRequest + 1,
      })),
    [_jumpTo],
  );

  useEffect(() => {
    mounted.current = true;
    const location = LocationService.instance;
    const unsubscribeLifecycle = currentPlatform().lifecycle.subscribe((lifecycle) => {
      location.setForeground(lifecycle === 'resumed' || lifecycle === 'inactive');
    });
    location.setMapVisible(true);

    void PlacesStore.instance.load();
    void SavedStore.instance.load();

    const onMapFocus = (): void => {
      if (!mounted.current) return;
      setState((current) => (current.tab === mapTab ? current : _jumpTo(current, mapTab)));
    };
    const onPickerChanged = (): void => {
      if (!mounted.current) return;
      if (PlacePicker.instance.takeCompleted()) {
        // Back to where the pick began; with nothing remembered, to the plan.
        setState((current) => popReturn(current, planTab));
      } else {
        setState((current) => ({ ...current }));
      }
    };
    MapFocus.instance.addListener(onMapFocus);
    PlacePicker.instance.addListener(onPickerChanged);

    registerTestHook('showOnMap', (placeId: string) => MapFocus.instance.show(placeId));
    registerTestHook('browse', (groups: BrowseGroup[]) => browse(new Set(groups)));
    registerTestHook('startPick', (day: string, period: TripPeriod) => {
      const parsed = CalendarDay.tryParse(day);
      if (parsed !== null) PlacePicker.instance.start(parsed, period);
    });
    registerTestHook('completePick', () => PlacePicker.instance.complete());
    registerTestHook('addStop', (day: string, period: TripPeriod, placeId: string) => {
      const parsed = CalendarDay.tryParse(day);
      return parsed === null ? undefined : TripStore.instance.addStop(parsed, period, placeId);
    });
    registerTestHook('toggleSaved', (placeId: string) => SavedStore.instance.toggle(placeId));
    registerTestHook('showDay', (day: string) => {
      const parsed = CalendarDay.tryParse(day);
      if (parsed !== null) MapFocus.instance.showDay(parsed);
    });

    return () => {
      mounted.current = false;
      unsubscribeLifecycle();
      location.setMapVisible(false);
      MapFocus.instance.removeListener(onMapFocus);
      PlacePicker.instance.removeListener(onPickerChanged);
    };
  }, [_jumpTo, popReturn, browse]);

  useEffect(() => {
    registerTestHook('shellState', () => ({
      ...state,
      exploreGroups: state.exploreGroups === null ? null : [...state.exploreGroups],
    }));
  }, [state]);

  const { tab, returnTabs } = state;
  const returnTab = returnTabs.at(-1) ?? null;
  const places = placesStore.places;

  const screens: ReactNode[] = tabs.map((spec, index) =>
    index === mapTab ? (
      <MapScreen key={spec.key} places={places} active={tab === mapTab} />
    ) : index === exploreTab ? (
      <ExploreScreen
        key={spec.key}
        places={places}
        exploreGroups={state.exploreGroups}
        exploreRequest={state.exploreRequest}
      />
    ) : (
      <ComingScreen key={spec.key} title={_tabLabel(l10n, index)} />
    ),
  );

  return (
    <IonPage>
      <IonHeader className="kethra-app-bar">
        <IonToolbar>
          <IonTitle>
            <span className="kethra-app-title">
              <Wordmark />
              <span data-testid="app-title">{l10n.appTitle}</span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="open-search"
              title={l10n.searchPlaces}
              aria-label={l10n.searchPlaces}
              onClick={() => setSearchPlaces(PlacesStore.instance.places)}
            >
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton
              className="kethra-language-switch"
              data-testid="language-switch"
              lang={l10n.localeName === 'ar' ? 'en' : 'ar'}
              onClick={onToggleLocale}
            >
              {l10n.otherLanguageName}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="kethra-shell-body">
        {placesStore.loadState !== 'loaded' ? (
          <div className="kethra-centred kethra-places-loading" data-testid="places-loading">
            <IonSpinner name="crescent" color="primary" />
            {placesStore.loadState === 'retrying' && <p data-testid="places-retrying">{l10n.placesLoadRetrying}</p>}
          </div>
        ) : (
          <div className="kethra-shell-column">
            {returnTab !== null && returnTab !== tab && (
              <button
                type="button"
                className="kethra-back-banner"
                data-testid="back-to-tab"
                onClick={() => setState((current) => popReturn(current, null))}
              >
                <IonIcon icon={arrowBack} flipRtl aria-hidden />
                <span>{l10n.backTo(_tabLabel(l10n, returnTab))}</span>
              </button>
            )}
            <div className="kethra-tab-stack">
              {screens.map((screen, index) => (
                <section
                  key={tabs[index]!.key}
                  className="kethra-tab-screen"
                  data-testid={`screen-${tabs[index]!.key.slice(4)}`}
                  hidden={index !== tab}
                  aria-hidden={index !== tab}
                >
                  {screen}
                </section>
              ))}
            </div>
          </div>
        )}
      </IonContent>
      <nav className="kethra-nav" aria-label={l10n.appTitle}>
        {tabs.map((spec, index) => {
          const selected = index === tab;
          return (
            <button
              key={spec.key}
              type="button"
              data-testid={spec.key}
              className={selected ? 'kethra-nav-item kethra-nav-selected' : 'kethra-nav-item'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => setState((current) => withTab({ ...current, tab: index, returnTabs: [] }))}
            >
              <span className="kethra-nav-indicator">
                <IonIcon icon={selected ? spec.selectedIcon : spec.icon} aria-hidden />
              </span>
              <span className="kethra-nav-label">{spec.label(l10n)}</span>
            </button>
          );
        })}
      </nav>
      <PlaceSearch
        isOpen={searchPlaces !== null}
        places={searchPlaces ?? []}
        onClosed={(place) => {
          setSearchPlaces(null);
          if (place !== null && mounted.current) showPlaceSheet(place);
        }}
      />
      <PlaceSheetHost />
      <OfflineMapSheetHost />
      <WriteFailureToasts />
    </IonPage>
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

/** Stands in for a tab whose screen is not built yet: its title, centred. */
function ComingScreen({ title }: { title: string }) {
  return (
    <div className="kethra-centred kethra-coming">
      <h2>{title}</h2>
    </div>
  );
}
