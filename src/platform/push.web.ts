import * as phone from './sim/phone';
import type { Http, PushMessaging } from './types';

export interface WebPushOptions {
  /** The local cloud's registration endpoint; absent where the build has none. */
  registrationUrl: string | undefined;
  http: Http;
}

// The browser has no messaging service of ours, so the local cloud hands out
// tokens: it can then "send" notifications to them. A token is kept for the
// page's life, as a phone keeps its token across launches. The Firebase app
// each call names has no part in it.
export function createWebPush({ registrationUrl, http }: WebPushOptions): PushMessaging {
  const listeners = new Set<(token: string) => void>();
  phone.countListeners('pushTokenRefresh', () => listeners.size);
  let registering: Promise<string> | null = null;

  async function register(): Promise<string> {
    if (!registrationUrl) throw new Error('push registration is not configured for this build');
    const response = await http.fetch(registrationUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ os: phone.phoneState().os }),
    });
    if (!response.ok) throw new Error(`push registration failed with status ${response.status}`);
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '')
      throw new Error('push registration gave no token');
    phone.setPushToken(token);
    return token;
  }

  phone.onPushRefreshRequest(() => {
    registering = register();
    registering.then(
      (token) => [...listeners].forEach((listener) => listener(token)),
      () => (registering = null),
    );
  });

  return {
    requestPermission: async () => phone.requestNotificationPermission(),
    hasPermission: async () => phone.phoneState().notificationPermission,
    async setAPNSToken() {},
    getToken() {
      const known = phone.phoneState().pushToken;
      if (known) return Promise.resolve(known);
      registering ??= register().catch((error: unknown) => {
        registering = null;
        throw error;
      });
      return registering;
    },
    onTokenRefresh(_app, listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // The simulated iPhone's device token; nothing outside the page reads it.
    getAPNSToken: async () => 'sim-apns-device',
  } satisfies PushMessaging;
}
