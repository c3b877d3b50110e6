import { createSelectorCreator, lruMemoize } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import { valuesInOrder } from './jobUpdate';
import { changedPlaces, noteChangedPlaces, sameElements } from './listChanges';
import { isReleasable, type JobRecord, type JobState } from './types';

// The only way screens and workflows read jobs. List selectors are memoised on
// the slices they read; the list results also keep their identity while their
// elements stay the same, so a change inside one job does not redraw the list.

type State = Pick<RootState, 'printjobs' | 'joblistview' | 'jobdetails' | 'user'>;

// Every selector here works from the one current state: the last arguments
// and result are all it needs to remember, and comparing by identity is the
// cheapest way to remember them (the default keeps a cache per state object).
const createSelector = createSelectorCreator({ memoize: lruMemoize });

const listOptions = { memoizeOptions: { resultEqualityCheck: sameElements } };

// An update of a long queue mostly changes a job or two: the list selectors
// work from their last result and look only at the places whose record is
// another object (`changedPlaces`). A list is walked in full again when its
// length changes or many places changed.

// The ids of a list result, kept for a result that was patched from one with the same ids.
const IDS = new WeakMap<readonly JobRecord[], string[]>();

function idsOf(jobs: readonly JobRecord[]): string[] {
  let ids = IDS.get(jobs);
  if (!ids) {
    ids = jobs.map((j) => j.jobId);
    IDS.set(jobs, ids);
  }
  return ids;
}

/**
 * `list` with `from` replaced by `to`, its place added to `places`; copied
 * once (`list` is `original`, the last result, until then).
 */
function replaced<T>(
  list: T[],
  original: readonly T[],
  from: T,
  to: T,
  places: number[],
): T[] | undefined {
  const at = list.indexOf(from);
  if (at < 0) return undefined;
  const next = list === original ? list.slice() : list;
  next[at] = to;
  places.push(at);
  return next;
}

const printJobsMap = (state: State) => state.printjobs.printJobs;
const jobStatesMap = (state: State) => state.joblistview.printJobStates;

/** The job store's map, job id to record. */
export const allPrintJobsSelector = printJobsMap;

/** All records, in the map's key order. */
export const jobsArraySelector = createSelector([printJobsMap], (jobs): readonly JobRecord[] =>
  valuesInOrder(jobs),
);

interface Sort {
  input: readonly JobRecord[];
  /** The sorted place of each input place. */
  rank: Int32Array;
  output: JobRecord[];
  outputIds: string[];
}

// The last sort: a list whose jobs and times stand where they stood is put in
// that order again without sorting. The ids and times it was sorted by are
// those of its input, which it holds anyway.
let lastSort: Sort | undefined;

function sameIdAndTime(last: Sort, jobs: readonly JobRecord[], i: number) {
  const was = last.input[i];
  return jobs[i].jobId === was.jobId && jobs[i].occurredTime === was.occurredTime;
}

function resorted(last: Sort, jobs: readonly JobRecord[]): JobRecord[] | undefined {
  if (last.input.length !== jobs.length) return undefined;
  const changed = changedPlaces(last.input, jobs);
  if (changed) {
    for (const i of changed) if (!sameIdAndTime(last, jobs, i)) return undefined;
    if (changed.length === 0) return last.output;
    const output = last.output.slice();
    for (const i of changed) output[last.rank[i]] = jobs[i];
    noteChangedPlaces(
      output,
      last.output,
      changed.map((i) => last.rank[i]),
    );
    return output;
  }
  for (let i = 0; i < jobs.length; i += 1) if (!sameIdAndTime(last, jobs, i)) return undefined;
  const output = new Array<JobRecord>(jobs.length);
  for (let i = 0; i < jobs.length; i += 1) output[last.rank[i]] = jobs[i];
  return output;
}

function newestFirst(jobs: readonly JobRecord[]): JobRecord[] {
  const last = lastSort;
  const again = last && resorted(last, jobs);
  if (last && again) {
    IDS.set(again, last.outputIds);
    lastSort = { ...last, input: jobs, output: again };
    return again;
  }
  const order = jobs.map((_, i) => i);
  // Stable: equal times keep the map's order.
  order.sort((a, b) => jobs[b].occurredTime - jobs[a].occurredTime);
  const rank = new Int32Array(jobs.length);
  order.forEach((at, place) => {
    rank[at] = place;
  });
  const output = order.map((i) => jobs[i]);
  lastSort = { input: jobs, rank, output, outputIds: idsOf(output) };
  return output;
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
  (jobs): string[] => idsOf(jobs),
  listOptions,
);

let lastReleasable:
  | {
      jobs: Record<string, JobRecord>;
      states: Record<string, JobState>;
      output: JobRecord[];
    }
  | undefined;

/** The last result with the records that changed under the same ids, the states being the same. */
function releasableAgain(jobs: Record<string, JobRecord>, states: Record<string, JobState>) {
  const last = lastReleasable;
  if (!last || last.states !== states) return undefined;
  const before = valuesInOrder(last.jobs);
  const after = valuesInOrder(jobs);
  const changed = changedPlaces(before, after);
  if (!changed) return undefined;
  let output = last.output;
  const places: number[] = [];
  for (const i of changed) {
    if (before[i].jobId !== after[i].jobId) return undefined;
    output = replaced(output, last.output, before[i], after[i], places) ?? output;
  }
  if (output !== last.output) {
    IDS.set(output, idsOf(last.output));
    noteChangedPlaces(output, last.output, places);
  }
  return output;
}

/** The records of the selected jobs whose status is releasable, in the states' order. */
export const releasableJobIDsSelector = createSelector(
  [printJobsMap, jobStatesMap],
  (jobs, states): JobRecord[] => {
    let result = releasableAgain(jobs, states);
    if (!result) {
      result = [];
      for (const s of valuesInOrder(states)) {
        const job = s.selected && isReleasable(s.status) ? jobs[s.jobId] : undefined;
        if (job) result.push(job);
      }
    }
    lastReleasable = { jobs, states, output: result };
    return result;
  },
  listOptions,
);

/** Ids of `releasableJobIDsSelector`, the same list while the selection stays. */
export const releasableJobIdListSelector = createSelector(
  [releasableJobIDsSelector],
  (jobs): string[] => idsOf(jobs),
  listOptions,
);

const hasError = (job: JobRecord) => job.error !== null && job.error !== undefined;

let lastWithErrors: { input: readonly JobRecord[]; output: JobRecord[] } | undefined;

/** The last result with the records that changed, while no job gained or lost an error. */
function withErrorsAgain(jobs: readonly JobRecord[]): JobRecord[] | undefined {
  const last = lastWithErrors;
  const changed = last && changedPlaces(last.input, jobs);
  if (!last || !changed) return undefined;
  let output = last.output;
  const places: number[] = [];
  for (const i of changed) {
    const before = last.input[i];
    const after = jobs[i];
    if (hasError(before) !== hasError(after) || before.jobId !== after.jobId) return undefined;
    if (hasError(after)) {
      const next = replaced(output, last.output, before, after, places);
      if (!next) return undefined;
      output = next;
    }
  }
  if (output !== last.output) noteChangedPlaces(output, last.output, places);
  return output;
}

export const jobsWithErrorsSelector = createSelector(
  [jobsArraySelector],
  (jobs): JobRecord[] => {
    const result = withErrorsAgain(jobs) ?? jobs.filter(hasError);
    lastWithErrors = { input: jobs, output: result };
    return result;
  },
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
