import { act, screen } from '@testing-library/react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { setUpScreen } from '../../release/testing/renderScreen';
import { namedScreens, renderNavigator } from '../../test/navigator';
import { NFCWriterQRScreen } from './NFCWriterQRScreen';

const QR = 'https://korva.localhost:8443/m/release/org/acme/tech/qr/releaseKey/prn-lobby/v1';

async function openScanner() {
  const setUp = setUpScreen();
  renderNavigator({ ...namedScreens(), NFCWriterQR: NFCWriterQRScreen }, setUp.Providers);
  await act(async () => NavigationService.navigate('Main'));
  await act(async () => NavigationService.route('NFCWriterQR'));
  return setUp;
}

const lookups = (s: ReturnType<typeof setUpScreen>) =>
  s.actions.filter((a) => a.type === 'GET_PRINTER_INFO').map((a) => a.payload);

afterEach(() => jest.useRealTimers());

describe('the tag writer’s scanner', () => {
  it('asks for the printer of each scanned code, one code a second', async () => {
    const s = await openScanner();
    expect(screen.getByText('Setup NFC Tag')).toBeTruthy();
    expect(screen.getByText('Scan the QR code on your printer to write NFC')).toBeTruthy();
    jest.useFakeTimers();
    await act(async () => void s.ports.camera.scan(QR));
    await act(async () => void s.ports.camera.scan(QR));
    expect(lookups(s)).toEqual([{ releaseURL: QR }]);
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => void s.ports.camera.scan(QR));
    expect(lookups(s)).toEqual([{ releaseURL: QR }, { releaseURL: QR }]);
  });

  it('runs the camera only while the screen is in front', async () => {
    const s = await openScanner();
    expect(s.ports.camera.mountedScanners()).toBe(1);
    await act(async () => NavigationService.route('NFCWriter'));
    expect(s.ports.camera.mountedScanners()).toBe(0);
    await act(async () => NavigationService.goBack());
    expect(s.ports.camera.mountedScanners()).toBe(1);
  });
});
