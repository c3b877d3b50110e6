import type { FakeReply } from '../platform/http.fake';
import { setUpPhone, signInPhone, tearDownPhone, testUser } from '../auth/testing/session';
import * as api from './endpoints';

const CLOUD = 'https://korva.localhost:8443';

let phone: ReturnType<typeof setUpPhone>;
let idToken: string;

beforeEach(async () => {
  phone = setUpPhone();
  idToken = await signInPhone(phone.identity);
});

afterEach(async () => {
  jest.useRealTimers();
  await tearDownPhone(phone.identity);
});

describe('each gateway request', () => {
  it.each<[string, () => Promise<unknown>, FakeReply, string, string, unknown, unknown]>([
    [
      'verify app version',
      () => api.verifyAppVersion(),
      { json: { forceUpdate: true, extra: 1 } },
      'POST',
      '/m/public/mobile-gateway/verify-app-version/v1',
      { installedVersion: '1.6.0' },
      { forceUpdate: true, extra: 1 },
    ],
    [
      'claim app token',
      () => api.claimAuthTokenV2('link'),
      { json: { token: 't', userId: 'u', orgId: 'o' } },
      'POST',
      '/m/secure/mobile-gateway/claim-mobile-app-token/v2',
      {
        appInfo: 'ANDROID, app version: 1.6.0',
        app: { platform: 'ANDROID', product: 'vexa', version: '1.6.0' },
      },
      { token: 't', userId: 'u', orgId: 'o', email: '', isAdmin: false },
    ],
    [
      'get app config',
      () => api.requestAppConfig('org-1', 'user-1'),
      { json: { offlineModeEnabled: true } },
      'POST',
      '/m/secure/mobile-gateway/org/org-1/get-app-config/v1',
      { userId: 'user-1' },
      expect.objectContaining({
        offlineModeEnabled: true,
        releaseMethods: [],
        jobSpoolerSSLPort: 0,
      }),
    ],
    [
      'iOS profile hash',
      () => api.getIOSProfileHash('org-1'),
      { json: { checksum: 'abc' } },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/ios-profile-hash/v1',
      undefined,
      'abc',
    ],
    [
      'iOS profile hash, no profile',
      () => api.getIOSProfileHash('org-1'),
      { status: 404 },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/ios-profile-hash/v1',
      undefined,
      '',
    ],
    [
      'available printers',
      () => api.getAvailablePrinters('org-1'),
      { json: { printers: [{ id: 'p1', canPrint: true }] } },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/get-available-printers/v3',
      undefined,
      [{ id: 'p1', canPrint: true }],
    ],
    [
      'release request',
      () => api.postReleaseRequest('org-1', { orgId: 'org-1', releaseTechnology: 'nfc' }),
      { json: { type: 'success' } },
      'POST',
      '/m/secure/mobile-gateway/realtime/org/org-1/release-request/v1',
      { orgId: 'org-1', releaseTechnology: 'nfc' },
      { type: 'success', dialogs: [], messages: [], operationId: '' },
    ],
    [
      'dialog responses',
      () => api.postDialogResponses('org-1', { releaseId: 'op', actingUser: { id: 'u' } }),
      { json: { type: 'userMessage', messages: [{ message: 'm' }] } },
      'POST',
      '/m/secure/mobile-gateway/realtime/org/org-1/user-dialog-responses/v2',
      { releaseId: 'op', actingUser: { id: 'u' } },
      { type: 'userMessage', dialogs: [], messages: [{ message: 'm' }], operationId: '' },
    ],
    [
      'cancel job',
      () => api.cancelJob('org-1', 'j1'),
      { status: 409, body: 'not read' },
      'POST',
      '/m/secure/mobile-gateway/org/org-1/cancel-request/v2',
      { jobId: 'j1' },
      409,
    ],
    [
      'clear failed jobs (reply ignored)',
      () => api.clearFailedJobs('org-1', 'user-1'),
      { status: 500 },
      'POST',
      '/m/secure/mobile-backend/org/org-1/clear-failed-jobs/v1',
      { userId: 'user-1' },
      undefined,
    ],
    [
      'edge nodes',
      () => api.fetchEdgenodes('org-1'),
      { json: { nodes: [{ id: 'n1', serviceAddresses: ['https://10.0.0.1:9264'] }] } },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/get-edgenodes/v1',
      undefined,
      [{ id: 'n1', serviceAddresses: ['https://10.0.0.1:9264'] }],
    ],
    [
      'edge nodes, reply without nodes',
      () => api.fetchEdgenodes('org-1'),
      { json: {} },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/get-edgenodes/v1',
      undefined,
      [],
    ],
    [
      'edge nodes, not OK',
      () => api.fetchEdgenodes('org-1'),
      { status: 500 },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/get-edgenodes/v1',
      undefined,
      undefined,
    ],
    [
      'desktop link code',
      () => api.getDesktopLinkCode('u 1', 'org-1', 'a&b=c', ''),
      { json: { code: '123', link: 'https://l' } },
      'GET',
      '/m/secure/mobile-gateway/org/org-1/get-desktop-short-url/v2?userId=u%201&t=a%26b%3Dc&l=',
      undefined,
      { code: '123', link: 'https://l' },
    ],
    [
      'onboarding status (zero-length body)',
      () => api.getUserOnboardingStatus('org-1'),
      { json: { isPrintClientLinked: true } },
      'POST',
      '/m/secure/mobile-gateway/org/org-1/user-onboarding-status/v1',
      '',
      { isPrintClientLinked: true },
    ],
    [
      'NFC writer printer info',
      () => api.getPrinterInfo('org-1', 'https://korva.localhost:8443/r/1'),
      { json: { printerName: 'Lobby' } },
      'POST',
      '/m/secure/nfc-writer/org/org-1/printer-info/v1',
      { releaseURL: 'https://korva.localhost:8443/r/1' },
      { releaseURL: '', printerName: 'Lobby' },
    ],
  ])('%s', async (_case, call, reply, method, path, body, result) => {
    phone.ports.http.on(CLOUD, reply);
    await expect(call()).resolves.toEqual(result);
    const [request] = phone.ports.http.requests;
    expect(phone.ports.http.requests).toHaveLength(1);
    expect({ method: request.method, url: request.url }).toEqual({ method, url: CLOUD + path });
    expect(
      body === undefined || body === '' ? request.body : JSON.parse(request.body ?? ''),
    ).toEqual(body);
  });

  it('resolves a short link through its connect target, without identity', async () => {
    phone.ports.http.on('https://go.localhost:8443', {
      json: { TargetURL: 'https://vexa/token/t' },
    });
    await expect(
      api.getConnectedURLShortLink('https://go.localhost:8443/mobile/ABC?x=/mobile/'),
    ).resolves.toBe('https://vexa/token/t');
    expect(phone.ports.http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://go.localhost:8443/connect/get-target/ABC?x=/mobile/',
      body: undefined,
    });
  });
});

