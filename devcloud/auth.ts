// Firebase Authentication, as the SDK talks to its emulator after
// connectAuthEmulator: custom-token sign-in, account lookup and token refresh.
// ID tokens are HS256 JWTs signed with the secret the database also checks.
import { randomBytes } from 'node:crypto';
import { json, type Ctx, type Handler, type Reply } from './http';
import { decodeJwt, signJwt, verifyJwt, type JwtPayload } from './jwt';
import { PROJECT_ID } from './ports';
import type { Session } from './types';
import type { WorldStore } from './world';

export const IDENTITY_TOOLKIT_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

const ID_TOKEN_ISSUER = `https://securetoken.google.com/${PROJECT_ID}`;

/** ID tokens live an hour: the SDK refreshes 5 minutes before expiry. */
export const ID_TOKEN_LIFETIME_S = 3600;

export type TokenCheck =
  | { ok: true; uid: string; claims: JwtPayload }
  | { ok: false; reason: 'invalid' | 'expired' | 'revoked' | 'disabled' };

/** What an account lookup answers for each reason an ID token is refused. */
const LOOKUP_REFUSALS: Record<Exclude<TokenCheck, { ok: true }>['reason'], string> = {
  invalid: 'INVALID_ID_TOKEN',
  expired: 'TOKEN_EXPIRED',
  // A token minted before the revocation is expired from then on.
  revoked: 'TOKEN_EXPIRED',
  disabled: 'USER_DISABLED',
};

const isObject = (v: unknown): v is JwtPayload =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const sessionClaims = (session: Session) => ({
  authTime: Math.floor(session.issuedAt / 1000),
  claims: session.claims,
});

const authError = (message: string, status = 400): Reply =>
  json(status, {
    error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  });

export class AuthService {
  constructor(
    private readonly store: WorldStore,
    readonly secret: string,
  ) {}

  /** The custom token a claim hands out, signed as the project's signer would. */
  customToken(uid: string, claims: Record<string, unknown>): string {
    const iat = Math.floor(Date.now() / 1000);
    const payload = {
      iss: 'devcloud@korva-local.iam.local',
      sub: 'devcloud@korva-local.iam.local',
      aud: IDENTITY_TOOLKIT_AUDIENCE,
      iat,
      exp: iat + 3600,
      uid,
      claims,
    };
    const token = signJwt(payload, this.secret);
    this.store.secrets.add('custom token', token);
    return token;
  }

  /**
   * An ID token of the session: the custom token's claims at its top level,
   * as the service copies them, and the time of the sign-in as `auth_time`,
   * which a refresh keeps.
   */
  mintIdToken(uid: string, session: { authTime?: number; claims?: JwtPayload } = {}): string {
    const user = this.store.world.users[uid];
    const iatMs = Date.now();
    const iat = Math.floor(iatMs / 1000);
    const token = signJwt(
      {
        iss: ID_TOKEN_ISSUER,
        aud: PROJECT_ID,
        ...session.claims,
        auth_time: session.authTime ?? iat,
        user_id: uid,
        sub: uid,
        iat,
        exp: iat + ID_TOKEN_LIFETIME_S,
        ...(user ? { email: user.email } : {}),
        firebase: { identities: {}, sign_in_provider: 'custom' },
        // Two tokens minted in one second would otherwise be identical.
        jti: randomBytes(8).toString('hex'),
        iat_ms: iatMs,
      },
      this.secret,
    );
    this.store.secrets.add('ID token', token);
    return token;
  }

  /**
   * Whether an ID token is ours, unexpired and not revoked. Our signature is
   * not enough: a token minted for another project or by another issuer (a
   * custom token, say) is no identity here.
   */
  checkIdToken(token: string): TokenCheck {
    const claims = verifyJwt(token, this.secret);
    if (!claims || typeof claims.user_id !== 'string') return { ok: false, reason: 'invalid' };
    if (claims.aud !== PROJECT_ID || claims.iss !== ID_TOKEN_ISSUER) {
      return { ok: false, reason: 'invalid' };
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) {
      return { ok: false, reason: 'expired' };
    }
    const user = this.store.world.users[claims.user_id];
    const minted = typeof claims.iat_ms === 'number' ? claims.iat_ms : 0;
    if (user?.disabled) return { ok: false, reason: 'disabled' };
    if (user && user.revokedAt > minted) return { ok: false, reason: 'revoked' };
    return { ok: true, uid: claims.user_id, claims };
  }

