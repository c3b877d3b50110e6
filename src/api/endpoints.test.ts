/*
 * Pins down how the endpoint functions fail: the exact message texts, the kind of error and the
 * cause it carries. Before each test a fresh phone is set up and signed in, then `answer` installs
 * one canned reply on its fake HTTP port. The test calls an endpoint and inspects the rejection.
 * Replies must be installed before the call, and the file-level `phone` is what ties the hooks,
 * `answer` and the tests together.
 */
import type { FakeHandler } from '../platform/http.fake';
import { setUpPhone, signInPhone, tearDownPhone } from '../auth/testing/session';
import * as api from './endpoints';
import { ReplyParseError, TransportFailure, UnexpectedStatusError } from './endpoints';

const CLOUD = 'https://korva.localhost:8443';
const SHORT = 'https://go.localhost:8443/mobile/ABC123';
/**
 * One shared instance on purpose: the cause test compares it with `toBe`, so an equal but separate
 * error would not pass.
 */
const NETWORK_DOWN = new TypeError('Network request failed');

let phone: ReturnType<typeof setUpPhone>;

beforeEach(async () => {
  phone = setUpPhone();
  await signInPhone(phone.identity);
});

afterEach(async () => {
  // Real timers come back before the awaited teardown, since anything there that waits on a timer
  // would hang on the fake clock left by the time-out test.
  jest.useRealTimers();
  await tearDownPhone(phone.identity);
});

/**
 * Registers the same handler for both hosts, so a table row need not say whether its call goes to
 * the gateway or to the short-link service. A later call within one test has to replace the
 * earlier reply; the cause test relies on that.
 */
function answer(handler: FakeHandler) {
  phone.ports.http.on(CLOUD, handler);
  phone.ports.http.on('https://go.localhost:8443', handler);
}

const release = { orgId: 'org-1', jobs: [{ id: 'j1' }] };
const dialog = { orgId: 'org-1', releaseId: 'op', responses: [{ dialogId: 'd', value: 'ok' }] };

