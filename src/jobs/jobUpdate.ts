import { freeze } from '@reduxjs/toolkit';
import { isDocumentRecord } from './convert';
import { currentStatus } from './helpers';
import {
  JobStatus,
  type JobListViewSlice,
  type JobRecord,
  type JobSource,
  type JobState,
} from './types';

// The two halves of "print-jobs/UPDATE", as plain functions over plain values.
//
// An update carries a source's whole list, and with a long queue nearly every
// record in it says what the store already holds. The work per update is kept
// close to one pass over the list: unchanged records and states keep their
// identity (so a list of a thousand jobs redraws only the rows whose job
// really changed), records are compared field by field rather than by a
// generic deep walk, and the per-job maps remember their values in key order
// so that nobody has to list a map of thousands of keys again.

const HEALTH_MIN_AGE_MS = 5000;

// ---------------------------------------------------------------------------
// Per-job maps with their values in key order.

const ORDER = new WeakMap<object, readonly unknown[]>();

/** The map's values in key order; listed once per map, then remembered. */
export function valuesInOrder<T>(map: Readonly<Record<string, T>>): readonly T[] {
  let values = ORDER.get(map) as readonly T[] | undefined;
  if (!values) {
    values = Object.freeze(Object.values(map));
    ORDER.set(map, values);
  }
  return values;
}

/** A frozen map of the values by job id; `values` must hold each id once. */
export function mapOf<T extends { jobId: string }>(values: readonly T[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const v of values) map[v.jobId] = v;
  ORDER.set(map, Object.freeze(values));
  return Object.freeze(map);
}

// ---------------------------------------------------------------------------
// Records

const RECORD_FIELDS = new Set([
  'jobId',
  'source',
  'documentName',
  'occurredTime',
  'pages',
  'copies',
  'duplex',
  'color',
  'pageSize',
  'statuses',
  'jobHealth',
  'error',
  'spoolers',
  'jobAttributes',
  'deleting',
]);

// Stored records seen to carry no field beyond the known ones. They are looked
// at in every update, so the answer is kept.
const ONLY_KNOWN_FIELDS = new WeakSet<JobRecord>();

function onlyKnownFields(record: JobRecord, remember: boolean): boolean {
  if (isDocumentRecord(record) || ONLY_KNOWN_FIELDS.has(record)) return true;
  for (const key in record) if (!RECORD_FIELDS.has(key)) return false;
  if (remember) ONLY_KNOWN_FIELDS.add(record);
  return true;
}

function sameLockable(a: JobRecord['duplex'], b: JobRecord['duplex']): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.value === b.value && a.locked === b.locked && a.initialValue === b.initialValue;
}

function sameTexts(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function sameError(a: JobRecord['error'], b: JobRecord['error']): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.message === b.message && a.recoverable === b.recoverable;
}

function sameSpoolers(a: JobRecord['spoolers'], b: JobRecord['spoolers']): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!sameTexts(a[i]?.urls, b[i]?.urls)) return false;
  return true;
}

/** True when the two records say the same: every field a job record can carry. */
export function sameRecord(a: JobRecord, b: JobRecord): boolean {
  if (a === b) return true;
  return (
    a.jobId === b.jobId &&
    a.source === b.source &&
    a.occurredTime === b.occurredTime &&
    a.documentName === b.documentName &&
    a.pages === b.pages &&
    a.copies === b.copies &&
    a.pageSize === b.pageSize &&
    a.jobHealth === b.jobHealth &&
    a.deleting === b.deleting &&
    a.jobAttributes === b.jobAttributes &&
    sameTexts(a.statuses, b.statuses) &&
    sameLockable(a.duplex, b.duplex) &&
    sameLockable(a.color, b.color) &&
    sameError(a.error, b.error) &&
    sameSpoolers(a.spoolers, b.spoolers) &&
    // A modification may have added an attribute the new list does not carry
    // (it is then dropped), or the new list a field this store does not know.
    onlyKnownFields(a, true) &&
    onlyKnownFields(b, false)
  );
}

/** The stored record when the incoming one says the same, else the incoming one, frozen. */
function kept(old: JobRecord | undefined, incoming: JobRecord): JobRecord {
  if (old !== undefined && sameRecord(old, incoming)) return old;
  return freeze(incoming, true);
}

// Both job slices check the same list of an update.
const VALIDATED = new WeakSet<readonly JobRecord[]>();

/** Throws "invalid; length is 0" when a job has no status history. */
export function validateUpdate(jobs: readonly JobRecord[]): void {
  if (VALIDATED.has(jobs)) return;
  for (const job of jobs) currentStatus(job.statuses);
  VALIDATED.add(jobs);
}

/**
 * Matches the incoming list against the stored values in key order when the
 * incoming ids appear there in the same order, skipping stored entries that
 * the list does not hold. Gives, per stored entry, the index of its incoming
 * job or -1; undefined when the list brings new ids, repeats one or changed
 * the order (the general path then works it out with a lookup table).
 */
function matchInOrder(
  stored: readonly { jobId: string }[],
  incoming: readonly JobRecord[],
): Int32Array | undefined {
  if (incoming.length > stored.length) return undefined;
  const match = new Int32Array(stored.length);
  let j = 0;
  for (let i = 0; i < stored.length; i += 1) {
    if (j < incoming.length && stored[i].jobId === incoming[j].jobId) {
      match[i] = j;
      j += 1;
    } else {
      match[i] = -1;
    }
  }
  // Every incoming job found in order; stored ids are unique, so the stored
  // entries left over are exactly those the list does not hold.
  return j === incoming.length ? match : undefined;
}

