import {
  getPrinterInfo,
  getPrinterInfoFailed,
  getPrinterInfoSucceeded,
  showCamera,
} from './actions';
import { nfcWriterInitialState, nfcWriterReducer } from './reducer';

const lobby = Object.freeze({ printerName: 'Lobby MFP', printerUri: 'https://k/nfc/lobby' });

describe('the nfcWriter slice', () => {
  it('starts empty', () => {
    expect(nfcWriterReducer(undefined, { type: '@@INIT' })).toEqual({
      printerName: '',
      printerUri: '',
    });
  });

  it('keeps the printer of the last successful lookup', () => {
    const next = nfcWriterReducer(
      lobby,
      getPrinterInfoSucceeded({ releaseURL: 'https://k/nfc/side', printerName: 'Side' }),
    );
    expect(next).toEqual({ printerName: 'Side', printerUri: 'https://k/nfc/side' });
  });

  it.each([
    ['GET_PRINTER_INFO', getPrinterInfo({ releaseURL: 'https://k/qr/other' })],
    ['GET_PRINTER_INFO_FAILED', getPrinterInfoFailed()],
    ['SHOW_CAMERA', showCamera()],
    [
      'the same printer again',
      getPrinterInfoSucceeded({ releaseURL: lobby.printerUri, printerName: lobby.printerName }),
    ],
  ])('returns the very same slice for %s', (_case, action) => {
    expect(nfcWriterReducer(lobby, action)).toBe(lobby);
    expect(nfcWriterReducer(nfcWriterInitialState, showCamera())).toBe(nfcWriterInitialState);
  });
});
