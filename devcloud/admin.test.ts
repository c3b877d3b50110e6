/** @jest-environment node */
import './nodeFetch';
import { call, seedOrg, signInRest, startTestCloud, type TestCloud } from './testing';
import type { PrinterView } from './types';

let cloud: TestCloud;
let adminToken: string;
let memberToken: string;
let memberId: string;
let lobby: PrinterView;
const PRINTER_INFO = '/m/secure/nfc-writer/org/acme/printer-info/v1';

beforeAll(async () => {
  cloud = await startTestCloud();
  // The first user is an administrator, the second is not.
  const [admin, member] = await seedOrg(cloud, ['alice@acme.test', 'bob@acme.test']);
  adminToken = (await signInRest(cloud, admin.claim.token)).idToken;
  memberToken = (await signInRest(cloud, member.claim.token)).idToken;
  memberId = member.user.id;
  lobby = await cloud.client.addPrinter('acme', { name: 'Lobby MFP', code: '12345' });
  await cloud.client.createOrg({ id: 'other', name: 'Other' });
});

afterAll(() => cloud.dispose());

const printerInfo = (token: string, releaseURL: unknown) =>
  call(cloud, 'POST', PRINTER_INFO, { token, body: { releaseURL } });

describe('the tag writer’s printer lookup', () => {
  it.each(['qr', 'list', 'numeric'] as const)(
    'answers a scanned %s release URL with the printer’s name and its NFC release URL',
    async (tech) => {
      const res = await printerInfo(adminToken, lobby.releaseUrls[tech]);
      expect(res.status).toBe(200);
      expect(res.json).toEqual({
        releaseURL: `${cloud.urls.gateway}/m/release/org/acme/tech/nfc/releaseKey/${lobby.id}/v1`,
        printerName: 'Lobby MFP',
      });
    },
  );

  it.each<[string, () => string]>([
    ['an unknown printer', () => lobby.releaseUrls.qr.replace(lobby.id, 'nope')],
    ['another organisation’s URL', () => lobby.releaseUrls.qr.replace('/org/acme/', '/org/other/')],
    ['text that is no release URL', () => 'hello'],
  ])('answers %s with 404', async (_case, releaseURL) => {
    expect((await printerInfo(adminToken, releaseURL())).status).toBe(404);
  });

  it('refuses a user who is not an administrator, until the console makes him one', async () => {
    expect((await printerInfo(memberToken, lobby.releaseUrls.qr)).status).toBe(403);
    await cloud.client.setAdmin(memberId, true);
    expect((await printerInfo(memberToken, lobby.releaseUrls.qr)).status).toBe(200);
    await cloud.client.setAdmin(memberId, false);
    expect((await printerInfo(memberToken, lobby.releaseUrls.qr)).status).toBe(403);
  });

  it.each([
    ['no releaseURL', {}],
    ['a releaseURL that is not text', { releaseURL: 7 }],
    ['a field the request does not have', { releaseURL: 'x', printerId: 'p1' }],
  ])('refuses a lookup with %s (400)', async (_case, body) => {
    const res = await call(cloud, 'POST', PRINTER_INFO, { token: adminToken, body });
    expect(res.status).toBe(400);
  });

  it('refuses a request without identity, and a setAdmin without a boolean', async () => {
    expect((await call(cloud, 'POST', PRINTER_INFO, { body: { releaseURL: 'x' } })).status).toBe(
      401,
    );
    const res = await call(cloud, 'PUT', `/_devcloud/users/${memberId}/admin`, {
      body: { isAdmin: 'yes' },
    });
    expect(res.status).toBe(400);
  });
});

describe('the iOS profile page', () => {
  const pageUrl = (org: string, token?: string) =>
    `https://vexa.localhost:${new URL(cloud.urls.gateway).port}/ios-print-instructions/${org}` +
    (token === undefined ? '' : `?token=${encodeURIComponent(token)}`);

  it('shows the organisation’s profile to a member signed in with his identity token', async () => {
    await cloud.client.setIosProfileChecksum('acme', 'v7');
    const res = await call(cloud, 'GET', pageUrl('acme', memberToken));
    expect(res.status).toBe(200);
    expect(res.text).toContain('Print from your iPhone');
    expect(res.text).toContain('v7');
  });

  it.each([
    ['no token', 'acme', undefined, 401],
    ['a token that is not one', 'acme', 'forged', 401],
    ['another organisation', 'other', 'member', 403],
  ])('refuses %s', async (_case, org, token, status) => {
    const res = await call(cloud, 'GET', pageUrl(org, token === 'member' ? memberToken : token));
    expect(res.status).toBe(status);
  });

  it('says so when the organisation has no profile', async () => {
    await cloud.client.setIosProfileChecksum('acme', null);
    expect((await call(cloud, 'GET', pageUrl('acme', memberToken))).status).toBe(404);
    await cloud.client.setIosProfileChecksum('acme', 'v7');
  });

  it('refuses a revoked session’s token', async () => {
    const [carol] = await seedOrg(cloud, ['carol@third.test'], 'third');
    const token = (await signInRest(cloud, carol.claim.token)).idToken;
    expect((await call(cloud, 'GET', pageUrl('third', token))).status).toBe(200);
    await cloud.client.revokeUser(carol.user.id);
    expect((await call(cloud, 'GET', pageUrl('third', token))).status).toBe(401);
  });
});
