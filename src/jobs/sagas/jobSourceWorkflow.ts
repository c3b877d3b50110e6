import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { cancelJob, clearFailedJobs as clearFailedJobsRequest } from '../../api/endpoints';
import { showToast } from '../../ui/toast';
import { UserStorage, type UserRecord } from '../../auth/userStorage';
import { getPorts } from '../../platform';
import {
  clearFailedJobs,
  jobSourceChanged,
  refreshJobs,
  removeJob,
  removeJobFailed,
  SIGN_OUT_SUCCEEDED,
  startMonitoringFirebaseJobs,
  stopMonitoringFirebaseJobs,
} from '../actions';
import type { RootState } from '../../shell/store';

export const DELETE_FAILURE_TOAST =
  'Something went wrong when delete your print job, please try again.';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function* jobSourceWorker(action: ReturnType<typeof jobSourceChanged>): Generator {
  try {
    if (action.payload.source === 'offline') {
      yield put(stopMonitoringFirebaseJobs());
      yield put(refreshJobs());
      return;
    }
    const user = (yield call([UserStorage, UserStorage.get])) as UserRecord | undefined;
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
function* removeJobWorker(action: ReturnType<typeof removeJob>): Generator {
  const { jobId } = action.payload;
  let ok = false;
  try {
    const orgId = (yield select((s: RootState) => s.user.orgId)) as string;
    const status = (yield call(cancelJob, orgId, jobId)) as number;
    ok = status >= 200 && status < 300;
  } catch (error) {
    getPorts().crash.addBreadcrumb({
      category: 'category:printjobs:delete',
      message: 'cancel request failed',
      level: 'warning',
      data: { jobId, error: describe(error) },
    });
  }
  if (!ok) {
    yield put(removeJobFailed(jobId));
    yield call(showToast, DELETE_FAILURE_TOAST, { position: 'bottom', visibilityTime: 2000 });
  }
}

/** Nobody is told the outcome: failed jobs leave the list when the database drops them. */
function* clearFailedJobsWorker(): Generator {
  try {
    const { orgId, userId } = (yield select((s: RootState) => s.user)) as RootState['user'];
    yield call(clearFailedJobsRequest, orgId, userId);
  } catch (error) {
    getPorts().crash.addBreadcrumb({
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
    takeEvery(SIGN_OUT_SUCCEEDED, signOutWorker),
    takeEvery(removeJob, removeJobWorker),
    takeEvery(clearFailedJobs, clearFailedJobsWorker),
  ]);
}
