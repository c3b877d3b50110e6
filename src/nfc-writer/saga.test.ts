// eslint-disable-next-line no-restricted-imports -- the test watches the shell's toast library, which has no screen here
import Toast from 'react-native-toast-message';
import { act } from '@testing-library/react-native';
import { takeEvery } from 'redux-saga/effects';
import { signOutSucceeded } from '../auth/actions';
import { NavigationService } from '../navigation/NavigationService';
import type { FakeHandler } from '../platform/http.fake';
import { createReleaseHarness, type Harness } from '../release/testing/releaseHarness';
import { getPrinterInfo } from './actions';
import { printerInfoWorkflow } from './saga';

const INFO = /\/m\/secure\/nfc-writer\/org\/org-1\/printer-info\/v1$/;
const SCANNED = 'https://korva.localhost:8443/m/release/org/org-1/tech/qr/releaseKey/p1/v1';
const NFC_URL = 'https://korva.localhost:8443/m/release/org/org-1/tech/nfc/releaseKey/p1/v1';
const LOBBY = { json: { releaseURL: NFC_URL, printerName: 'Lobby MFP' } };

let h: Harness;
let toasts: { text: string; position?: string; visibilityTime?: number }[];
let types: string[];

function* recordTypes() {
  yield takeEvery('*', (action: { type: string }) => void types.push(action.type));
}

beforeEach(async () => {
  toasts = [];
  types = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push({
      text: String(options?.text1),
      position: options?.position,
      visibilityTime: options?.visibilityTime,
    });
  });
  h = await createReleaseHarness([printerInfoWorkflow, recordTypes]);
  await act(async () => NavigationService.navigate('NFCWriterQR'));
  types.length = 0;
});

afterEach(async () => {
  jest.useRealTimers();
  await h.tearDown();
  jest.restoreAllMocks();
});

const requests = () => h.ports.http.requestsTo(INFO);
const scan = (releaseURL = SCANNED) => h.dispatch(getPrinterInfo({ releaseURL }));
const writerTypes = () => types.filter((t) => t.startsWith('GET_PRINTER_INFO'));

describe('the printer lookup', () => {
  it('posts the scanned text, keeps the printer the service names and goes to the writer', async () => {
    h.ports.http.on(INFO, LOBBY);
    await scan();
    expect(requests()).toHaveLength(1);
    expect(JSON.parse(requests()[0].body ?? '')).toEqual({ releaseURL: SCANNED });
    expect(requests()[0].headers.Authorization).toMatch(/^Bearer .+/);
    expect(h.store.getState().nfcWriter).toEqual({ printerName: 'Lobby MFP', printerUri: NFC_URL });
    expect(writerTypes()).toEqual(['GET_PRINTER_INFO', 'GET_PRINTER_INFO_SUCCEEDED']);
    expect(h.route()).toBe('NFCWriter');
    expect(toasts).toEqual([]);
  });

  it('reads a reply without a printer name as an empty name', async () => {
    h.ports.http.on(INFO, { json: { releaseURL: NFC_URL } });
    await scan();
    expect(h.store.getState().nfcWriter).toEqual({ printerName: '', printerUri: NFC_URL });
    expect(h.route()).toBe('NFCWriter');
  });

  it.each<[string, FakeHandler, string]>([
    [
      'a 404',
      { status: 404, json: { error: 'no printer' } },
      'Internal error. Please check your QR code',
    ],
    ['a 403', { status: 403, json: {} }, 'Internal error. Please check your QR code'],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'Something went wrong when generating NFC tag content',
    ],
    [
      'a reply that is not JSON',
      { body: '<html>oops</html>' },
      'Something went wrong when generating NFC tag content',
    ],
  ])(
    'on %s: its toast, "GET_PRINTER_INFO_FAILED" and a crash report; the scanner stays',
    async (_case, reply, text) => {
      const before = h.store.getState().nfcWriter;
      h.ports.http.on(INFO, reply);
      await scan();
      expect(toasts).toEqual([{ text, position: 'bottom', visibilityTime: 3000 }]);
      expect(writerTypes()).toEqual(['GET_PRINTER_INFO', 'GET_PRINTER_INFO_FAILED']);
      expect(h.store.getState().nfcWriter).toBe(before);
      expect(h.route()).toBe('NFCWriterQR');
      expect(h.ports.crash.messages()).toHaveLength(1);
      expect(h.fatal).toEqual([]);
      // A failure does not hold the lookup: the next scan is asked at once.
      h.ports.http.on(INFO, LOBBY);
      await scan();
      expect(requests()).toHaveLength(2);
      expect(h.route()).toBe('NFCWriter');
    },
  );

  it('a fault of the app is reported as an exception, with the toast of a failed lookup', async () => {
    h.ports.http.on(INFO, LOBBY);
    const fault = new TypeError('navigation is broken');
    jest.spyOn(NavigationService, 'navigate').mockImplementationOnce(() => {
      throw fault;
    });
    await scan();
    expect(toasts).toEqual([
      {
        text: 'Something went wrong when generating NFC tag content',
        position: 'bottom',
        visibilityTime: 3000,
      },
    ]);
    expect(h.ports.crash.exceptions()).toEqual([fault]);
    expect(h.ports.crash.messages()).toEqual([]);
    expect(h.fatal).toEqual([]);
  });

  it('ignores scans while a lookup is under way', async () => {
    let answer: () => void = () => undefined;
    h.ports.http.on(INFO, () => new Promise((resolve) => (answer = () => resolve(LOBBY))));
    await scan();
    await scan('https://korva.localhost:8443/m/release/org/org-1/tech/qr/releaseKey/p2/v1');
    expect(requests()).toHaveLength(1);
    answer();
    await h.settle();
    expect(h.store.getState().nfcWriter.printerName).toBe('Lobby MFP');
  });

  it('a lookup answered after a sign-out keeps its printer from the next user', async () => {
    let answer: () => void = () => undefined;
    h.ports.http.on(INFO, () => new Promise((resolve) => (answer = () => resolve(LOBBY))));
    await scan();
    await h.dispatch(signOutSucceeded());
    await act(async () => NavigationService.navigate('AuthLinking'));
    const empty = h.store.getState().nfcWriter;
    answer();
    await h.settle();
    expect(h.store.getState().nfcWriter).toBe(empty);
    expect(h.route()).toBe('AuthLinking');
    expect(writerTypes()).toEqual(['GET_PRINTER_INFO']);
    // Nothing of the old lookup holds the next scan back (signed out, it
    // names no organisation).
    await scan();
    expect(h.ports.http.requestsTo(/\/printer-info\/v1$/)).toHaveLength(2);
  });

  it('drops scans for 1500 ms after a success, then takes the next', async () => {
    h.ports.http.on(INFO, LOBBY);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await scan();
    expect(requests()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1499));
    await scan();
    expect(requests()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await scan();
    expect(requests()).toHaveLength(2);
  });
});
