import type { MessagingApp, PushMessaging, PushPermission } from './types';

export interface FakePush extends PushMessaging {
  setPermission(permission: PushPermission): void;
  /** What the user answers when asked (default "AUTHORIZED"). */
  setAnswer(answer: PushPermission): void;
  setToken(token: string): void;
  /** Makes getToken (or requestPermission) fail with the error. */
  failWith(operation: 'getToken' | 'requestPermission' | 'getAPNSToken', error: Error | null): void;
  /** A new token from the messaging service: the refresh listeners hear it. */
  refreshToken(token: string): void;
  readonly apnsTokensSet: string[];
  readonly permissionRequests: number;
  /** The name of the Firebase app each call used the messaging service of, in order. */
  readonly appsUsed: string[];
  refreshListenerCount(): number;
}

export function createFakePush(): FakePush {
  let permission: PushPermission = 'NOT_DETERMINED';
  let answer: PushPermission = 'AUTHORIZED';
  let token = 'fake-fcm-token-1';
  const failures = new Map<string, Error>();
  const listeners = new Set<(token: string) => void>();
  const fail = (operation: string) => {
    const error = failures.get(operation);
    if (error) throw error;
  };
  const used = (app: MessagingApp) => void push.appsUsed.push(app.name);
  const push = {
    async requestPermission(app: MessagingApp) {
      used(app);
      push.permissionRequests++;
      fail('requestPermission');
      if (permission === 'NOT_DETERMINED') permission = answer;
      return permission;
    },
    async hasPermission(app: MessagingApp) {
      used(app);
      return permission;
    },
    async setAPNSToken(app: MessagingApp, apns: string) {
      used(app);
      push.apnsTokensSet.push(apns);
    },
    async getToken(app: MessagingApp) {
      used(app);
      fail('getToken');
      return token;
    },
    onTokenRefresh(app: MessagingApp, listener: (token: string) => void) {
      used(app);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async getAPNSToken(app: MessagingApp) {
      used(app);
      fail('getAPNSToken');
      return 'fake-apns-token';
    },
    setPermission: (next: PushPermission) => void (permission = next),
    setAnswer: (next: PushPermission) => void (answer = next),
    setToken: (next: string) => void (token = next),
    failWith(operation: string, error: Error | null) {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
    refreshToken(next: string) {
      token = next;
      [...listeners].forEach((listener) => listener(next));
    },
    apnsTokensSet: [] as string[],
    permissionRequests: 0,
    appsUsed: [] as string[],
    refreshListenerCount: () => listeners.size,
  };
  return push satisfies FakePush;
}
