import { addHttpsIfNeeded, newURL } from './url';

describe('newURL', () => {
  it.each([
    [
      'host, two-segment path and query',
      'https://vexa.example.com/a/b?t=1&x=2',
      { protocol: 'https:', hostname: 'vexa.example.com', search: '?t=1&x=2' },
    ],
    [
      'a port stays in the host',
      'https://10.1.2.3:9264/print',
      { protocol: 'https:', hostname: '10.1.2.3:9264', search: '' },
    ],
    [
      'a query right after the host is part of the host',
      'https://vexa.example.com?t=1',
      { protocol: 'https:', hostname: 'vexa.example.com?t=1', search: '' },
    ],
    ['no path at all', 'http://host', { protocol: 'http:', hostname: 'host', search: '' }],
    [
      'only the first "?" starts the query',
      'https://h/p?a=1?b=2',
      { protocol: 'https:', hostname: 'h', search: '?a=1?b=2' },
    ],
    ['another scheme', 'korva://open/x', { protocol: 'korva:', hostname: 'open', search: '' }],
  ])('%s', (_case, text, expected) => {
    expect(newURL(text)).toEqual(expected);
  });

  it.each([['https:vexa.example.com/a'], ['vexa.example.com/a'], [''], ['https:/x/y']])(
    'is nothing for %j, which lacks "//" after a scheme',
    (text) => {
      expect(newURL(text)).toBeUndefined();
    },
  );
});

describe('addHttpsIfNeeded', () => {
  it.each([
    ['https://a.example', 'https://a.example'],
    ['http://a.example', 'http://a.example'],
    ['a.example', 'https://a.example'],
    ['HTTPS://a.example', 'https://HTTPS://a.example'],
    ['', 'https://'],
  ])('%j becomes %j', (text, expected) => {
    expect(addHttpsIfNeeded(text)).toBe(expected);
  });
});
