import type { EventChannel, Task } from 'redux-saga';
import {
  all,
  call,
  cancel,
  delay,
  fork,
  put,
  race,
  select,
  take,
  takeLatest,
} from 'redux-saga/effects';
import { userIdSelector } from '../../auth/selectors';
import { refreshUserIdToken } from '../../auth/session';
import { jobAttributesSelector } from '../../config/selectors';
import { getPorts } from '../../platform';
import {
  connectedToFirebase,
  scheduleJobHealthCheck,
  startMonitoringFirebaseJobs,
  stopMonitoringFirebaseJobs,
  updateJobHealth,
  updatePrintJobs,
} from '../actions';
import type { JobAttributeGroups, JobRecord } from '../types';
import { healthCheckDelay } from './healthCheck';
import {
  isRefusal,
  jobUpdatesChannel,
  ONLINE_CATEGORY,
  type JobUpdatesEvent,
} from './jobUpdatesChannel';

function crumb(message: string, data?: Record<string, unknown>) {
  getPorts().crash.addBreadcrumb({ category: ONLINE_CATEGORY, message, level: 'info', data });
}

/**
 * Leaves out jobs without a status history: the job store would reject the
 * whole update for one such job and hide every other.
 */
function withStatuses(jobs: JobRecord[]): JobRecord[] {
  if (jobs.every((j) => j.statuses.length > 0)) return jobs;
  const skipped = jobs.filter((j) => j.statuses.length === 0).map((j) => j.jobId);
  getPorts().crash.addBreadcrumb({
    category: ONLINE_CATEGORY,
    message: 'skipped jobs without status history',
    level: 'warning',
    data: { jobIds: skipped },
  });
  return jobs.filter((j) => j.statuses.length > 0);
}

/**
 * Watches one channel until it is refused; dispatches every update while the
 * signed-in user is the channel's. Yields true when the database refused the
 * listener. Closing the channel (also on cancellation) detaches the listener.
 */
function* watchChannel(userId: string, jobAttributes: JobAttributeGroups): Generator {
  const channel = (yield call(
    jobUpdatesChannel,
    userId,
    jobAttributes,
  )) as EventChannel<JobUpdatesEvent>;
  crumb('start monitoring firebase jobs loop');
  try {
    while (true) {
      const event = (yield take(channel)) as JobUpdatesEvent;
      if (isRefusal(event)) return true;
      crumb('received firebase jobs update');
      // A listener left over from a user who has gone must not fill the next
      // user's list (the database path names the owner; the records do not).
      const signedIn = (yield select(userIdSelector)) as string;
      if (signedIn && signedIn !== userId) {
        getPorts().crash.addBreadcrumb({
          category: ONLINE_CATEGORY,
          message: "dropped jobs update of another user's listener",
          level: 'warning',
          data: { userId: signedIn },
        });
        return false;
      }
      const jobs = withStatuses(event.jobs);
      yield put(scheduleJobHealthCheck(jobs));
      yield put(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }));
      if (event.emitConnected) yield put(connectedToFirebase());
    }
  } finally {
    crumb('stop monitoring firebase jobs');
    channel.close();
  }
}

/**
 * The live list of one user. When the database refuses the listener the
 * identity token is refreshed once and the listener attached again; a token
 * that cannot be refreshed means the session is gone, and the sign-out that
 * follows stops this loop.
 */
function* monitoringLoop(userId: string): Generator {
  const jobAttributes = (yield select(jobAttributesSelector)) as JobAttributeGroups;
  let refused = (yield call(watchChannel, userId, jobAttributes)) as boolean;
  if (!refused) return;
  const token = (yield call(refreshUserIdToken)) as string | null;
  if (token === null) return;
  crumb('listener refused: attaching again with a fresh token');
  refused = (yield call(watchChannel, userId, jobAttributes)) as boolean;
  if (refused) {
    getPorts().crash.addBreadcrumb({
      category: ONLINE_CATEGORY,
      message: 'listener refused again with a fresh token',
      level: 'error',
    });
  }
}

function* startMonitoringWorker(userId: string): Generator {
  crumb('start monitoring firebase jobs worker');
  yield race({ loop: call(monitoringLoop, userId), stop: take(stopMonitoringFirebaseJobs) });
}

/**
 * Every start runs a loop, also while one runs; but a start for another user
 * first ends the loops of the previous one, so that his listener is detached
 * before the new user's is attached.
 */
function* startMonitoringWatcher(): Generator {
  const running = new Map<Task, string>();
  while (true) {
    const action = (yield take(startMonitoringFirebaseJobs)) as ReturnType<
      typeof startMonitoringFirebaseJobs
    >;
    const { userId } = action.payload;
    if (!userId) continue;
    for (const [task, owner] of [...running]) {
      if (!task.isRunning()) running.delete(task);
      else if (owner !== userId) {
        yield cancel(task);
        running.delete(task);
      }
    }
    const task = (yield fork(startMonitoringWorker, userId)) as Task;
    running.set(task, userId);
  }
}

/** The health warning shows only once the database has been quiet for the delay. */
function* jobHealthCheckWorker(action: ReturnType<typeof scheduleJobHealthCheck>): Generator {
  const { jobs } = action.payload;
  yield delay(healthCheckDelay(jobs));
  yield put(updateJobHealth(jobs));
}

/** The live job list between start and stop, and the latest-only health check. */
export function* liveJobsWorkflow(): Generator {
  yield all([
    call(startMonitoringWatcher),
    takeLatest(scheduleJobHealthCheck, jobHealthCheckWorker),
  ]);
}
