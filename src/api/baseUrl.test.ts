import { settings } from '../platform/settings';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { BaseUrlStore } from './baseUrl';
import { getFullURL } from './http';

function withStored(productBaseUrl?: string) {
  const ports = createFakePorts(
    {},
    { storage: productBaseUrl === undefined ? {} : { ['@KORVA:productBaseUrl']: productBaseUrl } },
  );
  setPorts(ports);
  return ports;
}

describe('BaseUrlStore', () => {
  it('without a stored product URL gives the deployment defaults', async () => {
    withStored();
    await expect(BaseUrlStore.getCloudBaseUrl()).resolves.toBe(settings.defaultCloudBaseUrl);
    // The edition's default host, without a scheme.
    await expect(BaseUrlStore.getProductBaseUrl()).resolves.toBe(settings.defaultProductHost.vexa);
    expect(settings.defaultProductHost.vexa).not.toMatch(/^https?:/);
  });

  it.each([
    ['https://vexa.example.com', 'https://korva.example.com'],
    ['https://dromel.example.com:8443', 'https://korva.example.com:8443'],
    // Only the leftmost occurrence of either label is replaced.
    ['https://vexa.dromel.example', 'https://korva.dromel.example'],
    ['https://dromel.vexa.example', 'https://korva.vexa.example'],
    ['https://eu.vexa.example/vexa', 'https://eu.korva.example/vexa'],
    ['https://other.example', 'https://other.example'],
  ])('stored %j derives the cloud base URL %j', async (stored, cloud) => {
    withStored(stored);
    await expect(BaseUrlStore.getCloudBaseUrl()).resolves.toBe(cloud);
    await expect(BaseUrlStore.getProductBaseUrl()).resolves.toBe(stored);
  });

  it('stores the product base URL under its key', async () => {
    const ports = withStored();
    await BaseUrlStore.setProductBaseURL('https://vexa.example.com');
    expect(ports.kv.dump()).toEqual({ ['@KORVA:productBaseUrl']: 'https://vexa.example.com' });
  });
});

describe('getFullURL', () => {
  it.each([
    ['/m/secure/org/{orgID}/x/v1', 'org-1', 'https://korva.example.com/m/secure/org/org-1/x/v1'],
    ['/m/secure/{orgID}/a/{orgID}', 'o', 'https://korva.example.com/m/secure/o/a/{orgID}'],
    ['/m/public/verify/v1', '', 'https://korva.example.com/m/public/verify/v1'],
    // The id stays inside its path segment whatever it holds.
    [
      '/m/secure/org/{orgID}/x',
      'a/../b?$&',
      'https://korva.example.com/m/secure/org/a%2F..%2Fb%3F%24%26/x',
    ],
  ])('%j with %j is %j', async (path, orgId, expected) => {
    withStored('https://vexa.example.com');
    await expect(getFullURL(path, orgId)).resolves.toBe(expected);
  });
});
