/** @jest-environment node */
import './nodeFetch';
import { fetch } from 'undici';
import { IDENTITY_TOOLKIT_AUDIENCE } from './auth';
import {
  CLAIM_PATH,
  call,
  claimBody,
  seedOrg,
  signInRest,
  signedByCloud,
  startTestCloud,
  type ClaimReply,
  type TestCloud,
} from './testing';

let cloud: TestCloud;
let alice: ClaimReply;
let aliceToken: string;
let linkToken: string;
let bob: ClaimReply;
let bobLinkToken: string;
const org = (rest: string) => `/m/secure/mobile-gateway/org/acme/${rest}`;

beforeAll(async () => {
  cloud = await startTestCloud();
  const [a, b] = await seedOrg(cloud, ['alice@acme.test', 'bob@acme.test']);
  alice = a.claim;
  linkToken = a.inv.linkToken;
  bob = b.claim;
  bobLinkToken = b.inv.linkToken;
  aliceToken = (await signInRest(cloud, alice.token)).idToken;
  await cloud.client.createOrg({ id: 'other', name: 'Other' });
});

afterAll(() => cloud.dispose());

/** An ID token as devcloud mints them for alice, with `claims` changed. */
function tokenWith(claims: Record<string, unknown>, secret?: string): string {
  const iat = Math.floor(Date.now() / 1000);
  return signedByCloud(
    cloud,
    {
      iss: 'https://securetoken.google.com/korva-local',
      aud: 'korva-local',
      user_id: alice.userId,
      sub: alice.userId,
      iat,
      exp: iat + 3600,
      iat_ms: Date.now(),
      ...claims,
    },
    secret,
  );
}

