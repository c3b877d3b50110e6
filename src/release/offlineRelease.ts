import { call, getContext, put, select } from 'redux-saga/effects';
import { NavigationService } from '../navigation/NavigationService';
import type { RootState } from '../shell/store';
import { AppConfigStorage } from '../config/storage';
import type { AppConfigState } from '../config/types';
import { markJobDeleting } from '../jobs/actions';
import type { JobRecord } from '../jobs/types';
import { setFirstJobReleased } from '../onboarding/actions';
import type { Ports } from '../platform/types';
import { releaseJobsFailed, releaseJobsFinished, releaseJobsSucceeded } from './actions';
import { edgePrintTargets, sendPrintJobReq, type Modifications } from './offlinePrint';
import { offlineReleaseJobsSelector } from './selectors';

export const NO_EDGE_NODE_FAILURE = 'failed to print selected jobs, no edge node found';
export const SOME_JOBS_FAILED = 'some jobs failed to print';

/**
 * Releases the selection's offline jobs through the edge nodes that hold them,
 * one node after the other, each job only until a node reports it printed.
 * The user is back on the job list while the nodes print.
 */
export function* offlineRelease(releaseURL: string): Generator {
  const ports = (yield getContext('ports')) as Ports;
  ports.crash.addBreadcrumb({
    category: 'printjob-release',
    message: 'release jobs offline initiated',
    level: 'info',
  });
  const jobs = (yield select(offlineReleaseJobsSelector)) as JobRecord[];
  const modifications = (yield select(
    (state: RootState) => state.jobmodification.modifications,
  )) as Modifications;
  let firstJobReleased = (yield select(
    (state: RootState) => state.onboarding.firstJobReleased,
  )) as boolean;
  const config = (yield call([AppConfigStorage, AppConfigStorage.get])) as AppConfigState;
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
      const ids = (yield call(
        sendPrintJobReq,
        pending,
        url,
        releaseURL,
        modifications,
      )) as string[];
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
    yield put(releaseJobsFinished({ releaseURL, jobIds }));
  }
}
