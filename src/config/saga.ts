/*
 * Fetches the organisation's configuration after a successful sign-in and passes it to the slice,
 * the stored copy and the offline printing setting. A reply that asks to clear the user signs him
 * out instead and is not kept. On an error the slice receives the stored copy or the built-in
 * default.
 */
import { call, put, takeEvery } from 'redux-saga/effects';
import { signInSucceeded } from '../auth/actions';
import { signOut, unsubscribeAuthUserListener } from '../auth/session';
import type { UserRecord } from '../auth/userStorage';
import { callTyped, contextPorts } from '../ui/sagaEffects';
import type { PayloadAction } from '../ui/toolkit';
import { NavigationService } from '../navigation/NavigationService';
import { fetchAppConfigFailed, fetchAppConfigFinished, fetchAppConfigSucceed } from './actions';
import { copyOfDefaultAppConfig } from './defaults';
import { ERROR_NO_FIREBASE_USER_FOR_APPCONFIG_REQUEST, fetchAppConfig } from './fetchAppConfig';
import { normaliseAppConfig } from './normalise';
import { AppConfigStorage } from './storage';
import { FailOpenStorage } from '../offline/failOpenStorage';
import type { AppConfig } from './types';

async function fallbackConfig(): Promise<AppConfig> {
  try {
    // The storage already answers with the default when its text is missing or does not parse.
    // Normalising once more drops the error flag that it adds.
    return normaliseAppConfig(await AppConfigStorage.get());
  } catch (error) {
    // The storage itself failing must not end the workflow: the default still serves.
    console.warn('failed to read the stored app config', error);
    return copyOfDefaultAppConfig();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function* handleSignInForAppConfig({ payload: user }: PayloadAction<Partial<UserRecord>>) {
  const { crash } = yield* contextPorts();
  try {
    const config = yield* callTyped(fetchAppConfig, user.orgId ?? '', user.userId ?? '');
    // Tested before anything is put or saved, so a configuration that clears the user leaves no
    // trace in the slice or in storage.
    if (config.clearUser) {
      yield call(signOut);
      yield call(unsubscribeAuthUserListener);
      NavigationService.navigate('AppLoading');
    } else {
      yield put(fetchAppConfigSucceed(config));
      console.log('fetched appConfig');
      // Still inside the try: if this save throws, the fallback replaces the configuration just
      // put and the error flag is set.
      yield call(AppConfigStorage.save, config);
      yield call(
        [FailOpenStorage, FailOpenStorage.saveOfflinePrintingEnabledConfig],
        config.offlineModeEnabled,
      );
    }
  } catch (error) {
    const fallback = yield* callTyped(fallbackConfig);
    crash.addBreadcrumb({
      category: 'category:fetchAppConfig',
      message: 'failed to fetch app config: fallback from local storage',
      level: 'warning',
    });
    yield put(fetchAppConfigFailed(fallback));
    // Comparing texts works because fetchAppConfig throws one of two fixed messages. A missing
    // session leaves a breadcrumb; other errors are reported as exceptions.
    if (messageOf(error) === ERROR_NO_FIREBASE_USER_FOR_APPCONFIG_REQUEST) {
      crash.addBreadcrumb({
        category: 'category:fetchAppConfig',
        message: 'no firebase user found for fetching app config',
        level: 'warning',
      });
    } else {
      crash.captureException(error);
    }
  }
  console.log('fetchAppConfigFinished');
  // Placed after the try, so it follows success, sign-out and fallback alike.
  yield put(fetchAppConfigFinished());
}

/** After every sign-in (including each launch with a stored user): fetch, keep, fall back. */
export function* appConfigWorkflow() {
  // A further sign-in starts its own run and does not cancel one still going.
  yield takeEvery(signInSucceeded, handleSignInForAppConfig);
}
