// The root the gesture library's handlers (the job rows' swipe) need on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
