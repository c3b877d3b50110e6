// NFC through the browser's Web NFC (NDEFReader), where the browser has it.
// It is shaped after the phone's reader: a standing scan feeds either the
// waiting technology request or the tag-discovery handler.

import { ndef } from './ndef';
import type { Nfc, NdefRecord, NfcTag } from './types';

/**
 * Shape of a record as the browser hands it over, already split by kind; toRecord turns it into
 * the tnf, type and payload form used elsewhere.
 */
interface WebNdefRecord {
  recordType: string;
  mediaType?: string;
  id?: string;
  data?: DataView;
}

interface WebNdefReadingEvent extends Event {
  serialNumber: string;
  message: { records: WebNdefRecord[] };
}

interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(
    message: { records: { recordType: string; data?: string | Uint8Array; mediaType?: string }[] },
    options?: { signal?: AbortSignal },
  ): Promise<void>;
}

type WebNdefReaderClass = new () => WebNdefReader;

/**
 * Looks the class up at call time through globalThis, so a browser without it gives null and no
 * ReferenceError. The caller has to rule out null before createWebNfc.
 */
export function webNfcReaderClass(): WebNdefReaderClass | null {
  const candidate = (globalThis as { NDEFReader?: WebNdefReaderClass }).NDEFReader;
  return typeof candidate === 'function' ? candidate : null;
}

/**
 * A DataView may cover only part of its buffer. Without the offset and length, bytes next to the
 * record would end up in the payload.
 */
const bytesOf = (data: DataView | undefined): number[] =>
  data ? [...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)] : [];
/**
 * Malformed UTF-8 turns into replacement characters here and does not throw; an undefined view
 * gives an empty string.
 */
const textOf = (data: DataView | undefined): string => new TextDecoder().decode(data);

function toRecord(record: WebNdefRecord): NdefRecord {
  switch (record.recordType) {
    case 'url':
      return ndef.uriRecord(textOf(record.data));
    case 'text':
      return ndef.textRecord(textOf(record.data));
    // An absolute-URI record carries its URI in the type field, hence the empty payload.
    case 'absolute-url':
      return { tnf: ndef.TNF_ABSOLUTE_URI, type: textOf(record.data), payload: [] };
    case 'empty':
      return { tnf: 0, type: [], payload: [] };
    case 'mime':
      return { tnf: 2, type: record.mediaType ?? '', payload: bytesOf(record.data) };
    case 'smart-poster':
      return { tnf: ndef.TNF_WELL_KNOWN, type: 'Sp', payload: bytesOf(record.data) };
    case 'unknown':
      return { tnf: 5, type: [], payload: bytesOf(record.data) };
    default:
      // External types contain a colon; local types are well-known inside a parent.
      return {
        tnf: record.recordType.includes(':') ? 4 : ndef.TNF_WELL_KNOWN,
        type: record.recordType,
        payload: bytesOf(record.data),
      };
  }
}

/**
 * The type may come as text or as bytes, so 'U' and [0x55], the code of that letter, both count.
 * [0x55, 0x55] fails the length check.
 */
function isUriRecord(record: NdefRecord): boolean {
  const { type } = record;
  return (
    record.tnf === ndef.TNF_WELL_KNOWN &&
    (type === 'U' || (Array.isArray(type) && type.length === 1 && type[0] === 0x55))
  );
}

export function createWebNfc(Reader: WebNdefReaderClass): Nfc {
  const reader = new Reader();
  // One scan is shared by discovery and requests; it stays set after success, so the reader is not
  // started again.
  let scanning: Promise<void> | null = null;
  // Gates the handler, not the scan: after unregisterTagEvent the reader still scans, but taps
  // without a waiting request are dropped.
  let listening = false;
  let onTag: ((tag: NfcTag) => void) | null = null;
  let pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  // Set by the tap that answers a request and kept until the next request or a cancel; getTag and
  // writeNdefMessage depend on it.
  let tagInRange: NfcTag | null = null;
  let writing: AbortController | null = null;

  // A waiting request goes before the discovery handler, so one tap never reaches both.
  reader.addEventListener('reading', (event) => {
    const reading = event as WebNdefReadingEvent;
    const tag: NfcTag = {
      id: reading.serialNumber,
      ndefMessage: reading.message.records.map(toRecord),
    };
    if (pending) {
      const request = pending;
      pending = null;
      tagInRange = tag;
      request.resolve();
    } else if (listening) {
      onTag?.(tag);
    }
  });

  // The promise is stored before it settles, so calls made during the permission prompt share it.
  // A failure puts null back; otherwise later calls would get the old rejection again.
  const scan = () =>
    (scanning ??= reader.scan().catch((error: unknown) => {
      scanning = null;
      throw error instanceof Error ? error : new Error(String(error));
    }));

  return {
    async start() {},
    isSupported: async () => true,
    // The browser asks for permission at the first scan; until then NFC counts as on.
    isEnabled: async () => true,
    async goToNfcSetting() {},
    setEventListener(event: string, handler: unknown) {
      if (event === 'DiscoverTag') onTag = handler as ((tag: NfcTag) => void) | null;
    },
    async registerTagEvent() {
      await scan();
      listening = true;
    },
    async unregisterTagEvent() {
      listening = false;
    },
    async requestNdefTechnology() {
      // A second request would overwrite the first one's resolve and reject, and the first caller
      // would wait forever.
      if (pending) throw new Error('You can only issue one request at a time');
      await scan();
      tagInRange = null;
      await new Promise<void>((resolve, reject) => (pending = { resolve, reject }));
    },
    async cancelTechnologyRequest() {
      // Also called after a finished read or write. Then no request is waiting, so nothing is
      // rejected and only the tag is cleared.
      const request = pending;
      pending = null;
      tagInRange = null;
      writing?.abort();
      request?.reject(new Error('cancelled'));
    },
    getTag: async () => tagInRange,
    async writeNdefMessage(bytes) {
      if (!tagInRange) throw new Error('no tech request available');
      // The browser takes records, not raw bytes, so the message is decoded again and a URI record
      // is handed over as its full text.
      const records = ndef
        .decodeMessage(bytes)
        .map((record) =>
          isUriRecord(record)
            ? { recordType: 'url', data: ndef.decodeUriPayload(record.payload) ?? '' }
            : { recordType: 'unknown', data: Uint8Array.from(record.payload) },
        );
      writing = new AbortController();
      try {
        await reader.write({ records }, { signal: writing.signal });
      } catch (error) {
        const name = error instanceof DOMException ? error.name : '';
        throw new Error(
          name === 'NotAllowedError'
            ? 'tag is not writeable'
            : String((error as Error)?.message ?? error),
        );
      } finally {
        writing = null;
      }
    },
    getLaunchTagEvent: async () => null,
    encodeMessage: ndef.encodeMessage,
    uriRecord: ndef.uriRecord,
    decodeUriPayload: ndef.decodeUriPayload,
  } satisfies Nfc;
}
