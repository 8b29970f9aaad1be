import * as L from 'leaflet';
import { useCallback, useEffect, useState } from 'react';
import type { TileCache } from '../../map/tile-cache.ts';
import { CachedTileLayer } from './cached-tile-layer.ts';
import { fitInset } from './map-camera.ts';
import { setMapHandle } from './map-handle.ts';
import { mapTileSource } from './tile-source.ts';

/** The box the map opens on. */
const homeRegion = L.latLngBounds([22.8, 53.4], [23.3, 54.5]);
/** The visible area never leaves this box. */
const cameraLimit = L.latLngBounds([21.5, 50.0], [27.0, 57.5]);

/**
 * The Leaflet map, built once on the element the returned ref is given and kept while that element
 * lives: the opening view, the cached tiles and the handle that tells the outside about its view.
 */
export function useLeafletMap(tiles: TileCache): {
  container: (element: HTMLDivElement | null) => void;
  map: L.Map | null;
} {
  const [map, setMap] = useState<L.Map | null>(null);
  const container = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const built = L.map(element, {
        zoomControl: false,
        attributionControl: false,
        minZoom: 6,
        maxZoom: 18,
        maxBounds: cameraLimit,
        maxBoundsViscosity: 1,
        // Whole zooms only: tiles are drawn for whole zooms, and between them every fit would look blurred.
        zoomSnap: 1,
      });
      built.fitBounds(homeRegion, { padding: [fitInset, fitInset] });
      new CachedTileLayer(mapTileSource(tiles), { minZoom: 6, maxZoom: 18 }).addTo(built);
      setMapHandle({
        centre: () => {
          const centre = built.getCenter();
          return { lat: centre.lat, lng: centre.lng };
        },
        zoom: () => built.getZoom(),
        zoomTo: (zoom) => void built.setZoom(zoom, { animate: false }),
      });
      setMap(built);
      return () => {
        setMapHandle(null);
        setMap(null);
        built.remove();
      };
    },
    [tiles],
  );
  return { container, map };
}

/** Kept alive behind other tabs, the map must measure itself again when it shows. */
export function useRemeasureWhenShown(map: L.Map | null, active: boolean): void {
  useEffect(() => {
    if (active) map?.invalidateSize();
  }, [map, active]);
}
