import { useEffect, useRef, useState, type Dispatch, type RefObject } from 'react';
import type { LocationService } from '../location/location-service.ts';
import type { BackNavigation } from '../platform/ports.ts';
import type { MapFocus } from '../state/map-focus.ts';
import type { PlacePicker } from '../state/place-picker.ts';
import type { Services } from '../state/services.ts';
import { setShellHandle } from './app-handles.ts';
import { mapTab, type ShellAction, type ShellState } from './shell-state.ts';

/** The places, the saved ideas and whether to welcome the visitor are read once the shell is on screen. */
export function useStoreLoads({ places, saved, welcome }: Services): void {
  useEffect(() => {
    void places.load();
    void saved.load();
    void welcome.load();
  }, [places, saved, welcome]);
}

/** Keeps the location service told whether the app is in front (inactive counts: it is still seen). */
export function useForegroundTracking({ platform, location }: Services): void {
  useEffect(
    () =>
      platform.lifecycle.subscribe((lifecycle) => {
        location.setForeground(lifecycle === 'resumed' || lifecycle === 'inactive');
      }),
    [platform, location],
  );
}

/** Keeps the location service told whether the map is the tab on screen; it tracks only while it is. */
export function useMapVisibility(location: LocationService, visible: boolean): void {
  useEffect(() => {
    location.setMapVisible(visible);
  }, [location, visible]);
  useEffect(() => () => location.setMapVisible(false), [location]);
}

/** A request to show something on the map (a place, a day) brings the map to the front. */
/**
 * Going back (the browser's back, Android's back button) goes where the "Back to" banner would, or
 * else to the map; only from the map, with nowhere to go back to, does it leave the app. One step for
 * as long as there is somewhere to go, under the steps of whatever is open over the tab.
 */
export function useMapTabBackStep(back: BackNavigation, somewhereToGo: boolean, dispatch: Dispatch<ShellAction>): void {
  // A step taken (to a remembered tab that is not the map) is pushed again, for the next back.
  const [taken, setTaken] = useState(0);
  useEffect(() => {
    if (!somewhereToGo) return;
    return back.push(() => {
      dispatch({ type: 'systemBack' });
      setTaken((n) => n + 1);
    });
  }, [back, somewhereToGo, dispatch, taken]);
}

export function useFocusRequests(mapFocus: MapFocus, dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    const onFocus = (): void => dispatch({ type: 'jumpTo', tab: mapTab });
    mapFocus.addListener(onFocus);
    return () => mapFocus.removeListener(onFocus);
  }, [mapFocus, dispatch]);
}

/** A finished pick takes the visitor back to where it began. */
export function usePickRequests(picker: PlacePicker, dispatch: Dispatch<ShellAction>): void {
  useEffect(() => {
    const onPicker = (): void => {
      if (picker.takeCompleted()) dispatch({ type: 'pickCompleted' });
    };
    picker.addListener(onPicker);
    return () => picker.removeListener(onPicker);
  }, [picker, dispatch]);
}

/** Lets the outside read the shell's state, ask it to browse, and find its bottom navigation. */
export function useShellHandle(
  state: ShellState,
  dispatch: Dispatch<ShellAction>,
  navBar: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    setShellHandle({ state: () => state, browse: (groups) => dispatch({ type: 'browse', groups }), navBar });
    return () => setShellHandle(null);
  }, [state, dispatch, navBar]);
}

/** Whether the calling component is still on screen, for work that ends after it may have gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
