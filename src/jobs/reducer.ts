import { freeze } from '@reduxjs/toolkit';
import { plain, reducerBuilder } from '../ui/toolkit';
import { signOutSucceeded } from '../auth/actions';
import { releaseJobsFinished, releaseJobsSucceeded } from '../release/actions';
import {
  clearJob,
  connectedToEdgeMesh,
  connectedToFirebase,
  dropJobSource,
  jobSourceChanged,
  markJobDeleting,
  removeJob,
  removeJobFailed,
  toggleJob,
  updateJobHealth,
  updatePrintJobs,
  viewJob,
  type UpdatePrintJobsAction,
} from './actions';
import {
  applyJobStatesUpdate,
  applyPrintJobsUpdate,
  mapOf,
  stateOf,
  validateUpdate,
  valuesInOrder,
} from './jobUpdate';
import { InvalidJobError } from './helpers';
import { modifyJob, type ModifyJobPayload } from './modifications/actions';
import {
  JobStatus,
  type JobDetailsSlice,
  type JobListViewSlice,
  type JobRecord,
  type JobSource,
  type JobState,
  type PrintJobsSlice,
} from './types';

/** The map without the entries of one source; the same map when it holds none. */
function withoutSource<T extends { jobId: string; source: JobSource }>(
  map: Record<string, T>,
  source: JobSource,
): Record<string, T> {
  const values = valuesInOrder(map);
  if (!values.some((v) => v.source === source)) return map;
  return mapOf(values.filter((v) => v.source !== source));
}

// The update handlers return frozen values, which Immer then takes as they are
// instead of walking every job to freeze it.

function isValidUpdate(jobs: readonly JobRecord[]): boolean {
  try {
    validateUpdate(jobs);
    return true;
  } catch {
    return false;
  }
}

/** The record with one attribute changed as a modification says. */
export function withModification(job: JobRecord, mod: ModifyJobPayload['mod']): JobRecord {
  const { attribute, newValue } = mod;
  if (attribute === 'duplex' || attribute === 'color') {
    const existing = job[attribute] ?? { value: false, locked: false, initialValue: false };
    return { ...job, [attribute]: { ...existing, value: newValue === 'true' } };
  }
  return { ...job, [attribute]: newValue };
}

/** The map with one record replaced, or taken out; keys keep their order. */
function withRecord(
  map: Record<string, JobRecord>,
  jobId: string,
  record: JobRecord | undefined,
): Record<string, JobRecord> {
  const values = valuesInOrder(map);
  return mapOf(
    record
      ? values.map((r) => (r.jobId === jobId ? record : r))
      : values.filter((r) => r.jobId !== jobId),
  );
}

function connected(state: PrintJobsSlice): PrintJobsSlice {
  return state.connectionStatus === 'connected'
    ? state
    : { ...state, connectionStatus: 'connected' };
}

const initialPrintJobs: PrintJobsSlice = { connectionStatus: 'connecting', printJobs: {} };

export const printjobsReducer = reducerBuilder<PrintJobsSlice>(initialPrintJobs)
  .add(updatePrintJobs, (draft, action) => {
    const state = plain(draft);
    const { printJobs, jobSource } = action.payload;
    if (!isValidUpdate(printJobs)) return state;
    const next = applyPrintJobsUpdate(state.printJobs, printJobs, jobSource);
    return next === state.printJobs ? state : Object.freeze({ ...state, printJobs: next });
  })
  .add(dropJobSource, (draft, { payload }) => {
    const state = plain(draft);
    const printJobs = withoutSource(state.printJobs, payload.jobSource);
    return printJobs === state.printJobs ? state : { ...state, printJobs };
  })
  .add(connectedToFirebase, (draft) => connected(plain(draft)))
  .add(connectedToEdgeMesh, (draft) => connected(plain(draft)))
  .add(clearJob, (draft, { payload }) => {
    const state = plain(draft);
    if (!(payload.jobId in state.printJobs)) return state;
    return { ...state, printJobs: withRecord(state.printJobs, payload.jobId, undefined) };
  })
  .add(markJobDeleting, (draft, { payload }) => {
    const state = plain(draft);
    const job = state.printJobs[payload.jobId];
    if (!job || job.deleting) return state;
    return {
      ...state,
      printJobs: withRecord(state.printJobs, job.jobId, freeze({ ...job, deleting: true }, true)),
    };
  })
  .add(modifyJob, (draft, { payload }) => {
    const state = plain(draft);
    const job = state.printJobs[payload.jobId];
    if (!job) return state;
    return {
      ...state,
      printJobs: withRecord(
        state.printJobs,
        job.jobId,
        freeze(withModification(job, payload.mod), true),
      ),
    };
  })
  // The next user's list starts from nothing, "connecting" until his source answers.
  .add(signOutSucceeded, () => initialPrintJobs)
  .build();

