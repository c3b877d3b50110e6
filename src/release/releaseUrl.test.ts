import { createReleaseURL, LIST_RELEASE_URL_PATTERN, RELEASE_BASE_URL } from './releaseUrl';

describe('release URLs', () => {
  it('lives on the release host and names org, technology and key', () => {
    expect(RELEASE_BASE_URL).toBe('https://korva.localhost:8443/m/release');
    expect(createReleaseURL('Numeric', '00000', 'org-1')).toBe(
      `${RELEASE_BASE_URL}/org/org-1/tech/Numeric/releaseKey/00000/v1`,
    );
  });

  it.each([
    [`${RELEASE_BASE_URL}/org/o/tech/list/releaseKey/k_1-2/v1`, 'k_1-2'],
    [`${RELEASE_BASE_URL}/org/o/tech/list/releaseKey//v1/more`, ''],
    [`${RELEASE_BASE_URL}/org/o/tech/qr/releaseKey/k/v1`, null],
    [`${RELEASE_BASE_URL}/org/o.x/tech/list/releaseKey/k/v1`, null],
    [`x${RELEASE_BASE_URL}/org/o/tech/list/releaseKey/k/v1`, null],
  ])('%s gives the list key %p', (url, key) => {
    expect(LIST_RELEASE_URL_PATTERN.exec(url)?.[1] ?? null).toBe(key);
  });
});
