import type { Task } from 'redux-saga';
import { all, call, cancel, delay, fork, put, race, take, takeLatest } from 'redux-saga/effects';
import { userIdSelector } from '../../auth/selectors';
import { refreshUserIdToken } from '../../auth/session';
import { jobAttributesSelector } from '../../config/selectors';
import { getPorts } from '../../platform';
import { callTyped, selectState, takeAction, takeFrom } from '../../ui/sagaEffects';
import {
  connectedToFirebase,
  scheduleJobHealthCheck,
  startMonitoringFirebaseJobs,
  stopMonitoringFirebaseJobs,
  updateJobHealth,
  updatePrintJobs,
} from '../actions';
import { withStatusHistory } from '../statusHistory';
import type { JobAttributeGroups } from '../types';
import { healthCheckDelay } from './healthCheck';
import { isRefusal, jobUpdatesChannel, ONLINE_CATEGORY } from './jobUpdatesChannel';

function crumb(message: string, data?: Record<string, unknown>) {
  getPorts().crash.addBreadcrumb({ category: ONLINE_CATEGORY, message, level: 'info', data });
}

/**
 * Watches one channel until it is refused; dispatches every update while the
 * signed-in user is the channel's. Yields true when the database refused the
 * listener. Closing the channel (also on cancellation) detaches the listener.
 */
function* watchChannel(userId: string, jobAttributes: JobAttributeGroups) {
  const channel = yield* callTyped(jobUpdatesChannel, userId, jobAttributes);
  crumb('start monitoring firebase jobs loop');
  try {
    while (true) {
      const event = yield* takeFrom(channel);
      if (isRefusal(event)) return true;
      crumb('received firebase jobs update');
      // A listener left over from a user who has gone must not fill the next
      // user's list (the database path names the owner; the records do not).
      const signedIn = yield* selectState(userIdSelector);
      if (signedIn && signedIn !== userId) {
        getPorts().crash.addBreadcrumb({
          category: ONLINE_CATEGORY,
          message: "dropped jobs update of another user's listener",
          level: 'warning',
          data: { userId: signedIn },
        });
        return false;
      }
      const jobs = withStatusHistory(event.jobs, ONLINE_CATEGORY);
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
function* monitoringLoop(userId: string) {
  const jobAttributes = yield* selectState(jobAttributesSelector);
  if (!(yield* watchChannel(userId, jobAttributes))) return;
  const token = yield* callTyped(refreshUserIdToken);
  if (token === null) return;
  crumb('listener refused: attaching again with a fresh token');
  if (yield* watchChannel(userId, jobAttributes)) {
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
 * One live list at a time. A start for the user whose list already runs changes
 * nothing: at launch the network and the sign-in both announce "online", and
 * two loops would dispatch every database change twice. A start for another
 * user first ends the loops of the previous one, so that his listener is
 * detached before the new user's is attached.
 */
function* startMonitoringWatcher(): Generator {
  const running = new Map<Task, string>();
  while (true) {
    const action = yield* takeAction(startMonitoringFirebaseJobs);
    const { userId } = action.payload;
    if (!userId) continue;
    let listening = false;
    for (const [task, owner] of [...running]) {
      if (!task.isRunning()) running.delete(task);
      else if (owner !== userId) {
        yield cancel(task);
        running.delete(task);
      } else listening = true;
    }
    if (listening) continue;
    const task: Task = yield fork(startMonitoringWorker, userId);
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
