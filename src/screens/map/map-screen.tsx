import { IonSpinner } from '@ionic/react';
import { checkmarkCircle, cloudDownloadOutline, expand, locate } from 'ionicons/icons';
import 'leaflet/dist/leaflet.css';
import './map-screen.css';
import { useCallback, useMemo, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-context.tsx';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { BrowseGroup, Place } from '../../models/place.ts';
import { useServices } from '../../state/services-context.tsx';
import { useStore } from '../../state/use-store.ts';
import { Glyph } from '../../widgets/glyph.tsx';
import { FilterChip } from '../../widgets/filter-chip.tsx';
import { showPlaceSheet } from '../../widgets/place-sheet.tsx';
import { useSnackBar } from '../../widgets/snack-bar.ts';
import { hasPosition, pinnedPlaces } from './day-pins.ts';
import { dayMove, openPlaceMove, placeZoom, showAllMove } from './map-camera.ts';
import { mapChips } from './map-chips.ts';
import { pinSpecs } from './map-markers.ts';
import { OfflineButtonIcon, showOfflineMapSheet } from './offline-map-sheet.tsx';
import { useCamera } from './use-camera.ts';
import { useDayPins } from './use-day-pins.ts';
import { useDayFit, useFocusRequests } from './use-focus-requests.ts';
import { useLeafletMap, useRemeasureWhenShown } from './use-leaflet-map.ts';
import { useLocateMe } from './use-locate-me.ts';
import { useCallouts, usePins, useUserDot } from './use-map-layers.ts';
import { useSameList } from './use-same-list.ts';

export interface MapScreenProps {
  places: readonly Place[];
  /** Whether the map tab is the one on screen (Leaflet must re-measure when it appears). */
  active: boolean;
}

/** The first tab: every mapped place as a pin, the filter chips, a trip day's stops, the offline pack. */
export function MapScreen({ places: given, active }: MapScreenProps) {
  const l10n = useAppLocalizations();
  const language = l10n.localeName;
  const services = useServices();
  const savedIds = useStore(services.saved, (saved) => saved.ids);
  // The map shows before the places are in; only then does an empty list mean none are open.
  const placesLoaded = useStore(services.places, (store) => store.loadState === 'loaded');
  const trip = useStore(services.trip, (store) => store.trip);
  const position = useStore(services.location, (location) => location.position);
  const places = useSameList(given);
  const [filter, setFilter] = useState<BrowseGroup | null>(null);
  const [day, setDay] = useState<CalendarDay | null>(null);
  const [calloutId, setCalloutId] = useState<string | null>(null);
  /** Counts day requests: each one frames the day once it is drawn. */
  const [dayRequest, setDayRequest] = useState(0);
  const snackBar = useSnackBar();

  const dayPins = useDayPins(places, trip, day, l10n);
  const pinned = useMemo(() => pinnedPlaces(places, filter, dayPins.stops), [places, filter, dayPins.stops]);
  const pins = useMemo(() => pinSpecs(pinned, savedIds, calloutId, language), [pinned, savedIds, calloutId, language]);
  const calloutPlace = pinned.find((place) => place.id === calloutId) ?? null;
  const nameCallout = useMemo(
    () => (calloutPlace === null ? null : { place: calloutPlace, text: calloutPlace.name(language) }),
    [calloutPlace, language],
  );

  const { container, map } = useLeafletMap(services.tiles, services.firstScreen);
  useRemeasureWhenShown(map, active);
  const move = useCamera(map, () => setCalloutId(null));
  const openPlace = (place: Place): void => {
    if (map !== null && hasPosition(place)) move(openPlaceMove(place, map.getZoom()));
    showPlaceSheet(place);
  };
  useUserDot(map, position);
  // A day view's numbered stops are never grouped away.
  usePins(map, pins, dayPins.shown === null, openPlace, (at, zoom) => move({ kind: 'centre', at, zoom }));
  useCallouts(map, dayPins.line, dayPins.callouts, nameCallout, openPlace);
  useFocusRequests(
    services.mapFocus,
    (requested) => {
      setDay(requested);
      setFilter(null);
      setCalloutId(null);
      setDayRequest((count) => count + 1);
    },
    (placeId) => {
      const place = places.find((candidate) => candidate.id === placeId);
      if (place === undefined || !hasPosition(place)) return;
      move({ kind: 'centre', at: place, zoom: placeZoom });
      setCalloutId(place.id);
    },
  );
  useDayFit(dayRequest, () => move(dayMove(pinned)));
  const showUnavailable = useCallback(
    () => void snackBar(l10n.mapLocationUnavailable, { testId: 'map-location-toast' }),
    [snackBar, l10n],
  );
  const locateMe = useLocateMe(services.location, move, showUnavailable);

  return (
    <div className="kethra-map-screen" data-testid="map-screen">
      <div ref={container} className="kethra-map-host" />
      <div className="kethra-chip-row" role="toolbar">
        {mapChips(l10n, places, filter, dayPins.shown).map((chip) => (
          <FilterChip
            key={chip.key}
            testid={chip.testid}
            label={chip.label}
            selected={chip.selected}
            onTap={() => {
              if (chip.choose === null) return;
              setFilter(chip.choose.group);
              if (chip.choose.endsDay) setDay(null);
            }}
          />
        ))}
      </div>
      {places.length === 0 && placesLoaded && (
        <p className="kethra-map-empty" data-testid="map-empty">
          {l10n.placesNoneLive}
        </p>
      )}
      <div className="kethra-map-buttons">
        <MapButton
          testid="map-fab-fit-all"
          label={l10n.mapShowAllPlaces}
          icon={expand}
          onTap={() => move(showAllMove(places.filter(hasPosition)))}
        />
        <MapButton testid="map-fab-locate-me" label={l10n.mapMyLocation} icon={locate} onTap={() => void locateMe()} />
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
      <Glyph icon={icon} />
    </button>
  );
}
