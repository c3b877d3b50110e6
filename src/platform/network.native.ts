import NetInfo from '@react-native-community/netinfo';
import type { Network } from './types';

export function createNativeNetwork(): Network {
  return {
    onChange(listener) {
      // NetInfo calls the listener with the current state once it knows it,
      // then on every change.
      return NetInfo.addEventListener((state) =>
        listener({ isInternetReachable: state.isInternetReachable ?? null, type: state.type }),
      );
    },
  } satisfies Network;
}
