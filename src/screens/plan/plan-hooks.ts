import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Clock } from '../../platform/ports.ts';

/** Whether the component is still on screen, for work that finishes after an await. */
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

/**
 * The time from the platform clock, read on every render and again at the turn of every minute, so
 * that the golden-hour badge counts down and the page moves on at midnight without waiting for a store
 * to change.
 */
export function useMinuteClock(clock: Clock): Date {
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = (): void => {
      timer = setTimeout(
        () => {
          setTick((tick) => tick + 1);
          schedule();
        },
        60_000 - (clock.now().getTime() % 60_000) + 50,
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [clock]);
  return clock.now();
}
