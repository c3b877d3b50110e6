import type { Action } from 'redux';
import { all, fork, takeEvery } from 'redux-saga/effects';
import { createAppStore } from '../shell/store';
import { setPorts } from '../platform';
import { createFakePorts } from '../platform/fakePorts';
import { createFakeNetwork } from '../platform/network.fake';
import type { NetworkState } from '../platform/types';
import { createOfflineModeWorkflow } from './saga';

function start(network: NetworkState, storage: Record<string, string> = {}) {
  const ports = createFakePorts({ network: createFakeNetwork(network) }, { storage });
  setPorts(ports);
  const seen: Action[] = [];
  const workflow = createOfflineModeWorkflow();
  function* root() {
    yield all([
      fork(workflow),
      fork(function* record() {
        yield takeEvery('*', (a: Action) => void seen.push(a));
      }),
    ]);
  }
  const store = createAppStore(ports, {
    root,
    onFatal: (e) => {
      throw e;
    },
  });
  const sources = () =>
    seen
      .filter((a) => a.type === 'JOB_SOURCE_CHANGED')
      .map((a) => (a as unknown as { payload: { source: string } }).payload.source);
  const count = (type: string) => seen.filter((a) => a.type === type).length;
  return { ports, store, sources, count };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('offline mode workflow (interim)', () => {
  it('the first network report announces online; an equal report changes nothing', async () => {
    const { ports, sources, count } = start({ isInternetReachable: true, type: 'wifi' });
    await settle();
    expect(count('failopen/CONNSTATE_CHANGED')).toBe(1);
    ports.network.set({ isInternetReachable: true, type: 'wifi' });
    await settle();
    expect(count('failopen/CONNSTATE_CHANGED')).toBe(1);
    expect(sources()).toEqual(['online']);
  });

  it.each([
    ['disabled, internet', {}, { isInternetReachable: true, type: 'cellular' }, ['online']],
    ['disabled, no internet', {}, { isInternetReachable: false, type: 'wifi' }, []],
    [
      'enabled, Wi-Fi without internet, no nodes',
      { '@KORVA:offlinePrintingEnabled': 'true' },
      { isInternetReachable: false, type: 'wifi' },
      ['online'],
    ],
    [
      'enabled, no Wi-Fi and no internet',
      { '@KORVA:offlinePrintingEnabled': 'true' },
      { isInternetReachable: false, type: 'none' },
      [],
    ],
  ])('sign-in with offline printing %s', async (_name, storage, network, expected) => {
    const { store, sources } = start(network as NetworkState, storage);
    await settle();
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: {} });
    await settle();
    expect(sources().slice(-1)).toEqual(expected.slice(-1));
    if (expected.length === 0) expect(sources()).toEqual([]);
  });

  it('chooses the job source again for a sign-in after a sign-out in the same run', async () => {
    const { ports, store, sources, count } = start({ isInternetReachable: true, type: 'wifi' });
    await settle();
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { userId: 'a' } });
    await settle();
    const before = sources().length;

    store.dispatch({ type: 'SIGN_OUT_SUCCEEDED' });
    expect(ports.network.listenerCount()).toBe(1);
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { userId: 'b' } });
    await settle();
    expect(sources().slice(before)).toEqual(['online']);

    // The network watcher runs on as well.
    ports.network.set({ isInternetReachable: false, type: 'none' });
    await settle();
    expect(count('failopen/CONNSTATE_CHANGED')).toBe(2);
  });

  it('a sign-out cancels the mode selection still running for the user who left', async () => {
    const { ports, store, sources } = start({ isInternetReachable: true, type: 'wifi' });
    await settle();
    const before = sources().length;
    let release: (value: string | null) => void = () => undefined;
    jest
      .spyOn(ports.kv, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((r) => (release = r)));
    store.dispatch({ type: 'SIGN_IN_SUCCEEDED', payload: { userId: 'a' } });
    store.dispatch({ type: 'SIGN_OUT_SUCCEEDED' });
    release(null);
    await settle();
    expect(sources().slice(before)).toEqual([]);
  });
});
