/** @jest-environment node */
import '../test/nodeEnv';
import { deleteApp, getApps } from 'firebase/app';
import { fetch as undiciFetch } from 'undici';
import { startTestCloud, type TestCloud } from '../../devcloud/testing';
import type { DevcloudClient } from '../../devcloud/client';
import { settings } from '../platform/settings';
import { bindStore } from '../ui/dispatcher';
import { reducer } from '../shell/store';
import { configureStore } from '@reduxjs/toolkit';
import { setPorts } from '../platform';
import { createFakePorts, type FakePorts } from '../platform/fakePorts';
import { signIn } from '../auth/signIn';
import { FirebaseConfigStore } from '../auth/firebase';
import { UserStorage, type UserRecord } from '../auth/userStorage';
import { getUserIdToken, signOut } from '../auth/session';
import { setIdentityTokenSource } from './identity';
import { BaseUrlStore } from './baseUrl';
import { getFullURL, securePost } from './http';
import {
  cancelJob,
  getAvailablePrinters,
  getConnectedURLShortLink,
  postReleaseRequest,
  requestAppConfig,
  verifyAppVersion,
} from './endpoints';

// The app's own clients (headers, bodies, failure texts, the identity token)
// against the local cloud, with the real Firebase SDK and real HTTPS.

let cloud: TestCloud;
let world: DevcloudClient;
let ports: FakePorts;
let orgId: string;
let aliceId: string;
let session: Promise<UserRecord> | undefined;

/** Signs Alice in through an invitation of her own, as the sign-in screen does. */
async function signInAlice(): Promise<{ user: UserRecord; linkToken: string }> {
  const { linkToken } = await world.createInvitation(aliceId);
  const user = await signIn(linkToken);
  await UserStorage.save(user);
  return { user, linkToken };
}

// Each test that needs Alice signed in asks for her, so that none depends on
// another having run first.
function signedIn(): Promise<UserRecord> {
  session ??= signInAlice().then(({ user }) => user);
  return session;
}

beforeAll(async () => {
  setIdentityTokenSource(getUserIdToken);
  cloud = await startTestCloud();
  world = cloud.client;
  settings.authEmulatorHost = cloud.urls.auth;
  const viaCloud = (url: string, init?: RequestInit) =>
    undiciFetch(url, {
      ...(init as object),
      dispatcher: cloud.dispatcher,
    }) as unknown as Promise<Response>;
  ports = createFakePorts({ http: { fetch: viaCloud } }) as unknown as FakePorts;
  setPorts(ports);
  bindStore(configureStore({ reducer, middleware: (d) => d({ serializableCheck: false }) }));

  const org = await world.createOrg({ name: 'Acme', releaseMethods: ['LIST', 'NUMERIC'] });
  orgId = org.id;
  aliceId = (await world.createUser(orgId, { email: 'alice@acme.test' })).id;
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await cloud.dispose();
});

beforeEach(async () => {
  await world.clearFaults();
  await world.clearRequests();
  // A sign-out clears the whole store, the product base URL with it.
  await BaseUrlStore.setProductBaseURL(
    `https://vexa.localhost:${new URL(cloud.urls.gateway).port}`,
  );
});

