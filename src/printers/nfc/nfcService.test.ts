// eslint-disable-next-line no-restricted-imports -- the toast library is what the user sees; the test observes it
import Toast from 'react-native-toast-message';
import { setPorts } from '../../platform';
import { createFakePorts, ndef, type FakePorts } from '../../platform/fakePorts';
import type { OS } from '../../platform/types';
import {
  listenForSingleNfcRead,
  openNFCScannerForRelease,
  ResultState,
  startNFC,
  writeNfcTag,
} from './nfcService';
import { expectConsole } from '../../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole(
  'warn',
  'NFC failed to start',
  'NFC: tag is not a printer tag',
  'NFC: release read failed',
  'NFC: write could not start',
);

const URL_A = 'https://korva.localhost:8443/release/p/AAAAA';
const URL_B = 'https://korva.localhost:8443/release/p/BBBBB';

const flush = () => new Promise((resolve) => setImmediate(resolve));

let ports: FakePorts;
let toasts: jest.SpyInstance;

function install(os: OS) {
  ports = createFakePorts({}, { os });
  setPorts(ports);
}

const toastTexts = () => toasts.mock.calls.map(([options]) => options.text1);

beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

describe('startNFC', () => {
  it.each([
    [true, true],
    [false, false],
  ])('calls back once with %s when the start succeeds: %s', async (supported, expected) => {
    install('android');
    ports.nfc.setSupported(supported);
    const callback = jest.fn();
    startNFC(callback);
    await flush();
    expect(callback.mock.calls).toEqual([[expected]]);
  });
});

describe('openNFCScannerForRelease on Android', () => {
  beforeEach(() => install('android'));

  it('keeps listening: two tags in a row both reach the callback', async () => {
    const callback = jest.fn();
    await openNFCScannerForRelease(callback);
    expect(ports.nfc.tapRecords(URL_A)).toBe('discovered');
    expect(ports.nfc.tapRecords(URL_B)).toBe('discovered');
    expect(callback.mock.calls).toEqual([[URL_A], [URL_B]]);
    expect(ports.device.vibrations).toEqual([
      [0, 500, 200, 500],
      [0, 500, 200, 500],
    ]);
    expect(ports.nfc.status().listening).toBe(true);
  });

  it.each([
    ['a text record', [ndef.textRecord('hello')]],
    [
      'an absolute-URI record before a good one',
      [{ tnf: 3, type: URL_A, payload: [] }, ndef.uriRecord(URL_B)],
    ],
    ['an empty message', []],
    ['a URI record with an empty payload', [{ tnf: 1, type: 'U', payload: [] }]],
    ['a URI record whose text is not UTF-8', [{ tnf: 1, type: 'U', payload: [4, 0xc3, 0x28] }]],
  ])('shows the read notice for %s and calls nothing', async (_, records) => {
    const callback = jest.fn();
    await openNFCScannerForRelease(callback);
    ports.nfc.tapRecords(records);
    expect(callback).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Failed to read NFC tag contents']);
    expect(toasts.mock.calls[0][0]).toMatchObject({ position: 'bottom', visibilityTime: 3000 });
    expect(ports.device.vibrations.at(-1)).toEqual([0, 500, 200, 500, 200, 500, 200, 500]);
  });

  it('hands later tags to the screen that registered last', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await openNFCScannerForRelease(first);
    await openNFCScannerForRelease(second);
    ports.nfc.tapRecords(URL_A);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(URL_A);
  });
});

describe('openNFCScannerForRelease on iOS', () => {
  beforeEach(() => install('ios'));

  it('reads one tag per session and then releases the reader', async () => {
    const callback = jest.fn();
    await openNFCScannerForRelease(callback);
    expect(ports.nfc.status().waitingForTag).toBe(true);
    expect(ports.nfc.tapRecords(URL_A)).toBe('request');
    await flush();
    expect(callback.mock.calls).toEqual([[URL_A]]);
    expect(ports.device.vibrations).toEqual([[0, 500, 200, 500]]);
    expect(ports.nfc.status().waitingForTag).toBe(false);
    expect(ports.nfc.tapRecords(URL_B)).toBe('ignored');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows "failed to read NFC tag" when the user closes the sheet', async () => {
    const callback = jest.fn();
    await openNFCScannerForRelease(callback);
    await ports.nfc.cancelTechnologyRequest();
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['failed to read NFC tag']);
    expect(ports.device.vibrations).toEqual([[0, 500, 200, 500, 200, 500, 200, 500]]);
  });

  it('shows the contents notice for an empty tag', async () => {
    const callback = jest.fn();
    await openNFCScannerForRelease(callback);
    ports.nfc.tap({ id: '04' });
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['Failed to read NFC tag contents']);
  });

  it('shows "failed to read NFC tag" when the callback fails', async () => {
    await openNFCScannerForRelease(() => {
      throw new Error('no release');
    });
    ports.nfc.tapRecords(URL_A);
    await flush();
    expect(toastTexts()).toEqual(['failed to read NFC tag']);
  });
});

describe('listenForSingleNfcRead', () => {
  beforeEach(() => install('android'));

  it('resolves with the first tag and stops listening', async () => {
    const read = listenForSingleNfcRead();
    await flush();
    ports.nfc.tapRecords(URL_A);
    const tag = await read;
    expect(tag?.ndefMessage?.[0]).toEqual(ndef.uriRecord(URL_A));
    await flush();
    expect(ports.nfc.status().listening).toBe(false);
  });

  it('resolves with null when the session closes first', async () => {
    const read = listenForSingleNfcRead();
    await flush();
    ports.nfc.closeSession();
    await expect(read).resolves.toBeNull();
  });
});

describe('writeNfcTag', () => {
  beforeEach(() => install('android'));

  it('writes one URI record and releases the reader', async () => {
    const write = writeNfcTag(URL_A);
    await flush();
    ports.nfc.tapRecords([]);
    await expect(write).resolves.toEqual({ result: ResultState.Ok, data: undefined });
    expect(ndef.decodeMessage(ports.nfc.written[0])).toEqual([ndef.uriRecord(URL_A)]);
    expect(ports.nfc.status().waitingForTag).toBe(false);
  });

  it.each([
    ['tag is not writeable', 'Failed to write tag. Maybe it is read-only. Please try again.'],
    ['tag was lost', 'an unknown error occurred: tag was lost'],
  ])('maps the write failure "%s"', async (reason, error) => {
    ports.nfc.setWriteFailure(reason);
    const write = writeNfcTag(URL_A);
    await flush();
    ports.nfc.tapRecords([]);
    await expect(write).resolves.toEqual({ result: ResultState.Retry, error });
  });

  it('fails with the unexpected error when the wait for a tag is cancelled', async () => {
    const write = writeNfcTag(URL_A);
    await flush();
    await ports.nfc.cancelTechnologyRequest();
    await expect(write).resolves.toEqual({
      result: ResultState.Fail,
      error: 'An unexpected error occurred.',
    });
  });
});
