import { Swipeable } from 'react-native-gesture-handler';

// The swipe that reveals a row's "Delete". The phone's bundle holds the
// gesture library from the start; the web build fetches it (swipeable.web.ts).

export type SwipeableRow = typeof Swipeable;

/** The swipeable wrapper for a row; undefined while it is still on its way. */
export function useSwipeable(): SwipeableRow | undefined {
  return Swipeable;
}
