import { useCallback, useEffect, useRef } from 'react';
import type { LocationService } from '../../location/location-service.ts';
import { positionZoom, type CameraMove } from './map-camera.ts';

/** How long "my location" waits for a first fix after starting the service. */
const locateWaitMs = 2000;

/**
 * "My location": the camera to the visitor's position, starting the location service and giving it a
 * moment when there is none yet; `onUnavailable` when there is still none.
 */
export function useLocateMe(
  location: LocationService,
  move: (move: CameraMove) => void,
  onUnavailable: () => void,
): () => Promise<void> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async () => {
    if (location.position === null) {
      await location.ensureStarted();
      await new Promise((done) => window.setTimeout(done, locateWaitMs));
    }
    if (!mounted.current) return;
    const position = location.position;
    if (position === null) onUnavailable();
    else move({ kind: 'centre', at: position, zoom: positionZoom });
  }, [location, move, onUnavailable]);
}
