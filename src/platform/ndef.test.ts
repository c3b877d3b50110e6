import { ndef } from './ndef';

const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];

describe('decodeUriPayload', () => {
  it.each<[string, number[], string | null]>([
    [
      'a prefix code and the rest',
      [4, ...utf8('korva.localhost/p/1')],
      'https://korva.localhost/p/1',
    ],
    ['code 0 and a whole URI', [0, ...utf8('https://a.test/ü')], 'https://a.test/ü'],
    ['a URI that ends in "null"', [4, ...utf8('a.test/null')], 'https://a.test/null'],
    ['a code and one byte', [4, 0x61], 'https://a'],
    // Every byte of the URI is the tag's: a byte-order mark is kept, not dropped.
    ['a URI that starts with a byte-order mark', [0, 0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
    ['an empty payload', [], null],
    ['an identifier code alone', [4], null],
    ['code 0 alone', [0], null],
    ['a byte that is never UTF-8', [4, 0xff, 0x41], null],
    ['a sequence cut short', [4, 0x61, 0xc3], null],
    ['an encoded surrogate', [4, 0xed, 0xa0, 0x80], null],
  ])('%s', (_case, payload, uri) => {
    expect(ndef.decodeUriPayload(payload)).toBe(uri);
  });
});

describe('records and messages', () => {
  it('writes a URI record with its prefix code, and reads it back from a message', () => {
    const record = ndef.uriRecord('https://a.test/x');
    expect(record).toMatchObject({ tnf: ndef.TNF_WELL_KNOWN, type: 'U' });
    expect(record.payload).toEqual([4, ...utf8('a.test/x')]);
    const bytes = ndef.encodeMessage([record]);
    expect(bytes).not.toBeNull();
    const [read] = ndef.decodeMessage(bytes!);
    expect(ndef.decodeUriPayload(read.payload)).toBe('https://a.test/x');
    expect(ndef.encodeUriPayload('https://a.test/x')).toEqual(record.payload);
  });

  it('writes a text record in English: status byte, language, text', () => {
    expect(ndef.textRecord('Hi')).toMatchObject({
      tnf: ndef.TNF_WELL_KNOWN,
      type: 'T',
      payload: [2, ...utf8('en'), ...utf8('Hi')],
    });
    expect(ndef.encodeMessage([ndef.textRecord('Hi')])).toEqual([
      0xd1,
      1,
      5,
      0x54,
      2,
      ...utf8('en'),
      ...utf8('Hi'),
    ]);
  });

  it('encodes no records as no message', () => {
    expect(ndef.encodeMessage([])).toBeNull();
  });

  it('names the record kinds by their standard numbers', () => {
    expect([ndef.TNF_WELL_KNOWN, ndef.TNF_ABSOLUTE_URI]).toEqual([1, 3]);
  });
});
