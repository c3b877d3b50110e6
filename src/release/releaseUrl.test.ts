import {
  createReleaseURL,
  LIST_RELEASE_URL_PATTERN,
  parseReleaseURL,
  RELEASE_BASE_URL,
} from './releaseUrl';

const BASE = 'https://korva.localhost:8443/m/release';

describe('release URLs', () => {
  it('lives on the release host and names org, technology and key', () => {
    expect(RELEASE_BASE_URL).toBe(BASE);
    expect(createReleaseURL('Numeric', '00000', 'org-1')).toBe(
      `${BASE}/org/org-1/tech/Numeric/releaseKey/00000/v1`,
    );
  });

  it.each([
    [`${BASE}/org/o/tech/list/releaseKey/k_1-2/v1`, 'k_1-2'],
    [`${BASE}/org/o/tech/list/releaseKey//v1/more`, ''],
    [`${BASE}/org/o/tech/qr/releaseKey/k/v1`, null],
    [`${BASE}/org/o.x/tech/list/releaseKey/k/v1`, null],
    [`x${BASE}/org/o/tech/list/releaseKey/k/v1`, null],
  ])('%s gives the list key %p', (url, key) => {
    expect(LIST_RELEASE_URL_PATTERN.exec(url)?.[1] ?? null).toBe(key);
  });

  it.each([
    [`${BASE}/org/o-1/tech/nfc/releaseKey/p_7/v1`, { orgId: 'o-1', technology: 'nfc', key: 'p_7' }],
    [
      `${BASE}/org/o/tech/Numeric/releaseKey/40412/v1`,
      { orgId: 'o', technology: 'Numeric', key: '40412' },
    ],
    [`${BASE}/org/o/tech/list/releaseKey/k/v1?t=LINK-TOKEN`, null],
    [`${BASE}/org/o/tech/list/releaseKey/k/v1/more`, null],
    [`${BASE}/org/o/tech/list/releaseKey//v1`, null],
    ['https://vexa.localhost:8443/token/LINK-TOKEN', null],
    [`https://elsewhere.example/m/release/org/o/tech/list/releaseKey/k/v1`, null],
  ])('%s reads exactly as %p', (url, parts) => {
    expect(parseReleaseURL(url)).toEqual(parts);
  });
});
