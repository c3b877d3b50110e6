/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// devcloud's identity service against the reference emulator: the calls the
// app's SDK makes (custom-token sign-in, account lookup, token refresh), and
// the refusals it must read (a disabled user, revoked tokens, an expired
// token, malformed custom tokens), compared by status, error code and the
// token claims. Where the two differ on purpose, the case says so and why
// (devcloud/README.md, "The identity service and its reference").
import './nodeFetch';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import { IDENTITY_TOOLKIT_AUDIENCE } from './auth';
import { decodeJwt, unsignedJwt, type JwtPayload } from './jwt';
import { PROJECT_ID } from './ports';
import { startReferenceAuth, type ReferenceAuth } from './referenceAuth';
import { seedOrg, signedByCloud, startTestCloud, type ClaimReply, type TestCloud } from './testing';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** One identity service as the SDK reaches it, with the admin steps a test needs. */
interface Service {
  name: string;
  url: string;
  disable(uid: string): Promise<void>;
  /** Every token issued to the user so far is revoked. */
  revoke(uid: string): Promise<void>;
  /** An ID token for the user as the service would mint it, expired a minute ago. */
  expiredIdToken(uid: string): string;
}

let cloud: TestCloud;
let reference: ReferenceAuth;
let services: Service[];
const claims: ClaimReply[] = [];

beforeAll(async () => {
  [cloud, reference] = await Promise.all([startTestCloud(), startReferenceAuth(PROJECT_ID)]);
  const seeded = await seedOrg(cloud, ['ada@acme.test', 'ben@acme.test', 'cy@acme.test']);
  claims.push(...seeded.map((s) => s.claim));
  const expiredClaims = (uid: string): JwtPayload => {
    const iat = Math.floor(Date.now() / 1000) - 3660;
    return {
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      auth_time: iat,
      user_id: uid,
      sub: uid,
      iat,
      exp: iat + 3600,
      iat_ms: iat * 1000,
      firebase: { identities: {}, sign_in_provider: 'custom' },
    };
  };
  services = [
    {
      name: 'devcloud',
      url: cloud.urls.auth,
      disable: async (uid) => void (await cloud.client.setUserDisabled(uid)),
      revoke: async (uid) => void (await cloud.client.revokeUser(uid)),
      expiredIdToken: (uid) => signedByCloud(cloud, expiredClaims(uid)),
    },
    {
      name: 'reference',
      url: reference.url,
      disable: (uid) => reference.admin('accounts:update', { localId: uid, disableUser: true }),
      // The service's revocation: tokens issued before `validSince` (seconds) are
      // no longer valid; one second ahead, so that a token of this second counts.
      revoke: (uid) =>
        reference.admin('accounts:update', {
          localId: uid,
          validSince: String(Math.floor(Date.now() / 1000) + 1),
        }),
      expiredIdToken: (uid) => unsignedJwt(expiredClaims(uid)),
    },
  ];
}, 30000);

afterAll(async () => {
  await Promise.all([cloud?.dispose(), reference?.stop()]);
});

async function post(url: string, body: string, contentType: string): Promise<Answer> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
}

// The requests exactly as the SDK sends them after connectAuthEmulator.
const toolkit = (s: Service, op: string, body: object) =>
  post(
    `${s.url}/identitytoolkit.googleapis.com/v1/${op}?key=local-key`,
    JSON.stringify(body),
    'application/json',
  );
const signIn = (s: Service, token: string) =>
  toolkit(s, 'accounts:signInWithCustomToken', { token, returnSecureToken: true });
