// The simulated phone's network as the app's traffic meets it. Changing the
// network in the panel does not only tell the app's network monitor: requests
// to hosts the phone cannot reach fail as a real phone's would.
//
// Seen from the phone there are three kinds of host:
// - the app itself (the page's own origin: its bundle and assets);
// - the company network: loopback addresses other than 127.0.0.1, where
//   devcloud's edge nodes stand; reachable on Wi-Fi only;
// - the cloud: every other host (the gateway, the short links, the
//   authentication service, the realtime database); reachable while the
//   internet is.

import type { SimPhoneState } from './phone';

export type SimNetwork = SimPhoneState['network'];
export type Reach = 'app' | 'company' | 'cloud';

export interface CutRequest {
  host: string;
  via: 'fetch' | 'websocket';
}

/** Which kind of host the URL names, seen from a page at `appOrigin`. */
export function reachOf(url: string, appOrigin: string): Reach {
  let parsed: URL;
  try {
    parsed = new URL(url, appOrigin);
  } catch {
    return 'cloud';
  }
  if (parsed.origin === appOrigin) return 'app';
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(parsed.hostname) && parsed.hostname !== '127.0.0.1') {
    return 'company';
  }
  return 'cloud';
}

export function isReachable(reach: Reach, network: SimNetwork): boolean {
  if (reach === 'app') return true;
  if (network.type === 'none') return false;
  if (reach === 'company') return network.type === 'wifi';
  return network.internetReachable;
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export interface NetworkCut {
  /** The browser's own fetch, for the simulation's own traffic (never cut). */
  originalFetch: typeof fetch;
  /** Requests the network refused, oldest first (hosts only: paths may hold secrets). */
  cut(): CutRequest[];
  /** Applies a new network: closes the sockets it no longer carries. */
  apply(network: SimNetwork): void;
}

/**
 * Puts the browser's fetch and WebSocket behind the simulated network. The
 * realtime database's socket is found through its `onopen` handler (set on
 * every socket the SDK opens), so sockets made before this ran are caught too.
 */
export function installNetworkCut(current: () => SimNetwork, appOrigin: string): NetworkCut {
  const originalFetch = globalThis.fetch.bind(globalThis);
  const cutRequests: CutRequest[] = [];
  const blocked = (url: string) => !isReachable(reachOf(url, appOrigin), current());
  const record = (url: string, via: CutRequest['via']) => {
    cutRequests.push({ host: hostOf(url), via });
    if (cutRequests.length > 200) cutRequests.shift();
  };

  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = urlOf(input);
    if (blocked(url)) {
      record(url, 'fetch');
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return originalFetch(input, init);
  };

  const sockets = new Set<WebSocket>();
  const closeIfBlocked = (socket: WebSocket) => {
    if (socket.readyState === WebSocket.CLOSED || !blocked(socket.url)) return;
    record(socket.url, 'websocket');
    socket.close();
  };
  if (typeof WebSocket !== 'undefined') {
    const descriptor = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onopen');
    const set = descriptor?.set;
    if (descriptor && set) {
      Object.defineProperty(WebSocket.prototype, 'onopen', {
        ...descriptor,
        set(this: WebSocket, handler: unknown) {
          set.call(this, handler);
          if (!sockets.has(this)) {
            sockets.add(this);
            this.addEventListener('close', () => sockets.delete(this));
          }
          closeIfBlocked(this);
        },
      });
    }
  }

  let cloudReachable = isReachable('cloud', current());
  return {
    originalFetch,
    cut: () => [...cutRequests],
    apply(network) {
      sockets.forEach(closeIfBlocked);
      // The page hears of it as it would of a real network change, so that
      // the realtime database reconnects at once when the cloud is back.
      const reachable = isReachable('cloud', network);
      if (reachable !== cloudReachable && typeof window !== 'undefined') {
        window.dispatchEvent(new Event(reachable ? 'online' : 'offline'));
      }
      cloudReachable = reachable;
    },
  };
}
