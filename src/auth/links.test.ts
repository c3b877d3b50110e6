import * as fc from 'fast-check';
import {
  acceptedSignInHost,
  decodeJwt,
  extractFirebaseDynamicLink,
  extractTokenFromLinkURL,
  extractTokenParam,
  isMobileCode,
  isShortLink,
  isSignInLinkText,
} from './links';

// The local deployment's settings: accepted domains vexa.localhost and
// dromel.localhost, short links on go.localhost:8443, dynamic links on
// vexa.page.localhost:8443 and dromel.page.localhost:8443.

const tokenChars = fc.stringMatching(/^[A-Za-z0-9._~-]{1,40}$/);
const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,10}[a-z0-9])?$/);

describe('extractFirebaseDynamicLink', () => {
  it.each([
    [
      'https://vexa.page.localhost:8443/?link=https%3A%2F%2Fvexa.localhost%2Fsetup-instructions%3Ft%3Dabc',
      'https://vexa.localhost/setup-instructions?t=abc',
    ],
    ['https://dromel.page.localhost:8443/x?link=a+b', 'a b'],
    ['http://vexa.page.localhost:8443/?link=x', undefined],
    ['https://vexa.page.localhost/?link=x', undefined],
    ['https://evil.localhost:8443/?link=x', undefined],
    ['https://vexa.page.localhost:8443/?link=x&link=y', undefined],
    ['https://vexa.page.localhost:8443/?other=x', undefined],
    ['https://vexa.page.localhost:8443?link=x', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(extractFirebaseDynamicLink(url)).toBe(expected);
  });

  it('gives back any link given as its parameter', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (link) => {
        const url = `https://vexa.page.localhost:8443/?link=${encodeURIComponent(link)}`;
        expect(extractFirebaseDynamicLink(url)).toBe(link);
      }),
    );
  });
});

describe('what extractFirebaseDynamicLink logs', () => {
  it.each([
    ['not a link', 'Not a URL: ', '(10 characters)'],
    ['http://vexa.page.localhost:8443/?link=x', 'Only HTTPS protocol is allowed. ', 'http:'],
    ['https://vexa.page.localhost:8443/?other=x', 'Did not obtain [link] parameter from url'],
  ])('%s', (url, ...line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(extractFirebaseDynamicLink(url)).toBeUndefined();
      expect(log.mock.calls).toEqual([line]);
    } finally {
      log.mockRestore();
    }
  });
});

describe('extractTokenParam', () => {
  it.each<[string, object | undefined]>([
    ['https://vexa.localhost/setup-instructions?t=abc&popup=1', { t: 'abc', popup: '1' }],
    ['https://vexa.localhost/setup-instructions?t=', { t: '' }],
    ['https://vexa.localhost/setup-instructions?t=a+b%2Fc', { t: 'a b/c' }],
    ['https://vexa.localhost/setup-instructions?x=1', undefined],
    ['https://vexa.localhost/setup-instructions?t=a&t=b', undefined],
    ['https://vexa.localhost/setup-instructions?t=x&p=1&p=2&p=3', { t: 'x', p: ['1', '2', '3'] }],
    ['https://vexa.localhost/setup-instructions', undefined],
    ['not a link', undefined],
  ])('%j gives %j', (url, expected) => {
    expect(extractTokenParam(url)).toEqual(expected);
  });
});

