import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import { valuesInOrder } from './jobUpdate';
import { isReleasable, type JobRecord, type JobState } from './types';

// The only way screens and workflows read jobs. List selectors are memoised on
// the slices they read; the list results also keep their identity while their
// elements stay the same, so a change inside one job does not redraw the list.

type State = Pick<RootState, 'printjobs' | 'joblistview' | 'jobdetails' | 'user'>;

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

const listOptions = { memoizeOptions: { resultEqualityCheck: sameElements } };

const printJobsMap = (state: State) => state.printjobs.printJobs;
const jobStatesMap = (state: State) => state.joblistview.printJobStates;

/** The job store's map, job id to record. */
export const allPrintJobsSelector = printJobsMap;

/** All records, in the map's key order. */
export const jobsArraySelector = createSelector([printJobsMap], (jobs): readonly JobRecord[] =>
  valuesInOrder(jobs),
);

// The order of the last sort, by position in its input: a list whose jobs and
// times stand where they stood is put in that order again without sorting.
let lastSort: { ids: string[]; times: number[]; order: number[] } | undefined;

function newestFirst(jobs: readonly JobRecord[]): JobRecord[] {
  const last = lastSort;
  if (last && last.ids.length === jobs.length) {
    let same = true;
    for (let i = 0; i < jobs.length && same; i += 1) {
      same = jobs[i].jobId === last.ids[i] && jobs[i].occurredTime === last.times[i];
    }
    if (same) return last.order.map((i) => jobs[i]);
  }
  const order = jobs.map((_, i) => i);
  // Stable: equal times keep the map's order.
  order.sort((a, b) => jobs[b].occurredTime - jobs[a].occurredTime);
  lastSort = { ids: jobs.map((j) => j.jobId), times: jobs.map((j) => j.occurredTime), order };
  return order.map((i) => jobs[i]);
}

/** Newest first; equal times keep the map's order. */
export const sortedJobsSelector = createSelector(
  [jobsArraySelector, jobStatesMap],
  (jobs): JobRecord[] => newestFirst(jobs),
  listOptions,
);

/** The ids of `sortedJobsSelector`, same list while the order stays. */
export const sortedJobIdsSelector = createSelector(
  [sortedJobsSelector],
  (jobs): string[] => jobs.map((j) => j.jobId),
  listOptions,
);

/** The records of the selected jobs whose status is releasable, in the states' order. */
export const releasableJobIDsSelector = createSelector(
  [printJobsMap, jobStatesMap],
  (jobs, states): JobRecord[] => {
    const result: JobRecord[] = [];
    for (const s of valuesInOrder(states)) {
      const job = s.selected && isReleasable(s.status) ? jobs[s.jobId] : undefined;
      if (job) result.push(job);
    }
    return result;
  },
  listOptions,
);

/** Ids of `releasableJobIDsSelector`, the same list while the selection stays. */
export const releasableJobIdListSelector = createSelector(
  [releasableJobIDsSelector],
  (jobs): string[] => jobs.map((j) => j.jobId),
  listOptions,
);

export const jobsWithErrorsSelector = createSelector(
  [jobsArraySelector],
  (jobs): JobRecord[] => jobs.filter((j) => j.error !== null && j.error !== undefined),
  listOptions,
);

export const failedToSyncJobStatesSelector = createSelector(
  [jobStatesMap],
  (states): JobState[] => valuesInOrder(states).filter((s) => s.failedToSync),
  listOptions,
);

export function printJobSelectorCreator(jobId: string) {
  return (state: State): JobRecord | undefined => state.printjobs.printJobs[jobId];
}

export function printJobStatusSelectorCreator(jobId: string) {
  return (state: State): JobState | undefined => state.joblistview.printJobStates[jobId];
}

export function jobStateSelector(state: State, jobId: string): JobState | undefined {
  return state.joblistview.printJobStates[jobId];
}

export const jobDetailsSelector = (state: State): JobRecord | undefined => state.jobdetails.job;

export const connectedSelector = (state: State): boolean =>
  state.printjobs.connectionStatus === 'connected';
export const connectingSelector = (state: State): boolean =>
  state.printjobs.connectionStatus === 'connecting';
export const suppressBannerSelector = (state: State): boolean => state.joblistview.suppressBanner;
export const offlineModeSelector = (state: State): boolean =>
  state.joblistview.offlinePrintingModeOn;
