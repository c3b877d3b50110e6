import { all, call, delay, put, race, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { jobAttributesSelector } from '../../config/selectors';
import { getPorts } from '../../platform';
import { callTyped, selectState, takeFrom } from '../../ui/sagaEffects';
import {
  connectedToFirebase,
  scheduleJobHealthCheck,
  startMonitoringFirebaseJobs,
  stopMonitoringFirebaseJobs,
  updateJobHealth,
  updatePrintJobs,
} from '../actions';
import type { JobRecord } from '../types';
import { healthCheckDelay } from './healthCheck';
import { jobUpdatesChannel, ONLINE_CATEGORY } from './jobUpdatesChannel';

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

function* monitoringLoop(userId: string) {
  const jobAttributes = yield* selectState(jobAttributesSelector);
  const channel = yield* callTyped(jobUpdatesChannel, userId, jobAttributes);
  crumb('start monitoring firebase jobs loop');
  try {
    while (true) {
      const item = yield* takeFrom(channel);
      crumb('received firebase jobs update');
      const jobs = withStatuses(item.jobs);
      yield put(scheduleJobHealthCheck(jobs));
      yield put(updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }));
      if (item.emitConnected) yield put(connectedToFirebase());
    }
  } finally {
    crumb('stop monitoring firebase jobs');
    channel.close();
  }
}

function* startMonitoringWorker(action: ReturnType<typeof startMonitoringFirebaseJobs>): Generator {
  const { userId } = action.payload;
  if (!userId) return;
  crumb('start monitoring firebase jobs worker');
  yield race({ loop: call(monitoringLoop, userId), stop: take(stopMonitoringFirebaseJobs) });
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
    takeEvery(startMonitoringFirebaseJobs, startMonitoringWorker),
    takeLatest(scheduleJobHealthCheck, jobHealthCheckWorker),
  ]);
}
