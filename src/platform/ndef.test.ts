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