export function applyPrintJobsUpdate(
  printJobs: Record<string, JobRecord>,
  incoming: readonly JobRecord[],
  source: JobSource,
): Record<string, JobRecord> {
  const stored = valuesInOrder(printJobs);
  const match = matchInOrder(stored, incoming);
  if (match) {
    // The jobs this list does not hold (other sources', leaving ones) come
    // first, then the list's own, as the general path orders them.
    let changed = false;
    let orderKept = true;
    let listedSeen = false;
    const carried: JobRecord[] = [];
    const listed: JobRecord[] = [];
    for (let i = 0; i < stored.length; i += 1) {
      const job = stored[i];
      const m = match[i];
      let value: JobRecord | undefined;
      if (job.source !== source) {
        // Another source's job stays where it stands, even when this list
        // brings it again (then with the list's record).
        value = m >= 0 ? kept(job, incoming[m]) : job;
        carried.push(value);
        if (listedSeen) orderKept = false;
      } else if (m >= 0) {
        value = kept(job, incoming[m]);
        listed.push(value);
        listedSeen = true;
      } else if (!job.deleting) {
        value = freeze({ ...job, deleting: true }, true);
        carried.push(value);
        if (listedSeen) orderKept = false;
      }
      if (value !== job) changed = true;
    }
    if (!changed && orderKept) return printJobs;
    return mapOf(carried.concat(listed));
  }
  return generalPrintJobsUpdate(stored, incoming, source);
}

function generalPrintJobsUpdate(
  stored: readonly JobRecord[],
  incoming: readonly JobRecord[],
  source: JobSource,
): Record<string, JobRecord> {
  const byId = new Map<string, JobRecord>();
  for (const job of stored) byId.set(job.jobId, job);
  const latest = new Map<string, JobRecord>();
  for (const job of incoming) {
    // The later of two records with the same id wins, at the place of the first.
    latest.set(job.jobId, job);
  }
  const result: JobRecord[] = [];
  const placed = new Map<string, number>();
  for (const job of stored) {
    if (job.source !== source) {
      placed.set(job.jobId, result.length);
      result.push(job);
    } else if (!latest.has(job.jobId) && !job.deleting) {
      result.push(freeze({ ...job, deleting: true }, true));
    }
  }
  for (const [id, job] of latest) {
    const value = kept(byId.get(id), job);
    const at = placed.get(id);
    if (at === undefined) result.push(value);
    else result[at] = value;
  }
  return mapOf(result);
}

// ---------------------------------------------------------------------------
// Job states

/** The state of a job the list still holds, or the old state when nothing changes. */
function updatedState(old: JobState, job: JobRecord): JobState {
  const status = currentStatus(job.statuses);
  const selected = old.selected || old.failedToSync;
  if (
    old.status === status &&
    old.selected === selected &&
    old.source === job.source &&
    !old.failedToSync &&
    !old.deleted
  ) {
    return old;
  }
  return { ...old, selected, status, source: job.source, failedToSync: false, deleted: false };
}

/** The state of a job that is not in an update of `source`, or the old state when it stays. */
function missingState(old: JobState, source: JobSource): JobState {
  if (old.source === source) {
    const status = old.status === JobStatus.printing ? JobStatus.printed : JobStatus.cancelled;
    if (old.status === status && old.deleted && !old.selected && !old.failedToSync) return old;
    const state: JobState = {
      jobId: old.jobId,
      source: old.source,
      status,
      deleted: true,
      selected: false,
      failedToSync: false,
    };
    if (old.jobHealth !== undefined) state.jobHealth = old.jobHealth;
    return state;
  }
  if (old.source === 'firebase' && source === 'edgenode') {
    if (!old.deleted && !old.selected && old.failedToSync) return old;
    return { ...old, deleted: false, selected: false, failedToSync: true };
  }
  return old;
}

function newState(job: JobRecord, now: number): JobState {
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
  return state;
}

const failedRecoverable = (s: JobState) => (s.status === JobStatus.failedRecoverable ? 1 : 0);

export function applyJobStatesUpdate(
  view: JobListViewSlice,
  incoming: readonly JobRecord[],
  source: JobSource,
  now: number,
): JobListViewSlice {
  const old = valuesInOrder(view.printJobStates);
  let next: JobState[] | undefined;
  // How the count of failed-recoverable jobs moves decides the banner flag.
  let countChange = 0;
  const put = (i: number, state: JobState) => {
    if (state === old[i]) return;
    next = next ?? old.slice();
    next[i] = state;
    countChange += failedRecoverable(state) - failedRecoverable(old[i]);
  };

  const match = matchInOrder(old, incoming);
  if (match) {
    for (let i = 0; i < old.length; i += 1) {
      const m = match[i];
      put(i, m >= 0 ? updatedState(old[i], incoming[m]) : missingState(old[i], source));
    }
  } else {
    // The first record of an id counts.
    const latest = new Map<string, JobRecord>();
    for (const job of incoming) if (!latest.has(job.jobId)) latest.set(job.jobId, job);
    for (let i = 0; i < old.length; i += 1) {
      const job = latest.get(old[i].jobId);
      put(i, job ? updatedState(old[i], job) : missingState(old[i], source));
      latest.delete(old[i].jobId);
    }
    for (const job of latest.values()) {
      const state = newState(job, now);
      next = next ?? old.slice();
      next.push(state);
      countChange += failedRecoverable(state);
    }
  }
  if (!next) return view;

  const suppressBanner = countChange === 0 ? view.suppressBanner : countChange > 0 ? false : true;
  return Object.freeze({ ...view, printJobStates: mapOf(next), suppressBanner });
}