const initialJobListView: JobListViewSlice = {
  printJobStates: {},
  suppressBanner: false,
  offlinePrintingModeOn: false,
};

/** The view with some job states changed; ids the map does not hold are left alone. */
function changeStates(
  view: JobListViewSlice,
  jobIds: readonly string[],
  change: (state: JobState) => JobState,
): JobListViewSlice {
  let changed: Map<string, JobState> | undefined;
  for (const id of jobIds) {
    const current = changed?.get(id) ?? view.printJobStates[id];
    if (!current) continue;
    const next = change(current);
    if (next === current) continue;
    changed = changed ?? new Map();
    changed.set(id, next);
  }
  if (!changed) return view;
  const states = valuesInOrder(view.printJobStates).map((s) => changed.get(s.jobId) ?? s);
  return Object.freeze({ ...view, printJobStates: mapOf(states) });
}

function setStatus(status: string) {
  return (s: JobState) => (s.status === status ? s : { ...s, status });
}

function released(view: JobListViewSlice, jobIds: readonly string[], status: string) {
  const next = changeStates(view, jobIds ?? [], setStatus(status));
  const suppressBanner = !next.offlinePrintingModeOn;
  return next.suppressBanner === suppressBanner ? next : { ...next, suppressBanner };
}

export const joblistviewReducer = reducerBuilder<JobListViewSlice>(initialJobListView)
  .add(updatePrintJobs, (draft, action) => {
    const view = plain(draft);
    const { printJobs, jobSource } = action.payload;
    const now = (action as unknown as UpdatePrintJobsAction).meta?.now ?? 0;
    try {
      // Checks the list as it goes; an invalid one changes nothing.
      return applyJobStatesUpdate(view, printJobs, jobSource, now);
    } catch (error) {
      if (error instanceof InvalidJobError) return view;
      throw error;
    }
  })
  .add(dropJobSource, (draft, { payload }) => {
    const view = plain(draft);
    const printJobStates = withoutSource(view.printJobStates, payload.jobSource);
    return printJobStates === view.printJobStates ? view : { ...view, printJobStates };
  })
  .add(toggleJob, (draft, { payload }) =>
    changeStates(plain(draft), [payload.jobId], (s) => ({ ...s, selected: !s.selected })),
  )
  .add(releaseJobsSucceeded, (draft, { payload }) =>
    released(plain(draft), payload.jobIds, JobStatus.released),
  )
  .add(releaseJobsFinished, (draft, { payload }) =>
    released(plain(draft), payload.jobIds, JobStatus.pendingRelease),
  )
  .add(removeJob, (draft, { payload }) =>
    changeStates(plain(draft), [payload.jobId], (s) => (s.deleted ? s : { ...s, deleted: true })),
  )
  .add(removeJobFailed, (draft, { payload }) =>
    changeStates(plain(draft), [payload.jobId], (s) => (s.deleted ? { ...s, deleted: false } : s)),
  )
  .add(clearJob, (draft, { payload }) =>
    changeStates(plain(draft), [payload.jobId], (s) =>
      s.selected ? { ...s, selected: false } : s,
    ),
  )
  .add(updateJobHealth, (draft, { payload }) => {
    const health = new Map(payload.jobs.map((j) => [j.jobId, j.jobHealth]));
    return changeStates(plain(draft), [...health.keys()], (s) => {
      const jobHealth = health.get(s.jobId);
      return s.jobHealth === jobHealth ? s : stateOf(s, jobHealth);
    });
  })
  .add(jobSourceChanged, (draft, { payload }) => {
    const view = plain(draft);
    const on = payload.source === 'offline';
    return view.offlinePrintingModeOn === on ? view : { ...view, offlinePrintingModeOn: on };
  })
  .add(signOutSucceeded, () => initialJobListView)
  .build();

const initialJobDetails: JobDetailsSlice = {};

export const jobdetailsReducer = reducerBuilder<JobDetailsSlice>(initialJobDetails)
  .add(viewJob, (draft, { payload }) => ({ ...plain(draft), job: payload.job }))
  .add(modifyJob, (draft, { payload }) => {
    const state = plain(draft);
    if (!state.job || state.job.jobId !== payload.jobId) return state;
    return { ...state, job: withModification(state.job, payload.mod) };
  })
  .add(signOutSucceeded, () => initialJobDetails)
  .build();
