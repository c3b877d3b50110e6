import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getAPNSToken,
  getMessaging,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAPNSToken,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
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

/** Android 13 and later show notifications only with POST_NOTIFICATIONS granted at run time. */
const asksPostNotifications = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

export function createNativePush(): PushMessaging {
  return {
    async requestPermission() {
      if (asksPostNotifications()) {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'DENIED';
      }
      return toPermission(await requestPermission(messaging()));
    },
    hasPermission: async () => toPermission(await hasPermission(messaging())),
    setAPNSToken: (token) => setAPNSToken(messaging(), token),
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    async getAPNSToken() {
      const instance = messaging();
      // The library registers at launch by default; a phone that has not yet is asked here.
      if (!isDeviceRegisteredForRemoteMessages(instance)) {
        await registerDeviceForRemoteMessages(instance);
      }
      const token = await getAPNSToken(instance);
      if (!token) throw new Error('the phone has no APNs device token yet');
      return token;
    },
  } satisfies PushMessaging;
}
