import { act, fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the toast library is what the user sees; the test observes it
import Toast from 'react-native-toast-message';
import { NavigationService } from '../../navigation/NavigationService';
import { setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { OS } from '../../platform/types';
import { namedScreens, renderNavigator } from '../../test/navigator';
import { RequestAccess } from './RequestAccess';
import { expectConsole } from '../../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole('warn', 'could not register Error: NFC is not supported', 'NFC: release read failed');

const RELEASE_URL = 'https://korva.localhost:8443/release/p/ABCDE';
const ACCESS_URL = 'https://korva.localhost:8443/request-access/p/ABCDE';

let ports: FakePorts;
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function renderRequestAccess(os: OS, prepare?: (ports: FakePorts) => void) {
  ports = createFakePorts({}, { os });
  ports.camera.setPermission('granted');
  prepare?.(ports);
  setPorts(ports);
  renderNavigator({ ...namedScreens(), RequestAccess });
  act(() => NavigationService.navigate('RequestAccess'));
  await settle();
}

async function selectTab(label: 'QR' | 'NFC') {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

describe('RequestAccess', () => {
  it('opens on the QR tab with the camera running', async () => {
    await renderRequestAccess('android');
    expect(screen.getByText('Select Scan Method')).toBeTruthy();
    expect(screen.getByTestId('Title - Request Access')).toBeTruthy();
    expect(ports.camera.mountedScanners()).toBe(1);
    expect(ports.nfc.status().listening).toBe(false);
  });

  it('turns the camera off when the app leaves the foreground', async () => {
    await renderRequestAccess('android');
    act(() => ports.lifecycle.setState('background'));
    expect(ports.camera.mountedScanners()).toBe(0);
    act(() => ports.lifecycle.setState('active'));
    await settle();
    expect(ports.camera.mountedScanners()).toBe(1);
  });

  it('on Android a tapped printer tag opens its request-access page', async () => {
    await renderRequestAccess('android');
    await selectTab('NFC');
    expect(ports.camera.mountedScanners()).toBe(0);
    expect(screen.getByText('Tap to request access')).toBeTruthy();
    expect(screen.getByText('Hold phone near printer to request access.')).toBeTruthy();
    expect(screen.queryByLabelText('Request access')).toBeNull();
    act(() => void ports.nfc.tapRecords(RELEASE_URL));
    await settle();
    expect(ports.links.opened).toEqual([ACCESS_URL]);
    expect(ports.device.vibrations).toEqual([
      [0, 500, 200, 500],
      [0, 500, 200, 500],
    ]);
  });

  it('on Android with NFC off offers the settings until NFC is switched on', async () => {
    await renderRequestAccess('android', (p) => p.nfc.setEnabled(false));
    await selectTab('NFC');
    expect(screen.getByText('Hold near printer')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Enable NFC'));
    await settle();
    expect(ports.nfc.settingsOpened).toEqual(['nfc']);
    act(() => ports.nfc.setEnabled(true));
    await settle();
    expect(screen.getByText('Tap to request access')).toBeTruthy();
  });

  it('says so when the phone has no NFC', async () => {
    await renderRequestAccess('android', (p) => p.nfc.setSupported(false));
    await selectTab('NFC');
    expect(screen.getByText('Oh no!')).toBeTruthy();
    expect(screen.getByText("Looks like your phone doesn't support NFC.")).toBeTruthy();
  });

  it('on iOS starts a new read session each time the NFC tab shows', async () => {
    await renderRequestAccess('ios');
    await selectTab('NFC');
    expect(ports.nfc.status().waitingForTag).toBe(true);
    expect(screen.getByLabelText('Request access')).toBeTruthy();
    await act(() => ports.nfc.cancelTechnologyRequest());
    await settle();
    expect(ports.nfc.status().waitingForTag).toBe(false);
    await selectTab('QR');
    await selectTab('NFC');
    expect(ports.nfc.status().waitingForTag).toBe(true);
    act(() => void ports.nfc.tapRecords(RELEASE_URL));
    await settle();
    expect(ports.links.opened).toEqual([ACCESS_URL]);
  });
});
