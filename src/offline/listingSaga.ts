import type { Action } from 'redux';
import { all, call, put, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { failureMessage } from '../api/http';
import { signOutSucceeded } from '../auth/actions';
import { UserStorage } from '../auth/userStorage';
import {
  dropJobSource,
  jobSourceChanged,
  refreshJobs,
  updatePrintJobs,
  type UpdatePrintJobsAction,
} from '../jobs/actions';
import { allPrintJobsSelector } from '../jobs/selectors';
import { withStatusHistory } from '../jobs/statusHistory';
import type { JobRecord } from '../jobs/types';
import type { RootState } from '../shell/store';
import { callTyped, endedBy, selectState } from '../ui/sagaEffects';
import { FailOpenStorage, serviceAddressesOf } from './failOpenStorage';
import { reportingFaults } from './faults';
import { fetchEdgeJobs } from './jobListing';
import { mergeEdgeJobLists } from './mergeJobs';

// The offline job list: on every "print-jobs/REFRESH-JOBS" the user's jobs are
// collected from every edge node address and handed to the job store as the
// complete list of the "edgenode" source.

const CATEGORY = 'category:printjobs:offline';

/** The stored addresses and user a listing needs, or nothing when it has none to do. */
function* listingInputs() {
  try {
    const enabled = yield* callTyped([
      FailOpenStorage,
      FailOpenStorage.getOfflinePrintingEnabledConfig,
    ]);
    if (!enabled) return undefined;
    const nodes = yield* callTyped([FailOpenStorage, FailOpenStorage.getEdgenodes]);
    const user = yield* callTyped([UserStorage, UserStorage.get]);
    if (!user) {
      console.log('no user');
      return undefined;
    }
    return { addresses: serviceAddressesOf(nodes), userId: user.userId };
  } catch (error) {
    // A damaged or unreadable store: nothing to list from.
    console.log(`offline job listing failed: ${failureMessage(error)}`);
    return undefined;
  }
}

/** Every address asked at once; each list in address order, nothing where none came. */
function jobsAtEvery(addresses: readonly string[], userId: string) {
  return Promise.all(addresses.map((address) => fetchEdgeJobs(address, userId)));
}

function* listJobs() {
  const inputs = yield* listingInputs();
  if (!inputs) return;
  const { addresses, userId } = inputs;
  const lists = yield* callTyped(jobsAtEvery, addresses, userId);
  const answered = lists.filter((list): list is JobRecord[] => list !== undefined);
  console.log(`offline job list: ${answered.length} of ${addresses.length} addresses answered`);
  if (addresses.length > 0 && answered.length === 0) {
    // Nobody answered: that is not "no jobs", and emptying the list would
    // make every held job look cancelled.
    console.log('no edge node gave a job list: the list stays as it is');
    return;
  }
  const jobs = withStatusHistory(mergeEdgeJobLists(answered), CATEGORY);
  yield put(updatePrintJobs({ printJobs: jobs, jobSource: 'edgenode' }));
}

function* refreshWorker() {
  yield* reportingFaults('offline job listing', listJobs);
}

const hasOfflineRecords = (state: RootState) =>
  Object.values(allPrintJobsSelector(state)).some((job) => job.source === 'edgenode');

/** Takes the offline records out of the job store; the live ones stay as they are. */
function* dropOfflineRecords() {
  if (!(yield* selectState(hasOfflineRecords))) return;
  yield put(dropJobSource('edgenode'));
}

const isLiveUpdate = (action: Action) =>
  action.type === updatePrintJobs.type &&
  (action as UpdatePrintJobsAction).payload.jobSource === 'firebase';

/**
 * Back online, the live list takes over: once its first update has replaced
 * the records it lists, the offline records that are left go. Going offline
 * again first cancels the wait.
 */
function* backOnlineWorker(action: ReturnType<typeof jobSourceChanged>) {
  if (action.payload.source !== 'online') return;
  if (!(yield* selectState(hasOfflineRecords))) return;
  yield take(isLiveUpdate);
  yield* dropOfflineRecords();
}

function* watchers() {
  yield all([
    takeEvery(refreshJobs, refreshWorker),
    takeLatest(jobSourceChanged, backOnlineWorker),
  ]);
}

/** Lists the jobs of the edge nodes, one user after another. */
export function* offlineJobListingWorkflow() {
  for (;;) {
    // A listing still under way at a sign-out must not land in the next user's list.
    yield* endedBy(signOutSucceeded, call(watchers));
    yield* dropOfflineRecords();
  }
}
