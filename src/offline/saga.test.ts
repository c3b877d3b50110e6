import { act } from '@testing-library/react-native';
import { NavigationService } from '../navigation/NavigationService';
import { settings } from '../platform/settings';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { installFakeIdentityService } from '../auth/testing/fakeIdentityService';
import { signInPhone, tearDownPhone } from '../auth/testing/session';
import type { NetworkState } from '../platform/types';
import { userRecord } from '../test/factories';
import { tryAgain } from './actions';
import { offlinePrintingWorkflow } from './saga';
import {
  createOfflineHarness,
  fakeNode,
  storedNodes,
  type OfflineHarness,
} from './testing/harness';

const ENABLED = { '@KORVA:offlinePrintingEnabled': 'true' };
const WIFI_NO_INTERNET: NetworkState = { isInternetReachable: false, type: 'wifi' };
const WIFI: NetworkState = { isInternetReachable: true, type: 'wifi' };
const CELLULAR: NetworkState = { isInternetReachable: true, type: 'cellular' };
const CELLULAR_NO_INTERNET: NetworkState = { isInternetReachable: false, type: 'cellular' };

let h: OfflineHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  h?.tearDown();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Signed in on the job list, with the stored keys given. */
async function start(network: NetworkState, storage: Record<string, string> = {}) {
  h = createOfflineHarness([offlinePrintingWorkflow], { network, storage });
  await act(async () => NavigationService.navigate('Main'));
  await h.settle();
  return h;
}

const signIn = () => h.dispatch(signInSucceeded(userRecord()));

/** The app just opened: still on the loading screen. */
async function startOnLoading(network: NetworkState, storage: Record<string, string> = {}) {
  h = createOfflineHarness([offlinePrintingWorkflow], { network, storage });
  await h.settle();
  expect(h.route()).toBe('AppLoading');
}

