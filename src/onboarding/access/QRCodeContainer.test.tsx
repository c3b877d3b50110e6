import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the toast library is what the user sees; the test observes it
import Toast from 'react-native-toast-message';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import { QRCodeContainer, type QRCodeKind } from './QRCodeContainer';
import { expectConsole } from '../../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole('warn', 'access scan could not be handed over');

const SHORT_LINK = 'https://go.localhost:8443/mobile/Xy12';
const SETUP_LINK = 'https://vexa.localhost:8443/setup-instructions?t=LINKTOKEN';
const RELEASE_URL = 'https://korva.localhost:8443/release/p/ABCDE';

let ports: FakePorts;
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function renderScanner(
  options: { visible?: boolean; type?: QRCodeKind; openReleaseUrl?: (text: string) => void } = {},
) {
  const startSignIn = jest.fn();
  const openReleaseUrl = jest.fn(options.openReleaseUrl);
  render(
    <PortsProvider ports={ports}>
      <QRCodeContainer
        visible={options.visible ?? true}
        type={options.type ?? 'invite-email'}
        startSignIn={startSignIn}
        openReleaseUrl={openReleaseUrl}
      />
    </PortsProvider>,
  );
  await settle();
  return { startSignIn, openReleaseUrl };
}

const scan = (text: string) => act(() => void ports.camera.scan(text));

beforeEach(() => {
  jest.useFakeTimers();
  ports = createFakePorts();
  setPorts(ports);
  ports.camera.setPermission('granted');
});
afterEach(() => jest.useRealTimers());

describe('QRCodeContainer', () => {
  it.each<[string, string, 'signIn' | 'open', number[][]]>([
    ['a sign-in short link', SHORT_LINK, 'signIn', []],
    ['a setup-instructions link', SETUP_LINK, 'signIn', [[0, 500, 200, 500]]],
    ['a printer release URL', RELEASE_URL, 'open', []],
    ['a few plain letters', 'abc', 'open', []],
  ])('routes %s', async (_, text, target, vibrations) => {
    const { startSignIn, openReleaseUrl } = await renderScanner();
    await scan(text);
    expect(startSignIn.mock.calls).toEqual(target === 'signIn' ? [[text]] : []);
    expect(openReleaseUrl.mock.calls).toEqual(target === 'open' ? [[text]] : []);
    expect(ports.device.vibrations).toEqual(vibrations);
  });

  it('applies the same test on the request-access kind', async () => {
    const { startSignIn } = await renderScanner({ type: 'request-access' });
    await scan(SHORT_LINK);
    expect(startSignIn).toHaveBeenCalledWith(SHORT_LINK);
  });

  it('handles one scan per second', async () => {
    const { openReleaseUrl } = await renderScanner();
    await scan(RELEASE_URL);
    await scan(RELEASE_URL);
    await act(() => jest.advanceTimersByTimeAsync(999));
    await scan(RELEASE_URL);
    expect(openReleaseUrl).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await scan(RELEASE_URL);
    expect(openReleaseUrl).toHaveBeenCalledTimes(2);
  });

  it('shows the error toast and vibration when the hand-over fails', async () => {
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await renderScanner({
      openReleaseUrl: () => {
        throw new Error('broken');
      },
    });
    await scan(RELEASE_URL);
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: "This doesn't look like a Lumora QR code. Please contact your administrator",
        visibilityTime: 10000,
      }),
    );
    expect(ports.device.vibrations).toEqual([[0, 500, 200, 500, 200, 500, 200, 500]]);
    toasts.mockRestore();
  });

  it.each<[QRCodeKind, string, string]>([
    [
      'invite-email',
      'To scan your invite email we need your camera permission.',
      "Open up your invite email. You'll find the QR code at the bottom.",
    ],
    [
      'request-access',
      'To scan a Lumora printer we need your camera permission.',
      'Find the Lumora QR code on your nearest printer.',
    ],
  ])('asks for the camera first (%s)', async (type, permissionText, scanText) => {
    ports.camera.setPermission('undetermined');
    await renderScanner({ type });
    expect(screen.getByText('Allow camera access')).toBeTruthy();
    expect(screen.getByText(permissionText)).toBeTruthy();
    expect(ports.camera.mountedScanners()).toBe(0);
    fireEvent.press(screen.getByLabelText("Okay, let's do it!"));
    await settle();
    expect(ports.camera.permissionRequests).toBe(1);
    expect(screen.getByText('Great! Scan the QR code')).toBeTruthy();
    expect(screen.getByText(scanText)).toBeTruthy();
    expect(ports.camera.mountedScanners()).toBe(1);
    expect(ports.camera.keepAwakeCount()).toBe(1);
  });

  it('shows "No camera access" when the user refused', async () => {
    ports.camera.setPermission('undetermined');
    ports.camera.setAnswer('denied');
    await renderScanner();
    fireEvent.press(screen.getByLabelText("Okay, let's do it!"));
    await settle();
    expect(screen.getByText('No camera access')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open Settings'));
    await settle();
    expect(ports.appSettings.openCount).toBe(1);
  });

  it('keeps the camera off while not visible', async () => {
    await renderScanner({ visible: false });
    expect(screen.getByTestId('scannerOff')).toBeTruthy();
    expect(ports.camera.mountedScanners()).toBe(0);
  });
});
