import type { PushMessaging, PushPermission } from './types';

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
  const push = {
    async requestPermission() {
      push.permissionRequests++;
      fail('requestPermission');
      if (permission === 'NOT_DETERMINED') permission = answer;
      return permission;
    },
    hasPermission: async () => permission,
    async setAPNSToken(apns: string) {
      push.apnsTokensSet.push(apns);
    },
    async getToken() {
      fail('getToken');
      return token;
    },
    onTokenRefresh(listener: (token: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async getAPNSToken() {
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
    refreshListenerCount: () => listeners.size,
  };
  return push satisfies FakePush;
}
