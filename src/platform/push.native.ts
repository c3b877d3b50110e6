import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onTokenRefresh,
  requestPermission,
  setAPNSToken,
} from '@react-native-firebase/messaging';
import { NativeModules } from 'react-native';
import type { PushMessaging, PushPermission } from './types';

// Messaging lives on the native default app, "[DEFAULT]", configured by the
// platform's own Firebase files (the job database uses another app).
const messaging = () => getMessaging(getApp());

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'AUTHORIZED';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      // Both deliver notifications quietly; for the app they count as allowed.
      return 'PROVISIONAL';
    case AuthorizationStatus.DENIED:
      return 'DENIED';
    default:
      return 'NOT_DETERMINED';
  }
}

interface APNSTokenFetcherModule {
  getToken(): Promise<string>;
}

export function createNativePush(): PushMessaging {
  return {
    requestPermission: async () => toPermission(await requestPermission(messaging())),
    hasPermission: async () => toPermission(await hasPermission(messaging())),
    setAPNSToken: (token) => setAPNSToken(messaging(), token),
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    async getAPNSToken() {
      const fetcher = NativeModules.APNSTokenFetcher as APNSTokenFetcherModule | undefined;
      if (!fetcher) throw new Error('APNSTokenFetcher is not available on this platform');
      return fetcher.getToken();
    },
  } satisfies PushMessaging;
}
