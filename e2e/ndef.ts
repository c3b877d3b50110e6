// An NDEF reader of the test's own (not the app's encoder run backwards), for
// asserting what the tag writer put on a tag.

export interface DecodedRecord {
  tnf: number;
  /** The record type as bytes. */
  type: number[];
  payload: number[];
}

/** The records of an NDEF message. */
export function decodeNdefMessage(bytes: number[]): DecodedRecord[] {
  const records: DecodedRecord[] = [];
  let at = 0;
  for (;;) {
    const header = bytes[at++];
    if (header === undefined) throw new Error('NDEF message ended without a last record');
    const short = (header & 0x10) !== 0;
    const hasId = (header & 0x08) !== 0;
    const typeLength = bytes[at++];
    let payloadLength = 0;
    if (short) payloadLength = bytes[at++];
    else for (let i = 0; i < 4; i++) payloadLength = payloadLength * 256 + bytes[at++];
    const idLength = hasId ? bytes[at++] : 0;
    const type = bytes.slice(at, (at += typeLength));
    at += idLength;
    const payload = bytes.slice(at, (at += payloadLength));
    if (payload.length !== payloadLength) throw new Error('NDEF record is cut short');
    records.push({ tnf: header & 0x07, type, payload });
    if ((header & 0x40) !== 0) break;
  }
  if (at !== bytes.length) throw new Error('bytes after the last NDEF record');
  return records;
}

// The first identifier codes of the URI record type; enough for web addresses.
const URI_PREFIXES = ['', 'http://www.', 'https://www.', 'http://', 'https://'];

/** The URI of a well-known "U" record's payload. */
export function decodeUriPayload(payload: number[]): string {
  const prefix = URI_PREFIXES[payload[0]];
  if (prefix === undefined) throw new Error(`URI identifier code ${payload[0]} not expected`);
  return prefix + new TextDecoder().decode(Uint8Array.from(payload.slice(1)));
}
