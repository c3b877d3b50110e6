// Helpers for tests that run devcloud in-process.
import './nodeFetch';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fetch } from 'undici';
import { startDevcloud, type Devcloud, type DevcloudOptions } from './index';
import { signJwt, type JwtPayload } from './jwt';

export interface TestCloud extends Devcloud {
  /** Removes the temporary data folder after stopping. */
  dispose(): Promise<void>;
}

export async function startTestCloud(options: DevcloudOptions = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'devcloud-test-'));
  const cloud = await startDevcloud({
    ports: 'random',
    scenario: null,
    quiet: true,
    ...options,
    dataDir,
  });
  return Object.assign(cloud, {
    async dispose() {
      await cloud.stop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

/** Polls `check` until it returns a value, at most `timeoutMs`. */
export async function waitFor<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface CallResult {
  status: number;
  text: string;
  json: unknown;
}

/** A request to a devcloud host with the headers the app sends. */
export async function call(
  cloud: Devcloud,
  method: string,
  url: string,
  options: { token?: string; body?: unknown; raw?: string } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-KORVA-Correlation-ID': 'test-correlation',
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(url.startsWith('http') ? url : `${cloud.urls.gateway}${url}`, {
    method,
    headers,
    dispatcher: cloud.dispatcher,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

export const CLAIM_PATH = '/m/secure/mobile-gateway/claim-mobile-app-token/v2';

export const claimBody = (platform = 'ANDROID') => ({
  appInfo: `${platform}, app version: 1.6.0`,
  app: { platform, product: 'vexa', version: '1.6.0' },
});

export interface ClaimReply {
  token: string;
  orgId: string;
  userId: string;
  email: string;
  isAdmin: boolean;
  firebaseConfig: Record<string, string>;
}

/** An organisation with users, each with a claimed custom token. */
export async function seedOrg(cloud: Devcloud, emails: string[], orgId = 'acme') {
  await cloud.client.createOrg({ id: orgId, name: 'Acme' });
  const users = [];
  for (const [i, email] of emails.entries()) {
    const user = await cloud.client.createUser(orgId, { email, isAdmin: i === 0 });
    const inv = await cloud.client.createInvitation(user.id);
    const claim = await call(cloud, 'POST', CLAIM_PATH, {
      token: inv.linkToken,
      body: claimBody(),
    });
    if (claim.status !== 200) throw new Error(`claim failed: ${claim.status}`);
    users.push({ user, inv, claim: claim.json as ClaimReply });
  }
  return users;
}

const TOOLKIT = '/identitytoolkit.googleapis.com/v1';

/** The auth emulator's custom-token sign-in, as the SDK calls it. */
export async function signInRest(
  cloud: Devcloud,
  customToken: string,
): Promise<{ idToken: string; refreshToken: string; expiresIn: string }> {
  const res = await call(
    cloud,
    'POST',
    `${cloud.urls.auth}${TOOLKIT}/accounts:signInWithCustomToken?key=k`,
    {
      body: { token: customToken, returnSecureToken: true },
    },
  );
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.text}`);
  return res.json as { idToken: string; refreshToken: string; expiresIn: string };
}

/** The SDK's token refresh (a form body). */
export async function refreshRest(cloud: Devcloud, refreshToken: string): Promise<CallResult> {
  const res = await fetch(`${cloud.urls.auth}/securetoken.googleapis.com/v1/token?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`,
    dispatcher: cloud.dispatcher,
  });
  const text = await res.text();
  return { status: res.status, text, json: text ? JSON.parse(text) : undefined };
}

export const authPath = (cloud: Devcloud, op: string) => `${cloud.urls.auth}${TOOLKIT}/${op}?key=k`;

/** A token carrying this devcloud's own signature, whatever it claims. */
export function signedByCloud(cloud: Devcloud, payload: JwtPayload, secret?: string): string {
  const own = readFileSync(path.join(cloud.dataDir, 'auth-secret'), 'utf8').trim();
  return signJwt(payload, secret ?? own);
}
