import { IonIcon, IonSpinner } from '@ionic/react';
import { balloon, bookmark, checkmarkCircle, cloudDownloadOutline, expand, locate } from 'ionicons/icons';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-screen.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { KethraColors } from '../../app/theme.ts';
import { stripUnpairedBidi } from '../../l10n/bidi.ts';
import { formatDay } from '../../l10n/date-format.ts';
import { browseGroupLabel, periodLabel } from '../../l10n/labels.ts';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import { LocationService } from '../../location/location-service.ts';
import type { CalendarDay } from '../../models/calendar-day.ts';
import { browseGroups, type BrowseGroup, type Place } from '../../models/place.ts';
import { periodIndex, type TripPeriod } from '../../models/trip.ts';
import { MapFocus } from '../../state/map-focus.ts';
import { SavedStore } from '../../state/saved-store.ts';
import { TripStore } from '../../state/trip-store.ts';
import { useListenable } from '../../state/use-listenable.ts';
import { CachedTileLayer } from './cached-tile-layer.ts';
import { categoryIcon } from './category-icons.ts';
import { FilterChip } from '../../widgets/filter-chip.tsx';
import { useSnackBar } from '../../widgets/snack-bar.ts';
import { setMapHandle } from './map-handle.ts';
import { OfflineButtonIcon, showOfflineMapSheet } from './offline-map-sheet.tsx';
import { mapTileSource } from './tile-source.ts';

/** The box the map opens on. */
const _homeRegion = L.latLngBounds([22.8, 53.4], [23.3, 54.5]);
/** The visible area never leaves this box. */
const cameraLimit = L.latLngBounds([21.5, 50.0], [27.0, 57.5]);
const fitInset = 48;
const dayInset = 64;
const placeZoom = 13;
const positionZoom = 12;
const locateWaitMs = 2000;
const calloutOffsetPx = 120;
/**
 * Marker stacking above Leaflet's own order (by screen height): the focused place's pin over its
 * neighbours, so it is the one drawn and tapped where pins overlap, and the callouts over every pin.
 */
const focusedPinLift = 1000;
const dayCalloutLift = 2000;
const nameCalloutLift = 3000;

const hasPosition = (place: Place): place is Place & { lat: number; lng: number } =>
  place.lat !== null && place.lng !== null;
const _isFestival = (place: Place): boolean => place.archetype === 'EVENT';

interface DayStopPin {
  place: Place & { lat: number; lng: number };
  period: TripPeriod;
}

/** An element holding an ionicon, for markers built outside React. */
function iconElement(icon: string, size: number): HTMLElement {
  const element = document.createElement('ion-icon') as HTMLElement & { icon?: string };
  element.icon = icon;
  element.setAttribute('aria-hidden', 'true');
  element.style.fontSize = `${size}px`;
  return element;
}

/** A pin, built from DOM nodes: place texts never pass through HTML. */
function pinElement(place: Place, saved: boolean): HTMLElement {
  const root = document.createElement('div');
  root.dataset.testid = `map-pin-${place.id}`;
  root.dataset.category = place.category;
  if (_isFestival(place)) {
    root.className = 'kethra-pin kethra-pin-festival';
    root.append(iconElement(balloon, 22));
    return root;
  }
  root.className = 'kethra-pin';
  const head = document.createElement('div');
  head.className = 'kethra-pin-head';
  head.style.background = KethraColors.pinColour(place.category);
  head.append(iconElement(categoryIcon(place.category), 16));
  root.append(head);
  if (saved) {
    const mark = document.createElement('div');
    mark.className = 'kethra-pin-saved';
    mark.dataset.testid = 'map-pin-saved';
    mark.append(iconElement(bookmark, 12));
    root.append(mark);
  }
  return root;
}

/**
 * A callout reading `text`. A place's name stands in a `bdi` of its own, with its unpaired direction
 * controls removed, so that it takes its direction from its first letter and none of its controls
 * reach past its end.
 */
function calloutElement(text: string, wide: boolean): HTMLElement {
  const root = document.createElement('div');
  root.className = wide ? 'kethra-callout kethra-callout-name' : 'kethra-callout';
  const label = document.createElement('div');
  label.className = 'kethra-callout-label';
  label.dataset.testid = 'map-callout';
  if (wide) {
    const name = document.createElement('bdi');
    name.textContent = stripUnpairedBidi(text);
    label.append(name);
  } else {
    label.textContent = text;
  }
  root.append(label);
  return root;
}

