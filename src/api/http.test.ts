import { createFakePrintClient } from '../platform/fakePorts';
import type { FakeRequest } from '../platform/http.fake';
import { setUpPhone, signInPhone, tearDownPhone, testUser } from '../auth/testing/session';
import {
  cancelJob,
  claimAuthTokenV2,
  getConnectedURLShortLink,
  sendTokenToServer,
  jobThumbnailRequest,
  verifyAppVersion,
} from './endpoints';
import {
  alphanumericString,
  createCorrelationId,
  getUserAgent,
  secureGet,
  securePost,
  trustyGet,
  trustyPost,
} from './http';

const CLOUD = 'https://korva.localhost:8443';
const CORRELATION = /^MOBILE\|[A-Za-z0-9]{20}$/;

let phone: ReturnType<typeof setUpPhone>;
let idToken: string;

beforeEach(async () => {
  phone = setUpPhone({ printClient: createFakePrintClient() });
  idToken = await signInPhone(phone.identity);
});

afterEach(async () => {
  jest.useRealTimers();
  await tearDownPhone(phone.identity);
});

function lastRequest(): FakeRequest {
  const request = phone.ports.http.requests.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

describe('cloud request headers', () => {
  const base = (authorization?: string) => ({
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-KORVA-Correlation-ID': expect.stringMatching(CORRELATION),
    'User-Agent': 'mobile-app/1.6.0 (android; 15)',
    ...(authorization ? { Authorization: authorization } : {}),
  });

  it.each([
    ['secure POST', () => securePost(`${CLOUD}/x`, '{}'), () => base(`Bearer ${idToken}`)],
    ['secure GET', () => secureGet(`${CLOUD}/x`), () => base(`Bearer ${idToken}`)],
    [
      'direct with the link token',
      () => claimAuthTokenV2(testUser.authToken).catch(() => undefined),
      () => base(`Bearer ${testUser.authToken}`),
    ],
    ['direct without identity', () => verifyAppVersion().catch(() => undefined), () => base()],
    [
      'short link without identity',
      () => getConnectedURLShortLink(`${CLOUD}/mobile/abc`).catch(() => undefined),
      () => base(),
    ],
  ])('%s', async (_form, send, expected) => {
    phone.ports.http.on(CLOUD, { status: 200, json: {} });
    await send();
    expect(lastRequest().headers).toEqual(expected());
  });

  it('the thumbnail carries only identity, correlation id and user agent', async () => {
    const { url, headers } = await jobThumbnailRequest('org-1', 'job 7');
    expect(url).toBe(`${CLOUD}/m/secure/mobile-gateway/org/org-1/get-job-thumbnail/job%207/v1`);
    expect(headers).toEqual({
      Authorization: `Bearer ${idToken}`,
      'X-KORVA-Correlation-ID': expect.stringMatching(CORRELATION),
      'User-Agent': 'mobile-app/1.6.0 (android; 15)',
    });
  });

  it.each([
    ['GET', () => trustyGet('https://10.0.0.1:9264/status', 5000)],
    ['POST', () => trustyPost('https://10.0.0.1:9266/fail-open/print/v1', '{}', 1000)],
  ])('edge-node %s sends the single JSON header', async (_method, send) => {
    phone.ports.trustHttp.on('https://10.0.0.1', { statusCode: 200, body: '{}' });
    await send();
    expect(phone.ports.trustHttp.requests.at(-1)?.headers).toEqual({
      'Content-Type': 'application/json',
    });
  });

  it('makes a new correlation id for every request', async () => {
    phone.ports.http.on(CLOUD, { status: 200, json: {} });
    await secureGet(`${CLOUD}/a`);
    await secureGet(`${CLOUD}/a`);
    const [first, second] = phone.ports.http.requests.map(
      (r) => r.headers['X-KORVA-Correlation-ID'],
    );
    expect(first).not.toBe(second);
  });

  it('names the platform and its version in the user agent', () => {
    phone.ports.device.setOs('ios');
    phone.ports.device.set({ osVersion: '18.5' });
    expect(getUserAgent()).toBe('mobile-app/1.6.0 (ios; 18.5)');
  });
});

describe('correlation ids', () => {
  it('are 27 characters beginning with "MOBILE|"', () => {
    const id = createCorrelationId();
    expect(id).toHaveLength(27);
    expect(id).toMatch(CORRELATION);
  });

  it.each([0, 1, 20, 500])('alphanumericString(%i) has that many letters and digits', (n) => {
    expect(alphanumericString(n)).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`));
  });
});

describe('secure requests', () => {
  it('hand back a response whatever its status', async () => {
    phone.ports.http.on(CLOUD, { status: 503, body: 'down' });
    const response = await securePost(`${CLOUD}/x`, '{"a":1}');
    expect(response.status).toBe(503);
    expect(lastRequest()).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });

  it('pass a network failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    phone.ports.http.on(CLOUD, failure);
    await expect(secureGet(`${CLOUD}/x`)).rejects.toBe(failure);
  });

  it('send nothing without an identity token', async () => {
    await phone.ports.kv.clear();
    await expect(securePost(`${CLOUD}/x`, '{}')).rejects.toThrow('not linked yet');
    expect(phone.ports.http.requests).toHaveLength(0);
  });
});

describe('a 401 answer', () => {
  const bearers = () => phone.ports.http.requests.map((r) => r.headers.Authorization);
  const signOuts = () => phone.store.actions.filter((a) => a.type === 'SIGN_OUT_SUCCEEDED').length;

  function answers(...statuses: number[]) {
    phone.ports.http.on(CLOUD, () => ({ status: statuses.shift() ?? 200, json: {} }));
  }

  it('is retried once, silently, with a fresh token that the service takes', async () => {
    answers(401, 200);
    const response = await securePost(`${CLOUD}/x`, '{"a":1}');
    expect(response.status).toBe(200);
    expect(bearers()).toEqual([
      `Bearer ${idToken}`,
      `Bearer ${phone.identity.issuedIdTokens.at(-1)}`,
    ]);
    expect(bearers()[1]).not.toBe(bearers()[0]);
    expect(phone.ports.http.requests.map((r) => r.body)).toEqual(['{"a":1}', '{"a":1}']);
    expect(signOuts()).toBe(0);
  });

  it('refused again with the fresh token goes to the caller, without a third try', async () => {
    answers(401, 401, 200);
    const response = await secureGet(`${CLOUD}/x`);
    expect(response.status).toBe(401);
    expect(phone.ports.http.requests).toHaveLength(2);
  });

  it('goes to the caller when the session is gone, and the user is signed out', async () => {
    answers(401, 200);
    phone.identity.revokeAll();
    const response = await securePost(`${CLOUD}/x`, '{}');
    expect(response.status).toBe(401);
    expect(phone.ports.http.requests).toHaveLength(1);
    for (let i = 0; i < 50 && signOuts() === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(signOuts()).toBe(1);
  });

  it.each([
    ['a cancel', () => cancelJob('org-1', 'job-1')],
    [
      'the push token upload',
      () => sendTokenToServer({ idToken, userId: 'user-1', newToken: 'push-2', orgId: 'org-1' }),
    ],
  ])('%s takes the same single retry with a fresh token', async (_call, request) => {
    answers(401, 200);
    await request();
    expect(bearers()).toEqual([
      `Bearer ${idToken}`,
      `Bearer ${phone.identity.issuedIdTokens.at(-1)}`,
    ]);
    expect(bearers()[1]).not.toBe(bearers()[0]);
    expect(new Set(phone.ports.http.requests.map((r) => r.body)).size).toBe(1);
  });

  it.each([403, 500])('%i is not a reason to refresh the token', async (status) => {
    answers(status);
    expect((await securePost(`${CLOUD}/x`, '{}')).status).toBe(status);
    expect(phone.ports.http.requests).toHaveLength(1);
    expect(phone.identity.calls).not.toContain('token');
  });
});

describe('time-outs', () => {
  function holdReplies() {
    const pending: ((status: number) => void)[] = [];
    phone.ports.http.on(
      CLOUD,
      () => new Promise((resolve) => pending.push((status) => resolve({ status, json: {} }))),
    );
    return pending;
  }

  it.each([
    ['absent waits 10000 ms', undefined, 10000],
    ['of 0 counts as absent and waits 10000 ms', 0, 10000],
    ['of 2500 ms waits 2500 ms', 2500, 2500],
  ])('securePost with a time-out %s', async (_case, timeout, waits) => {
    holdReplies();
    jest.useFakeTimers();
    const outcome = securePost(`${CLOUD}/x`, '{}', timeout).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(waits - 1);
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await jest.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['pending', 'Request timed out']);
  });

  it('drops a reply that comes after the time-out', async () => {
    const pending = holdReplies();
    jest.useFakeTimers();
    const outcome = secureGet(`${CLOUD}/x`, 1000);
    const settled = outcome.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(1000);
    pending[0](200);
    await expect(settled).resolves.toBe('Request timed out');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when the reply comes first', async () => {
    const pending = holdReplies();
    jest.useFakeTimers();
    const outcome = secureGet(`${CLOUD}/x`);
    await jest.advanceTimersByTimeAsync(10);
    pending[0](204);
    await expect(outcome).resolves.toMatchObject({ status: 204 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('trustyGet with 0 fails at once and sends nothing', async () => {
    await expect(trustyGet('https://10.0.0.1:9264/status', 0)).rejects.toThrow('Request timed out');
    expect(phone.ports.trustHttp.requests).toHaveLength(0);
  });

  it('trustyGet without a time-out waits 10000 ms', async () => {
    phone.ports.trustHttp.on('https://10.0.0.1', () => new Promise(() => undefined));
    jest.useFakeTimers();
    const outcome = trustyGet('https://10.0.0.1:9264/status').catch(
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(9999);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Request timed out');
  });

  it.each([
    [undefined, 10],
    [0, 10],
    [3600000, 3600],
    [2500, 2.5],
  ])('trustyPost hands a time-out of %j ms to the native client as %j s', async (ms, seconds) => {
    phone.ports.trustHttp.on('https://10.0.0.1', { statusCode: 200, body: '' });
    jest.useFakeTimers();
    await expect(trustyPost('https://10.0.0.1:9266/p', '{"x":1}', ms)).resolves.toEqual({
      statusCode: 200,
      body: '',
    });
    expect(phone.ports.trustHttp.requests.at(-1)).toMatchObject({
      body: '{"x":1}',
      timeoutSeconds: seconds,
    });
    // The native client keeps the time; no timer of ours is left.
    expect(jest.getTimerCount()).toBe(0);
  });
});
