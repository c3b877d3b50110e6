import type { Task } from 'redux-saga';
import { all, call, cancel, delay, fork, put, race, take, takeLatest } from 'redux-saga/effects';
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
import { healthCheckDelay } from './healthCheck';
import { jobUpdatesChannel, ONLINE_CATEGORY } from './jobUpdatesChannel';

function crumb(message: string, data?: Record<string, unknown>) {
  getPorts().crash.addBreadcrumb({ category: ONLINE_CATEGORY, message, level: 'info', data });
}

function* monitoringLoop(userId: string) {
  const jobAttributes = yield* selectState(jobAttributesSelector);
  const channel = yield* callTyped(jobUpdatesChannel, userId, jobAttributes);
  crumb('start monitoring firebase jobs loop');
  try {
    while (true) {
      const item = yield* takeFrom(channel);
      crumb('received firebase jobs update');
      const jobs = withStatusHistory(item.jobs, ONLINE_CATEGORY);
      yield put(scheduleJobHealthCheck(jobs));
      yield put(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }));
      if (item.emitConnected) yield put(connectedToFirebase());
    }
  } finally {
    crumb('stop monitoring firebase jobs');
    channel.close();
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
