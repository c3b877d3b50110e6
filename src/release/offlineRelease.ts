import { put } from 'redux-saga/effects';
import { NavigationService } from '../navigation/NavigationService';
import { AppConfigStorage } from '../config/storage';
import { markJobDeleting } from '../jobs/actions';
import { jobModificationsSelector } from '../jobs/modifications/selectors';
import { setFirstJobReleased } from '../onboarding/actions';
import { firstJobReleasedSelector } from '../onboarding/selectors';
import { callTyped, contextPorts, selectState, wasCancelled } from '../ui/sagaEffects';
import { releaseJobsFailed, releaseJobsFinished, releaseJobsSucceeded } from './actions';
import { edgePrintTargets, sendPrintJobReq } from './offlinePrint';
import { offlineReleaseJobsSelector } from './selectors';

export const NO_EDGE_NODE_FAILURE = 'failed to print selected jobs, no edge node found';
export const SOME_JOBS_FAILED = 'some jobs failed to print';

/**
 * Releases the selection's offline jobs through the edge nodes that hold them,
 * one node after the other, each job only until a node reports it printed.
 * The user is back on the job list while the nodes print.
 */
export function* offlineRelease(releaseURL: string) {
  const ports = yield* contextPorts();
  ports.crash.addBreadcrumb({
    category: 'printjob-release',
    message: 'release jobs offline initiated',
    level: 'info',
  });
  const jobs = yield* selectState(offlineReleaseJobsSelector);
  const modifications = yield* selectState(jobModificationsSelector);
  let firstJobReleased = yield* selectState(firstJobReleasedSelector);
  const config = yield* callTyped([AppConfigStorage, AppConfigStorage.get]);
  const targets = edgePrintTargets(jobs, config.jobSpoolerSSLPort, config.jobProcessorSSLPort);
  if (targets.size === 0) {
    NavigationService.navigate('Jobs');
    yield put(releaseJobsFailed(NO_EDGE_NODE_FAILURE));
    return;
  }

  const jobIds = jobs.map((job) => job.jobId);
  yield put(releaseJobsSucceeded({ releaseURL, jobIds }));
  NavigationService.navigate('Jobs');
  const printed = new Set<string>();
  const allPrinted = () => jobIds.every((id) => printed.has(id));
  try {
    for (const [url, candidates] of targets) {
      if (allPrinted()) {
        console.log('all job are printed');
        break;
      }
      const pending = candidates.filter((job) => !printed.has(job.jobId));
      if (pending.length === 0) continue;
      const ids = yield* callTyped(sendPrintJobReq, pending, url, releaseURL, modifications);
      for (const id of ids) {
        if (printed.has(id)) continue;
        printed.add(id);
        yield put(markJobDeleting(id));
      }
      // The first release counts once something really came out of a printer.
      if (!firstJobReleased && printed.size > 0) {
        firstJobReleased = true;
        yield put(setFirstJobReleased({ firstJobReleased: true }));
      }
    }
    // Judged by which jobs were printed, not by how many ids came back.
    if (!allPrinted()) yield put(releaseJobsFailed(SOME_JOBS_FAILED));
  } finally {
    // Also when something above failed: the jobs must not stay "released".
    // Ended by a sign-out, the jobs went with the user's store.
    if (!(yield* wasCancelled())) yield put(releaseJobsFinished({ releaseURL, jobIds }));
  }
}
