import { useState } from 'react';
import { shallowEqual } from '../../state/use-store.ts';

/**
 * `list`, or the list given before when it holds the same items in the same order: a caller that hands
 * in an equal new array on every render keeps what is memoised on it.
 */
export function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  const same = shallowEqual(kept, list);
  if (!same) setKept(list);
  return same ? kept : list;
}
