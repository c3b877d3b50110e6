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
  // The text part decodes to null when its bytes are not UTF-8.
  uri: { decodePayload(payload: number[]): string | null; encodePayload(uri: string): number[] };
  TNF_WELL_KNOWN: number;
  TNF_ABSOLUTE_URI: number;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the submodule ships no type declarations
const lib = require('react-native-nfc-manager/dist/ndef-lib') as NdefLib;

/**
 * The URI of a URI record's payload: the prefix its identifier code stands
 * for, followed by the rest of the payload in UTF-8. A payload with no bytes
 * after the code, or whose bytes are not UTF-8, holds no URI: null. (The
 * library would glue the prefix to "" or to the text "null", "https://null".)
 */
function decodeUriPayload(payload: readonly number[]): string | null {
  if (payload.length < 2) return null;
  let rest: string;
  try {
    rest = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      Uint8Array.from(payload.slice(1)),
    );
  } catch {
    return null;
  }
  // The code alone decodes to its prefix (codes outside the table to "").
  return lib.uri.decodePayload([payload[0]]) + rest;
}

export const ndef = {
  encodeMessage(records: NdefRecord[]): number[] | null {
    const bytes = lib.encodeMessage(records);
    return bytes.length > 0 ? bytes : null;
  },
  decodeMessage: (bytes: number[]): NdefRecord[] => lib.decodeMessage(bytes),
  uriRecord: (uri: string): NdefRecord => lib.uriRecord(uri),
  textRecord: (text: string): NdefRecord => lib.textRecord(text),
  decodeUriPayload,
  encodeUriPayload: (uri: string): number[] => lib.uri.encodePayload(uri),
  TNF_WELL_KNOWN: lib.TNF_WELL_KNOWN,
  TNF_ABSOLUTE_URI: lib.TNF_ABSOLUTE_URI,
};