describe('identity checks', () => {
  it.each([
    ['no bearer', undefined],
    ['a token that is not a JWT', 'nonsense'],
    ['a token signed with another secret', 'forged'],
    ['an expired token', 'expired'],
    ['a token of an unknown user', 'unknown'],
    ['a token of our signature for another project', 'audience'],
    ['a token of our signature from another issuer', 'issuer'],
    ['the custom token of the claim', 'custom'],
  ])('refuses %s with 401', async (_name, kind) => {
    const tokens: Record<string, () => string> = {
      forged: () => tokenWith({}, 'another-secret'),
      expired: () => tokenWith({ exp: Math.floor(Date.now() / 1000) - 10 }),
      unknown: () => tokenWith({ user_id: 'u-nobody', sub: 'u-nobody' }),
      audience: () => tokenWith({ aud: 'another-project' }),
      issuer: () => tokenWith({ iss: 'https://securetoken.google.com/another-project' }),
      custom: () => tokenWith({ aud: IDENTITY_TOOLKIT_AUDIENCE, iss: alice.userId }),
    };
    const token = kind === undefined ? undefined : (tokens[kind]?.() ?? kind);
    const res = await call(cloud, 'POST', org('get-app-config/v1'), {
      token,
      body: { userId: alice.userId },
    });
    expect(res.status).toBe(401);
  });

  it('takes a token made the same way with nothing changed, so that each refusal above is its one change', async () => {
    const res = await call(cloud, 'POST', org('get-app-config/v1'), {
      token: tokenWith({}),
      body: { userId: alice.userId },
    });
    expect(res.status).toBe(200);
  });

  it('refuses another organisation in the path with 403', async () => {
    const res = await call(
      cloud,
      'GET',
      '/m/secure/mobile-gateway/org/other/get-available-printers/v3',
      {
        token: aliceToken,
      },
    );
    expect(res.status).toBe(403);
  });

  it.each([
    ['get-app-config without userId', 'POST', org('get-app-config/v1'), {}],
    ['get-app-config with a list body', 'POST', org('get-app-config/v1'), []],
    [
      'release without releaseURL',
      'POST',
      '/m/secure/mobile-gateway/realtime/org/acme/release-request/v1',
      { jobs: [] },
    ],
    [
      'update-token without newToken',
      'POST',
      '/m/secure/mobile-backend/org/acme/update-token/v1',
      { userID: 'x' },
    ],
    ['cancel without jobId', 'POST', org('cancel-request/v2'), {}],
    [
      'printer info without releaseURL',
      'POST',
      '/m/secure/nfc-writer/org/acme/printer-info/v1',
      {},
    ],
  ])('refuses %s with 400', async (_name, method, url, body) => {
    const res = await call(cloud, method, url, { token: aliceToken, body });
    expect(res.status).toBe(400);
  });

  it.each([
    [
      'get-app-config for another user',
      org('get-app-config/v1'),
      () => ({ userId: bob.userId }),
      403,
    ],
    ['get-app-config with a numeric userId', org('get-app-config/v1'), () => ({ userId: 7 }), 400],
    [
      'get-app-config with a field it does not have',
      org('get-app-config/v1'),
      () => ({ userId: alice.userId, orgId: 'acme' }),
      400,
    ],
    [
      'update-token for another user',
      '/m/secure/mobile-backend/org/acme/update-token/v1',
      () => ({ userID: bob.userId, newToken: 'tok-bob' }),
      403,
    ],
    [
      'update-token with userId spelled in lower case',
      '/m/secure/mobile-backend/org/acme/update-token/v1',
      () => ({ userId: alice.userId, userID: alice.userId, newToken: 'tok' }),
      400,
    ],
    [
      'update-token with a token that is not text',
      '/m/secure/mobile-backend/org/acme/update-token/v1',
      () => ({ userID: alice.userId, newToken: { token: 'x' } }),
      400,
    ],
    ['cancel with a numeric jobId', org('cancel-request/v2'), () => ({ jobId: 12 }), 400],
    [
      'clear-failed-jobs with a field it does not have',
      '/m/secure/mobile-backend/org/acme/clear-failed-jobs/v1',
      () => ({ userId: alice.userId, jobIds: ['j1'] }),
      400,
    ],
    [
      'clear-failed-jobs for another user',
      '/m/secure/mobile-backend/org/acme/clear-failed-jobs/v1',
      () => ({ userId: bob.userId }),
      403,
    ],
  ])('refuses %s', async (_name, url, body, status) => {
    const res = await call(cloud, 'POST', url, { token: aliceToken, body: body() });
    expect(res.status).toBe(status);
  });

  it('records no push token that it refused', async () => {
    await call(cloud, 'POST', '/m/secure/mobile-backend/org/acme/update-token/v1', {
      token: aliceToken,
      body: { userID: bob.userId, newToken: 'tok-refused' },
    });
    const { uploaded } = await cloud.client.pushTokens();
    expect(uploaded.map((u) => u.newToken)).not.toContain('tok-refused');
  });

  it('refuses a body that is not JSON with 400', async () => {
    const res = await call(cloud, 'POST', org('get-app-config/v1'), {
      token: aliceToken,
      raw: '{oops',
    });
    expect(res.status).toBe(400);
  });
});

