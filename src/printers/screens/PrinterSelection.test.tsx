/*
 * Mounts the connected printer screen in a navigator and checks which tab it opens on, what it
 * shows for tabs the configuration leaves out, and which actions follow from tab presses and tag
 * reads. A shared helper fills the store, navigates to the screen and hands back the recorded
 * actions, so tests can assert on payloads as well as on text. Tag reads are simulated through the
 * fake NFC port.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { fetchAppConfigSucceed } from '../../config/actions';
import { selectReleasingJobs } from '../../jobs/actions';
import { uriTag } from '../../platform/fakePorts';
import { setUpScreen } from '../../release/testing/renderScreen';
import { namedScreens, renderNavigator } from '../../test/navigator';
import { defaultSelectionMethodLoaded } from '../actions';
import { PrinterSelectionContainer } from './PrinterSelectionContainer';

async function openPrinters(releaseMethods: string[], remembered: string) {
  const { actions, store, ports, Providers } = setUpScreen();
  // Methods and remembered tab go into the store before navigation, because the screen computes
  // its tabs and starting index once, when it is created.
  store.dispatch(fetchAppConfigSucceed({ releaseMethods } as never));
  store.dispatch(defaultSelectionMethodLoaded(remembered));
  store.dispatch(selectReleasingJobs(['a', 'b', 'c']));
  renderNavigator({ ...namedScreens(), Printers: PrinterSelectionContainer }, Providers);
  await act(async () => NavigationService.navigate('Main'));
  await act(async () => NavigationService.route('Printers'));
  // Runs the timers left pending by navigation, so the tab view has laid itself out before a test
  // queries it.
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
    // 'code' is index 3 and NUMERIC enables it, so that tab opens. List and QR stay disabled,
    // which accounts for the two notices expected below.
    const { actions } = await openPrinters(['NFC', 'NUMERIC'], 'code');
    expect(screen.getByText('3 jobs ready to print')).toBeTruthy();
    // Every tab's content exists from the start; only the selected page is visible.
    expect(screen.getAllByText('Not enabled', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByLabelText('Printer code')).toBeTruthy();
    // No list was asked for: the list tab is not offered.
    expect(actions.map((a) => a.type)).not.toContain('printer-list-view/FETCH');
    // QR is disabled here, yet pressing it still reports its method.
    fireEvent.press(screen.getByLabelText('QR'));
    expect(
      actions.filter((a) => a.type === 'PRINTER_SELECTION_METHOD_CHANGED').map((a) => a.payload),
    ).toEqual([{ selectionMethod: 'qr' }]);
  });

  it('falls back from a method that is no tab to the first enabled one, and reads tags there', async () => {
    // 'Numeric' is not a tab name, so the lookup fails although the code tab is enabled; the first
    // enabled tab is NFC at index 2.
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
