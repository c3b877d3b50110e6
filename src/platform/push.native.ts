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
import type { MessagingApp, PushMessaging, PushPermission } from './types';

// Messaging lives on the native app of the caller's app's name: "[DEFAULT]",
// the native default app, configured by the platform's own Firebase files
// (the job database uses another app).
const messaging = (app: MessagingApp) => getMessaging(getApp(app.name));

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
    async requestPermission(app) {
      if (asksPostNotifications()) {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'DENIED';
      }
      return toPermission(await requestPermission(messaging(app)));
    },
    hasPermission: async (app) => toPermission(await hasPermission(messaging(app))),
    setAPNSToken: (app, token) => setAPNSToken(messaging(app), token),
    getToken: (app) => getToken(messaging(app)),
    onTokenRefresh: (app, listener) => onTokenRefresh(messaging(app), listener),
    async getAPNSToken(app) {
      const instance = messaging(app);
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
