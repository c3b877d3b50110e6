// Test double of the Firebase Authentication emulator's REST endpoints, put
// in place of the global fetch that the Firebase JS SDK uses. It lets unit
// tests run the real SDK (custom-token sign-in, ID tokens, refresh) offline.

export interface FakeIdentityService {
  /** A custom token that signs in as `uid`. */
  customTokenFor(uid: string): string;
  /** ID tokens issued so far, newest last. */
  readonly issuedIdTokens: string[];
  /** Paths of the requests the SDK made, e.g. "accounts:signInWithCustomToken". */
  readonly calls: string[];
  /** Makes every later request fail as a revoked session does. */
  revokeAll(): void;
  /** Makes the next token refresh fail in transport, as without a network. */
  failNextRefreshInTransport(): void;
  restore(): void;
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function idToken(uid: string, serial: number): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { uid, user_id: uid, sub: uid, iat: now, exp: now + 3600, serial };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function installFakeIdentityService(emulatorHost: string): FakeIdentityService {
  const original = globalThis.fetch;
  const issuedIdTokens: string[] = [];
  const calls: string[] = [];
  const accounts = new Map<string, string>();
  let revoked = false;
  let refreshTransportFailure = false;
  const serviceError = (message: string) => reply(400, { error: { code: 400, message } });

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith(emulatorHost)) return original(input, init);
    const path = new URL(url).pathname.split('/').pop() ?? '';
    calls.push(path);
    const text = typeof init?.body === 'string' ? init.body : '{}';
    // The token refresh posts a form, the other calls JSON.
    const body: Record<string, string> = text.startsWith('{')
      ? (JSON.parse(text) as Record<string, string>)
      : Object.fromEntries(new URLSearchParams(text));
    if (path === 'token' && refreshTransportFailure) {
      refreshTransportFailure = false;
      throw new TypeError('Network request failed');
    }
    if (revoked) return serviceError(path === 'token' ? 'TOKEN_EXPIRED' : 'USER_DISABLED');
    if (path === 'accounts:signInWithCustomToken') {
      const uid = /^custom:(.+)$/.exec(body.token ?? '')?.[1];
      if (!uid) return serviceError('INVALID_CUSTOM_TOKEN');
      const token = idToken(uid, issuedIdTokens.length);
      issuedIdTokens.push(token);
      accounts.set(token, uid);
      return reply(200, { idToken: token, refreshToken: `refresh:${uid}`, expiresIn: '3600' });
    }
    if (path === 'token') {
      const uid = /^refresh:(.+)$/.exec(body.refresh_token ?? '')?.[1];
      if (body.grant_type !== 'refresh_token' || !uid) return serviceError('INVALID_REFRESH_TOKEN');
      const token = idToken(uid, issuedIdTokens.length);
      issuedIdTokens.push(token);
      accounts.set(token, uid);
      return reply(200, {
        access_token: token,
        id_token: token,
        refresh_token: `refresh:${uid}`,
        expires_in: '3600',
        token_type: 'Bearer',
        user_id: uid,
      });
    }
    if (path === 'accounts:lookup') {
      const uid = accounts.get(body.idToken ?? '');
      if (!uid) return serviceError('INVALID_ID_TOKEN');
      return reply(200, { users: [{ localId: uid, providerUserInfo: [] }] });
    }
    return serviceError(`unexpected call ${path}`);
  };
  globalThis.fetch = fake as typeof fetch;

  return {
    customTokenFor: (uid) => `custom:${uid}`,
    issuedIdTokens,
    calls,
    revokeAll: () => void (revoked = true),
    failNextRefreshInTransport: () => void (refreshTransportFailure = true),
    restore: () => void (globalThis.fetch = original),
  };
}
