import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { SwipeableProps } from 'react-native-gesture-handler';

// The gesture library is the largest part of the job list's code and only a
// swipe needs it: the list shows its rows at once, and each row takes its
// swipe when the library has come (a moment later, well before a finger can
// reach a row).

type Swipeable = ComponentType<SwipeableProps & { children?: ReactNode }>;

/** A row's swipeable wrapper that draws the row alone until `load` has brought the library. */
export function lazySwipeable(load: () => Promise<{ Swipeable: Swipeable }>) {
  let swipeable: Swipeable | undefined;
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

  return function SwipeableRow(props: SwipeableProps & { children?: ReactNode }) {
    const loaded = useSyncExternalStore(subscribe, () => swipeable);
    return loaded ? createElement(loaded, props) : props.children;
  };
}

export const SwipeableRow = lazySwipeable(
  () => import('react-native-gesture-handler') as Promise<{ Swipeable: Swipeable }>,
);
