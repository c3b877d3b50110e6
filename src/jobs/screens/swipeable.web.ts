import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { SwipeableProps } from 'react-native-gesture-handler';
import { lateModule } from '../../ui/lateModule';

// The gesture library is the largest part of the job list's code and only a
// swipe needs it: the list shows its rows at once, and each row takes its
// swipe when the library has come (a moment later, well before a finger can
// reach a row).

type Swipeable = ComponentType<SwipeableProps & { children?: ReactNode }>;

/** A row's swipeable wrapper that draws the row alone until `load` has brought the library. */
export function lazySwipeable(load: () => Promise<{ Swipeable: Swipeable }>) {
  const library = lateModule(load, 'the swipe to delete');
  const current = () => library.current()?.Swipeable;
  const subscribe = (notify: () => void) => {
    const unsubscribe = library.subscribe(notify);
    // After the rows that asked are on screen: fetching and running the
    // library must not hold up their first paint.
    if (!library.started()) setTimeout(library.start, 0);
    return unsubscribe;
  };

  return function SwipeableRow(props: SwipeableProps & { children?: ReactNode }) {
    const loaded = useSyncExternalStore(subscribe, current);
    return loaded ? createElement(loaded, props) : props.children;
  };
}

export const SwipeableRow = lazySwipeable(
  () => import('react-native-gesture-handler') as Promise<{ Swipeable: Swipeable }>,
);
