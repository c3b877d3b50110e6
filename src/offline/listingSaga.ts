import type { Action } from 'redux';
import { all, call, put, race, select, take, takeEvery, takeLatest } from 'redux-saga/effects';
import type { RootState } from '../shell/store';
import { signOutSucceeded } from '../auth/actions';
import { UserStorage, type UserRecord } from '../auth/userStorage';
import {
  jobSourceChanged,
  refreshJobs,
  updatePrintJobs,
  type UpdatePrintJobsAction,
} from '../jobs/actions';
import { withStatusHistory } from '../jobs/statusHistory';
import type { JobRecord } from '../jobs/types';
import { FailOpenStorage, serviceAddressesOf, type EdgeNode } from './failOpenStorage';
import { fetchEdgeJobs } from './jobListing';
import { mergeEdgeJobLists } from './mergeJobs';

// The offline job list: on every "print-jobs/REFRESH-JOBS" the user's jobs are
// collected from every edge node address and handed to the job store as the
// complete list of the "edgenode" source.

const CATEGORY = 'category:printjobs:offline';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function* refreshWorker(): Generator {
  try {
    const enabled = (yield call([
      FailOpenStorage,
      FailOpenStorage.getOfflinePrintingEnabledConfig,
    ])) as boolean;
    if (!enabled) return;
    const nodes = (yield call([FailOpenStorage, FailOpenStorage.getEdgenodes])) as EdgeNode[];
    const addresses = serviceAddressesOf(nodes);
    const user = (yield call([UserStorage, UserStorage.get])) as UserRecord | undefined;
    if (!user) {
      console.log('no user');
      return;
    }
    const lists = (yield all(
      addresses.map((address) => call(fetchEdgeJobs, address, user.userId)),
    )) as (JobRecord[] | undefined)[];
    const answered = lists.filter((list): list is JobRecord[] => list !== undefined);
    if (addresses.length > 0 && answered.length === 0) {
      // Nobody answered: that is not "no jobs", and emptying the list would
      // make every held job look cancelled.
      console.log('no edge node gave a job list: the list stays as it is');
      return;
    }
    const jobs = withStatusHistory(mergeEdgeJobLists(answered), CATEGORY);
    yield put(updatePrintJobs({ printJobs: jobs, jobSource: 'edgenode' }));
  } catch (error) {
    console.log(`offline job listing failed: ${describe(error)}`);
  }
}

const hasOfflineRecords = (state: RootState) =>
  Object.values(state.printjobs.printJobs).some((job) => job.source === 'edgenode');

/**
 * Takes the offline records out of the job store. The first update marks them
 * leaving, the second drops them: no further edge update comes while online.
 */
function* dropOfflineRecords(): Generator {
  if (!((yield select(hasOfflineRecords)) as boolean)) return;
  yield put(updatePrintJobs({ printJobs: [], jobSource: 'edgenode' }));
  yield put(updatePrintJobs({ printJobs: [], jobSource: 'edgenode' }));
}

const isLiveUpdate = (action: Action) =>
  action.type === updatePrintJobs.type &&
  (action as UpdatePrintJobsAction).payload.jobSource === 'firebase';

/**
 * Back online, the live list takes over: once its first update has replaced
 * the records it lists, the offline records that are left go. Going offline
 * again first cancels the wait.
 */
function* backOnlineWorker(action: ReturnType<typeof jobSourceChanged>): Generator {
  if (action.payload.source !== 'online') return;
  if (!((yield select(hasOfflineRecords)) as boolean)) return;
  yield take(isLiveUpdate);
  yield* dropOfflineRecords();
}

function* watchers(): Generator {
  yield all([
    takeEvery(refreshJobs, refreshWorker),
    takeLatest(jobSourceChanged, backOnlineWorker),
  ]);
}

/** Lists the jobs of the edge nodes, one user after another. */
export function* offlineJobListingWorkflow(): Generator {
  for (;;) {
    // A listing still under way at a sign-out must not land in the next user's list.
    yield race({ watchers: call(watchers), signOut: take(signOutSucceeded) });
    yield* dropOfflineRecords();
  }
}
