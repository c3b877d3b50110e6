import * as phone from './sim/phone';
import type { Network, NetworkState } from './types';

function current(): NetworkState {
  const { type, internetReachable } = phone.phoneState().network;
  return { type, isInternetReachable: type !== 'none' && internetReachable };
}

export function createWebNetwork(): Network {
  return {
    onChange(listener) {
      let active = true;
      // Like the phone's monitor: the current state soon after registering, then each change.
      void Promise.resolve().then(() => active && listener(current()));
      const remove = phone.onNetworkChange(() => listener(current()));
      return () => {
        active = false;
        remove();
      };
    },
  } satisfies Network;
}
