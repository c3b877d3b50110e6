import { identityToken, refreshedIdentityToken } from './identity';
import { getPorts } from '../platform';
import type { EdgeResponse } from '../platform/types';
import { BaseUrlStore } from './baseUrl';
import { appVersion, platformName, platformVersion } from './platformInfo';

export const DEFAULT_TIMEOUT_MS = 10000;
export const TIMEOUT_MESSAGE = 'Request timed out';
export const CORRELATION_HEADER = 'X-KORVA-Correlation-ID';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** n characters drawn uniformly from the 62 letters and digits (not for secrets). */
export function alphanumericString(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += ALPHANUMERIC[Math.floor(Math.random() * ALPHANUMERIC.length)];
  return out;
}

/** A fresh id per request, so that one request can be followed through the service's logs. */
export function createCorrelationId(): string {
  return `MOBILE|${alphanumericString(20)}`;
}

export function getUserAgent(): string {
  return `mobile-app/${appVersion} (${platformName()}; ${platformVersion()})`;
}

/** The cloud base URL followed by the path, its first "{orgID}" filled in. */
export async function getFullURL(path: string, orgId: string): Promise<string> {
  const base = await BaseUrlStore.getCloudBaseUrl();
  // The id comes from a server reply; encoding keeps it inside its path segment.
  return base + path.replace('{orgID}', () => encodeURIComponent(orgId));
}

/** The headers of every cloud request; `bearer` makes it an authenticated one. */
export function cloudHeaders(bearer?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    [CORRELATION_HEADER]: createCorrelationId(),
    // Browsers forbid scripts to set "User-Agent", so the web build's fetch
    // drops it silently and sends the browser's own; the phone build sends ours.
    'User-Agent': getUserAgent(),
  };
  if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
  return headers;
}

/**
 * Settles with the request, or fails with "Request timed out" when `ms` pass
 * first. The request is not aborted: its late result is dropped. The timer is
 * cleared once the race is decided so that it never holds the process open.
 */
export function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(TIMEOUT_MESSAGE));
    }, ms);
    request.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const HTTP_UNAUTHORIZED = 401;

async function secureRequest(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  timeoutMs: number | undefined,
): Promise<Response> {
  const send = (token: string) => {
    const init: RequestInit = { method, headers: cloudHeaders(token) };
    if (body !== undefined) init.body = body;
    return withTimeout(getPorts().http.fetch(url, init), timeoutMs || DEFAULT_TIMEOUT_MS);
  };
  return withTokenRetry(send, await identityToken());
}

/**
 * Sends with `token`; a token the service no longer takes (expired early, or
 * the session was revoked) gets one retry with a fresh token, unseen by the
 * caller. When none can be had, the caller gets the refusal and sign-in deals
 * with the session.
 */
export async function withTokenRetry(
  send: (token: string) => Promise<Response>,
  token: string,
): Promise<Response> {
  const response = await send(token);
  if (response.status !== HTTP_UNAUTHORIZED) return response;
  const fresh = await refreshedIdentityToken();
  return fresh === null ? response : send(fresh);
}

/**
 * Authenticated POST; yields the response whatever its status (after one
 * silent retry with a fresh token when the first answer is 401). A time-out of
 * 0 means the default.
 */
export function securePost(url: string, body: string, timeoutMs?: number): Promise<Response> {
  return secureRequest('POST', url, body, timeoutMs);
}

/** Authenticated GET; yields the response whatever its status. A time-out of 0 means the default. */
export function secureGet(url: string, timeoutMs?: number): Promise<Response> {
  return secureRequest('GET', url, undefined, timeoutMs);
}

const EDGE_HEADERS = { 'Content-Type': 'application/json' } as const;

/** GET to an edge node; only an absent time-out means the default, 0 fails at once. */
export async function trustyGet(url: string, timeoutMs?: number): Promise<EdgeResponse> {
  const ms = timeoutMs ?? DEFAULT_TIMEOUT_MS;
  if (ms <= 0) throw new Error(TIMEOUT_MESSAGE);
  return withTimeout(getPorts().trustHttp.doGetRequest(url, { ...EDGE_HEADERS }), ms);
}

/** POST to an edge node; the native client applies the time-out (in seconds, default 10). */
export function trustyPost(url: string, body: string, timeoutMs?: number): Promise<EdgeResponse> {
  const seconds = timeoutMs ? timeoutMs / 1000 : DEFAULT_TIMEOUT_MS / 1000;
  return getPorts().trustHttp.doPostRequest(url, { ...EDGE_HEADERS }, body, seconds);
}

/** A failure's message (an Error's, or the value as text), for log lines and failure texts. */
export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A failure as JSON text, for the prefixed failure texts ("Failed to post
 * claim : " + this). An Error shows its message and, when it has one, its code
 * (Firebase failures): plain JSON.stringify would give "{}", and the other
 * fields of a Firebase failure may hold server replies with tokens in them.
 */
export function failureAsJson(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      const code = (failure as { code?: unknown }).code;
      return JSON.stringify(
        typeof code === 'string'
          ? { code, message: failure.message }
          : { message: failure.message },
      );
    }
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