describe('claim', () => {
  it('lets the link token’s user claim again, for the same user', async () => {
    const res = await call(cloud, 'POST', CLAIM_PATH, { token: linkToken, body: claimBody('IOS') });
    expect(res.status).toBe(200);
    const claim = res.json as ClaimReply;
    expect(claim).toMatchObject({
      userId: alice.userId,
      orgId: 'acme',
      email: 'alice@acme.test',
      isAdmin: true,
    });
    expect(claim.firebaseConfig.apiKey).toHaveLength(39);
    expect(claim.firebaseConfig.appId).toMatch(/^1:\d{12}:ios:[0-9a-f]+$/);
    expect(claim.firebaseConfig.clientId).toBeTruthy();
    expect(claim.firebaseConfig.databaseURL).toBe(cloud.urls.database);
  });

  it.each<[string, unknown]>([
    ['an empty body', {}],
    ['no app', { appInfo: claimBody().appInfo }],
    [
      'an app without its version',
      { ...claimBody(), app: { platform: 'ANDROID', product: 'vexa' } },
    ],
    ['a platform that is not text', { ...claimBody(), app: { ...claimBody().app, platform: 1 } }],
    ['a version that is not text', { ...claimBody(), app: { ...claimBody().app, version: 1.6 } }],
    [
      'a platform in lower case',
      { ...claimBody(), app: { ...claimBody().app, platform: 'android' } },
    ],
    ['the other edition', { ...claimBody(), app: { ...claimBody().app, product: 'dromel' } }],
    ['an app field it does not have', { ...claimBody(), app: { ...claimBody().app, os: 'x' } }],
    ['appInfo that is not text', { ...claimBody(), appInfo: ['ANDROID'] }],
  ])('refuses a claim with %s (400), and hands out no token', async (_n, body) => {
    const res = await call(cloud, 'POST', CLAIM_PATH, { token: linkToken, body });
    expect(res.status).toBe(400);
    expect(res.json).not.toHaveProperty('token');
  });

  it("takes the other edition's product for an organisation of that edition", async () => {
    await cloud.client.createOrg({ id: 'dromelorg', name: 'Dromel Org', edition: 'dromel' });
    const user = await cloud.client.createUser('dromelorg', { email: 'dora@dromel.test' });
    const inv = await cloud.client.createInvitation(user.id);
    const body = { ...claimBody(), app: { ...claimBody().app, product: 'dromel' } };
    const res = await call(cloud, 'POST', CLAIM_PATH, { token: inv.linkToken, body });
    expect(res.status).toBe(200);
    const vexa = await call(cloud, 'POST', CLAIM_PATH, { token: inv.linkToken, body: claimBody() });
    expect(vexa.status).toBe(400);
  });

  it.each([
    ['unknown', 'no-such-token'],
    ['revoked', 'revoked'],
  ])('refuses an %s link token with 401', async (_n, kind) => {
    let token = kind;
    if (kind === 'revoked') {
      const user = await cloud.client.createUser('acme', { email: 'gone@acme.test' });
      token = (await cloud.client.createInvitation(user.id)).linkToken;
      await cloud.client.revokeInvitation(token);
    }
    const res = await call(cloud, 'POST', CLAIM_PATH, { token, body: claimBody() });
    expect(res.status).toBe(401);
  });
});

