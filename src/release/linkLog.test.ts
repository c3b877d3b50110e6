import { linkForLog } from './linkLog';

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
    ['text that is no URL', 'SECRET', '[not a URL]'],
  ])('%s', (_case, link, logged) => {
    expect(linkForLog(link)).toBe(logged);
    expect(linkForLog(link)).not.toContain('SECRET');
  });
});