export interface MapScreenProps {
  places: readonly Place[];
  /** Whether the map tab is the one on screen (Leaflet must re-measure when it appears). */
  active: boolean;
}

/** The first tab: every mapped place as a pin, the filter chips, a trip day's stops, the offline pack. */
export function MapScreen({ places, active }: MapScreenProps) {
  const l10n = useAppLocalizations();
  const saved = useListenable(SavedStore.instance);
  const tripStore = useListenable(TripStore.instance);
  const location = useListenable(LocationService.instance);
  // The saved set is replaced on every change, so it tells the markers when to redraw.
  const savedIds = saved.ids;
  const [filter, setFilter] = useState<BrowseGroup | null>(null);
  const [day, setDay] = useState<CalendarDay | null>(null);
  const [calloutId, setCalloutId] = useState<string | null>(null);
  const snackBar = useSnackBar();

  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layers = useRef<L.LayerGroup | null>(null);
  const userLayer = useRef<L.LayerGroup | null>(null);
  const ownMove = useRef(false);
  const mounted = useRef(true);
  const placesRef = useRef(places);
  /** Set by a day request; the day's frame is fitted once it has been drawn. */
  const pendingDayFit = useRef(false);

  const dayStops: DayStopPin[] = useMemo(() => {
    if (day === null) return [];
    const byId = new Map(places.map((place) => [place.id, place]));
    const stops: DayStopPin[] = [];
    for (const stop of tripStore.trip.shapeFor(day)) {
      const place = stop.placeId === null ? undefined : byId.get(stop.placeId);
      if (place !== undefined && hasPosition(place)) stops.push({ place, period: stop.period });
    }
    // A stable sort: stops of one period keep the trip's order.
    return stops.sort((a, b) => periodIndex(a.period) - periodIndex(b.period));
  }, [day, places, tripStore.trip]);

  // Memoised so that a rebuild for another reason (a position fix, say) leaves the pins alone.
  const dayPins = useMemo(
    () => (day !== null && dayStops.length > 0 ? dayStops.map((stop) => stop.place) : null),
    [day, dayStops],
  );
  const visible = useMemo(
    () =>
      dayPins ??
      places.filter(
        (place): place is Place & { lat: number; lng: number } =>
          hasPosition(place) && (filter === null || place.browseGroup === filter),
      ),
    [dayPins, places, filter],
  );
  const calloutPlace = calloutId === null ? null : (visible.find((place) => place.id === calloutId) ?? null);

  /** Camera moves of the screen's own, which must not close the callout as a gesture would. */
  const moveCamera = useCallback((move: (map: L.Map) => void) => {
    const map = mapRef.current;
    if (map === null) return;
    ownMove.current = true;
    move(map);
    // A move to where the camera already is fires no end event.
    window.setTimeout(() => (ownMove.current = false), 400);
  }, []);

  const _openPlace = useCallback(
    (place: Place) => {
      const map = mapRef.current;
      if (map !== null && hasPosition(place)) {
        const zoom = map.getZoom();
        const latitude = place.lat - (360 * calloutOffsetPx) / (256 * 2 ** Math.round(zoom));
        moveCamera((m) => m.setView([latitude, place.lng], zoom));
      }
      showPlaceSheet(place);
    },
    [moveCamera],
  );

  // The map itself, created once and kept while the shell lives.
  useEffect(() => {
    mounted.current = true;
    const element = container.current;
    if (element === null) return;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      minZoom: 6,
      maxZoom: 18,
      maxBounds: cameraLimit,
      maxBoundsViscosity: 1,
      // Whole zooms only: tiles are drawn for whole zooms, and between them every fit would look blurred.
      zoomSnap: 1,
    });
    mapRef.current = map;
    map.fitBounds(_homeRegion, { padding: [fitInset, fitInset] });
    new CachedTileLayer(mapTileSource(), { minZoom: 6, maxZoom: 18 }).addTo(map);
    // The visitor's dot has a layer of its own: a fix every 25 m must not redraw every pin.
    userLayer.current = L.layerGroup().addTo(map);
    layers.current = L.layerGroup().addTo(map);
    const onGestureMove = (): void => {
      if (!ownMove.current) setCalloutId(null);
    };
    map.on('dragstart zoomstart', onGestureMove);
    map.on('moveend', () => (ownMove.current = false));
    setMapHandle({
      centre: () => {
        const centre = map.getCenter();
        return { lat: centre.lat, lng: centre.lng };
      },
      zoom: () => map.getZoom(),
    });
    return () => {
      mounted.current = false;
      setMapHandle(null);
      map.remove();
      mapRef.current = null;
    };
  }, []);

  // Kept alive behind other tabs, the map must measure itself again when it shows.
  useEffect(() => {
    if (active) mapRef.current?.invalidateSize();
  }, [active]);

  // The visitor's position.
  const position = location.position;
  useEffect(() => {
    const group = userLayer.current;
    if (group === null) return;
    group.clearLayers();
    if (position === null) return;
    const dot = document.createElement('div');
    dot.className = 'kethra-user-dot';
    dot.dataset.testid = 'map-user-dot';
    dot.append(document.createElement('span'));
    L.marker([position.lat, position.lng], {
      icon: L.divIcon({ html: dot, className: '', iconSize: [36, 36] }),
      interactive: false,
      keyboard: false,
    }).addTo(group);
  }, [position]);

  // Markers, redrawn from the state: the line, pins, the day's callouts, the name callout.
  useEffect(() => {
    const group = layers.current;
    if (group === null) return;
    group.clearLayers();
    if (dayStops.length > 1) {
      L.polyline(
        dayStops.map((stop) => [stop.place.lat, stop.place.lng] as [number, number]),
        {
          opacity: 0.75,
          weight: 3,
          dashArray: '0.1 6.6',
          lineCap: 'round',
          lineJoin: 'round',
          interactive: false,
          className: 'kethra-day-line',
        },
      ).addTo(group);
    }
    for (const place of visible) {
      const icon = L.divIcon({
        html: pinElement(place, !_isFestival(place) && saved.isSaved(place.id)),
        className: '',
        iconSize: [44, 44],
        iconAnchor: [22, 44],
      });
      L.marker([place.lat, place.lng], {
        icon,
        title: stripUnpairedBidi(l10n.localeName === 'ar' ? place.nameAr : place.nameEn),
        riseOnHover: true,
        zIndexOffset: place.id === calloutPlace?.id ? focusedPinLift : 0,
      })
        .on('click', () => _openPlace(place))
        .addTo(group);
    }
    if (day !== null) {
      dayStops.forEach((stop, index) => {
        const text = `${index + 1} · ${periodLabel(l10n, stop.period)}`;
        const icon = L.divIcon({
          html: calloutElement(text, false),
          className: '',
          iconSize: [170, 76],
          iconAnchor: [85, 76 + 40],
        });
        L.marker([stop.place.lat, stop.place.lng], { icon, zIndexOffset: dayCalloutLift })
          .on('click', () => _openPlace(stop.place))
          .addTo(group);
      });
    }
    if (calloutPlace !== null) {
      const text = l10n.localeName === 'ar' ? calloutPlace.nameAr : calloutPlace.nameEn;
      const icon = L.divIcon({
        html: calloutElement(text, true),
        className: '',
        iconSize: [190, 76],
        iconAnchor: [95, 76 + 40],
      });
      L.marker([calloutPlace.lat, calloutPlace.lng], { icon, zIndexOffset: nameCalloutLift })
        .on('click', () => _openPlace(calloutPlace))
        .addTo(group);
    }
  }, [visible, dayStops, day, calloutPlace, savedIds, saved, l10n, _openPlace]);

  // Requests from other screens: a day first, then a place.
  useEffect(() => {
    const focus = MapFocus.instance;
    const onFocusRequest = (): void => {
      const requestedDay = focus.takeDay();
      if (requestedDay !== null) {
        if (!mounted.current) return;
        setDay(requestedDay);
        setFilter(null);
        setCalloutId(null);
        pendingDayFit.current = true;
        return;
      }
      const placeId = focus.take();
      if (placeId === null || !mounted.current) return;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        const place = placesRef.current.find((p) => p.id === placeId && hasPosition(p));
        if (place === undefined || !hasPosition(place)) return;
        moveCamera((map) => map.setView([place.lat, place.lng], placeZoom));
        setCalloutId(place.id);
      });
    };
    focus.addListener(onFocusRequest);
    return () => focus.removeListener(onFocusRequest);
  }, [moveCamera]);

  useEffect(() => {
    placesRef.current = places;
  });

  // After a day view is drawn, frame its stops (or everything, when it has none on the map).
  useEffect(() => {
    if (!pendingDayFit.current) return;
    pendingDayFit.current = false;
    const shown = visible;
    if (shown.length === 0) return;
    const first = shown[0]!;
    if (shown.length === 1) moveCamera((map) => map.setView([first.lat, first.lng], positionZoom));
    else
      moveCamera((map) =>
        map.fitBounds(L.latLngBounds(shown.map((p) => [p.lat, p.lng] as [number, number])), {
          padding: [dayInset, dayInset],
        }),
      );
  }, [visible, moveCamera]);

  const fitAll = (): void => {
    const mapped = places.filter(hasPosition);
    if (mapped.length === 0) return;
    moveCamera((map) =>
      map.fitBounds(L.latLngBounds(mapped.map((p) => [p.lat, p.lng] as [number, number])), {
        padding: [fitInset, fitInset],
      }),
    );
  };

  const _goToMyLocation = async (): Promise<void> => {
    const service = LocationService.instance;
    if (service.position === null) {
      await service.ensureStarted();
      await new Promise((done) => window.setTimeout(done, locateWaitMs));
    }
    if (!mounted.current) return;
    const position = service.position;
    if (position === null) {
      void snackBar(l10n.mapLocationUnavailable, { testId: 'map-location-toast' });
      return;
    }
    moveCamera((map) => map.setView([position.lat, position.lng], positionZoom));
  };

  const hasOther = places.some((place) => place.browseGroup === 'other');
  const chips: Array<{ key: string; label: string; selected: boolean; onTap: () => void; testid: string }> = [];
  if (dayPins !== null && day !== null) {
    chips.push({
      key: 'day',
      label: l10n.mapYourDay(formatDay(day, 'E', l10n.localeName)),
      selected: true,
      onTap: () => {},
      testid: 'map-chip-day',
    });
  }
  for (const group of [null, ...browseGroups] as const) {
    if (group === 'other' && !hasOther) continue;
    chips.push({
      key: group ?? 'all',
      label: browseGroupLabel(l10n, group),
      selected: dayPins === null && filter === group,
      testid: `map-chip-${group ?? 'all'}`,
      onTap: () => {
        setFilter(group);
        // "Other" leaves a day view in place; the filter shows once the day view ends.
        if (group !== 'other') setDay(null);
      },
    });
  }

  return (
    <div className="kethra-map-screen" data-testid="map-screen">
      <div ref={container} className="kethra-map" data-testid="map-view" />
      <div className="kethra-chip-row" role="toolbar">
        {chips.map((chip) => (
          <FilterChip
            key={chip.key}
            testid={chip.testid}
            label={chip.label}
            selected={chip.selected}
            onTap={chip.onTap}
          />
        ))}
      </div>
      {places.length === 0 && (
        <p className="kethra-map-empty" data-testid="map-empty">
          {l10n.placesNoneLive}
        </p>
      )}
      <div className="kethra-map-buttons">
        <MapButton testid="map-fab-fit-all" label={l10n.mapShowAllPlaces} icon={expand} onTap={fitAll} />
        <MapButton
          testid="map-fab-locate-me"
          label={l10n.mapMyLocation}
          icon={locate}
          onTap={() => void _goToMyLocation()}
        />
        <button
          type="button"
          className="kethra-map-button"
          data-testid="map-fab-offline"
          title={l10n.mapOfflineMap}
          aria-label={l10n.mapOfflineMap}
          onClick={() => showOfflineMapSheet()}
        >
          <OfflineButtonIcon
            done={checkmarkCircle}
            idle={cloudDownloadOutline}
            spinner={<IonSpinner name="crescent" />}
          />
        </button>
      </div>
      <div className="kethra-attribution" data-testid="map-attribution">
        {l10n.mapAttribution}
      </div>
    </div>
  );
}

function MapButton({ testid, label, icon, onTap }: { testid: string; label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kethra-map-button"
      data-testid={testid}
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden />
    </button>
  );
}
