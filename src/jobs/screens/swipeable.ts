// The swipe that reveals a row's "Delete". The phone's bundle holds the
// gesture library from the start; the web build fetches it (swipeable.web.ts).
export { Swipeable as SwipeableRow } from 'react-native-gesture-handler';