  private newSession(uid: string, claims: JwtPayload): { idToken: string; refreshToken: string } {
    const refreshToken = randomBytes(32).toString('base64url');
    this.store.secrets.add('refresh token', refreshToken);
    const session = { uid, issuedAt: Date.now(), claims };
    this.store.world.sessions[refreshToken] = session;
    this.store.save();
    return { idToken: this.mintIdToken(uid, sessionClaims(session)), refreshToken };
  }

  private signInWithCustomToken(ctx: Ctx): Reply {
    const body = (ctx.body ?? {}) as { token?: unknown };
    if (typeof body.token !== 'string') return authError('MISSING_CUSTOM_TOKEN');
    // The service verifies that the project's own signer made the token: an
    // unsigned or foreign token names whatever user its writer likes.
    if (!decodeJwt(body.token)) return authError('INVALID_CUSTOM_TOKEN : Invalid assertion format');
    const payload = verifyJwt(body.token, this.secret);
    if (!payload) return authError('INVALID_CUSTOM_TOKEN : the signature does not verify');
    if (payload.aud !== IDENTITY_TOOLKIT_AUDIENCE) {
      return authError('INVALID_CUSTOM_TOKEN : the audience is not the identity toolkit');
    }
    if (typeof payload.uid !== 'string' || payload.uid === '')
      return authError('MISSING_IDENTIFIER');
    const user = this.store.world.users[payload.uid];
    if (user?.disabled) return authError('USER_DISABLED');
    const claims = isObject(payload.claims) ? payload.claims : {};
    const session = this.newSession(payload.uid, claims);
    return json(200, {
      kind: 'identitytoolkit#VerifyCustomTokenResponse',
      ...session,
      expiresIn: String(ID_TOKEN_LIFETIME_S),
      isNewUser: false,
    });
  }

  private lookup(ctx: Ctx): Reply {
    const body = (ctx.body ?? {}) as { idToken?: unknown };
    if (typeof body.idToken !== 'string') return authError('MISSING_ID_TOKEN');
    const check = this.checkIdToken(body.idToken);
    if (!check.ok) return authError(LOOKUP_REFUSALS[check.reason]);
    const user = this.store.world.users[check.uid];
    const at = String(Date.now());
    return json(200, {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: check.uid,
          ...(user ? { email: user.email } : {}),
          emailVerified: false,
          disabled: false,
          customAuth: true,
          providerUserInfo: [],
          validSince: '0',
          lastLoginAt: at,
          createdAt: at,
          lastRefreshAt: new Date().toISOString(),
        },
      ],
    });
  }

  private refresh(ctx: Ctx): Reply {
    const form = new URLSearchParams(ctx.rawBody);
    const fromJson = (ctx.body ?? {}) as { refresh_token?: unknown; refreshToken?: unknown };
    const token =
      form.get('refresh_token') ??
      (typeof fromJson.refresh_token === 'string' ? fromJson.refresh_token : null);
    if (!token) return authError('MISSING_REFRESH_TOKEN');
    const session = this.store.world.sessions[token];
    if (!session) return authError('INVALID_REFRESH_TOKEN');
    const user = this.store.world.users[session.uid];
    if (user?.disabled) return authError('USER_DISABLED');
    if (user && user.revokedAt > session.issuedAt) return authError('TOKEN_EXPIRED');
    const idToken = this.mintIdToken(session.uid, sessionClaims(session));
    return json(200, {
      access_token: idToken,
      expires_in: String(ID_TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: token,
      id_token: idToken,
      user_id: session.uid,
      project_id: PROJECT_ID,
    });
  }

  handler(): Handler {
    return (ctx) => {
      const p = ctx.path;
      if (ctx.method !== 'POST') {
        return json(200, { authEmulator: { ready: true, docs: 'devcloud/README.md' } });
      }
      if (p.endsWith('/accounts:signInWithCustomToken')) return this.signInWithCustomToken(ctx);
      if (p.endsWith('/accounts:lookup')) return this.lookup(ctx);
      if (p.endsWith('securetoken.googleapis.com/v1/token')) return this.refresh(ctx);
      return authError('OPERATION_NOT_ALLOWED');
    };
  }
}
