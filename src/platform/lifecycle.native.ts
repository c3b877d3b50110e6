import { reloadAppAsync } from 'expo';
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
    closeApp() {
      // Android moves a root activity to the back rather than ending it, so
      // the stopped app would be there again on return: leave the screen,
      // then start the app afresh behind it.
      BackHandler.exitApp();
      reloadAppAsync('the app was closed after an error').catch(() => undefined);
    },
    reloadApp: () => reloadAppAsync('the app was closed after an error'),
  } satisfies AppLifecycle;
}