const lookup = (s: Service, idToken: string) => toolkit(s, 'accounts:lookup', { idToken });
const refresh = (s: Service, refreshToken: string) =>
  post(
    `${s.url}/securetoken.googleapis.com/v1/token?key=local-key`,
    `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    'application/x-www-form-urlencoded',
  );

/** A refusal as the SDK reads it: the status and the code before any " : ". */
function refusal(a: Answer): [number, string] {
  const error = a.body.error as { message?: string } | undefined;
  return [a.status, (error?.message ?? '(no error)').split(' : ')[0]];
}

/** The claims of an ID token that the SDK and the app's database rules read. */
function idTokenClaims(token: unknown, uid: string) {
  const c = decodeJwt(String(token)) ?? {};
  return {
    iss: c.iss,
    aud: c.aud,
    sub: c.sub === uid,
    user_id: c.user_id === uid,
    lifetime: Number(c.exp) - Number(c.iat),
    auth_time: typeof c.auth_time,
    sign_in_provider: (c.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider,
    // The claims of the custom token, copied to the top level.
    orgId: c.orgId,
    isAdmin: c.isAdmin,
  };
}

/** Runs `run` against both services; the two results side by side. */
async function both<T>(run: (s: Service) => Promise<T>): Promise<{ devcloud: T; reference: T }> {
  const [devcloud, ref] = await Promise.all(services.map(run));
  return { devcloud, reference: ref };
}

describe('the calls of a signed-in life', () => {
  it('custom-token sign-in, lookup and refresh answer alike, with the same ID token claims', async () => {
    const claim = claims[0];
    const uid = claim.userId;
    const seen = await both(async (s) => {
      const signedIn = await signIn(s, claim.token);
      const { idToken, refreshToken, expiresIn } = signedIn.body;
      const looked = await lookup(s, String(idToken));
      const [user] = (looked.body.users ?? []) as Record<string, unknown>[];
      const refreshed = await refresh(s, String(refreshToken));
      const r = refreshed.body;
      return {
        signIn: {
          status: signedIn.status,
          idToken: typeof idToken,
          refreshToken: typeof refreshToken,
          expiresIn,
          claims: idTokenClaims(idToken, uid),
        },
        lookup: {
          status: looked.status,
          localId: user?.localId === uid,
          lastLoginAt: typeof user?.lastLoginAt,
          createdAt: typeof user?.createdAt,
        },
        refresh: {
          status: refreshed.status,
          access_token: r.access_token === r.id_token && typeof r.id_token,
          token_type: r.token_type,
          expires_in: r.expires_in,
          refresh_token: typeof r.refresh_token,
          user_id: r.user_id === uid,
          claims: idTokenClaims(r.id_token, uid),
          // The time of the sign-in, kept by the refresh.
          auth_time_kept:
            decodeJwt(String(r.id_token))?.auth_time === decodeJwt(String(idToken))?.auth_time,
        },
      };
    });
    expect(seen.devcloud).toEqual(seen.reference);
    expect(seen.devcloud.signIn).toMatchObject({
      status: 200,
      expiresIn: '3600',
      claims: { aud: PROJECT_ID, sign_in_provider: 'custom', orgId: 'acme', isAdmin: true },
    });
    expect(seen.devcloud.refresh).toMatchObject({ status: 200, auth_time_kept: true });
  });

  it('the SDK signs in to either and reads the same claims from its ID token', async () => {
    const claim = claims[0];
    const seen = await both(async (s) => {
      const app = initializeApp(claim.firebaseConfig, `conformance-${s.name}`);
      const auth = getAuth(app);
      connectAuthEmulator(auth, s.url, { disableWarnings: true });
      try {
        const { user } = await signInWithCustomToken(auth, claim.token);
        const first = await user.getIdTokenResult();
        const forced = await user.getIdTokenResult(true);
        return {
          uid: user.uid,
          provider: first.signInProvider,
          orgId: first.claims.orgId,
          isAdmin: first.claims.isAdmin,
          refreshedUid: forced.claims.user_id,
          authTimeKept: forced.authTime === first.authTime,
        };
      } finally {
        await signOut(auth);
        await deleteApp(app);
      }
    });
    expect(seen.devcloud).toEqual(seen.reference);
    expect(seen.devcloud).toEqual({
      uid: claim.userId,
      provider: 'custom',
      orgId: 'acme',
      isAdmin: true,
      refreshedUid: claim.userId,
      authTimeKept: true,
    });
  });
});

describe('the refusals the app reads', () => {
  it('a disabled user: USER_DISABLED at sign-in, refresh and lookup', async () => {
    const claim = claims[1];
    const seen = await both(async (s) => {
      const session = (await signIn(s, claim.token)).body;
      await s.disable(claim.userId);
      return [
        refusal(await signIn(s, claim.token)),
        refusal(await refresh(s, String(session.refreshToken))),
        refusal(await lookup(s, String(session.idToken))),
      ];
    });
    expect(seen.devcloud).toEqual(seen.reference);
    expect(seen.devcloud).toEqual([
      [400, 'USER_DISABLED'],
      [400, 'USER_DISABLED'],
      [400, 'USER_DISABLED'],
    ]);
  });

  it('revoked tokens: the ID token is TOKEN_EXPIRED at lookup; a new sign-in works', async () => {
    const claim = claims[2];
    const seen = await both(async (s) => {
      const session = (await signIn(s, claim.token)).body;
      await s.revoke(claim.userId);
      const oldIdToken = refusal(await lookup(s, String(session.idToken)));
      const refreshed = await refresh(s, String(session.refreshToken));
      // Past the revocation's second, which the reference counts in.
      await new Promise((r) => setTimeout(r, 1100));
      const again = await signIn(s, claim.token);
      return { oldIdToken, refreshed, again: again.status };
    });
    expect(seen.devcloud.oldIdToken).toEqual(seen.reference.oldIdToken);
    expect(seen.devcloud.oldIdToken).toEqual([400, 'TOKEN_EXPIRED']);
    expect([seen.devcloud.again, seen.reference.again]).toEqual([200, 200]);
    // Differs on purpose: the service refuses a refresh token issued before the
    // revocation (the phone's next refresh signs it out); the reference
    // emulator's refresh does not look at the revocation.
    expect(refusal(seen.devcloud.refreshed)).toEqual([400, 'TOKEN_EXPIRED']);
    expect(seen.reference.refreshed.status).toBe(200);
  });

  it('an expired ID token', async () => {
    const uid = claims[0].userId;
    const seen = await both((s) => lookup(s, s.expiredIdToken(uid)));
    // Differs on purpose: the service refuses an expired ID token; the reference
    // emulator does not look at a token's expiry.
    expect(refusal(seen.devcloud)).toEqual([400, 'TOKEN_EXPIRED']);
    expect(seen.reference.status).toBe(200);
  });

  const signedCustom = (claims: JwtPayload) =>
    signedByCloud(cloud, { aud: IDENTITY_TOOLKIT_AUDIENCE, iat: 0, exp: 4e9, ...claims });

  it.each<[string, () => string, string]>([
    ['a text that is no token', () => 'not-a-token', 'INVALID_CUSTOM_TOKEN'],
    ['an ID token', () => signedCustom({ aud: PROJECT_ID, uid: 'u1' }), 'INVALID_CUSTOM_TOKEN'],
    ['a token without uid', () => signedCustom({}), 'MISSING_IDENTIFIER'],
  ])('a custom token that is %s', async (_n, token, code) => {
    const seen = await both(async (s) => refusal(await signIn(s, token())));
    expect(seen.devcloud).toEqual(seen.reference);
    expect(seen.devcloud).toEqual([400, code]);
  });

  it('an unsigned custom token naming a user', async () => {
    const token = unsignedJwt({ aud: IDENTITY_TOOLKIT_AUDIENCE, uid: claims[0].userId });
    const seen = await both((s) => signIn(s, token));
    // Differs on purpose: the service verifies the signer's signature; the
    // reference emulator takes any token, signed or not.
    expect(refusal(seen.devcloud)).toEqual([400, 'INVALID_CUSTOM_TOKEN']);
    expect(seen.reference.status).toBe(200);
  });

  it('an unknown refresh token', async () => {
    const seen = await both(async (s) => refusal(await refresh(s, 'no-such-refresh-token')));
    expect(seen.devcloud).toEqual(seen.reference);
    expect(seen.devcloud).toEqual([400, 'INVALID_REFRESH_TOKEN']);
  });

  it('refusals have the same shape: code, message and its reasons', async () => {
    const seen = await both(async (s) => {
      const { error } = (await signIn(s, 'not-a-token')).body as {
        error: { code: unknown; message: unknown; errors: Record<string, unknown>[] };
      };
      return {
        keys: Object.keys(error).sort(),
        code: error.code,
        message: typeof error.message,
        reasons: error.errors.map((e) => Object.keys(e).sort()),
      };
    });
    expect(seen.devcloud).toEqual(seen.reference);
  });
});