describe('mode selection', () => {
  type Case = [
    string,
    NetworkState,
    Record<string, string>,
    { online?: boolean; down?: boolean }[],
    string[],
    boolean,
  ];
  it.each<Case>([
    ['disabled, internet', CELLULAR, {}, [], ['online'], false],
    ['disabled, Wi-Fi without internet', WIFI_NO_INTERNET, {}, [], [], true],
    ['enabled, mobile data without internet', CELLULAR_NO_INTERNET, ENABLED, [{}], [], true],
    [
      'enabled, Wi-Fi without internet, no stored nodes',
      WIFI_NO_INTERNET,
      ENABLED,
      [],
      ['online'],
      false,
    ],
    [
      'enabled, Wi-Fi without internet, nodes offline',
      WIFI_NO_INTERNET,
      ENABLED,
      [{ online: false }, { online: false }],
      ['offline'],
      false,
    ],
    [
      'enabled, Wi-Fi without internet, the mesh reaches the cloud',
      WIFI_NO_INTERNET,
      ENABLED,
      [{ online: true }, { online: false }],
      ['online'],
      false,
    ],
    [
      'enabled, Wi-Fi without internet, 1 of 3 nodes online',
      WIFI_NO_INTERNET,
      ENABLED,
      [{ online: true }, { online: false }, { online: false }],
      ['offline'],
      false,
    ],
    [
      'enabled, Wi-Fi with internet, every node down',
      WIFI,
      ENABLED,
      [{ down: true }, { down: true }],
      ['online'],
      false,
    ],
    [
      'enabled, mobile data with internet, nodes offline',
      CELLULAR,
      ENABLED,
      [{ online: false }],
      ['online'],
      false,
    ],
  ])('%s', async (_name, network, storage, nodes, sources, noInternet) => {
    h = createOfflineHarness([offlinePrintingWorkflow], { network, storage });
    const fakes = nodes.map((n, i) => fakeNode(h.ports, `10.0.0.${i + 1}`, n));
    if (fakes.length > 0) await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(...fakes));
    await act(async () => NavigationService.navigate('Main'));
    h.seen.length = 0;
    await signIn();
    expect(h.sources()).toEqual(sources);
    expect(h.route()).toBe(noInternet ? 'NoInternet' : 'Jobs');
  });

  it('on Wi-Fi with a reachable mesh connects the job list before announcing "offline"', async () => {
    await start(WIFI_NO_INTERNET, ENABLED);
    const node = fakeNode(h.ports, '10.0.0.1', { online: false });
    await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(node));
    h.seen.length = 0;
    await signIn();
    const types = h.types();
    expect(types.indexOf('job-list-view/CONNECTED_TO_EDGEMESH')).toBeGreaterThan(-1);
    expect(types.indexOf('job-list-view/CONNECTED_TO_EDGEMESH')).toBeLessThan(
      types.indexOf('JOB_SOURCE_CHANGED'),
    );
  });

  it('probes the nodes off Wi-Fi with internet, and does not use the answer', async () => {
    await start(CELLULAR, ENABLED);
    const node = fakeNode(h.ports, '10.0.0.1', { online: false });
    await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(node));
    await signIn();
    expect(h.ports.trustHttp.requests.map((r) => r.url)).toContain(`${node.address}/status`);
    expect(h.types()).not.toContain('job-list-view/CONNECTED_TO_EDGEMESH');
    expect(h.sources().slice(-1)).toEqual(['online']);
  });

  it('a mesh that does not answer on Wi-Fi: online with internet, the no-connection screen without', async () => {
    await start(WIFI, ENABLED);
    const node = fakeNode(h.ports, '10.0.0.1', { down: true });
    await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(node));
    await signIn();
    expect(h.sources().slice(-1)).toEqual(['online']);
    h.seen.length = 0;
    await act(async () => h.ports.network.set(WIFI_NO_INTERNET));
    await h.settle();
    expect(h.sources()).toEqual([]);
    expect(h.route()).toBe('NoInternet');
  });

  it('stored nodes that do not parse fail the selection, which announces nothing', async () => {
    await start(WIFI_NO_INTERNET, { ...ENABLED, '@KORVA:edgenodes': '[{"id": "edge-1",' });
    await signIn();
    expect(h.sources()).toEqual([]);
    expect(h.ports.crash.breadcrumbs().map((b) => b.message)).toContain('mode selection failed');
    expect(h.fatal).toEqual([]);
  });

  it('a fault of the app in a selection is reported as an exception; the next selection runs', async () => {
    await start(WIFI_NO_INTERNET);
    const fault = new TypeError('route is broken');
    jest.spyOn(NavigationService, 'route').mockImplementationOnce(() => {
      throw fault;
    });
    await signIn();
    expect(h.ports.crash.exceptions()).toEqual([fault]);
    expect(h.ports.crash.breadcrumbs().map((b) => b.message)).not.toContain(
      'mode selection failed',
    );
    expect(h.fatal).toEqual([]);
    await signIn();
    expect(h.route()).toBe('NoInternet');
  });

  it('the no-connection screen is pushed once, and only for a signed-in user on the job side', async () => {
    h = createOfflineHarness([offlinePrintingWorkflow], { network: WIFI_NO_INTERNET });
    await act(async () => NavigationService.navigate('AuthLinking'));
    await h.settle();
    expect(h.route()).toBe('AuthLinking');
    await signIn();
    expect(h.route()).toBe('AuthLinking');
    await act(async () => NavigationService.navigate('Main'));
    await signIn();
    await signIn();
    expect(h.route()).toBe('NoInternet');
    const stack = NavigationService.getRouteState()?.routes?.map((r) => r.routeName);
    expect(stack).toEqual(['Jobs', 'NoInternet']);
  });
});

