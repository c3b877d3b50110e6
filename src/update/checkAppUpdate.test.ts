import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { checkAppUpdate, getAppVersionChecked } from './checkAppUpdate';
import { expectConsole } from '../test/console';

// The failures these tests drive the app into are logged as warnings of its own.
expectConsole('warn', 'cached app version answer does not parse', 'failed to check app version');

const VERIFY = 'https://korva.localhost:8443/m/public/mobile-gateway/verify-app-version/v1';
const NOW = 1_700_000_000_000;
const DAY = 86400000;

function phone(storage: Record<string, string> = {}) {
  const ports = createFakePorts({}, { storage });
  setPorts(ports);
  return ports;
}

const cache = (payload: object, installedVersion: string, expireAt: number) =>
  JSON.stringify({ payload, installedVersion, expireAt });

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('checkAppUpdate', () => {
  it('asks the service without a cache and caches any answer for a day', async () => {
    const ports = phone();
    ports.http.on(VERIFY, { json: { forceUpdate: false, minimumVersionRequired: '1.0.0' } });
    await expect(checkAppUpdate()).resolves.toEqual({
      forceUpdate: false,
      minimumVersionRequired: '1.0.0',
    });
    await settle();
    const request = ports.http.requestsTo(VERIFY)[0];
    expect(JSON.parse(request.body ?? '')).toEqual({ installedVersion: '1.6.0' });
    expect(request.headers.Authorization).toBeUndefined();
    expect(ports.kv.dump()['@KORVA:appVersionChecked']).toBe(
      cache({ forceUpdate: false, minimumVersionRequired: '1.0.0' }, '1.6.0', NOW + DAY),
    );
  });

  it.each([
    ['fresh', cache({ forceUpdate: true }, '1.6.0', NOW + 1000), { forceUpdate: true }, 0],
    ['expiring right now', cache({ forceUpdate: true }, '1.6.0', NOW), { forceUpdate: true }, 0],
    ['stale', cache({ forceUpdate: true }, '1.6.0', NOW - 1), { forceUpdate: false }, 1],
    [
      'for another version',
      cache({ forceUpdate: true }, '1.5.0', NOW + 1000),
      { forceUpdate: false },
      1,
    ],
  ])('with a %s cache', async (_case, stored, expected, requests) => {
    const ports = phone({ ['@KORVA:appVersionChecked']: stored });
    ports.http.on(VERIFY, { json: { forceUpdate: false } });
    await expect(checkAppUpdate()).resolves.toEqual(expected);
    expect(ports.http.requestsTo(VERIFY)).toHaveLength(requests);
  });

  it.each([
    ['not JSON', '{broken'],
    ['JSON of another shape', '"just text"'],
  ])('removes a cache that is %s and asks the service again', async (_case, stored) => {
    const ports = phone({ ['@KORVA:appVersionChecked']: stored });
    ports.http.on(VERIFY, { json: { forceUpdate: true } });
    await expect(getAppVersionChecked()).resolves.toBeUndefined();
    expect(ports.kv.dump()['@KORVA:appVersionChecked']).toBeUndefined();
    await expect(checkAppUpdate()).resolves.toEqual({ forceUpdate: true });
    expect(ports.http.requestsTo(VERIFY)).toHaveLength(1);
  });

  it.each([
    ['a 500 answer', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no answer at all', new Error('network down')],
  ])('yields nothing and caches nothing on %s', async (_case, reply) => {
    const ports = phone();
    ports.http.on(VERIFY, reply);
    await expect(checkAppUpdate()).resolves.toBeUndefined();
    await settle();
    expect(ports.kv.dump()).toEqual({});
  });

  it('asks the product-derived cloud host once a product base URL is stored', async () => {
    const ports = phone({ '@KORVA:productBaseUrl': 'https://vexa.localhost:8443' });
    ports.http.on(/verify-app-version/, { json: { forceUpdate: false } });
    await checkAppUpdate();
    expect(ports.http.requests[0].url).toBe(
      'https://korva.localhost:8443/m/public/mobile-gateway/verify-app-version/v1',
    );
  });
});
