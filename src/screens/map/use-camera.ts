import * as L from 'leaflet';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import type { CameraMove } from './map-camera.ts';

/** How long a move of the screen's own counts as its own when Leaflet reports no end of it. */
const ownMoveMs = 400;

function apply(map: L.Map, move: CameraMove): void {
  if (move.kind === 'centre') map.setView([move.at.lat, move.at.lng], move.zoom);
  else
    map.fitBounds(L.latLngBounds(move.points.map((point) => [point.lat, point.lng] as [number, number])), {
      padding: [move.inset, move.inset],
    });
}

/**
 * Camera moves of the screen's own, told apart from the visitor's gestures: `onGesture` runs when the
 * visitor drags or zooms, never for a move made through the returned function.
 */
export function useCamera(map: L.Map | null, onGesture: () => void): (move: CameraMove | null) => void {
  const ownMove = useRef(false);
  const gesture = useEffectEvent(onGesture);

  useEffect(() => {
    if (map === null) return;
    const onGestureMove = (): void => {
      if (!ownMove.current) gesture();
    };
    const onMoveEnd = (): void => {
      ownMove.current = false;
    };
    map.on('dragstart zoomstart', onGestureMove);
    map.on('moveend', onMoveEnd);
    return () => {
      map.off('dragstart zoomstart', onGestureMove);
      map.off('moveend', onMoveEnd);
    };
  }, [map]);

  return useCallback(
    (move: CameraMove | null) => {
      if (map === null || move === null) return;
      ownMove.current = true;
      apply(map, move);
      // A move to where the camera already is fires no end event.
      window.setTimeout(() => (ownMove.current = false), ownMoveMs);
    },
    [map],
  );
}