describe('at launch, before the loading screen has moved on', () => {
  const NO_NETWORK: NetworkState = { isInternetReachable: false, type: 'none' };
  type Case = [
    string,
    NetworkState,
    Record<string, string>,
    { online?: boolean; down?: boolean }[],
    string[],
    string,
  ];
  it.each<Case>([
    ['no network', NO_NETWORK, {}, [], [], 'NoInternet'],
    [
      'mobile data without internet, offline printing on',
      CELLULAR_NO_INTERNET,
      ENABLED,
      [{}],
      [],
      'NoInternet',
    ],
    ['Wi-Fi without internet, offline printing off', WIFI_NO_INTERNET, {}, [], [], 'NoInternet'],
    [
      'Wi-Fi without internet, the nodes cut from the cloud',
      WIFI_NO_INTERNET,
      ENABLED,
      [{ online: false }],
      ['offline'],
      'Jobs',
    ],
    [
      'Wi-Fi without internet, every node down',
      WIFI_NO_INTERNET,
      ENABLED,
      [{ down: true }, { down: true }],
      [],
      'NoInternet',
    ],
  ])(
    '%s: the rule’s screen once the user is on the job list',
    async (_name, network, storage, nodes, sources, screen) => {
      h = createOfflineHarness([offlinePrintingWorkflow], { network, storage });
      const fakes = nodes.map((n, i) => fakeNode(h.ports, `10.0.0.${i + 1}`, n));
      if (fakes.length > 0) await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(...fakes));
      await h.settle();
      // The loading screen announces the stored user, then moves on.
      await signIn();
      expect(h.route()).toBe('AppLoading');
      await act(async () => NavigationService.navigate('Main'));
      await h.settle();
      expect(h.sources().slice(-1)).toEqual(sources);
      expect(h.route()).toBe(screen);
      if (screen === 'NoInternet') {
        expect(NavigationService.getRouteState()?.routes?.map((r) => r.routeName)).toEqual([
          'Jobs',
          'NoInternet',
        ]);
      }
    },
  );

  it('a source announced before the user gets there takes the owed screen back', async () => {
    await startOnLoading(WIFI_NO_INTERNET);
    await signIn();
    await act(async () => h.ports.network.set(WIFI));
    await h.settle();
    expect(h.sources()).toEqual(['online']);
    await act(async () => NavigationService.navigate('Main'));
    await h.settle();
    expect(h.route()).toBe('Jobs');
  });

  it('a user still in onboarding meets the screen only once he reaches the job list', async () => {
    await startOnLoading(WIFI_NO_INTERNET);
    await signIn();
    await act(async () => NavigationService.navigate('DesktopLink'));
    await h.settle();
    expect(h.route()).toBe('DesktopLink');
    await act(async () => NavigationService.navigate('Main'));
    await h.settle();
    expect(h.route()).toBe('NoInternet');
  });

  it('nobody signed in is never sent there, nor later', async () => {
    await startOnLoading(WIFI_NO_INTERNET);
    await act(async () => NavigationService.navigate('AuthLinking'));
    await h.settle();
    await act(async () => NavigationService.navigate('Main'));
    await h.settle();
    expect(h.route()).toBe('Jobs');
  });

  it('a sign-out forgets what was owed to the user who left', async () => {
    await startOnLoading(WIFI_NO_INTERNET);
    await signIn();
    await h.dispatch(signOutSucceeded());
    await act(async () => NavigationService.navigate('Main'));
    await h.settle();
    expect(h.route()).toBe('Jobs');
  });
});

describe('connection changes', () => {
  it('two equal monitor reports start one selection', async () => {
    await start(WIFI);
    const changes = () => h.types().filter((t) => t === 'failopen/CONNSTATE_CHANGED').length;
    expect(changes()).toBe(1);
    await act(async () => h.ports.network.set(WIFI));
    await h.settle();
    expect(changes()).toBe(1);
    await act(async () => h.ports.network.set(CELLULAR));
    await h.settle();
    expect(changes()).toBe(2);
    expect(h.sources()).toEqual(['online', 'online']);
  });

  it('a selection whose network changed while it probed gives way to the newer one', async () => {
    await start(WIFI, ENABLED);
    const node = fakeNode(h.ports, '10.0.0.1', { online: false, delayMs: 50 });
    await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(node));
    h.seen.length = 0;
    h.store.dispatch(signInSucceeded(userRecord()));
    await act(async () => h.ports.network.set(WIFI_NO_INTERNET));
    await act(() => new Promise((r) => setTimeout(r, 150)));
    await h.settle();
    // Both selections see an offline mesh on Wi-Fi; only the newer one answers.
    expect(h.sources()).toEqual(['offline']);
  });
});