describe('endpoints', () => {
  it('answers the organisation’s printers and edge nodes', async () => {
    await cloud.client.addPrinter('acme', {
      id: 'p1',
      name: 'Lobby',
      status: 'error',
      canPrint: false,
    });
    const printers = await call(cloud, 'GET', org('get-available-printers/v3'), {
      token: aliceToken,
    });
    expect(printers.json).toEqual({
      printers: [{ id: 'p1', name: 'Lobby', status: 'error', canPrint: false }],
    });
    const nodes = await call(cloud, 'GET', org('get-edgenodes/v1'), { token: aliceToken });
    const spooler = cloud.urls.edgeNodes['edge-1'].spooler;
    expect(nodes.json).toMatchObject({
      nodes: [{ id: 'edge-1', serviceAddresses: [spooler] }, { id: 'edge-2' }],
    });
  });

  it('answers 404 for the iOS profile hash when the organisation has none, else the checksum', async () => {
    await cloud.client.setIosProfileChecksum('acme', null);
    expect(
      (await call(cloud, 'GET', org('ios-profile-hash/v1'), { token: aliceToken })).status,
    ).toBe(404);
    await cloud.client.setIosProfileChecksum('acme', 'abc123');
    const res = await call(cloud, 'GET', org('ios-profile-hash/v1'), { token: aliceToken });
    expect(res.json).toEqual({ checksum: 'abc123' });
  });

  it('reports the desktop client linked, accepting a zero-length body', async () => {
    const url = org('user-onboarding-status/v1');
    expect((await call(cloud, 'POST', url, { token: aliceToken, raw: '' })).json).toEqual({
      isPrintClientLinked: false,
    });
    await cloud.client.setPrintClientLinked(alice.userId);
    expect((await call(cloud, 'POST', url, { token: aliceToken, raw: '' })).json).toEqual({
      isPrintClientLinked: true,
    });
  });

  it('answers the desktop link code for the signed-in user', async () => {
    await cloud.client.setDesktopLink('acme', {
      code: 'ABC-123',
      link: 'https://go.localhost/desktop/x',
    });
    const q = `userId=${alice.userId}&t=${encodeURIComponent(linkToken)}&l=`;
    const res = await call(cloud, 'GET', org(`get-desktop-short-url/v2?${q}`), {
      token: aliceToken,
    });
    expect(res.json).toEqual({ code: 'ABC-123', link: 'https://go.localhost/desktop/x' });
  });

  it.each([
    ['no link token', () => undefined, 400],
    ['a made-up link token', () => 'not-a-link-token', 403],
    ["another user's link token", () => bobLinkToken, 403],
    ['the identity token instead of the link token', () => aliceToken, 403],
    [
      'a revoked link token',
      async () => {
        const inv = await cloud.client.createInvitation(alice.userId);
        await cloud.client.revokeInvitation(inv.linkToken);
        return inv.linkToken;
      },
      403,
    ],
  ])('refuses the desktop link code for %s', async (_n, t, status) => {
    const token = await t();
    const q = `userId=${alice.userId}${token === undefined ? '' : `&t=${encodeURIComponent(token)}`}&l=`;
    const res = await call(cloud, 'GET', org(`get-desktop-short-url/v2?${q}`), {
      token: aliceToken,
    });
    expect(res.status).toBe(status);
    expect(res.json).not.toHaveProperty('code');
  });

  it.each<[string, unknown]>([
    ['no installed version', {}],
    ['a version that is a number', { installedVersion: 1.6 }],
    ['a field the message does not have', { installedVersion: '1.6.0', platform: 'ANDROID' }],
  ])('refuses verify-app-version with %s (400)', async (_n, body) => {
    const res = await call(cloud, 'POST', '/m/public/mobile-gateway/verify-app-version/v1', {
      body,
    });
    expect(res.status).toBe(400);
  });

  it('forces an update when told to, and for versions below the minimum', async () => {
    const verify = (v: string) =>
      call(cloud, 'POST', '/m/public/mobile-gateway/verify-app-version/v1', {
        body: { installedVersion: v },
      });
    expect((await verify('1.6.0')).json).toMatchObject({ forceUpdate: false });
    await cloud.client.setAppVersion({ minimumVersionRequired: '1.7.0' });
    expect((await verify('1.6.0')).json).toEqual({
      forceUpdate: true,
      minimumVersionRequired: '1.7.0',
    });
    await cloud.client.setAppVersion({ minimumVersionRequired: '1.0.0', forceUpdate: true });
    expect((await verify('1.6.0')).json).toMatchObject({ forceUpdate: true });
    await cloud.client.setAppVersion({ forceUpdate: false });
  });

  it('records uploaded push tokens and registrations', async () => {
    const res = await call(cloud, 'POST', '/m/secure/mobile-backend/org/acme/update-token/v1', {
      token: aliceToken,
      body: { userID: alice.userId, oldToken: '', newToken: 'tok-2' },
    });
    expect(res.status).toBe(200);
    const reg = await call(cloud, 'POST', '/_devcloud/push/register', { body: { os: 'ios' } });
    const tokens = await cloud.client.pushTokens();
    expect(tokens.uploaded).toEqual([
      expect.objectContaining({ userID: alice.userId, newToken: 'tok-2' }),
    ]);
    expect(tokens.registered.map((t) => t.token)).toEqual([(reg.json as { token: string }).token]);
  });

  it('names the printer of a release URL for the tag writer', async () => {
    const [printer] = await cloud.client.printers('acme');
    const res = await call(cloud, 'POST', '/m/secure/nfc-writer/org/acme/printer-info/v1', {
      token: aliceToken,
      body: { releaseURL: printer.releaseUrls.numeric },
    });
    expect(res.json).toEqual({
      releaseURL: printer.releaseUrls.nfc,
      printerName: printer.name,
    });
  });

  it('cancels a job and clears failed jobs of the user only', async () => {
    const keep = await cloud.client.printJob(alice.userId, { status: 'pending-release' });
    const failed = await cloud.client.printJob(alice.userId, { status: 'failed' });
    const cancel = await cloud.client.printJob(alice.userId, {});
    await call(cloud, 'POST', org('cancel-request/v2'), {
      token: aliceToken,
      body: { jobId: cancel.jobId },
    });
    await call(cloud, 'POST', '/m/secure/mobile-backend/org/acme/clear-failed-jobs/v1', {
      token: aliceToken,
      body: { userId: alice.userId },
    });
    const ids = (await cloud.client.jobs(alice.userId)).map((j) => j.doc.jobId);
    expect(ids).toContain(keep.jobId);
    expect(ids).not.toContain(failed.jobId);
    expect(ids).not.toContain(cancel.jobId);
  });

  it.each([
    ['released', ['pending-release', 'released']],
    ['printing', ['pending-release', 'released', 'printing']],
    ['printed', ['pending-release', 'released', 'printing', 'printed']],
  ])('refuses to cancel a job that is %s, with 409', async (status, statuses) => {
    const job = await cloud.client.printJob(alice.userId, { statuses });
    const res = await call(cloud, 'POST', org('cancel-request/v2'), {
      token: aliceToken,
      body: { jobId: job.jobId },
    });
    expect(res.status).toBe(409);
    const [kept] = (await cloud.client.jobs(alice.userId)).filter((j) => j.doc.jobId === job.jobId);
    expect(kept.doc.status).toBe(status);
  });

  it("answers 404 to a cancel of another user's job and keeps it", async () => {
    const job = await cloud.client.printJob(bob.userId, {});
    const res = await call(cloud, 'POST', org('cancel-request/v2'), {
      token: aliceToken,
      body: { jobId: job.jobId },
    });
    expect(res.status).toBe(404);
    expect((await cloud.client.jobs(bob.userId)).map((j) => j.doc.jobId)).toContain(job.jobId);
  });

  it('answers CORS preflights for the web build', async () => {
    const res = await fetch(`${cloud.urls.gateway}${org('get-app-config/v1')}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8080', 'Access-Control-Request-Method': 'POST' },
      dispatcher: cloud.dispatcher,
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('X-KORVA-Correlation-ID');
  });
});

describe('short links', () => {
  it('resolves an invitation’s short link to its sign-in link, with capitalised keys', async () => {
    const inv = await cloud.client.createInvitation(alice.userId);
    expect(inv.link).toBe(
      `https://vexa.localhost:${new URL(cloud.urls.gateway).port}/setup-instructions?t=${inv.linkToken}`,
    );
    const res = await call(cloud, 'GET', inv.shortLink.replace('/mobile/', '/connect/get-target/'));
    expect(res.json).toEqual({ TargetURL: inv.link });
    expect(inv.qrPng).toMatch(/^data:image\/png;base64,/);
    expect((await call(cloud, 'GET', inv.shortLink)).status).toBe(200);
  });

  it.each([
    ['an unknown code', undefined, { Type: 'NotFound', Message: 'short link not found' }],
    [
      'a scripted error',
      { Type: 'Expired', Message: 'This link has expired' },
      { Type: 'Expired', Message: 'This link has expired' },
    ],
  ])('answers an Error object for %s', async (_n, error, expected) => {
    const code = error ? (await cloud.client.addShortLink({ error })).code : 'nope';
    const res = await call(cloud, 'GET', `${cloud.urls.shortLinks}/connect/get-target/${code}`);
    expect(res.json).toEqual({ Error: expected });
  });
});
