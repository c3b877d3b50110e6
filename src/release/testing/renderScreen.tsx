import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { bindStore } from '../../app/dispatcher';
import { reducer } from '../../app/store';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePortsOptions } from '../../platform/fakePorts';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen over the real reducers (no workflows) and fake ports; `actions` lists what it dispatched. */
export async function renderScreen(element: ReactElement, options: FakePortsOptions = {}) {
  const ports = createFakePorts({}, options);
  setPorts(ports);
  const actions: { type: string; payload?: unknown }[] = [];
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).concat(() => (next) => (action) => {
        actions.push(action as { type: string; payload?: unknown });
        return next(action);
      }),
  });
  bindStore(store);
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </Provider>,
  );
  // Icon fonts finish loading a moment after the first draw.
  await act(async () => undefined);
  return { ...utils, store, ports, actions };
}
