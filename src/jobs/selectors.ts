import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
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

export const jobsArraySelector = createSelector([printJobsMap], (jobs): JobRecord[] =>
  Object.values(jobs),
);

/** Newest first; equal times keep the map's order (the sort is stable). */
export const sortedJobsSelector = createSelector(
  [jobsArraySelector, jobStatesMap],
  (jobs): JobRecord[] => [...jobs].sort((a, b) => b.occurredTime - a.occurredTime),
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
    for (const id of Object.keys(states)) {
      const s = states[id];
      if (s.selected && isReleasable(s.status) && jobs[id]) result.push(jobs[id]);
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
  (states): JobState[] => Object.values(states).filter((s) => s.failedToSync),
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
