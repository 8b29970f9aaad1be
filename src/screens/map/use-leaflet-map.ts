import type * as L from 'leaflet';
import { useCallback, useEffect, useState } from 'react';
import type { TileCache } from '../../map/tile-cache.ts';
import type { FirstScreen } from '../../state/first-screen.ts';
import { buildMap, mapElement, removeMap, takeEarlyMap, type BuiltMap } from './early-map.ts';

/**
 * The Leaflet map, kept while the element the returned ref is given lives: the one start-up built,
 * or else one built on the spot with the opening view, the cached tiles and the handle that tells the
 * outside about its view. The opening view's tiles drawn (found, fetched or given up on) is the first
 * screen drawn (start-up says so for the map it built).
 */
export function useLeafletMap(
  tiles: TileCache,
  firstScreen: FirstScreen,
): {
  container: (element: HTMLDivElement | null) => void;
  map: L.Map | null;
} {
  const [map, setMap] = useState<L.Map | null>(null);
  const container = useCallback(
    (host: HTMLDivElement | null) => {
      if (host === null) return;
      let built: BuiltMap | null = takeEarlyMap();
      let waiting: ResizeObserver | null = null;
      if (built !== null) {
        host.append(built.element);
        built.element.classList.remove('kethra-map-early');
        setMap(built.map);
      } else {
        const element = mapElement();
        host.append(element);
        // The box may be in the page before the shell has given it a place on screen (it has no size
        // yet, and Leaflet reads its size as it starts): the map is built once it has a size.
        const build = (): void => {
          const made = buildMap(element, tiles);
          void made.painted.then(() => firstScreen.drawn());
          built = made;
          setMap(made.map);
        };
        const sized = (): boolean => element.clientWidth > 0 && element.clientHeight > 0;
        if (sized()) build();
        else {
          const observer = new ResizeObserver(() => {
            if (built !== null || !sized()) return;
            observer.disconnect();
            build();
          });
          observer.observe(element);
          waiting = observer;
        }
      }
      return () => {
        waiting?.disconnect();
        if (built === null) return;
        setMap(null);
        removeMap(built);
      };
    },
    [tiles, firstScreen],
  );
  return { container, map };
}

/** Kept alive behind other tabs, the map must measure itself again when it shows. */
export function useRemeasureWhenShown(map: L.Map | null, active: boolean): void {
  useEffect(() => {
    if (active) map?.invalidateSize();
  }, [map, active]);
}
