import { JobStatus, type JobRecord } from './types';

/** The first of `values` that is neither undefined nor null; an empty text counts. */
export function getOrDefault<T>(defaultValue: T, ...values: (T | null | undefined)[]): T {
  for (const v of values) {
    if (v !== undefined && v !== null) return v;
  }
  return defaultValue;
}

export function isEmptyString(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.length < 1;
}

/** A count that the job may leave out or give as 0 counts as 1. */
function atLeastOne(n: number | undefined): number {
  return n ? n : 1;
}

export function calculateTotals(job: Pick<JobRecord, 'pages' | 'copies' | 'duplex'>): {
  pages: number;
  sheets: number;
} {
  const duplex = job.duplex?.value ?? false;
  const copies = atLeastOne(job.copies);
  const pages = atLeastOne(job.pages);
  return {
    pages: pages * copies,
    sheets: (duplex ? Math.ceil(pages / 2) : pages) * copies,
  };
}

export class InvalidJobError extends Error {
  constructor() {
    super('invalid; length is 0');
  }
}

// Lists whose every job has a status history, as far as known: whoever made
// or checked one (the live channel as it converts, the job store) says so, and
// nobody walks it again for that.
const WITH_HISTORIES = new WeakSet<readonly JobRecord[]>();

export function markWithStatusHistories(jobs: readonly JobRecord[]): void {
  WITH_HISTORIES.add(jobs);
}

/** True when every job of the list has a status history. */
export function everyJobHasStatusHistory(jobs: readonly JobRecord[]): boolean {
  if (WITH_HISTORIES.has(jobs)) return true;
  for (const job of jobs) if (job.statuses.length === 0) return false;
  WITH_HISTORIES.add(jobs);
  return true;
}

/**
 * The job's current status from its history. A job that went back to
 * "pending-release" after a recoverable failure is still shown as failed.
 */
export function currentStatus(statuses: readonly string[]): string {
  if (statuses.length === 0) throw new InvalidJobError();
  const last = statuses[statuses.length - 1];
  if (statuses.length === 1) return last;
  if (
    last === JobStatus.pendingRelease &&
    statuses[statuses.length - 2] === JobStatus.failedRecoverable
  ) {
    return JobStatus.failedRecoverable;
  }
  return last;
}
