// eslint-disable-next-line no-restricted-imports -- the test watches the shell's toast library, which has no screen here
import Toast from 'react-native-toast-message';
import { act, screen } from '@testing-library/react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { ndef } from '../../platform/fakePorts';
import type { OS } from '../../platform/types';
import { setUpScreen } from '../../release/testing/renderScreen';
import { namedScreens, renderNavigator } from '../../test/navigator';
import { getPrinterInfoSucceeded } from '../actions';
import { NFCWriteSuccessDialogScreen } from './NFCWriteSuccessDialog';
import { NFCWriterScreen } from './NFCWriterScreen';

const NFC_URL = 'https://korva.localhost:8443/m/release/org/acme/tech/nfc/releaseKey/prn-lobby/v1';
const CONFIRMATION = [0, 500, 200, 500];
const ERROR = [0, 500, 200, 500, 200, 500, 200, 500];
const READ_ONLY = 'Failed to write tag. Maybe it is read-only. Please try again.';

let toasts: string[];

async function openWriter(os: OS = 'android', printerName = 'Lobby MFP') {
  const setUp = setUpScreen({ os });
  setUp.store.dispatch(getPrinterInfoSucceeded({ releaseURL: NFC_URL, printerName }));
  renderNavigator(
    { ...namedScreens(), NFCWriter: NFCWriterScreen, NFCWriteSuccess: NFCWriteSuccessDialogScreen },
    setUp.Providers,
  );
  await act(async () => NavigationService.navigate('Main'));
  await act(async () => NavigationService.route('NFCWriterQR'));
  await act(async () => NavigationService.navigate('NFCWriter'));
  return setUp;
}

type Setup = Awaited<ReturnType<typeof openWriter>>;

const route = () => NavigationService.getCurrentRoute()?.routeName;
const waiting = (s: Setup) => s.ports.nfc.status().waitingForTag;
const showCameras = (s: Setup) => s.actions.filter((a) => a.type === 'SHOW_CAMERA').length;

/** A blank tag held to the phone while the writer waits for one. */
async function tapBlankTag(s: Setup) {
  expect(waiting(s)).toBe(true);
  await act(async () => {
    s.ports.nfc.tap({ id: '04BLANK' });
  });
}

beforeEach(() => {
  toasts = [];
  jest
    .spyOn(Toast, 'show')
    .mockImplementation((options) => void toasts.push(String(options?.text1)));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tag writer screen', () => {
  it('writes one URI record of the printer’s release URL, confirms, and returns to the scanner 3 s later', async () => {
    const s = await openWriter();
    expect(screen.getByText('Write tag for printer "Lobby MFP"')).toBeTruthy();
    expect(screen.getByText('Hold your phone near the NFC tag to write')).toBeTruthy();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await tapBlankTag(s);
    const [bytes] = s.ports.nfc.written;
    const records = ndef.decodeMessage(bytes);
    expect(records).toHaveLength(1);
    expect(records[0].tnf).toBe(1);
    expect(ndef.decodeUriPayload(records[0].payload)).toBe(NFC_URL);
    expect(s.ports.device.vibrations).toEqual([CONFIRMATION]);
    expect(route()).toBe('NFCWriteSuccess');
    expect(screen.getByText('Write Finished')).toBeTruthy();
    expect(screen.getByText('NFC tag has been successfully written.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2999));
    expect(route()).toBe('NFCWriteSuccess');
    await act(async () => jest.advanceTimersByTime(1));
    expect(route()).toBe('NFCWriterQR');
    expect(showCameras(s)).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('tries a read-only tag five times, then gives up and returns to the scanner', async () => {
    const s = await openWriter();
    s.ports.nfc.setWriteFailure('tag is not writeable');
    for (let attempt = 1; attempt <= 5; attempt++) await tapBlankTag(s);
    expect(toasts).toEqual([...Array(5).fill(READ_ONLY), 'Failed to write tag.']);
    expect(s.ports.device.vibrations).toEqual(Array(5).fill(ERROR));
    expect(waiting(s)).toBe(false);
    expect(s.ports.nfc.written).toEqual([]);
    expect(route()).toBe('NFCWriterQR');
    expect(showCameras(s)).toBe(1);
  });

  it('counts a write the interface reports as "cancelled" as one retry', async () => {
    const s = await openWriter();
    s.ports.nfc.setWriteFailure('cancelled');
    await tapBlankTag(s);
    expect(toasts).toEqual(['cancelled']);
    expect(waiting(s)).toBe(true);
    expect(route()).toBe('NFCWriter');
  });

  it('gives each visit five fresh attempts', async () => {
    const s = await openWriter();
    s.ports.nfc.setWriteFailure('tag size is not enough');
    for (let attempt = 1; attempt <= 3; attempt++) await tapBlankTag(s);
    await act(async () => NavigationService.goBack());
    await act(async () => NavigationService.navigate('NFCWriter'));
    for (let attempt = 1; attempt <= 4; attempt++) await tapBlankTag(s);
    expect(route()).toBe('NFCWriter');
    await tapBlankTag(s);
    expect(route()).toBe('NFCWriterQR');
    expect(toasts.filter((t) => t === 'Failed to write tag.')).toHaveLength(1);
  });

  it('returns to the scanner at once when the technology cannot be requested', async () => {
    const s = await openWriter();
    await act(async () => NavigationService.goBack());
    s.ports.nfc.setSupported(false);
    await act(async () => NavigationService.navigate('NFCWriter'));
    expect(toasts).toEqual(['An unexpected error occurred.']);
    expect(route()).toBe('NFCWriterQR');
    expect(showCameras(s)).toBe(1);
  });

  it('releases the NFC interface when left, and shows nothing of the cancelled attempt', async () => {
    const s = await openWriter();
    expect(waiting(s)).toBe(true);
    await act(async () => NavigationService.goBack());
    expect(waiting(s)).toBe(false);
    expect(route()).toBe('NFCWriterQR');
    expect(toasts).toEqual([]);
    expect(showCameras(s)).toBe(0);
  });

  it('shows an empty name between the quotes and still writes', async () => {
    const s = await openWriter('android', '');
    expect(screen.getByText('Write tag for printer ""')).toBeTruthy();
    await tapBlankTag(s);
    expect(s.ports.nfc.written).toHaveLength(1);
  });

  it('writes nothing on an iPhone', async () => {
    const s = await openWriter('ios');
    expect(screen.getByText('Write tag for printer "Lobby MFP"')).toBeTruthy();
    expect(waiting(s)).toBe(false);
    expect(s.ports.nfc.tap({ id: '04BLANK' })).toBe('ignored');
    expect(s.ports.nfc.written).toEqual([]);
  });
});
