/*
 * Renders the QR and NFC views against fake ports and checks what the user sees and what reaches
 * the ports. Each test calls `install` before rendering, because that fills the shared `ports`
 * variable which the provider and the assertions read. Timers are faked around each test, so time
 * moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PortsProvider, setPorts } from '../../platform';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { CameraPermission, OS } from '../../platform/types';
import { NFCView } from './NFCView';
import { QRView } from './QRView';

let ports: FakePorts;
/**
 * Advancing by 0 ms lets pending promise callbacks run without letting later timers fire; `act`
 * applies the resulting state updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The object handed to `setPorts` is also the one the provider receives, so both routes lead to
 * the same fakes and the same counters.
 */
function install(os: OS = 'android') {
  ports = createFakePorts({}, { os });
  setPorts(ports);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QRView', () => {
  // Needs `install` to have run. Returns the mock so that a test can read the calls it received.
  async function renderQR(onCode = jest.fn()) {
    render(
      <PortsProvider ports={ports}>
        <QRView handleDetectedBarcode={onCode} childrenLocation="bottom">
          <Text>overlay</Text>
        </QRView>
      </PortsProvider>,
    );
    await settle();
    return onCode;
  }

  it('asks for an undetermined permission on mount, then shows the camera awake', async () => {
    install();
    // Checked before rendering, so the 1 found afterwards can only come from the mount.
    expect(ports.camera.permissionRequests).toBe(0);
    await renderQR();
    expect(ports.camera.permissionRequests).toBe(1);
    expect(ports.camera.mountedScanners()).toBe(1);
    expect(ports.camera.keepAwakeCount()).toBe(1);
    expect(screen.getByText('overlay')).toBeTruthy();
    expect(screen.getByTestId('viewfinder')).toHaveStyle({ width: 300, height: 300 });
  });

  it.each<CameraPermission>(['denied', 'restricted'])(
    'with the permission %s offers the settings',
    async (answer) => {
      install();
      // Has to precede the render, since the permission is requested on mount.
      ports.camera.setAnswer(answer);
      await renderQR();
      expect(screen.getByText('No camera access')).toBeTruthy();
      expect(
        screen.getByText("You won't be able to scan QR unless you allow camera access."),
      ).toBeTruthy();
      expect(ports.camera.mountedScanners()).toBe(0);
      fireEvent.press(screen.getByLabelText('Open Settings'));
      expect(ports.appSettings.openCount).toBe(1);
    },
  );

  it('reports any code at most once per 1000 ms', async () => {
    install();
    ports.camera.setPermission('granted');
    const onCode = await renderQR();
    // No time passes between 'one' and 'two', so 'two' is dropped although its text differs. After
    // the full 1000 ms 'three' gets through.
    act(() => void ports.camera.scan('one'));
    act(() => void ports.camera.scan('two'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => void ports.camera.scan('three'));
    expect(onCode.mock.calls).toEqual([['one'], ['three']]);
  });
});

function WithPorts({ children }: { children: ReactNode }) {
  return <PortsProvider ports={ports}>{children}</PortsProvider>;
}

describe('NFCView', () => {
  const openNFC = jest.fn();
  // The mock is shared by the cases below; without the reset its call count would carry over and
  // break the check for exactly one call.
  beforeEach(() => openNFC.mockReset());

  // The columns are system, supported, enabled, expected title and expected button, with null for
  // no button. On Android a supported reader shows a button only while it is switched off; on iOS
  // it shows one in both states.
  it.each<[OS, boolean, boolean, string, string | null]>([
    ['android', false, false, 'Oh no!', null],
    ['ios', false, true, 'Oh no!', null],
    ['android', true, false, 'Hold near printer', 'Enable NFC'],
    ['ios', true, false, 'Tap to Print', 'Print with NFC'],
    ['android', true, true, 'Tap to Print', null],
    ['ios', true, true, 'Tap to Print', 'Print with NFC'],
  ])(
    'on %s, supported %s, enabled %s: "%s" with button %s',
    (os, supported, enabled, title, button) => {
      install(os);
      render(
        <NFCView
          supported={supported}
          enabled={enabled}
          openNFC={openNFC}
          titleText="Tap to Print"
          descriptionText="Hold phone near printer to release."
        />,
        { wrapper: WithPorts },
      );
      expect(screen.getByText(title)).toBeTruthy();
      const buttons = screen.queryAllByRole('button');
      // Comparing the whole list of labels also proves that no further button is shown.
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(button ? [button] : []);
      if (button === 'Print with NFC') {
        fireEvent.press(screen.getByLabelText(button));
        expect(openNFC).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('"Enable NFC" opens the NFC settings', async () => {
    install('android');
    render(<NFCView supported enabled={false} openNFC={openNFC} />, { wrapper: WithPorts });
    fireEvent.press(screen.getByLabelText('Enable NFC'));
    // Lets promise work started by the press finish before the fake's record is read.
    await settle();
    expect(ports.nfc.settingsOpened).toEqual(['nfc']);
  });

  it('uses the given button text on iOS', () => {
    install('ios');
    render(<NFCView supported enabled openNFC={openNFC} btnText="Request access" />, {
      wrapper: WithPorts,
    });
    expect(screen.getByLabelText('Request access')).toBeTruthy();
  });
});
