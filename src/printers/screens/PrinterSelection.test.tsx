// eslint-disable-next-line no-restricted-imports -- src/test/navigator renders without a store, and this screen needs one around the container
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppNavigator } from '../../app/navigation/AppNavigator';
import { NavigationService } from '../../app/navigation/NavigationService';
import { reducer } from '../../app/store';
import { bindStore } from '../../app/dispatcher';
import { fetchAppConfigSucceed } from '../../config/actions';
import { selectReleasingJobs } from '../../jobs/actions';
import { setPorts } from '../../platform';
import { createFakePorts, uriTag } from '../../platform/fakePorts';
import { namedScreens } from '../../test/navigator';
import { defaultSelectionMethodLoaded } from '../actions';
import { PrinterSelectionContainer } from './PrinterSelectionContainer';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function openPrinters(releaseMethods: string[], remembered: string) {
  const ports = createFakePorts();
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
  store.dispatch(fetchAppConfigSucceed({ releaseMethods } as never));
  store.dispatch(defaultSelectionMethodLoaded(remembered));
  store.dispatch(selectReleasingJobs(['a', 'b', 'c']));
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Navigator = createAppNavigator(
    { ...namedScreens(), Printers: PrinterSelectionContainer },
    () => null,
  );
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={ref}>
          <Navigator />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  NavigationService.setNavigator(ref);
  await act(async () => NavigationService.navigate('Main'));
  await act(async () => NavigationService.route('Printers'));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { actions, store, ports };
}

// The tab bar's list lays itself out on timers; fake ones keep those updates inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the printer screen', () => {
  it('opens on the remembered tab, offers the others disabled, and remembers tab changes', async () => {
    const { actions } = await openPrinters(['NFC', 'NUMERIC'], 'code');
    expect(screen.getByText('3 jobs ready to print')).toBeTruthy();
    // Every tab's content exists from the start; only the selected page is visible.
    expect(screen.getAllByText('Not enabled', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByLabelText('Printer code')).toBeTruthy();
    // No list was asked for: the list tab is not offered.
    expect(actions.map((a) => a.type)).not.toContain('printer-list-view/FETCH');
    fireEvent.press(screen.getByLabelText('QR'));
    expect(
      actions.filter((a) => a.type === 'PRINTER_SELECTION_METHOD_CHANGED').map((a) => a.payload),
    ).toEqual([{ selectionMethod: 'qr' }]);
  });

  it('falls back from a method that is no tab to the first enabled one, and reads tags there', async () => {
    const { actions, ports } = await openPrinters(['NFC', 'NUMERIC'], 'Numeric');
    expect(screen.getByText('Tap to Print')).toBeTruthy();
    const url = 'https://korva.localhost:8443/m/release/org/o/tech/nfc/releaseKey/k/v1';
    await act(async () => {
      ports.nfc.tap(uriTag(url));
    });
    expect(actions.filter((a) => a.type === 'SELECT_PRINTER').map((a) => a.payload)).toEqual([
      { releaseURL: url, selectionMethod: 'nfc' },
    ]);
  });
});
