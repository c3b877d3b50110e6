import * as fc from 'fast-check';
import { linkForLog, textForLog } from './linkLog';

describe('links in log lines', () => {
  it.each([
    [
      'a release URL unchanged',
      'https://korva.localhost:8443/m/release/org/o/tech/list/releaseKey/p1/v1',
      'https://korva.localhost:8443/m/release/org/o/tech/list/releaseKey/p1/v1',
    ],
    [
      'a token path hidden',
      'https://vexa.localhost/token/SECRET/x',
      'https://vexa.localhost/token/[hidden]/x',
    ],
    [
      'a query hidden',
      'https://vexa.localhost/setup-instructions?t=SECRET',
      'https://vexa.localhost/setup-instructions [query hidden]',
    ],
    [
      'a short-link code hidden',
      'https://go.localhost:8443/mobile/SECRET',
      'https://go.localhost:8443/mobile/[hidden]',
    ],
    [
      'a connect-target code hidden',
      'https://go.localhost:8443/connect/get-target/SECRET',
      'https://go.localhost:8443/connect/get-target/[hidden]',
    ],
    [
      'a code in capitals hidden',
      'https://go.localhost:8443/MOBILE/SECRET/',
      'https://go.localhost:8443/MOBILE/[hidden]/',
    ],
    [
      'user information hidden',
      'https://SECRET:SECRET@evil.test/release/p1',
      'https://[hidden]@evil.test/release/p1',
    ],
    ['a fragment hidden', 'https://go.localhost/x#SECRET', 'https://go.localhost/x [query hidden]'],
    ['text that is no URL', 'SECRET', '[not a URL]'],
  ])('%s', (_case, link, logged) => {
    expect(linkForLog(link)).toBe(logged);
    expect(linkForLog(link)).not.toContain('SECRET');
  });

  it('never lets a code or token through, whatever surrounds it', () => {
    // Secrets start with a pair of letters that no fixed part of these links holds.
    const secret = fc.stringMatching(/^[A-Za-z0-9_-]{4,20}$/).map((s) => `Zq${s}`);
    const form = fc.constantFrom(
      (s: string) => `https://go.localhost:8443/mobile/${s}`,
      (s: string) => `https://go.localhost:8443/connect/get-target/${s}?x=1`,
      (s: string) => `https://vexa.localhost/setup-instructions?t=${s}`,
      (s: string) => `https://vexa.localhost/a/token/${s}/b`,
      (s: string) => `https://vexa.page.localhost/?link=https%3A%2F%2Fx%2Ftoken%2F${s}`,
    );
    fc.assert(
      fc.property(secret, form, (s, make) => {
        expect(linkForLog(make(s))).not.toContain(s);
        expect(textForLog(`failed for ${make(s)}, said the server`)).not.toContain(s);
      }),
    );
  });

  it.each<[string, string, string, string]>([
    [
      'a tag’s token quoted bare and percent-encoded by a refusal',
      'https://korva.localhost:8443/m/release/org/o/tech/nfc/releaseKey/p1/v1?t=Tag+Secret/9',
      'Did not receive 2XX response: 404, res body: {"error":"no printer for Tag Secret/9 (Tag%20Secret%2F9)"}',
      'Did not receive 2XX response: 404, res body: {"error":"no printer for [hidden] ([hidden])"}',
    ],
    [
      'the whole query quoted',
      'https://korva.localhost:8443/m/release/v1?t=abcd&x=wxyz',
      'Failed to post release job: {"message":"bad query t=abcd&x=wxyz"}',
      'Failed to post release job: {"message":"bad query [hidden]"}',
    ],
    [
      'a token segment quoted',
      'https://vexa.localhost/token/Zq12345/x',
      'Failed to post claim : {"message":"unknown link token Zq12345"}',
      'Failed to post claim : {"message":"unknown link token [hidden]"}',
    ],
    [
      'a short-link code quoted',
      'https://go.localhost:8443/mobile/K7Q2PX',
      'Failed to get connected target url: {"message":"code K7Q2PX expired"}',
      'Failed to get connected target url: {"message":"code [hidden] expired"}',
    ],
    [
      'user information quoted',
      'https://ada:Pa55word@evil.test/release/p1',
      'login ada:Pa55word refused at https://ada:Pa55word@evil.test/release/p1',
      'login [hidden] refused at https://[hidden]@evil.test/release/p1',
    ],
    [
      'a fragment quoted',
      'https://go.localhost/x#Frag9999',
      'no anchor Frag9999',
      'no anchor [hidden]',
    ],
    [
      'a secret that holds another, hidden whole',
      'https://go.localhost/x?a=Abcd&b=AbcdEfgh',
      'said AbcdEfgh and Abcd',
      'said [hidden] and [hidden]',
    ],
    [
      'a link that is no URL, hidden as a whole',
      'NotAUrlSecret',
      'could not open NotAUrlSecret',
      'could not open [hidden]',
    ],
    [
      'values too short to be secrets, left as they are',
      'https://go.localhost/x?t=1&p=ab',
      'Did not receive 2XX response: 401, res body: page 1 of ab',
      'Did not receive 2XX response: 401, res body: page 1 of ab',
    ],
  ])('failure text with %s', (_case, link, text, logged) => {
    expect(textForLog(text, [link])).toBe(logged);
  });

  it('reads a link with the spaces around it, and no link inside other words', () => {
    expect(linkForLog('  https://go.localhost/mobile/SECRET  ')).toBe(
      'https://go.localhost/mobile/[hidden]',
    );
    expect(linkForLog('see https://go.localhost/x')).toBe('[not a URL]');
    expect(textForLog('code SECRET1 refused', ['  https://go.localhost/mobile/SECRET1 '])).toBe(
      'code [hidden] refused',
    );
  });

  it('leaves the host and the path of a link where the text quotes them', () => {
    const text = 'no target at go.localhost:8443 for /mobile, code K7Q2PX';
    expect(textForLog(text, ['https://go.localhost:8443/mobile/K7Q2PX'])).toBe(
      'no target at go.localhost:8443 for /mobile, code [hidden]',
    );
  });

  it('hides the secrets of the links it is given only', () => {
    const text = 'refused Zq12345 and Yq67890';
    expect(textForLog(text)).toBe(text);
    expect(
      textForLog(text, ['https://vexa.localhost/token/Zq12345', 'https://x.test/?t=Yq67890']),
    ).toBe('refused [hidden] and [hidden]');
  });

  it('rewrites every link inside free text and leaves the words', () => {
    expect(textForLog('no target for https://go.localhost:8443/mobile/SECRET (404)')).toBe(
      'no target for https://go.localhost:8443/mobile/[hidden] (404)',
    );
  });
});
