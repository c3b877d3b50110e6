/** @jest-environment node */
import './nodeFetch';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeJwt, unsignedJwt } from './jwt';
import { IDENTITY_TOOLKIT_AUDIENCE } from './auth';
import {
  authPath,
  call,
  refreshRest,
  seedOrg,
  signInRest,
  signedByCloud,
  startTestCloud,
  type ClaimReply,
  type TestCloud,
} from './testing';

interface AuthError {
  error: { message: string };
}

describe('auth emulator protocol', () => {
  let cloud: TestCloud;
  let alice: ClaimReply;
  let bob: ClaimReply;

  beforeAll(async () => {
    cloud = await startTestCloud();
    [{ claim: alice }, { claim: bob }] = await seedOrg(cloud, ['alice@acme.test', 'bob@acme.test']);
  });
  afterAll(() => cloud.dispose());

  it('issues hour-long, distinct ID tokens for a custom token, and looks the account up', async () => {
    const a = await signInRest(cloud, alice.token);
    const b = await signInRest(cloud, alice.token);
    expect(a.expiresIn).toBe('3600');
    expect(a.idToken).not.toBe(b.idToken);
    const claims = decodeJwt(a.idToken)!;
    expect(claims).toMatchObject({ user_id: alice.userId, sub: alice.userId, aud: 'korva-local' });
    expect(Number(claims.exp) - Number(claims.iat)).toBe(3600);
    expect(claims.firebase).toMatchObject({ sign_in_provider: 'custom' });
    const lookup = await call(cloud, 'POST', authPath(cloud, 'accounts:lookup'), {
      body: { idToken: a.idToken },
    });
    expect(lookup.json).toMatchObject({ users: [{ localId: alice.userId }] });
  });

  const customToken = (claims: Record<string, unknown>) =>
    signedByCloud(cloud, { aud: IDENTITY_TOOLKIT_AUDIENCE, uid: alice.userId, ...claims });

  it.each([
    [
      'an unsigned token naming another user',
      () => unsignedJwt({ aud: IDENTITY_TOOLKIT_AUDIENCE, uid: bob.userId }),
      'INVALID_CUSTOM_TOKEN',
    ],
    [
      'a token signed with another key',
      () => signedByCloud(cloud, { aud: IDENTITY_TOOLKIT_AUDIENCE, uid: bob.userId }, 'k'),
      'INVALID_CUSTOM_TOKEN',
    ],
    [
      'a token of another audience',
      () => customToken({ aud: 'korva-local' }),
      'INVALID_CUSTOM_TOKEN',
    ],
    ['a token that is not a JWT', () => 'abc', 'INVALID_CUSTOM_TOKEN'],
    ['a token without uid', () => customToken({ uid: undefined }), 'MISSING_IDENTIFIER'],
  ])('refuses %s', async (_n, token, code) => {
    const res = await call(cloud, 'POST', authPath(cloud, 'accounts:signInWithCustomToken'), {
      body: { token: token() },
    });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({
      error: { code: 400, message: expect.stringMatching(new RegExp(`^${code}`)) },
    });
    expect(res.json).not.toHaveProperty('idToken');
  });

  it('answers USER_DISABLED to a disabled user, at sign-in, refresh and lookup, and lets him in once enabled', async () => {
    const [{ claim: erin }] = await seedOrg(cloud, ['erin@erin.test'], 'erinorg');
    const s = await signInRest(cloud, erin.token);
    await cloud.client.setUserDisabled(erin.userId);
    const refused = await Promise.all([
      call(cloud, 'POST', authPath(cloud, 'accounts:signInWithCustomToken'), {
        body: { token: erin.token },
      }),
      refreshRest(cloud, s.refreshToken),
      call(cloud, 'POST', authPath(cloud, 'accounts:lookup'), { body: { idToken: s.idToken } }),
    ]);
    expect(refused.map((r) => [r.status, (r.json as AuthError).error.message])).toEqual([
      [400, 'USER_DISABLED'],
      [400, 'USER_DISABLED'],
      [400, 'USER_DISABLED'],
    ]);
    await cloud.client.setUserDisabled(erin.userId, false);
    expect((await refreshRest(cloud, s.refreshToken)).status).toBe(200);
  });

  it('refreshes a session, and answers TOKEN_EXPIRED once the user is revoked', async () => {
    const [{ claim: dave }] = await seedOrg(cloud, ['dave@dave.test'], 'daveorg');
    const s = await signInRest(cloud, dave.token);
    const ok = await refreshRest(cloud, s.refreshToken);
    expect(ok.json).toMatchObject({
      user_id: dave.userId,
      expires_in: '3600',
      refresh_token: s.refreshToken,
    });
    await cloud.client.revokeUser(dave.userId);
    const refused = await refreshRest(cloud, s.refreshToken);
    expect([refused.status, (refused.json as AuthError).error.message]).toEqual([
      400,
      'TOKEN_EXPIRED',
    ]);
    // Signing in again after the revocation works.
    const again = await signInRest(cloud, dave.token);
    expect((await refreshRest(cloud, again.refreshToken)).status).toBe(200);
  });

  it('answers INVALID_REFRESH_TOKEN for an unknown refresh token', async () => {
    const res = await refreshRest(cloud, 'nope');
    expect((res.json as { error: { message: string } }).error.message).toBe(
      'INVALID_REFRESH_TOKEN',
    );
  });
});

describe('a restart', () => {
  it('keeps the world, the sessions and the certificates', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'devcloud-restart-'));
    try {
      const first = await startTestCloud({ dataDir });
      const [{ claim }] = await seedOrg(first, ['alice@acme.test']);
      const job = await first.client.printJob(claim.userId, { documentName: 'Kept.pdf' });
      const session = await signInRest(first, claim.token);
      const spki = readFileSync(path.join(dataDir, 'spki.txt'), 'utf8');
      await first.stop();

      const second = await startTestCloud({ dataDir, scenario: undefined });
      try {
        const jobs = await second.client.jobs(claim.userId);
        expect(jobs.map((j) => j.doc.documentName)).toEqual(['Kept.pdf']);
        expect(jobs[0].doc.jobId).toBe(job.jobId);
        const refreshed = await refreshRest(second, session.refreshToken);
        expect(refreshed.status).toBe(200);
        const idToken = (refreshed.json as { id_token: string }).id_token;
        const config = await call(
          second,
          'POST',
          '/m/secure/mobile-gateway/org/acme/get-app-config/v1',
          {
            token: idToken,
            body: { userId: claim.userId },
          },
        );
        expect(config.status).toBe(200);
        expect(readFileSync(path.join(dataDir, 'spki.txt'), 'utf8')).toBe(spki);
      } finally {
        await second.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
