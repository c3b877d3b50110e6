import { useSyncExternalStore } from 'react';
import type { SwipeableRow } from './swipeable';

// The gesture library is the largest part of the job list's code and only a
// swipe needs it: the list shows its rows at once, and each row takes its
// swipe when the library has come (a moment later, well before a finger can
// reach a row).

/** A hook for the rows: the swipeable wrapper once `load` has brought it, undefined until then. */
export function lazySwipeable(load: () => Promise<{ Swipeable: SwipeableRow }>) {
  let swipeable: SwipeableRow | undefined;
  let loading: Promise<void> | undefined;
  const waiting = new Set<() => void>();

  const start = () => {
    loading ??= load().then(
      (library) => {
        swipeable = library.Swipeable;
        waiting.forEach((notify) => notify());
      },
      (error: unknown) => {
        // Tried again by the next row that asks.
        loading = undefined;
        console.warn('the swipe to delete could not be loaded', error);
      },
    );
  };

  const subscribe = (notify: () => void) => {
    waiting.add(notify);
    // After the rows that asked are on screen: fetching and running the
    // library must not hold up their first paint.
    if (!loading && !swipeable) setTimeout(start, 0);
    return () => waiting.delete(notify);
  };

  return function useSwipeable(): SwipeableRow | undefined {
    return useSyncExternalStore(subscribe, () => swipeable);
  };
}

/** The swipeable wrapper for a row; undefined while it is still on its way. */
export const useSwipeable = lazySwipeable(() => import('react-native-gesture-handler'));
