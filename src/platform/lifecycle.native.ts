import { AppState, BackHandler } from 'react-native';
import type { AppLifecycle, AppStateStatus } from './types';

export function createNativeLifecycle(): AppLifecycle {
  return {
    currentState: () => AppState.currentState as AppStateStatus,
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state as AppStateStatus),
      );
      return () => subscription.remove();
    },
    onBackPress(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
    exitApp: () => BackHandler.exitApp(),
  } satisfies AppLifecycle;
}
