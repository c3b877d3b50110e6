import { call, put, takeEvery } from 'redux-saga/effects';
import { signInSucceeded } from '../auth/actions';
import { callTyped } from '../ui/sagaEffects';
import type { PayloadAction } from '../ui/toolkit';
import { setFirstJobReleased, type OnboardingState } from './actions';
import { OnboardingProgressStorage } from './storage';

function* restoreFirstJobFlag() {
  try {
    const printed = yield* callTyped(OnboardingProgressStorage.hasFirstJobPrinted);
    yield put(setFirstJobReleased({ firstJobReleased: printed }));
  } catch (error) {
    console.warn('failed to read the first-job flag', error);
  }
}

function* storeFirstJobFlag({ payload }: PayloadAction<Partial<OnboardingState>>) {
  if (typeof payload?.firstJobReleased !== 'boolean') return;
  try {
    yield call(OnboardingProgressStorage.saveFirstJobPrinted, payload.firstJobReleased);
  } catch (error) {
    console.warn('failed to store the first-job flag', error);
  }
}

/**
 * The first-job flag follows the store: read at every sign-in, written back on
 * every change (so a sign-in writes "false" where nothing was stored).
 */
export function* onboardingWorkflow() {
  yield takeEvery(signInSucceeded, restoreFirstJobFlag);
  yield takeEvery(setFirstJobReleased, storeFirstJobFlag);
}
