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

/**
 * A row of the mode tables: its name, the phone's network, the stored values,
 * the edge nodes (each online or down), the job sources expected, and the screen or flag expected.
 */
type ModeCase<Expected> = [
  string,
  NetworkState,
  Record<string, string>,
  { online?: boolean; down?: boolean }[],
  string[],
  Expected,
];

describe('mode selection', () => {
  type Case = ModeCase<boolean>;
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
    expect(h.ports.crash.breadcrumbs()).toContainEqual({
      category: 'category:failopen',
      message: 'mode selection failed',
      level: 'warning',
      data: { error: expect.stringContaining('JSON') },
    });
    expect(h.fatal).toEqual([]);
    // A damaged store is the phone's, not a fault of the app.
    expect(h.ports.crash.exceptions()).toEqual([]);
  });

  it('a flag that cannot be read fails the selection the same way', async () => {
    await start(WIFI_NO_INTERNET, ENABLED);
    const getItem = h.ports.kv.getItem.bind(h.ports.kv);
    jest.spyOn(h.ports.kv, 'getItem').mockImplementation(async (key) => {
      if (key === '@KORVA:offlinePrintingEnabled') throw new Error('storage is locked');
      return getItem(key);
    });
    h.seen.length = 0;
    await signIn();
    expect(h.sources()).toEqual([]);
    expect(h.route()).toBe('Jobs');
    expect(h.ports.crash.breadcrumbs()).toContainEqual(
      expect.objectContaining({
        message: 'mode selection failed',
        data: { error: 'storage is locked' },
      }),
    );
    expect(h.ports.crash.exceptions()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('mode selection failed', 'storage is locked');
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
    expect(console.log).toHaveBeenCalledWith('mode selection failed: route is broken');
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
  type Case = ModeCase<string>;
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

  it('the next user does not meet the screen owed to the one who left', async () => {
    const records = [{ id: 'edge-1', serviceAddresses: ['https://10.0.0.1:9264'] }];
    await startOnLoading(WIFI_NO_INTERNET, {
      ...ENABLED,
      '@KORVA:edgenodes': JSON.stringify(records),
    });
    // The first user's selection finds no way out: the node is down, no internet.
    const node = fakeNode(h.ports, '10.0.0.1', { down: true });
    await signIn();
    expect(h.sources()).toEqual([]);
    expect(h.route()).toBe('AppLoading');
    await h.dispatch(signOutSucceeded());
    // The next user's node answers, slowly: he is on the job list before his
    // selection has decided.
    node.set({ down: false, online: false, delayMs: 50 });
    h.seen.length = 0;
    h.store.dispatch(signInSucceeded(userRecord({ userId: 'user-2', orgId: 'org-2' })));
    await act(async () => NavigationService.navigate('Main'));
    await h.settle();
    expect(h.route()).toBe('Jobs');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    await h.settle();
    expect(h.sources()).toEqual(['offline']);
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

  it('with the network still down, the job list stays until the new selection has decided', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await start(WIFI_NO_INTERNET);
    await signIn();
    expect(h.route()).toBe('NoInternet');
    await h.dispatch(tryAgain());
    expect(h.route()).toBe('Jobs');
    await act(async () => void jest.advanceTimersByTime(999));
    await h.settle();
    expect(h.route()).toBe('Jobs');
    await act(async () => void jest.advanceTimersByTime(1));
    await h.settle();
    expect(h.route()).toBe('NoInternet');
    expect(NavigationService.getRouteState()?.routes?.map((r) => r.routeName)).toEqual([
      'Jobs',
      'NoInternet',
    ]);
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

  it.each([
    ['of an organisation', 1, 'org-1'],
    ['of no organisation', 0, ''],
  ])('a user %s sends %i edge node requests at sign-in', async (_case, asked, orgId) => {
    await start(WIFI);
    const identity = installFakeIdentityService(settings.authEmulatorHost ?? 'http://unset');
    const user = userRecord({ orgId });
    await signInPhone(identity, user);
    await h.dispatch(signInSucceeded(user));
    await h.settle();
    expect(h.ports.http.requestsTo(/\/get-edgenodes\/v1$/)).toHaveLength(asked);
    expect(h.sources().slice(-1)).toEqual(['online']);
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

  it('once the workflow ends, it no longer listens to the network', async () => {
    await start(WIFI);
    expect(h.ports.network.listenerCount()).toBe(1);
    h.tearDown();
    expect(h.ports.network.listenerCount()).toBe(0);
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

describe('the log of a selection', () => {
  const NODE = 'https://10.0.0.1:9264';
  const RECORDS = [{ id: 'edge-1', tier: 'standard', serviceAddresses: [NODE] }];
  it.each<[string, NetworkState, boolean, unknown[][]]>([
    [
      'off Wi-Fi without internet',
      CELLULAR_NO_INTERNET,
      true,
      [
        ['printingModeSelectionWorker', { onWifi: false, internetAccess: false }],
        ['navigating to no internet page'],
      ],
    ],
    [
      'on Wi-Fi with a node cut from the cloud',
      WIFI_NO_INTERNET,
      false,
      [
        ['printingModeSelectionWorker', { onWifi: true, internetAccess: false }],
        ['offline mode targets', RECORDS],
        [
          'meshStatus',
          { isReachable: true, isOnline: false },
          { onWifi: true, internetAccess: false },
        ],
      ],
    ],
  ])('%s', async (_case, network, noInternet, lines) => {
    await start(network, { ...ENABLED, '@KORVA:edgenodes': JSON.stringify(RECORDS) });
    fakeNode(h.ports, '10.0.0.1', { online: false });
    jest.mocked(console.log).mockClear();
    await signIn();
    for (const line of lines) expect(console.log).toHaveBeenCalledWith(...line);
    expect(h.route()).toBe(noInternet ? 'NoInternet' : 'Jobs');
  });

  it('logs each monitor report, and a report that changes nothing as such', async () => {
    await start(WIFI);
    jest.mocked(console.log).mockClear();
    await act(async () => h.ports.network.set(WIFI));
    await h.settle();
    const state = { internetAccess: true, connectionType: 'wifi' };
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['Network state changed: ', WIFI],
      ['connection state did not change: ', state, state],
    ]);
  });
});
