import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../lib/change-notifier.ts';

/**
 * Re-renders the calling component whenever `store` notifies. Stores mutate in place and keep
 * their identity, so the snapshot is a counter bumped on every notification rather than the store.
 */
export function useListenable<T extends ChangeNotifier>(store: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => {
        version.current += 1;
        onChange();
      };
      store.addListener(listener);
      return () => store.removeListener(listener);
    },
    [store],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return store;
}