describe('try again', () => {
  it('returns to the job list at once and chooses the source again after 1000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await start(WIFI_NO_INTERNET);
    await signIn();
    expect(h.route()).toBe('NoInternet');
    await act(async () => h.ports.network.set(WIFI));
    await h.settle();
    expect(h.route()).toBe('NoInternet');
    h.seen.length = 0;
    await h.dispatch(tryAgain());
    expect(h.route()).toBe('Jobs');
    expect(h.sources()).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(999));
    await h.settle();
    expect(h.sources()).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(1));
    await h.settle();
    expect(h.sources()).toEqual(['online']);
  });

  it('a newer try again cancels the older one and the selection it would start', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await start(WIFI);
    h.seen.length = 0;
    await h.dispatch(tryAgain());
    await act(async () => void jest.advanceTimersByTime(600));
    await h.dispatch(tryAgain());
    await act(async () => void jest.advanceTimersByTime(600));
    await h.settle();
    expect(h.sources()).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(400));
    await h.settle();
    expect(h.sources()).toEqual(['online']);
  });
});

describe('one user after another', () => {
  it('caches the organisation’s nodes at sign-in', async () => {
    await start(WIFI);
    const identity = installFakeIdentityService(settings.authEmulatorHost ?? 'http://unset');
    await signInPhone(identity, userRecord());
    h.ports.http.on(/\/org\/org-1\/get-edgenodes\/v1$/, {
      json: {
        nodes: [{ id: 'edge-1', tier: 'standard', serviceAddresses: ['https://10.0.0.1:9264'] }],
      },
    });
    await signIn();
    expect(JSON.parse(h.ports.kv.dump()['@KORVA:edgenodes'])).toEqual([
      { id: 'edge-1', tier: 'standard', serviceAddresses: ['https://10.0.0.1:9264'] },
    ]);
    await tearDownPhone(identity);
  });

  it('a sign-out while the nodes are fetched leaves none stored', async () => {
    await start(WIFI);
    const identity = installFakeIdentityService(settings.authEmulatorHost ?? 'http://unset');
    await signInPhone(identity, userRecord());
    let answer: () => void = () => undefined;
    h.ports.http.on(/\/get-edgenodes\/v1$/, async () => {
      await new Promise<void>((r) => (answer = r));
      return { json: { nodes: [{ id: 'edge-1', serviceAddresses: ['https://10.0.0.1:9264'] }] } };
    });
    await signIn();
    expect(h.ports.http.requestsTo(/\/get-edgenodes\/v1$/)).toHaveLength(1);
    await h.ports.kv.clear();
    await h.dispatch(signOutSucceeded());
    answer();
    await h.settle();
    expect(h.ports.kv.dump()).toEqual({});
    await tearDownPhone(identity);
  });

  it('a sign-in after a sign-out chooses the job source again; the network is still watched', async () => {
    await start(WIFI);
    await signIn();
    expect(h.sources()).toEqual(['online', 'online']);
    await h.dispatch(signOutSucceeded());
    h.seen.length = 0;
    await h.dispatch(signInSucceeded(userRecord({ userId: 'user-2', orgId: 'org-2' })));
    expect(h.sources()).toEqual(['online']);
    await act(async () => h.ports.network.set(CELLULAR));
    await h.settle();
    expect(h.sources()).toEqual(['online', 'online']);
    expect(h.ports.network.listenerCount()).toBe(1);
  });

  it('a selection under way at sign-out never announces for the next user', async () => {
    await start(WIFI_NO_INTERNET, ENABLED);
    const node = fakeNode(h.ports, '10.0.0.1', { online: false, delayMs: 50 });
    await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(node));
    h.seen.length = 0;
    h.store.dispatch(signInSucceeded(userRecord()));
    await h.dispatch(signOutSucceeded());
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await h.settle();
    expect(h.sources()).toEqual([]);
  });
});
