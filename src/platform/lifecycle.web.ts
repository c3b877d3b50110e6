import { restartApp } from './sim/korvaPhone';
import * as phone from './sim/phone';
import type { AppLifecycle } from './types';

export function createWebLifecycle(): AppLifecycle {
  return {
    currentState: () => phone.phoneState().appState,
    onChange: (listener) => phone.onAppStateChange(listener),
    onBackPress: (listener) => phone.backButton.add(listener),
    exitApp: () => phone.sendToBackground(),
    // The simulated phone shows the app closed; "Open KORVA" starts it again.
    closeApp: () => phone.endApp(),
    reloadApp: async () => restartApp(),
  } satisfies AppLifecycle;
}
