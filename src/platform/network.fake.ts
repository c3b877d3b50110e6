import type { Network, NetworkState } from './types';

export interface FakeNetwork extends Network {
  /** Changes the network and tells the listeners. */
  set(state: Partial<NetworkState>): void;
  current(): NetworkState;
  listenerCount(): number;
}

export function createFakeNetwork(
  initial: NetworkState = { isInternetReachable: true, type: 'wifi' },
): FakeNetwork {
  let state = initial;
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    onChange(listener) {
      listeners.add(listener);
      // The phone's monitor reports the current state soon after registering.
      void Promise.resolve().then(() => listeners.has(listener) && listener(state));
      return () => void listeners.delete(listener);
    },
    set(next) {
      state = { ...state, ...next };
      [...listeners].forEach((listener) => listener(state));
    },
    current: () => state,
    listenerCount: () => listeners.size,
  } satisfies FakeNetwork;
}
