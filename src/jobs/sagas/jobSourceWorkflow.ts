import { all, call, put, takeEvery } from 'redux-saga/effects';
import { cancelJob, clearFailedJobs as clearFailedJobsRequest } from '../../api/endpoints';
import { showToast } from '../../ui/toast';
import { signOutSucceeded } from '../../auth/actions';
import { t } from '../../i18n';
import { orgIdSelector, userSelector } from '../../auth/selectors';
import { UserStorage } from '../../auth/userStorage';
import { callTyped, contextPorts, selectState } from '../../ui/sagaEffects';
import {
  clearFailedJobs,
  jobSourceChanged,
  refreshJobs,
  removeJob,
  removeJobFailed,
  startMonitoringFirebaseJobs,
  stopMonitoringFirebaseJobs,
} from '../actions';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function* jobSourceWorker(action: ReturnType<typeof jobSourceChanged>) {
  try {
    if (action.payload.source === 'offline') {
      yield put(stopMonitoringFirebaseJobs());
      yield put(refreshJobs());
      return;
    }
    const user = yield* callTyped([UserStorage, UserStorage.get]);
    if (!user) {
      console.log('jobSourceWorker online no user returning');
      return;
    }
    yield put(startMonitoringFirebaseJobs(user.userId));
  } catch (error) {
    console.log('failed to fetch jobs: ' + describe(error));
  }
}

function* signOutWorker(): Generator {
  yield put(stopMonitoringFirebaseJobs());
}

/**
 * Cancels one job. A refused delete, and one that never got an answer (no
 * identity token, no network), puts the row back so it can be deleted again.
 */
function* removeJobWorker(action: ReturnType<typeof removeJob>) {
  const { jobId } = action.payload;
  let ok = false;
  try {
    const orgId = yield* selectState(orgIdSelector);
    const status = yield* callTyped(cancelJob, orgId, jobId);
    ok = status >= 200 && status < 300;
  } catch (error) {
    (yield* contextPorts()).crash.addBreadcrumb({
      category: 'category:printjobs:delete',
      message: 'cancel request failed',
      level: 'warning',
      data: { jobId, error: describe(error) },
    });
  }
  if (!ok) {
    yield put(removeJobFailed(jobId));
    yield call(showToast, t('jobs.deleteFailureToast'), {
      position: 'bottom',
      visibilityTime: 2000,
      type: 'error',
    });
  }
}

/** Nobody is told the outcome: failed jobs leave the list when the database drops them. */
function* clearFailedJobsWorker() {
  try {
    const { orgId, userId } = yield* selectState(userSelector);
    yield call(clearFailedJobsRequest, orgId, userId);
  } catch (error) {
    (yield* contextPorts()).crash.addBreadcrumb({
      category: 'category:printjobs:clearfailed',
      message: 'clear failed jobs request failed',
      level: 'warning',
      data: { error: describe(error) },
    });
  }
}

/** Switches the live list with the job source and sends the job commands. */
export function* jobSourceWorkflow(): Generator {
  yield all([
    takeEvery(jobSourceChanged, jobSourceWorker),
    takeEvery(signOutSucceeded, signOutWorker),
    takeEvery(removeJob, removeJobWorker),
    takeEvery(clearFailedJobs, clearFailedJobsWorker),
  ]);
}