describe('extractTokenFromLinkURL', () => {
  it.each([
    ['https://vexa.localhost/token/abc/def', 'abc'],
    ['https://vexa.localhost/token/abc?x=1', 'abc?x=1'],
    ['https://vexa.localhost/setup-instructions?t=abc&popup=1', 'abc'],
    ['https://vexa.localhost/token/path/?t=param', 'path'],
    ['  https://vexa.localhost/token/abc  ', 'abc'],
    ['https://vexa.localhost/token/', ''],
    ['https://vexa.localhost/setup-instructions?t=a&t=b', undefined],
    ['https://vexa.localhost/setup-instructions?t=', undefined],
    ['https://vexa.localhost/setup-instructions', undefined],
    ['   ', undefined],
    ['', undefined],
  ])('%j gives %j', (link, expected) => {
    expect(extractTokenFromLinkURL(link)).toBe(expected);
  });

  it('takes the path segment after "token/"', () => {
    fc.assert(
      fc.property(tokenChars, fc.stringMatching(/^[a-z/]{0,10}$/), (token, rest) => {
        expect(extractTokenFromLinkURL(`https://vexa.localhost/token/${token}/${rest}`)).toBe(
          token,
        );
      }),
    );
  });

  it('takes any non-empty `t` parameter, decoded', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((t) => !t.includes('token/')),
        (token) => {
          const link = `https://vexa.localhost/setup-instructions?t=${encodeURIComponent(token)}`;
          expect(extractTokenFromLinkURL(link)).toBe(token);
          expect(extractTokenParam(link)?.t).toBe(token);
        },
      ),
    );
  });
});

describe('isMobileCode and isSignInLinkText', () => {
  it.each([
    ['https://go.localhost:8443/mobile/abc', true, true],
    ['https://elsewhere.test/mobile/abc', true, false],
    ['https://vexa.localhost/setup-instructions?t=x', false, true],
    ['https://korva.localhost/release/p1', false, false],
  ])('%s', (text, mobile, signIn) => {
    expect(isMobileCode(text)).toBe(mobile);
    expect(isSignInLinkText(text)).toBe(signIn);
  });
});

describe('isShortLink', () => {
  it.each([
    ['https://go.localhost:8443/mobile/abc', true],
    ['https://go.localhost:8443/x/mobile/abc', false],
    ['http://go.localhost:8443/mobile/abc', false],
    ['https://go.localhost/mobile/abc', false],
    ['https://GO.localhost:8443/mobile/abc', false],
    ['https://user@go.localhost:8443/mobile/abc', false],
    ['https://:secret@go.localhost:8443/mobile/abc', false],
    ['https://go.localhost:8443@evil.test/mobile/abc', false],
    ['https://go.localhost:8443.evil.test/mobile/abc', false],
    ['https://evil.test/go.localhost:8443/mobile/abc', false],
    ['https://evil.test/?u=https://go.localhost:8443/mobile/abc', false],
  ])('%s: %s', (link, expected) => {
    expect(isShortLink(link)).toBe(expected);
  });

  it('refuses every other host, whatever the path', () => {
    fc.assert(
      fc.property(fc.domain(), fc.webPath(), (host, path) => {
        fc.pre(host !== 'go.localhost');
        expect(isShortLink(`https://${host}:8443/mobile${path}`)).toBe(false);
        expect(isShortLink(`https://${host}/mobile/${path}`)).toBe(false);
      }),
    );
  });
});

