import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';
import { signInSucceeded } from '../auth/actions';
import { DEFAULT_APP_NAME, firebaseApp } from '../auth/firebase';
import { userSelector } from '../auth/selectors';
import { getUserIdToken } from '../auth/session';
import { UserStorage } from '../auth/userStorage';
import { sendTokenToServer } from '../api/endpoints';
import { callTyped, contextPorts, selectState, takeFrom } from '../ui/sagaEffects';
import type { PayloadAction } from '../ui/toolkit';
import { NavigationService } from '../navigation/NavigationService';
import { OnboardingProgressStorage } from '../onboarding/storage';
import { getPorts } from '../platform';
import type { Breadcrumb, PushPermission } from '../platform/types';
import {
  permissionCheckedAtSignIn,
  requestPermission,
  setPermissionSucceeded,
  updateNotificationsToken,
  type TokenUpdate,
} from './actions';
import { tokenSelector } from './selectors';

// Breadcrumbs carry answers and states only; tokens never go into one.
function crumb(category: string, message: string, extra: Partial<Breadcrumb> = {}) {
  getPorts().crash.addBreadcrumb({
    category: `category:notifications@${category}`,
    message,
    ...extra,
  });
}

/** Allowed in every state but these two. */
export function notificationsAllowed(state: PushPermission): boolean {
  return state !== 'DENIED' && state !== 'NOT_DETERMINED';
}

export function* requestPermissionWorker() {
  const { push, device, crash } = yield* contextPorts();
  const user = yield* callTyped(UserStorage.get);
  if (!user) {
    crumb('requestPermissions', 'no user currently logged in');
    console.log('requestPermissionWorker user empty');
    return;
  }
  // Android asks nothing here: the permission is asked when receiving starts.
  if (device.os() === 'ios') {
    try {
      const app = yield* callTyped(
        firebaseApp,
        DEFAULT_APP_NAME,
        'notifications:requestPermissions',
      );
      const answer = yield* callTyped([push, push.requestPermission], app);
      crumb('requestPermissions', 'requested permission for notifications', { data: { answer } });
    } catch (error) {
      console.warn('caught error while waiting for permission accept; ', error);
      crash.captureMessage(`Failed at requestPermissionWorker, err: ${String(error)}`);
    }
    yield put(setPermissionSucceeded());
  }
  yield call(OnboardingProgressStorage.saveRouteName, 'MobileReady');
  NavigationService.route('MobileReady');
}

/**
 * Every token the messaging service refreshes to, until closed. A workflow
 * step, so that a run cancelled while the app is looked up opens no channel.
 */
export function* tokenRefreshChannel() {
  crumb('refreshChannel', 'requesting firebase app');
  console.log('initialising firebase tokenRefreshChannel');
  const app = yield* callTyped(firebaseApp, DEFAULT_APP_NAME, 'notifications:refreshChannel');
  const { push } = yield* contextPorts();
  return eventChannel<string>((emit) => push.onTokenRefresh(app, (token) => emit(token)));
}

export function* startReceivingNotificationsWorker(trigger?: { type: string }) {
  const { push, device, crash } = yield* contextPorts();
  let channel: EventChannel<string> | undefined;
  try {
    const user = yield* callTyped(UserStorage.get);
    if (!user) {
      crumb('init', 'no user - returning');
      return;
    }
    crumb('init', 'initialising firebase startOrStopReceivingNotifications');
    const app = yield* callTyped(firebaseApp, DEFAULT_APP_NAME, 'notifications:init');
    if (trigger?.type === signInSucceeded.type) {
      // Were notifications allowed before this sign-in asks? The onboarding
      // then skips its question, which would be answered at once.
      const before = yield* callTyped([push, push.hasPermission], app);
      yield put(permissionCheckedAtSignIn({ allowed: notificationsAllowed(before) }));
    }
    const answer = yield* callTyped([push, push.requestPermission], app);
    crumb('init', 'requestPermission call', { data: { answer } });
    const state = yield* callTyped([push, push.hasPermission], app);
    crumb('init', 'notifications messaging hasPermission', { data: { state } });
    if (!notificationsAllowed(state)) {
      crumb('init', 'user has not allowed receiving notifications');
      return;
    }
    crumb('init', 'user has allowed receiving notifications');
    if (device.os() === 'ios') {
      crumb('init', 'retrieving apns tk');
      const apnsToken = yield* callTyped([push, push.getAPNSToken], app);
      crumb('init', 'apns tk retrieved, setting as current');
      yield call([push, push.setAPNSToken], app, apnsToken);
    }
    const token = yield* callTyped([push, push.getToken], app);
    crumb('init', 'initial fcm tk received');
    yield put(updateNotificationsToken({ newToken: token }));
    const refreshes = yield* tokenRefreshChannel();
    channel = refreshes;
    crumb('init', 'started fcm tk refresh loop');
    while (true) {
      const refreshed = yield* takeFrom(refreshes);
      // Read before dispatching, so that it is the token the new one replaces.
      const current = yield* selectState(tokenSelector);
      yield put(updateNotificationsToken({ oldToken: current, newToken: refreshed }));
    }
  } catch (error) {
    crumb('init', 'startOrStopReceivingNotifications failed', { level: 'error' });
    console.warn('Error when startReceivingNotificationsWorker:', error);
    crash.captureException(error);
  } finally {
    channel?.close();
    console.log('Terminate startReceivingNotificationsWorker');
  }
}

export function* updateNotificationsTokenWorker({ payload }: PayloadAction<TokenUpdate>) {
  crumb('tokenWorker', 'new tk received, updating', { level: 'debug' });
  try {
    const { userId, orgId } = yield* selectState(userSelector);
    const idToken = yield* callTyped(getUserIdToken);
    yield call(sendTokenToServer, {
      idToken,
      userId,
      oldToken: payload.oldToken,
      newToken: payload.newToken,
      orgId,
    });
  } catch (error) {
    crumb('tokenWorker', 'updateNotificationsTokenWorker failed', { level: 'error' });
    (yield* contextPorts()).crash.captureMessage(
      `Failed at updateNotificationsTokenWorker, err: ${String(error)}`,
    );
  }
}

function* guarded(worker: () => Generator) {
  try {
    yield call(worker);
  } catch (error) {
    // One failed step (a storage read) must not end every workflow.
    console.warn('notifications step failed', error);
  }
}

/** Each trigger keeps only its latest handler running. */
export function* notificationsWorkflow() {
  yield takeLatest(requestPermission, guarded, requestPermissionWorker);
  yield takeLatest(updateNotificationsToken, updateNotificationsTokenWorker);
  yield takeLatest(signInSucceeded, startReceivingNotificationsWorker);
  yield takeLatest(setPermissionSucceeded, startReceivingNotificationsWorker);
}