describe('sendTokenToServer', () => {
  const update = () => ({
    idToken,
    userId: 'user-1',
    oldToken: 'PUSH-old-111',
    newToken: 'PUSH-new-222',
    orgId: 'org-1',
  });
  const category = 'category:notifications@webapi';
  const url = `${CLOUD}/m/secure/mobile-backend/org/org-1/update-token/v1`;

  it.each<[string, FakeReply | Error, object]>([
    ['OK', { status: 200 }, { category, message: 'tk successfully set on server', level: 'info' }],
    [
      'not OK',
      { status: 400, body: 'bad PUSH-new-222' },
      {
        category,
        message: 'failed to set tk on server',
        level: 'warning',
        data: { url, status: 400, text: 'bad [redacted]' },
      },
    ],
    [
      'no answer',
      new TypeError('Network request failed'),
      {
        category,
        message: 'failed to set tk on server',
        level: 'error',
        data: { url, error: 'Network request failed' },
      },
    ],
  ])('%s is recorded as a breadcrumb without any token', async (_case, reply, crumb) => {
    phone.ports.http.on(CLOUD, reply);
    phone.ports.crash.clear();
    await expect(api.sendTokenToServer(update())).resolves.toBeUndefined();
    expect(phone.ports.crash.breadcrumbs()).toEqual([crumb]);
    const [request] = phone.ports.http.requests;
    expect(request.headers.Authorization).toBe(`Bearer ${idToken}`);
    expect(JSON.parse(request.body ?? '')).toEqual({
      userID: 'user-1',
      oldToken: 'PUSH-old-111',
      newToken: 'PUSH-new-222',
    });
    for (const secret of [idToken, 'PUSH-old-111', 'PUSH-new-222', testUser.authToken]) {
      expect(phone.ports.crash.contains(secret)).toBe(false);
    }
  });
});

describe('edge-node requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, number | undefined]>([
    [
      'status',
      () => api.getEdgeStatus('https://10.0.0.1:9264'),
      'get',
      'https://10.0.0.1:9264/status',
      undefined,
    ],
    [
      'user jobs',
      () => api.getEdgeUserJobs('https://10.0.0.1:9264', 'user-1'),
      'get',
      'https://10.0.0.1:9264/get-user-jobs/user-1',
      undefined,
    ],
    [
      'printers, from the processor port',
      () => api.getEdgePrinters('https://10.0.0.1:9264', 9264, 9266),
      'get',
      'https://10.0.0.1:9266/fail-open/printers/v1',
      undefined,
    ],
    [
      'print, an hour allowed',
      () => api.postEdgePrint('https://10.0.0.1:9266/fail-open/print/v1', '{"jobActions":[]}'),
      'post',
      'https://10.0.0.1:9266/fail-open/print/v1',
      3600,
    ],
  ])('%s', async (_case, call, kind, url, timeoutSeconds) => {
    phone.ports.trustHttp.on('https://10.0.0.1', { statusCode: 200, body: '{"online":true}' });
    await expect(call()).resolves.toEqual({ statusCode: 200, body: '{"online":true}' });
    expect(phone.ports.trustHttp.requests).toEqual([
      expect.objectContaining({ kind, url, ...(timeoutSeconds ? { timeoutSeconds } : {}) }),
    ]);
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['status', 5000, () => api.getEdgeStatus('https://10.0.0.1:9264')],
    ['user jobs', 2000, () => api.getEdgeUserJobs('https://10.0.0.1:9264', 'u')],
    ['printers', 2000, () => api.getEdgePrinters('https://10.0.0.1:9264', 9264, 9266)],
  ])('%s gives up after %i ms', async (_case, ms, call) => {
    phone.ports.trustHttp.on('https://10.0.0.1', () => new Promise(() => undefined));
    jest.useFakeTimers();
    const outcome = call().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(ms - 1);
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await jest.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['pending', 'Request timed out']);
  });

  it.each([
    ['https://10.1.2.3:9264/spool/x?y=1', 'https://10.1.2.3:9266/fail-open/print/v1'],
    ['https://edge.local/9264', 'https://edge.local/fail-open/print/v1'],
    ['not a url', undefined],
  ])('the print URL for spooler %j is %j', (spooler, expected) => {
    expect(api.edgePrintUrl(spooler, 9264, 9266)).toBe(expected);
  });
});