describe('acceptedSignInHost', () => {
  it.each([
    ['https://vexa.localhost/token/abc', 'vexa.localhost'],
    ['https://vexa.localhost:8443/token/abc', 'vexa.localhost:8443'],
    ['https://eu.dromel.localhost/setup-instructions?t=x', 'eu.dromel.localhost'],
    ['https://VEXA.LocalHost:8443/token/abc', 'vexa.localhost:8443'],
    ['https://vexa.localhost./token/abc', 'vexa.localhost.'],
  ])('accepts %s as %s', (link, host) => {
    expect(acceptedSignInHost(link)).toBe(host);
  });

  it.each([
    ['a prefix glued to the domain', 'https://evilvexa.localhost/token/abc'],
    ['a domain followed by another', 'https://vexa.localhost.evil.test/token/abc'],
    ['user information', 'https://user@vexa.localhost/token/abc'],
    ['user and password', 'https://user:pw@vexa.localhost/token/abc'],
    ['a password with an empty user name', 'https://:pw@vexa.localhost/token/abc'],
    ['the accepted host as user information', 'https://vexa.localhost:8443@evil.test/token/abc'],
    ['a fragment hiding the host', 'https://evil.test#@vexa.localhost/token/abc'],
    ['a backslash before the host', 'https://evil.test\\@vexa.localhost/token/abc'],
    ['an encoded dot', 'https://vexa.localhost%2eevil.test/token/abc'],
    ['the domain in the path only', 'https://evil.test/vexa.localhost/token/abc'],
    ['a bare suffix', 'https://localhost/token/abc'],
    ['no host', 'vexa.localhost/token/abc'],
    ['not a URL', 'token/abc'],
  ])('refuses %s', (_case, link) => {
    expect(acceptedSignInHost(link)).toBeUndefined();
  });

  it('accepts sub-domains of an accepted domain, lower-cased', () => {
    fc.assert(
      fc.property(label, fc.constantFrom('vexa.localhost', 'dromel.localhost'), (sub, domain) => {
        const link = `https://${sub.toUpperCase()}.${domain}:8443/token/abc`;
        expect(acceptedSignInHost(link)).toBe(`${sub}.${domain}:8443`);
      }),
    );
  });

  it('refuses look-alikes: a glued prefix, another domain after, user information', () => {
    fc.assert(
      fc.property(label, fc.domain(), fc.string({ minLength: 1 }), (prefix, other, user) => {
        fc.pre(!/(^|\.)(vexa|dromel)\.localhost$/.test(other));
        expect(acceptedSignInHost(`https://${prefix}vexa.localhost/token/a`)).toBeUndefined();
        expect(acceptedSignInHost(`https://vexa.localhost.${other}/token/a`)).toBeUndefined();
        expect(
          acceptedSignInHost(`https://${encodeURIComponent(user)}@vexa.localhost/token/a`),
        ).toBeUndefined();
      }),
    );
  });
});

describe('decodeJwt', () => {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  it('gives back the payload of any token', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (payload) => {
        const token = `${encode({ alg: 'RS256' })}.${encode(payload)}.signature`;
        expect(decodeJwt(token)).toEqual(JSON.parse(JSON.stringify(payload)));
      }),
    );
  });

  it('accepts the standard alphabet and padding too', () => {
    const middle = Buffer.from(JSON.stringify({ uid: 'ü?>' })).toString('base64');
    expect(decodeJwt(`h.${middle}.s`)).toEqual({ uid: 'ü?>' });
  });

  it.each([
    ['', 'No token supplied'],
    ['a.b', 'Not enough or too many segments'],
    ['a.b.c.d', 'Not enough or too many segments'],
  ])('%j fails with %s', (token, message) => {
    expect(() => decodeJwt(token)).toThrow(message);
  });

  it.each([['null'], ['[1,2]'], ['"uid"'], ['7'], ['true']])(
    'fails on a payload %s that is not a JSON object',
    (json) => {
      const token = `h.${Buffer.from(json).toString('base64url')}.s`;
      expect(() => decodeJwt(token)).toThrow('token payload is not a JSON object');
    },
  );

  it('reads the standard alphabet with its "+", "/" and "==" padding', () => {
    // The payload's bytes are chosen so that its base64 holds "+" and "/" and ends in "==".
    const payload = { a: '>>>???', uid: 'uv' };
    const standard = Buffer.from(JSON.stringify(payload)).toString('base64');
    expect(standard).toMatch(/[+/].*==$/);
    expect(decodeJwt(`h.${standard}.s`)).toEqual(payload);
  });

  it('fails on a payload whose bytes are not UTF-8', () => {
    const bytes = Buffer.concat([Buffer.from('{"uid":"'), Buffer.from([0xff]), Buffer.from('"}')]);
    expect(() => decodeJwt(`h.${bytes.toString('base64url')}.s`)).toThrow();
  });

  it('fails on a middle part that is not JSON', () => {
    expect(() => decodeJwt(`h.${Buffer.from('not json').toString('base64url')}.s`)).toThrow();
  });
});
