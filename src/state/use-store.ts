import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../lib/change-notifier.ts';

/** Whether two selected values are the same for rendering purposes. */
export type Equality<T> = (a: T, b: T) => boolean;

/**
 * The value `select` reads from `store`, kept current: the component re-renders when the store notifies
 * and the selected value changed (by `isEqual`, `Object.is` unless told). A selector that builds a new
 * array or object on every call passes `shallowEqual`, so an unchanged result keeps its identity.
 */
export function useStore<S extends ChangeNotifier, T>(
  store: S,
  select: (store: S) => T,
  isEqual: Equality<T> = Object.is,
): T {
  const last = useRef<{ store: S; value: T } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  const snapshot = (): T => {
    const next = select(store);
    const previous = last.current;
    if (previous !== null && previous.store === store && isEqual(previous.value, next)) return previous.value;
    last.current = { store, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/** Equal when both are the same value, or arrays/plain objects whose items or own fields are `Object.is`-equal. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