describe('the app against the local cloud', () => {
  it('sends the cloud headers without identity on the public update check', async () => {
    const answer = await verifyAppVersion();
    expect(answer).toEqual(expect.objectContaining({ forceUpdate: false }));
    const [request] = await world.requests({ path: 'verify-app-version' });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-korva-correlation-id']).toMatch(/^MOBILE\|[A-Za-z0-9]{20}$/);
    expect(request.headers['user-agent']).toMatch(/^mobile-app\/1\.6\.0 \(android; .+\)$/);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({ installedVersion: '1.6.0' });
  });

  it('signs in with the claim and the custom token; the gateway accepts the identity token', async () => {
    const { user, linkToken } = await signInAlice();
    session = Promise.resolve(user);
    expect(user).toMatchObject({ authToken: linkToken, userEmail: 'alice@acme.test', orgId });
    const [claim] = await world.requests({ path: 'claim-mobile-app-token' });
    expect(claim.headers.authorization).toBe(`Bearer ${linkToken}`);
    expect(claim.body).toMatchObject({
      app: { platform: 'ANDROID', product: 'vexa', version: '1.6.0' },
    });
    expect((await FirebaseConfigStore.get()).databaseURL).toBe(cloud.urls.database);

    const config = await requestAppConfig(orgId, user.userId);
    expect(config.releaseMethods).toEqual(['LIST', 'NUMERIC']);
    const [request] = await world.requests({ path: 'get-app-config' });
    expect(request.headers.authorization).toBe(`Bearer ${await getUserIdToken()}`);
    expect(request.body).toEqual({ userId: user.userId });
  });

  it('writes the release request as the gateway reads it', async () => {
    const user = await signedIn();
    const printer = await world.addPrinter(orgId, { name: 'Lobby' });
    await world.printJob(user.userId, { jobId: 'j1' });
    await world.printJob(user.userId, { jobId: 'j2' });
    const release = {
      orgId,
      releaseURL: printer.releaseUrls.list,
      releaseTechnology: 'list',
      actingUser: { id: user.userId, locale: 'en-AU' },
      jobs: [
        {
          id: 'j1',
          modifications: [
            { type: 'change-copies', args: { copies: 3 as unknown as string } },
            { type: 'change-color', args: { color: 'monochrome' } },
          ],
        },
        { id: 'j2' },
      ],
    };
    await world.setReleaseScript(orgId, [{ type: 'success' }]);
    const reply = await postReleaseRequest(orgId, release);
    expect(reply.type).toBe('success');
    const [request] = await world.requests({ path: 'release-request' });
    expect(request.body).toMatchObject({
      jobs: [
        {
          id: 'j1',
          modifications: [
            { type: 'change-copies', args: { copies: 3 } },
            { args: { color: 'monochrome' } },
          ],
        },
        { id: 'j2' },
      ],
    });
    expect((request.body as { jobs: object[] }).jobs[1]).not.toHaveProperty('modifications');
  });

  it.each([
    [
      'an empty release reply',
      { path: 'release-request', action: 'empty' as const },
      async () => {
        await signedIn();
        return postReleaseRequest(orgId, {
          orgId,
          releaseURL: 'https://x/m/release',
          jobs: [{ id: 'j' }],
        });
      },
      'Did not receive 2XX response: 200, res body: ',
    ],
    [
      'a refused configuration',
      { path: 'get-app-config', action: 'fail' as const, status: 500 },
      async () => requestAppConfig(orgId, (await signedIn()).userId),
      'got unexpected response: 500',
    ],
    [
      'a refused update check',
      { path: 'verify-app-version', action: 'fail' as const, status: 503 },
      () => verifyAppVersion(),
      'Failed to verify app version : ',
    ],
    [
      'a printer list that does not parse',
      { path: 'get-available-printers', action: 'corrupt' as const },
      async () => {
        await signedIn();
        return getAvailablePrinters(orgId);
      },
      /^Unexpected token|is not valid JSON|Unexpected end of JSON input/,
    ],
  ])('reports %s with its failure text', async (_what, fault, call, text) => {
    await world.addFault({ ...fault, times: 1 });
    await expect(call()).rejects.toThrow(text);
  });

  it('gives up on a slow secure request with "Request timed out"', async () => {
    await signedIn();
    await world.addFault({ path: 'get-app-config', action: 'delay', ms: 600, times: 1 });
    const url = await getFullURL('/m/secure/mobile-gateway/org/{orgID}/get-app-config/v1', orgId);
    await expect(securePost(url, '{}', 100)).rejects.toThrow('Request timed out');
  });

  it("resolves short links and reports the service's own refusal", async () => {
    const good = await world.addShortLink({
      targetURL: 'https://vexa.localhost/setup-instructions?t=abc',
    });
    await expect(getConnectedURLShortLink(good.shortLink)).resolves.toBe(
      'https://vexa.localhost/setup-instructions?t=abc',
    );
    const bad = await world.addShortLink({
      error: { Type: 'expired', Message: 'This link has expired' },
    });
    await expect(getConnectedURLShortLink(bad.shortLink)).rejects.toThrow(
      /^Failed to get connected target url: .*This link has expired/,
    );
  });

  it('cancels a job with the identity token and reports the status', async () => {
    const user = await signedIn();
    const job = await world.printJob(user.userId, { documentName: 'Report.pdf' });
    expect(await cancelJob(orgId, job.jobId)).toBe(200);
    await world.addFault({ path: 'cancel-request', action: 'fail', status: 500, times: 1 });
    expect(await cancelJob(orgId, job.jobId)).toBe(500);
  });

  it('after sign-out sends nothing that needs an identity', async () => {
    const user = await signedIn();
    await signOut();
    session = undefined;
    await expect(requestAppConfig(orgId, user.userId)).rejects.toThrow('not linked yet');
    expect(await world.requests({ path: 'get-app-config' })).toHaveLength(0);
  });
});