describe('failure texts', () => {
  // Each row is case name, reply, call and expected text. The texts differ by where an endpoint
  // adds its prefix. A claim answered with 401 is read inside `prefixFailures`, giving the prefix
  // plus `{"message":"Got unexpected response: 401"}`. App config has no prefix and a lower-case
  // "got". A release is prefixed only for transport failures, because `postRealtime` reads the
  // reply after the prefixed block, so a 500 gives the bare "Did not receive 2XX response: 500,
  // res body: broken".
  it.each<[string, FakeHandler, () => Promise<unknown>, string]>([
    [
      'verify app version, not OK',
      { status: 500 },
      () => api.verifyAppVersion(),
      'Failed to verify app version : {"message":"Got unexpected response: 500"}',
    ],
    [
      'verify app version, transport',
      NETWORK_DOWN,
      () => api.verifyAppVersion(),
      'Failed to verify app version : {"message":"Network request failed"}',
    ],
    [
      'claim, not OK',
      { status: 401 },
      () => api.claimAuthTokenV2('link'),
      'Failed to post claim : {"message":"Got unexpected response: 401"}',
    ],
    [
      'claim, transport',
      NETWORK_DOWN,
      () => api.claimAuthTokenV2('link'),
      'Failed to post claim : {"message":"Network request failed"}',
    ],
    [
      'claim, reply not JSON',
      { status: 200, body: '<html>' },
      () => api.claimAuthTokenV2('link'),
      'Failed to post claim : {"message":',
    ],
    [
      'app config, not OK',
      { status: 502 },
      () => api.requestAppConfig('org-1', 'user-1'),
      'got unexpected response: 502',
    ],
    [
      'iOS profile hash, not OK',
      { status: 500 },
      () => api.getIOSProfileHash('org-1'),
      'got unexpected response: 500',
    ],
    [
      'release, transport',
      NETWORK_DOWN,
      () => api.postReleaseRequest('org-1', release),
      'Failed to post release job: {"message":"Network request failed"}',
    ],
    [
      'release, empty reply with 200',
      { status: 200, body: '' },
      () => api.postReleaseRequest('org-1', release),
      'Did not receive 2XX response: 200, res body: ',
    ],
    [
      'release, not OK',
      { status: 500, body: 'broken' },
      () => api.postReleaseRequest('org-1', release),
      'Did not receive 2XX response: 500, res body: broken',
    ],
    [
      'dialog responses, transport',
      NETWORK_DOWN,
      () => api.postDialogResponses('org-1', dialog),
      'Failed to post dialog responses: {"message":"Network request failed"}',
    ],
    [
      'dialog responses, empty reply with 200',
      { status: 200, body: '' },
      () => api.postDialogResponses('org-1', dialog),
      'Did not receive 2XX response: 200, res body: ',
    ],
    [
      'desktop link code, not OK',
      { status: 403, body: 'denied' },
      () => api.getDesktopLinkCode('user-1', 'org-1', 'tok', ''),
      'Did not receive 2XX response: 403 - denied',
    ],
    [
      'desktop link code, empty reply',
      { status: 200, body: '' },
      () => api.getDesktopLinkCode('user-1', 'org-1', 'tok', ''),
      'Did not receive 2XX response: 200 - ',
    ],
    [
      'onboarding status, not OK',
      { status: 500, body: 'e' },
      () => api.getUserOnboardingStatus('org-1'),
      'Did not receive 2XX response: 500, res body: e',
    ],
    [
      'connect target, not OK',
      { status: 404 },
      () => api.getConnectedURLShortLink(SHORT),
      'Failed to get connected target url: {"message":"Got unexpected response: 404"}',
    ],
    [
      "connect target, the service's error wins over a target",
      { json: { Error: { Type: 'expired', Message: 'link expired' }, TargetURL: 'https://x' } },
      () => api.getConnectedURLShortLink(SHORT),
      'Failed to get connected target url: {"message":"link expired"}',
    ],
    [
      'connect target, no target',
      { json: {} },
      () => api.getConnectedURLShortLink(SHORT),
      'Failed to get connected target url: {"message":"No TargetURL provided"}',
    ],
    [
      'connect target, transport',
      NETWORK_DOWN,
      () => api.getConnectedURLShortLink(SHORT),
      'Failed to get connected target url: {"message":"Network request failed"}',
    ],
  ])('%s', async (_case, reply, call, text) => {
    answer(reply);
    // A call that unexpectedly succeeds becomes an error with its own message, so the text check
    // below fails instead of the case passing unnoticed.
    const failure = await call().then(
      () => new Error('did not fail'),
      (error: Error) => error,
    );
    expect(failure.message.startsWith(text)).toBe(true);
    // An expected text ending in a colon is only a prefix, used where the rest is the JSON
    // parser's own wording. A text ending in a colon and a space, such as "res body: ", is still
    // compared in full.
    if (!text.endsWith(':')) expect(failure.message).toBe(text);
  });

  it('a release that times out is a transport failure', async () => {
    answer(() => new Promise(() => undefined));
    // Must precede the call, so that the request's time-out is scheduled on the fake clock.
    jest.useFakeTimers();
    // The catch is attached before time advances; otherwise the rejection would occur with no
    // handler in place.
    const outcome = api.postReleaseRequest('org-1', release).catch((error: Error) => error.message);
    // The async variant also lets pending promises run, which matters because the URL is awaited
    // before the request and its timer start.
    await jest.advanceTimersByTimeAsync(10000);
    await expect(outcome).resolves.toBe(
      'Failed to post release job: {"message":"Request timed out"}',
    );
  });

  it('a release without an identity token is a transport failure and sends nothing', async () => {
    // Removes what sign-in stored, so the token lookup rejects inside the prefixed block and no
    // request goes out.
    await phone.ports.kv.clear();
    await expect(api.postReleaseRequest('org-1', release)).rejects.toThrow(
      'Failed to post release job: {"message":"not linked yet"}',
    );
    expect(phone.ports.http.requests).toHaveLength(0);
  });

  it.each([
    ['available printers', () => api.getAvailablePrinters('org-1')],
    ['printer info', () => api.getPrinterInfo('org-1', 'https://r/x')],
  ])('%s reports a bad status with the status itself', async (_case, call) => {
    answer({ status: 503 });
    const failure = await call().catch((error: unknown) => error);
    // These two endpoints add no prefix, so callers get the error object itself and can read
    // `status` from it rather than parse the message.
    expect(failure).toBeInstanceOf(UnexpectedStatusError);
    expect(failure).toMatchObject({ status: 503 });
  });

  it('available printers fail on a reply without a printers list', async () => {
    // Valid JSON, so parsing succeeds and it is the explicit array check in `getAvailablePrinters`
    // that throws.
    answer({ json: {} });
    await expect(api.getAvailablePrinters('org-1')).rejects.toThrow('reply has no printers list');
  });

  it.each<[string, FakeHandler, new (...args: never[]) => Error, string]>([
    ['no reply', NETWORK_DOWN, TransportFailure, 'Network request failed'],
    ['a refused status', { status: 502 }, UnexpectedStatusError, 'got unexpected response: 502'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, ReplyParseError, ''],
  ])('tells %s apart by its kind', async (_case, handler, kind, message) => {
    answer(handler);
    const failure = await api.requestAppConfig('org-1', 'user-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toContain(message);
  });

  it('keeps the original failure as the cause', async () => {
    answer(NETWORK_DOWN);
    const direct = await api.getIOSProfileHash('org-1').catch((error: unknown) => error);
    expect((direct as Error).cause).toBe(NETWORK_DOWN);
    // JSON cut off after the key, so the parser's own `SyntaxError` must survive as the cause.
    answer({ status: 200, body: '{"checksum":' });
    const parse = await api.getIOSProfileHash('org-1').catch((error: unknown) => error);
    expect((parse as Error).cause).toBeInstanceOf(SyntaxError);
    answer(NETWORK_DOWN);
    const prefixed = await api.claimAuthTokenV2('link').catch((error: unknown) => error);
    // Prefixing adds one level: the outer error's cause is the transport failure, whose cause is
    // the original network error.
    expect(prefixed).toMatchObject({
      message: 'Failed to post claim : {"message":"Network request failed"}',
      cause: { cause: NETWORK_DOWN },
    });
  });
});
