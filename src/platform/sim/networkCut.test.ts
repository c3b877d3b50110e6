/*
 * Checks the simulated network in two layers. The table tests sort URLs into app, company or cloud
 * and then ask which of these each network carries. The last test installs the cut over a stubbed
 * fetch and changes the network between requests, comparing what reached the stub with what was
 * recorded as refused.
 */
import { installNetworkCut, isReachable, reachOf, type SimNetwork } from './networkCut';

const APP = 'http://localhost:8080';
const WIFI: SimNetwork = { type: 'wifi', internetReachable: true };
const WIFI_NO_INTERNET: SimNetwork = { type: 'wifi', internetReachable: false };
const CELLULAR: SimNetwork = { type: 'cellular', internetReachable: true };
/**
 * The internet flag stays true here to show that type "none" overrides it.
 */
const NONE: SimNetwork = { type: 'none', internetReachable: true };

describe('what the simulated phone can reach', () => {
  it.each([
    ['https://korva.localhost:8443/m/secure/x', 'cloud'],
    ['http://127.0.0.1:9099/identitytoolkit', 'cloud'],
    ['ws://127.0.0.1:9000/.ws?ns=korva-local', 'cloud'],
    ['https://127.0.0.2:9264/status', 'company'],
    ['https://127.0.0.3:9266/fail-open/print/v1', 'company'],
    ['http://localhost:8080/assets/font.ttf', 'app'],
    ['/assets/font.ttf', 'app'],
  ])('%s is %s', (url, reach) => {
    expect(reachOf(url, APP)).toBe(reach);
  });

  it.each([
    ['Wi-Fi', WIFI, { cloud: true, company: true }],
    ['Wi-Fi without internet', WIFI_NO_INTERNET, { cloud: false, company: true }],
    ['mobile data', CELLULAR, { cloud: true, company: false }],
    ['no network', NONE, { cloud: false, company: false }],
  ])('on %s', (_name, network, expected) => {
    expect(isReachable('cloud', network)).toBe(expected.cloud);
    expect(isReachable('company', network)).toBe(expected.company);
    expect(isReachable('app', network)).toBe(true);
  });
});

describe('the cut', () => {
  // Installing the cut replaces the global fetch, so the real one is kept and put back after each
  // test.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('fails the requests the network cannot carry and lets the others through', async () => {
    const sent: string[] = [];
    // The stub must be in place before the cut is installed, because the cut binds whatever fetch
    // is global at that moment.
    globalThis.fetch = (async (input: RequestInfo | URL) => {
      sent.push(String(input));
      return new Response('{}');
    }) as typeof fetch;
    let network = WIFI_NO_INTERNET;
    // The network is passed as a function and read on each request, so the reassignment below
    // takes effect without a new install.
    const cut = installNetworkCut(() => network, APP);
    await expect(fetch('https://korva.localhost:8443/m/secure/release?t=secret')).rejects.toThrow(
      'Failed to fetch',
    );
    await expect(fetch('https://127.0.0.2:9264/status')).resolves.toBeTruthy();
    network = WIFI;
    await expect(fetch('https://korva.localhost:8443/m/x')).resolves.toBeTruthy();
    await expect(cut.originalFetch('https://go.localhost:8443/y')).resolves.toBeTruthy();
    expect(sent).toEqual([
      'https://127.0.0.2:9264/status',
      'https://korva.localhost:8443/m/x',
      'https://go.localhost:8443/y',
    ]);
    // Only host and port are kept, so the query with its token stays out of the record.
    expect(cut.cut()).toEqual([{ host: 'korva.localhost:8443', via: 'fetch' }]);
  });
});
