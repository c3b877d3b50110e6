import { requireOptionalNativeModule } from 'expo';
import { settings } from './settings';
import type { EdgeResponse, TrustHttp } from './types';

/** The app's own module (modules/korva-native): HTTPS to edge nodes, trusted by pinned key. */
export interface TrustHttpModule {
  doGetRequest(url: string, headers: Record<string, string>, pins: string[]): Promise<EdgeResponse>;
  doPostRequest(
    url: string,
    headers: Record<string, string>,
    body: string,
    timeoutSeconds: number,
    pins: string[],
  ): Promise<EdgeResponse>;
  doRequest(url: string, method: string, pins: string[]): Promise<void>;
}

export const TRUST_HTTP_MODULE = 'KorvaTrustHttp';

/**
 * The edge-node client. The organisation's edge nodes present certificates of
 * its own authority; the native module trusts a node only when its chain holds
 * one of the build's pinned keys. A build without the module (a JavaScript-only
 * host) fails every request rather than fall back to a client that trusts less.
 */
export function createNativeTrustHttp(
  pins: string[] = settings.edgeNodePins,
  native: TrustHttpModule | null = requireOptionalNativeModule<TrustHttpModule>(TRUST_HTTP_MODULE),
): TrustHttp {
  const module = (): TrustHttpModule => {
    if (!native) throw new Error('TrustHttp is not available in this build');
    return native;
  };
  return {
    doGetRequest: async (url, headers) => module().doGetRequest(url, headers, pins),
    doPostRequest: async (url, headers, body, timeoutSeconds) =>
      module().doPostRequest(url, headers, body, timeoutSeconds, pins),
    doRequest: async (url, method) => module().doRequest(url, method, pins),
  } satisfies TrustHttp;
}
