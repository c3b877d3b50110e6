import { NativeModules } from 'react-native';
import type { TrustHttp } from './types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('TrustHttp is not available in this build'));
}

/** The app's native edge-node client, which trusts the edge nodes' own certificates. */
export function createNativeTrustHttp(): TrustHttp {
  const native = NativeModules.TrustHttp as TrustHttp | undefined;
  return {
    doGetRequest: (url, headers) => (native ? native.doGetRequest(url, headers) : unavailable()),
    doPostRequest: (url, headers, body, timeoutSeconds) =>
      native ? native.doPostRequest(url, headers, body, timeoutSeconds) : unavailable(),
    doRequest: (url, method) => (native ? native.doRequest(url, method) : unavailable()),
  } satisfies TrustHttp;
}
