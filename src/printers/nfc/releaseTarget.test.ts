/*
 * Tests how a release URL is taken from a single NDEF record. Hand-made records cover the refusals
 * and the accepted forms of the type field. Two property tests then run identifier codes and
 * random text against the prefix table, once from raw payloads and once through the encoder used
 * for writing tags. The position in that table is the code, so its order must not change.
 */
import * as fc from 'fast-check';
import { createFakePorts, ndef } from '../../platform/fakePorts';
import { setPorts } from '../../platform';
import type { NdefRecord } from '../../platform/types';
import { extractReleaseTargetInfo, ResultState } from './nfcService';

// The identifier codes of the NFC Forum URI record type definition, by code.
const URI_PREFIXES = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

/**
 * Payloads are plain number lists, so the Buffer is spread into an array.
 */
const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];
const RELEASE_URL = 'https://korva.localhost:8443/release/p/ABC12';

beforeEach(() => setPorts(createFakePorts()));

describe('extractReleaseTargetInfo', () => {
  // Several refused rows borrow this valid payload, so only their type can be the cause of the
  // refusal.
  const good = ndef.uriRecord(RELEASE_URL);

  // Error texts are matched whole. The brackets show the offending value, with bytes in decimal:
  // 0x54 appears as [84], and [0x55, 0x55] as [85,85]. In the last row 0xff can never occur in
  // UTF-8.
  it.each<[string, NdefRecord, string]>([
    [
      'an absolute-URI record',
      { tnf: 3, type: RELEASE_URL, payload: [] },
      'NDEF record does not have well_known tnf [3]',
    ],
    ['a text record', { tnf: 1, type: 'T', payload: good.payload }, 'NDEF rtd is not a URI!, [T]'],
    [
      'a two-byte type',
      { tnf: 1, type: [0x55, 0x55], payload: good.payload },
      'NDEF rtd is not a URI!, [85,85]',
    ],
    [
      'an empty record',
      { tnf: 0, type: '', payload: [] },
      'NDEF record does not have well_known tnf [0]',
    ],
    [
      'a one-byte type other than 85',
      { tnf: 1, type: [0x54], payload: good.payload },
      'NDEF rtd is not a URI!, [84]',
    ],
    [
      'a URI record with an empty payload',
      { tnf: 1, type: 'U', payload: [] },
      'NDEF URI record holds no URI',
    ],
    [
      'a URI record whose text is not UTF-8',
      { tnf: 1, type: [0x55], payload: [4, 0x61, 0xff] },
      'NDEF URI record holds no URI',
    ],
  ])('refuses %s', (_, record, error) => {
    expect(extractReleaseTargetInfo(record)).toEqual({ result: ResultState.Fail, error });
  });

  it.each<[string, NdefRecord['type']]>([
    ['the text "U"', 'U'],
    ['the single byte 85', [85]],
  ])('accepts a URI record whose type is %s', (_, type) => {
    expect(extractReleaseTargetInfo({ tnf: 1, type, payload: good.payload })).toEqual({
      result: ResultState.Ok,
      data: RELEASE_URL,
    });
  });

  it('restores the "https://" prefix of identifier code 4', () => {
    const payload = [4, ...utf8('korva.localhost/release/p/1')];
    expect(extractReleaseTargetInfo({ tnf: 1, type: 'U', payload })).toEqual({
      result: ResultState.Ok,
      data: 'https://korva.localhost/release/p/1',
    });
  });

  it('decodes every identifier code of the URI record table', () => {
    // 0x23 is 35, the last index of the 36 prefixes. Grapheme strings bring in characters of
    // several bytes, and the minimum length of 1 means a lone code byte is not tried.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0x23 }),
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 40 }),
        (code, rest) => {
          const payload = [code, ...utf8(rest)];
          const parsed = extractReleaseTargetInfo({ tnf: 1, type: [85], payload });
          // With code 5 and the text "x" the expected URI is "tel:x"; code 0 adds nothing.
          expect(parsed).toEqual({ result: ResultState.Ok, data: URI_PREFIXES[code] + rest });
        },
      ),
    );
  });

  it('round-trips every identifier code through the encoder of written tags', () => {
    const { nfc } = createFakePorts();
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 0x23 }),
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 40 }),
        (code, rest) => {
          const uri = URI_PREFIXES[code] + rest;
          const bytes = nfc.encodeMessage([nfc.uriRecord(uri)]);
          expect(bytes).not.toBeNull();
          // The fallback is there for the type checker; a null result has already failed the
          // expectation above.
          const [first] = ndef.decodeMessage(bytes ?? []);
          // Whatever code the encoder picked, it has to lie inside the table.
          expect(first.payload[0]).toBeLessThanOrEqual(0x23);
          expect(extractReleaseTargetInfo(first)).toEqual({ result: ResultState.Ok, data: uri });
        },
      ),
    );
  });
});
