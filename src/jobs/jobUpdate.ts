import { currentStatus } from './helpers';
import {
  JobStatus,
  type JobListViewSlice,
  type JobRecord,
  type JobSource,
  type JobState,
} from './types';

// The two halves of "print-jobs/UPDATE", as plain functions over plain values.
// Unchanged records and states keep their identity, so that a list of a
// thousand jobs redraws only the rows whose job really changed.

const HEALTH_MIN_AGE_MS = 5000;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Keeps the old record when the incoming one says the same. */
function sameRecordOr(old: JobRecord | undefined, incoming: JobRecord): JobRecord {
  return old !== undefined && sameValue(old, incoming) ? old : incoming;
}

function sameStateOr(old: JobState, next: JobState): JobState {
  return old.status === next.status &&
    old.selected === next.selected &&
    old.deleted === next.deleted &&
    old.failedToSync === next.failedToSync &&
    old.source === next.source &&
    old.jobHealth === next.jobHealth
    ? old
    : next;
}

/** Throws "invalid; length is 0" when a job has no status history. */
export function validateUpdate(jobs: readonly JobRecord[]): void {
  for (const job of jobs) currentStatus(job.statuses);
}

export function applyPrintJobsUpdate(
  printJobs: Record<string, JobRecord>,
  incoming: readonly JobRecord[],
  source: JobSource,
): Record<string, JobRecord> {
  const incomingIds = new Set<string>();
  for (const job of incoming) incomingIds.add(job.jobId);
  const next: Record<string, JobRecord> = {};
  let changed = false;
  for (const id of Object.keys(printJobs)) {
    const job = printJobs[id];
    if (job.source !== source) {
      next[id] = job;
    } else if (!incomingIds.has(id)) {
      if (job.deleting) {
        changed = true; // gone for a second time: dropped
      } else {
        next[id] = { ...job, deleting: true };
        changed = true;
      }
    }
  }
  for (const job of incoming) {
    const kept = sameRecordOr(printJobs[job.jobId], job);
    if (kept !== printJobs[job.jobId]) changed = true;
    next[job.jobId] = kept;
  }
  if (!changed && Object.keys(next).length === Object.keys(printJobs).length) {
    // Same records under the same ids: also same key order unless ids moved.
    const a = Object.keys(printJobs);
    const b = Object.keys(next);
    if (a.every((id, i) => id === b[i])) return printJobs;
  }
  return next;
}

function failedRecoverableCount(states: Record<string, JobState>): number {
  let n = 0;
  for (const id in states) if (states[id].status === JobStatus.failedRecoverable) n += 1;
  return n;
}

export function applyJobStatesUpdate(
  view: JobListViewSlice,
  incoming: readonly JobRecord[],
  source: JobSource,
  now: number,
): JobListViewSlice {
  const old = view.printJobStates;
  const latest = new Map<string, JobRecord>();
  for (const job of incoming) if (!latest.has(job.jobId)) latest.set(job.jobId, job);

  const next: Record<string, JobState> = {};
  let changed = false;
  for (const id of Object.keys(old)) {
    const state = old[id];
    const job = latest.get(id);
    let updated: JobState;
    if (job) {
      updated = sameStateOr(state, {
        ...state,
        selected: state.selected || state.failedToSync,
        status: currentStatus(job.statuses),
        source: job.source,
        failedToSync: false,
        deleted: false,
      });
    } else if (state.source === source) {
      updated = sameStateOr(state, {
        jobId: state.jobId,
        source: state.source,
        status: state.status === JobStatus.printing ? JobStatus.printed : JobStatus.cancelled,
        deleted: true,
        selected: false,
        failedToSync: false,
        ...(state.jobHealth !== undefined ? { jobHealth: state.jobHealth } : {}),
      });
    } else if (state.source === 'firebase' && source === 'edgenode') {
      updated = sameStateOr(state, {
        ...state,
        deleted: false,
        selected: false,
        failedToSync: true,
      });
    } else {
      updated = state;
    }
    if (updated !== state) changed = true;
    next[id] = updated;
  }
  for (const job of latest.values()) {
    if (Object.prototype.hasOwnProperty.call(old, job.jobId)) continue;
    const state: JobState = {
      jobId: job.jobId,
      source: job.source,
      status: currentStatus(job.statuses),
      selected: true,
      deleted: false,
      failedToSync: false,
    };
    if (job.jobHealth !== undefined && job.occurredTime <= now - HEALTH_MIN_AGE_MS) {
      state.jobHealth = job.jobHealth;
    }
    next[job.jobId] = state;
    changed = true;
  }
  if (!changed) return view;

  const before = failedRecoverableCount(old);
  const after = failedRecoverableCount(next);
  const suppressBanner = after === before ? view.suppressBanner : after > before ? false : true;
  return { ...view, printJobStates: next, suppressBanner };
}
