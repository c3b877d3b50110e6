/** @jest-environment node */
import './nodeFetch';
import type { FaultInput } from './types';
import { call, seedOrg, signInRest, startTestCloud, type TestCloud } from './testing';

let cloud: TestCloud;
let token: string;
let userId: string;
const CONFIG = '/m/secure/mobile-gateway/org/acme/get-app-config/v1';
/**
 * Builds the request when called, because the cloud, token and user id are set only in
 * `beforeAll`. The tests use it as the plain request that succeeds unless something has been
 * injected.
 */
const getConfig = () => call(cloud, 'POST', CONFIG, { token, body: { userId } });

// One cloud with one user serves the whole suite, so the tests must undo what they change. The
// claim's custom token is traded for an identity token, which is what the gateway request carries.
beforeAll(async () => {
  cloud = await startTestCloud();
  const [a] = await seedOrg(cloud, ['alice@acme.test']);
  userId = a.user.id;
  token = (await signInRest(cloud, a.claim.token)).idToken;
});

// A fault added without `times` would stay active and spoil the following tests, and so would a
// cloud left down. Both are reset even when a test fails halfway.
afterEach(async () => {
  await cloud.client.clearFaults();
  await cloud.client.setCloud({ down: false });
});

afterAll(() => cloud.dispose());

describe('fault injection', () => {
  // Each row gives a fault, the status expected and a test of the raw reply text. Text is used
  // because the corrupt and empty replies cannot be parsed. Those two, like the delay, keep status
  // 200: only the body or the timing changes.
  it.each<[string, Omit<FaultInput, 'path'>, number, (text: string) => boolean]>([
    ['fail', { action: 'fail', status: 503 }, 503, (t) => t.includes('injected')],
    [
      'fail with a body',
      { action: 'fail', status: 502, body: 'gateway down' },
      502,
      (t) => t === 'gateway down',
    ],
    ['corrupt', { action: 'corrupt' }, 200, (t) => t.length > 0 && !isJson(t)],
    ['empty', { action: 'empty' }, 200, (t) => t === ''],
    ['delay', { action: 'delay', ms: 1 }, 200, (t) => isJson(t)],
  ])('%s changes the reply of the matching endpoint', async (_n, fault, status, check) => {
    // The fault's path is just a piece of the full address in `CONFIG`, so this also shows that a
    // fault need not spell out the whole path.
    await cloud.client.addFault({ path: 'get-app-config', ...fault });
    const res = await getConfig();
    expect(res.status).toBe(status);
    expect(check(res.text)).toBe(true);
  });

  it('drops the connection', async () => {
    await cloud.client.addFault({ path: 'get-app-config', action: 'drop' });
    // A dropped connection has no status to inspect; the request itself rejects.
    await expect(getConfig()).rejects.toThrow();
  });

  it('is used up after `times` matching requests and leaves other endpoints alone', async () => {
    await cloud.client.addFault({ path: 'get-app-config', action: 'fail', status: 500, times: 2 });
    // This request goes first on purpose. If it counted against `times: 2`, only one failure would
    // be left and the statuses below would be 500, 200, 200.
    const printers = await call(
      cloud,
      'GET',
      '/m/secure/mobile-gateway/org/acme/get-available-printers/v3',
      {
        token,
      },
    );
    expect(printers.status).toBe(200);
    // The elements are awaited in order, so the requests arrive one by one and the third meets a
    // fault already used up.
    const statuses = [
      (await getConfig()).status,
      (await getConfig()).status,
      (await getConfig()).status,
    ];
    expect(statuses).toEqual([500, 500, 200]);
    // A fault that has run out is removed from the list, not kept with a count of zero.
    expect(await cloud.client.faults()).toEqual([]);
  });

  it('narrows to a host: the auth emulator', async () => {
    await cloud.client.addFault({
      path: 'accounts:lookup',
      host: 'auth',
      action: 'fail',
      status: 400,
    });
    // A full URL is given here because the auth emulator has its own address, whereas the other
    // requests use a gateway path.
    const res = await call(
      cloud,
      'POST',
      `${cloud.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:lookup`,
      {
        body: { idToken: token },
      },
    );
    expect(res.status).toBe(400);
    expect((await getConfig()).status).toBe(200);
  });
});

describe('the cloud down', () => {
  it('refuses gateway connections while world control keeps answering', async () => {
    // In 'refuse' mode there is no reply at all, so both the gateway and the short-link server
    // make the request reject. World control has to go on answering, since `afterEach` uses it to
    // bring the cloud back up.
    await cloud.client.setCloud({ down: true, mode: 'refuse' });
    await expect(getConfig()).rejects.toThrow();
    await expect(
      call(cloud, 'GET', `${cloud.urls.shortLinks}/connect/get-target/x`),
    ).rejects.toThrow();
    expect((await cloud.client.world()).cloud.down).toBe(true);
  });

  // In 'fail' mode the connection works and the reply carries the chosen status. The second half
  // shows that lifting the outage takes effect on the next request.
  it('answers every endpoint with the status in fail mode', async () => {
    await cloud.client.setCloud({ down: true, mode: 'fail', status: 503 });
    expect((await getConfig()).status).toBe(503);
    await cloud.client.setCloud({ down: false });
    expect((await getConfig()).status).toBe(200);
  });
});

describe('the cloud down, seen from the realtime database', () => {
  it('reports every held job unhealthy while down, and its own health once back', async () => {
    // Takes the first user in the world, which is enough because only one was seeded. The inner
    // `userId` hides the one shared by the suite.
    const { id: userId } = Object.values((await cloud.client.world()).users)[0];
    const fine = await cloud.client.printJob(userId, { documentName: 'Fine.pdf' });
    const slow = await cloud.client.printJob(userId, {
      documentName: 'Slow.pdf',
      jobHealth: 'SLOW_ANALYSIS',
    });
    // Reads the world afresh on each call, so the two values, in the order fine then slow, reflect
    // the latest change of the cloud.
    const health = async () => {
      const jobs = (await cloud.client.world()).jobs;
      return [jobs[fine.jobId].doc.jobHealth, jobs[slow.jobId].doc.jobHealth];
    };
    await cloud.client.setCloud({ down: true });
    expect(await health()).toEqual(['CLOUD_UNREACHABLE', 'CLOUD_UNREACHABLE']);
    // Going down twice is deliberate. If the second call saved the current health again, it would
    // save 'CLOUD_UNREACHABLE' over 'SLOW_ANALYSIS', and the last expectation would fail.
    await cloud.client.setCloud({ down: true });
    expect(await health()).toEqual(['CLOUD_UNREACHABLE', 'CLOUD_UNREACHABLE']);
    await cloud.client.setCloud({ down: false });
    expect(await health()).toEqual(['OK', 'SLOW_ANALYSIS']);
  });
});

describe('request log', () => {
  it('records method, path, headers and the parsed body, not world control', async () => {
    // Clearing the log is itself a world control request, and so is reading it. Since `rest` must
    // be empty, neither of them may appear beside the one gateway request.
    await cloud.client.clearRequests();
    await getConfig();
    const [entry, ...rest] = await cloud.client.requests();
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      server: 'gateway',
      method: 'POST',
      path: CONFIG,
      body: { userId },
      status: 200,
      headers: expect.objectContaining({ 'x-korva-correlation-id': 'test-correlation' }),
    });
  });
});

/**
 * Tells an intact reply from a damaged one by parsing alone; an empty text does not count as JSON.
 */
function isJson(t: string): boolean {
  try {
    JSON.parse(t);
    return true;
  } catch {
    return false;
  }
}
