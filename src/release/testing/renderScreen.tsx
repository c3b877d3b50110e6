import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createTestStore } from '../../auth/testing/session';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts, type FakePortsOptions } from '../../platform/fakePorts';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Fake ports and a store over the real reducers (no workflows); `actions` lists what it
 * dispatched, `Providers` puts the store, the ports and the safe area around what is rendered.
 */
export function setUpScreen(options: FakePortsOptions = {}) {
  const ports = createFakePorts({}, options);
  setPorts(ports);
  const store = createTestStore();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <PortsProvider ports={ports}>
          <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
        </PortsProvider>
      </Provider>
    );
  }
  return { ports, store, actions: store.actions, Providers };
}

/** A screen over the real reducers (no workflows) and fake ports; `actions` lists what it dispatched. */
export async function renderScreen(element: ReactElement, options: FakePortsOptions = {}) {
  const { Providers, ...setUp } = setUpScreen(options);
  const utils = render(element, { wrapper: Providers });
  // Icon fonts finish loading a moment after the first draw.
  await act(async () => undefined);
  return { ...utils, ...setUp };
}
