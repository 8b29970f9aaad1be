import { useEffect, useEffectEvent } from 'react';
import type { CalendarDay } from '../../models/calendar-day.ts';
import type { MapFocus } from '../../state/map-focus.ts';

/**
 * Requests from other screens, taken while the map lives: a day first (`onDay`), then a place
 * (`onPlace`, a frame later, once the shell has brought the map on screen).
 */
export function useFocusRequests(
  focus: MapFocus,
  onDay: (day: CalendarDay) => void,
  onPlace: (placeId: string) => void,
): void {
  const showDay = useEffectEvent(onDay);
  const showPlace = useEffectEvent(onPlace);
  useEffect(() => {
    let frame: number | null = null;
    const onFocusRequest = (): void => {
      const day = focus.takeDay();
      if (day !== null) {
        showDay(day);
        return;
      }
      const placeId = focus.take();
      if (placeId === null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        showPlace(placeId);
      });
    };
    focus.addListener(onFocusRequest);
    return () => {
      focus.removeListener(onFocusRequest);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [focus]);
}

/** Frames a requested day once it is drawn: `fit` runs after each new `request` count (none at 0). */
export function useDayFit(request: number, fit: () => void): void {
  const frame = useEffectEvent(fit);
  useEffect(() => {
    if (request > 0) frame();
  }, [request]);
}
