import type { NdefRecord } from './types';

// The NFC library's NDEF helpers are plain JavaScript, but its entry module
// throws at import time when the native NFC module is missing (web build,
// Jest). Its compiled ndef-lib has no such dependency, so every build uses
// that directly and the phone and the web encode tags byte for byte alike.
interface NdefLib {
  encodeMessage(records: NdefRecord[]): number[];
  decodeMessage(bytes: number[]): NdefRecord[];
  uriRecord(uri: string): NdefRecord;
  textRecord(text: string): NdefRecord;
  uri: { decodePayload(payload: number[]): string; encodePayload(uri: string): number[] };
  TNF_WELL_KNOWN: number;
  TNF_ABSOLUTE_URI: number;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the submodule ships no type declarations
const lib = require('react-native-nfc-manager/dist/ndef-lib') as NdefLib;

export const ndef = {
  encodeMessage(records: NdefRecord[]): number[] | null {
    const bytes = lib.encodeMessage(records);
    return bytes.length > 0 ? bytes : null;
  },
  decodeMessage: (bytes: number[]): NdefRecord[] => lib.decodeMessage(bytes),
  uriRecord: (uri: string): NdefRecord => lib.uriRecord(uri),
  textRecord: (text: string): NdefRecord => lib.textRecord(text),
  decodeUriPayload: (payload: number[]): string => lib.uri.decodePayload(payload),
  encodeUriPayload: (uri: string): number[] => lib.uri.encodePayload(uri),
  TNF_WELL_KNOWN: lib.TNF_WELL_KNOWN,
  TNF_ABSOLUTE_URI: lib.TNF_ABSOLUTE_URI,
};
