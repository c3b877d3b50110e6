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

  it('rewrites every link inside free text and leaves the words', () => {
    expect(textForLog('no target for https://go.localhost:8443/mobile/SECRET (404)')).toBe(
      'no target for https://go.localhost:8443/mobile/[hidden] (404)',
    );
  });
});
