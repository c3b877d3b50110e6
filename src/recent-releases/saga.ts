import { all, call, put, race, take, takeEvery, takeLatest } from 'redux-saga/effects';
import { signInSucceeded, signOutSucceeded } from '../auth/actions';
import { userIdSelector } from '../auth/selectors';
import { markJobDeleting, updatePrintJobs } from '../jobs/actions';
import { allPrintJobsSelector, offlineModeSelector } from '../jobs/selectors';
import { printersSelector } from '../printers/selectors';
import {
  releaseJobsFailed,
  releaseJobsFinished,
  releaseJobsRequest,
  releaseJobsSucceeded,
} from '../release/actions';
import {
  offlineReleaseJobIdsSelector,
  onlineReleaseJobsSelector,
  releasePrinterSelector,
  releaseSelectionMethodSelector,
} from '../release/selectors';
import type { RootState } from '../shell/store';
import { callTyped, contextPorts, endedBy, selectState } from '../ui/sagaEffects';
import {
  documentsSettled,
  recentReleasesLoaded,
  releaseRecorded,
  type DocumentSettled,
} from './actions';
import { releaseEntry, settledByJobList, type ReleaseDraft } from './record';
import { awaitingOutcomesSelector, recentReleasesSelector } from './selectors';
import { RECENT_RELEASES_KEY, RecentReleasesStorage } from './storage';
import type { ReleaseEntry } from './types';

function draftOf(state: RootState, time: number): ReleaseDraft {
  const offline = offlineModeSelector(state);
  return {
    time,
    releaseURL: releasePrinterSelector(state),
    releaseTechnology: releaseSelectionMethodSelector(state),
    offline,
    jobs: allPrintJobsSelector(state),
    // The release cycle sends these and no others.
    jobIds: offline ? offlineReleaseJobIdsSelector(state) : onlineReleaseJobsSelector(state),
    printers: printersSelector(state),
  };
}

function* record(entry: ReleaseEntry | null) {
  if (entry) yield put(releaseRecorded(entry));
  return entry;
}

/** An offline release goes on after its success: each node reports what it printed. */
function* followEdgePrinting(entry: ReleaseEntry) {
  const pending = new Set(entry.documents.map((d) => d.jobId));
  for (;;) {
    const { printed, failed } = (yield race({
      printed: take(markJobDeleting),
      failed: take(releaseJobsFailed),
      finished: take(releaseJobsFinished),
    })) as {
      printed?: ReturnType<typeof markJobDeleting>;
      failed?: ReturnType<typeof releaseJobsFailed>;
    };
    const settle = (jobIds: string[], outcome: DocumentSettled['outcome']) =>
      put(documentsSettled(jobIds.map((jobId) => ({ entryId: entry.id, jobId, outcome }))));
    if (printed) {
      const { jobId } = printed.payload;
      if (!pending.delete(jobId)) continue;
      yield settle([jobId], 'printed');
    } else {
      // "some jobs failed to print": every node was tried for what is left.
      if (failed && pending.size > 0) yield settle([...pending], 'failed');
      return;
    }
  }
}

/** Follows one release cycle from its request to what it told the user. */
function* recordRelease() {
  const draft = draftOf(yield* selectState((state: RootState) => state), Date.now());
  const outcome = (yield race({
    succeeded: take(releaseJobsSucceeded),
    failed: take(releaseJobsFailed),
  })) as {
    succeeded?: ReturnType<typeof releaseJobsSucceeded>;
    failed?: ReturnType<typeof releaseJobsFailed>;
  };
  // A release the user went back from, or that ended in the service's notices,
  // released nothing: the next request ends this wait (takeLatest).
  if (outcome.failed) {
    yield* record(releaseEntry(draft, draft.jobIds, 'failed'));
    return;
  }
  const released = outcome.succeeded?.payload.jobIds ?? [];
  const entry = yield* record(releaseEntry(draft, released, 'sent'));
  if (entry && draft.offline) yield* followEdgePrinting(entry);
}

/** The job list shows what became of a released job: printed, or failed. */
function* settleFromJobList() {
  if (!(yield* selectState(awaitingOutcomesSelector))) return;
  const entries = yield* selectState(recentReleasesSelector);
  const jobs = yield* selectState(allPrintJobsSelector);
  const settled = settledByJobList(entries, jobs);
  if (settled.length > 0) yield put(documentsSettled(settled));
}

function* load() {
  const ports = yield* contextPorts();
  // The sign-in has filled the user slice by now.
  const userId = yield* selectState(userIdSelector);
  try {
    const stored = yield* callTyped(RecentReleasesStorage.get, ports.kv, userId);
    yield put(recentReleasesLoaded(stored));
    // A release recorded meanwhile is written together with the stored ones.
    const entries = yield* selectState(recentReleasesSelector);
    if (entries.length !== stored.length) yield* save();
  } catch (error) {
    console.warn('could not read the recent releases', error);
  }
}

function* save() {
  const ports = yield* contextPorts();
  const userId = yield* selectState(userIdSelector);
  const entries = yield* selectState(recentReleasesSelector);
  try {
    // Writes complete in the order they were started: the last one stands.
    yield call(RecentReleasesStorage.save, ports.kv, userId, entries);
  } catch (error) {
    console.warn('could not keep the recent releases', error);
  }
}

/** The sign-out cleared the store; a write of his that was still on its way goes too. */
function* forget() {
  const ports = yield* contextPorts();
  yield call([ports.kv, ports.kv.removeItem], RECENT_RELEASES_KEY);
}

/**
 * Recent releases: each release cycle ends in an entry (or none, when it
 * released nothing), the job list and the edge nodes settle its documents,
 * and every change is kept on the phone for the signed-in user. A sign-out
 * ends whatever is still under way for him.
 */
export function* recentReleasesWorkflow() {
  yield all([
    takeLatest(signInSucceeded, function* () {
      yield* endedBy(signOutSucceeded, call(load));
    }),
    takeLatest(releaseJobsRequest, function* () {
      yield* endedBy(signOutSucceeded, call(recordRelease));
    }),
    takeEvery(updatePrintJobs, settleFromJobList),
    takeEvery([releaseRecorded.type, documentsSettled.type], save),
    takeEvery(signOutSucceeded, forget),
  ]);
}
