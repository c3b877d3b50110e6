import { createBackDispatcher } from './backButton';
import type { AppLifecycle, AppStateStatus } from './types';

export interface FakeLifecycle extends AppLifecycle {
  /** Changes the app state and tells the listeners, as the phone does. */
  setState(state: AppStateStatus): void;
  /** Presses the back button; an unhandled press sends the app to the background. */
  pressBack(): boolean;
  /** Calls of exitApp. */
  readonly exits: number;
  /** Calls of closeApp and reloadApp, in order. */
  readonly endings: ('close' | 'reload')[];
  listenerCount(): { change: number };
}

export function createFakeLifecycle(): FakeLifecycle {
  let state: AppStateStatus = 'active';
  const listeners = new Set<(state: AppStateStatus) => void>();
  const back = createBackDispatcher();
  const setState = (next: AppStateStatus) => {
    if (next === state) return;
    state = next;
    [...listeners].forEach((listener) => listener(next));
  };
  const lifecycle = {
    currentState: () => state,
    onChange(listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onBackPress: (listener: () => boolean) => back.add(listener),
    exitApp() {
      lifecycle.exits++;
      setState('background');
    },
    closeApp() {
      lifecycle.endings.push('close');
      setState('background');
    },
    async reloadApp() {
      lifecycle.endings.push('reload');
    },
    setState,
    pressBack() {
      const handled = back.press();
      if (!handled) setState('background');
      return handled;
    },
    exits: 0,
    endings: [] as ('close' | 'reload')[],
    listenerCount: () => ({ change: listeners.size }),
  };
  return lifecycle satisfies FakeLifecycle;
}
