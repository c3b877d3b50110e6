/** @jest-environment node */
// devcloud serving a phone (`--host`): its hosts, certificate and addresses.
// Loopback addresses stand in for the developer's machine; no traffic leaves it.
import './nodeFetch';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deviceBanner, devClientUrl } from '../scripts/demo-device';
import { deviceDomain } from './ports';
import { CLAIM_PATH, call, claimBody, seedOrg, startTestCloud, type TestCloud } from './testing';

const ADDRESS = '127.0.0.5';
let cloud: TestCloud;
let localSpki: string;

beforeAll(async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'devcloud-device-'));
  // The local cloud first, as a developer would have run it, then the phone's.
  const local = await startTestCloud({ dataDir });
  localSpki = local.certs.spki;
  await local.stop();
  cloud = await startTestCloud({ dataDir, host: ADDRESS });
});

afterAll(() => cloud.dispose());

describe('devcloud for a phone', () => {
  it('names hosts under a domain that resolves to the address, never *.localhost', () => {
    expect(deviceDomain('192.168.1.20')).toBe('192-168-1-20.sslip.io');
    expect(cloud.urls.gateway).toMatch(/^https:\/\/korva\.127-0-0-5\.sslip\.io:\d+$/);
    expect(cloud.urls.auth).toMatch(/^http:\/\/127\.0\.0\.5:\d+$/);
    expect(cloud.urls.database).toMatch(/^http:\/\/127\.0\.0\.5:\d+\?ns=korva-local$/);
    expect(cloud.urls.edgeNodes['edge-1'].spooler).toMatch(/^https:\/\/127\.0\.0\.5:\d+$/);
    expect(JSON.stringify(cloud.urls)).not.toContain('localhost');
  });

  it('serves those hosts with a certificate for them, on the same key the browsers pin', async () => {
    const leaf = new X509Certificate(readFileSync(path.join(cloud.dataDir, 'leaf.pem')));
    expect(leaf.checkHost('vexa.127-0-0-5.sslip.io')).toBe('vexa.127-0-0-5.sslip.io');
    expect(leaf.checkIP(ADDRESS)).toBe(ADDRESS);
    expect(cloud.certs.spki).toBe(localSpki);
    // The certificate is checked against devcloud's authority on the way.
    const page = await call(
      cloud,
      'GET',
      `https://vexa.127-0-0-5.sslip.io:${new URL(cloud.urls.gateway).port}/setup-instructions?t=x`,
    );
    expect(page.status).toBe(200);
  });

  it('hands out sign-in links and a database the phone reaches', async () => {
    const [alice] = await seedOrg(cloud, ['alice@acme.test']);
    expect(alice.inv.link).toMatch(
      /^https:\/\/vexa\.127-0-0-5\.sslip\.io:\d+\/setup-instructions\?t=/,
    );
    const claim = await call(cloud, 'POST', CLAIM_PATH, {
      token: alice.inv.linkToken,
      body: claimBody(),
    });
    expect(claim.status).toBe(200);
    expect(
      (claim.json as { firebaseConfig: { databaseURL: string } }).firebaseConfig.databaseURL,
    ).toBe(cloud.urls.database);
  });

  it('prints what to install and every sign-in link with its QR code', async () => {
    const text = (await deviceBanner(cloud, ADDRESS)).join('\n');
    expect(text).toContain(
      'KORVA_DEPLOYMENT=device KORVA_DEVICE_HOST=127.0.0.5 npx expo run:android',
    );
    // The build needs this machine's devcloud authority and address: never EAS's servers.
    expect(text).toContain(
      `KORVA_DEVCLOUD_DIR=${path.resolve(cloud.dataDir)} KORVA_DEPLOYMENT=device KORVA_DEVICE_HOST=127.0.0.5 eas build --local --profile development`,
    );
    expect(text).toContain('alice@acme.test: https://vexa.127-0-0-5.sslip.io:');
    expect(text).toMatch(/[▀▄█]{10,}/);
    expect(devClientUrl(ADDRESS)).toBe(
      'exp+korva-mobile://expo-development-client/?url=http%3A%2F%2F127.0.0.5%3A8081',
    );
  });
});
