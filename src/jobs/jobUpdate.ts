import { freeze } from '@reduxjs/toolkit';
import { isDocumentRecord } from './convert';
import {
  currentStatus,
  everyJobHasStatusHistory,
  InvalidJobError,
  markWithStatusHistories,
} from './helpers';
import { changedPlaces, noteChangedPlaces } from './listChanges';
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
// Per-job maps with their values in key order. A map's keys are its values'
// job ids, so the values say the keys too.

interface Order {
  values: readonly unknown[];
}

const ORDER = new WeakMap<object, Order>();

function orderOf(map: Readonly<Record<string, unknown>>): Order {
  let order = ORDER.get(map);
  if (!order) {
    order = { values: Object.freeze(Object.values(map)) };
    ORDER.set(map, order);
  }
  return order;
}

/** A copy of a list, frozen or not (`slice` of a frozen array takes V8's slow path). */
function copyOf<T>(list: readonly T[]): T[] {
  return [...list];
}

/** The map's values in key order; listed once per map, then remembered. */
export function valuesInOrder<T>(map: Readonly<Record<string, T>>): readonly T[] {
  return orderOf(map).values as readonly T[];
}

/**
 * A frozen map of the values by job id, in their order; `values` must hold
 * each id once, and is kept (frozen) as the map's order. The map has no
 * prototype: a job id is never an inherited name, and V8 fills a map of
 * thousands of keys a good deal quicker without one to look through.
 */
export function mapOf<T extends { jobId: string }>(values: readonly T[]): Record<string, T> {
  const map = Object.create(null) as Record<string, T>;
  for (let i = 0; i < values.length; i += 1) map[values[i].jobId] = values[i];
  ORDER.set(map, { values: Object.freeze(values) });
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

/** Throws "invalid; length is 0" when a job has no status history. */
export function validateUpdate(jobs: readonly JobRecord[]): void {
  if (!everyJobHasStatusHistory(jobs)) throw new InvalidJobError();
}

// Maps whose every record is of one source: an update of that source then
// need not look at the records it gets again unchanged (the very same objects).
const ALL_OF_SOURCE = new WeakMap<object, JobSource>();

export function applyPrintJobsUpdate(
  printJobs: Record<string, JobRecord>,
  incoming: readonly JobRecord[],
  source: JobSource,
): Record<string, JobRecord> {
  const stored = valuesInOrder(printJobs);
  if (incoming.length > stored.length) return generalPrintJobsUpdate(stored, incoming, source);
  const allOfSource = ALL_OF_SOURCE.get(printJobs) === source;
  if (allOfSource && incoming.length === stored.length) {
    const update = inPlaceUpdate(printJobs, stored, incoming, source);
    if (update) return update;
  }
  // The incoming ids are matched against the stored ones in key order, in the
  // same pass that compares the records: a list that brings its jobs in the
  // order the store holds them (the usual case) needs no lookup table. The
  // jobs this list does not hold (other sources', leaving ones) come first in
  // the result, then the list's own, as the general path orders them.
  const listed: JobRecord[] = [];
  // Set once `listed` no longer holds every stored job in place.
  let moved = false;
  const carried: JobRecord[] = [];
  // Places (in `stored` and `listed` alike while nothing is carried or dropped) of changed records.
  const places: number[] = [];
  let changed = false;
  let otherSource = false;
  let j = 0;
  for (let i = 0; i < stored.length; i += 1) {
    const job = stored[i];
    const next = j < incoming.length ? incoming[j] : undefined;
    let value: JobRecord | undefined;
    if (next === job) {
      // The very record the store holds: nothing to compare.
      j += 1;
      value = job;
      if (allOfSource || job.source === source) {
        listed.push(value);
        continue;
      }
    } else if (next !== undefined && next.jobId === job.jobId) {
      j += 1;
      value = kept(job, next);
      if (value.source !== source) otherSource = true;
      if (job.source === source) {
        if (value !== job) {
          changed = true;
          places.push(i);
        }
        listed.push(value);
        continue;
      }
    } else if (job.source !== source) {
      value = job;
    } else if (!job.deleting) {
      value = freeze({ ...job, deleting: true }, true);
    } else {
      value = undefined;
    }
    moved = true;
    if (value === undefined) {
      // Left the list before and still missing: dropped.
      changed = true;
      continue;
    }
    // Carried: another source's job (even when this list brings it again,
    // then with the list's record), or one of this source's now leaving.
    if (value !== job || listed.length > 0) changed = true;
    if (value.source !== source) otherSource = true;
    carried.push(value);
  }
  // Some incoming job was not found in order: new ids, a repeated one, or another order.
  if (j < incoming.length) return generalPrintJobsUpdate(stored, incoming, source);
  if (!changed) {
    if (!otherSource) ALL_OF_SOURCE.set(printJobs, source);
    return printJobs;
  }
  let map: Record<string, JobRecord>;
  if (!moved) {
    map = mapOf(listed);
    noteChangedPlaces(listed, stored, places);
  } else {
    map = mapOf(carried.concat(listed));
  }
  if (!otherSource) ALL_OF_SOURCE.set(map, source);
  return map;
}

/**
 * An update of a store whose jobs are all of this source by a list of as many
 * jobs, each at the place of the stored job of its id: only the places noted
 * as changed are compared when the list says which (`changedPlaces`), else
 * every place; the rest stays. Undefined when the list is not such a one.
 */
function inPlaceUpdate(
  printJobs: Record<string, JobRecord>,
  stored: readonly JobRecord[],
  incoming: readonly JobRecord[],
  source: JobSource,
): Record<string, JobRecord> | undefined {
  const places = changedPlaces(stored, incoming);
  const count = places ? places.length : stored.length;
  let values: JobRecord[] | undefined;
  const changedAt: number[] = [];
  let otherSource = false;
  for (let k = 0; k < count; k += 1) {
    const i = places ? places[k] : k;
    const job = stored[i];
    const next = incoming[i];
    if (next === job) continue;
    if (next.jobId !== job.jobId) return undefined;
    const value = kept(job, next);
    if (value.source !== source) otherSource = true;
    if (value === job) continue;
    values = values ?? copyOf(stored);
    values[i] = value;
    changedAt.push(i);
  }
  if (!values) return printJobs;
  const map = mapOf(values);
  noteChangedPlaces(values, stored, changedAt);
  if (!otherSource) ALL_OF_SOURCE.set(map, source);
  return map;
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
    return stateOf(
      {
        jobId: old.jobId,
        source: old.source,
        status,
        selected: false,
        deleted: true,
        failedToSync: false,
      },
      old.jobHealth,
    );
  }
  if (old.source === 'firebase' && source === 'edgenode') {
    if (!old.deleted && !old.selected && old.failedToSync) return old;
    return { ...old, deleted: false, selected: false, failedToSync: true };
  }
  return old;
}

/**
 * A job state made in one go: V8 keeps the fields of an object made whole
 * inside it, where one given a field later (or one that loses a field) gets
 * another block for them.
 */
export function stateOf(
  state: Omit<JobState, 'jobHealth'>,
  jobHealth: string | undefined,
): JobState {
  const { jobId, source, status, selected, deleted, failedToSync } = state;
  return jobHealth === undefined
    ? { jobId, source, status, selected, deleted, failedToSync }
    : { jobId, source, status, selected, deleted, failedToSync, jobHealth };
}

function newState(job: JobRecord, now: number): JobState {
  const healthy = job.jobHealth !== undefined && job.occurredTime <= now - HEALTH_MIN_AGE_MS;
  const { jobId, source } = job;
  const status = currentStatus(job.statuses);
  return stateOf(
    { jobId, source, status, selected: true, deleted: false, failedToSync: false },
    healthy ? job.jobHealth : undefined,
  );
}

const failedRecoverable = (s: JobState) => (s.status === JobStatus.failedRecoverable ? 1 : 0);

// A states map brought up to date with a list whose jobs matched its entries
// one by one, in order, and not changed since: the list it was made from. A
// job that is the very same record at the same place in the next list keeps
// its state, since an update leaves a state it made as it is.
const MADE_FROM = new WeakMap<object, readonly JobRecord[]>();

/**
 * "print-jobs/UPDATE" in the job list's states. Checks the list on the way
 * (the first job without a status history throws `InvalidJobError`, before
 * anything is changed), so that the other job slice need not check it again.
 */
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
    next = next ?? copyOf(old);
    next[i] = state;
    countChange += failedRecoverable(state) - failedRecoverable(old[i]);
  };
  const restart = () => {
    next = undefined;
    countChange = 0;
  };

  // Each path below works out every incoming job's status, which checks it.
  let oneByOne = false;
  const before = MADE_FROM.get(view.printJobStates);
  if (before && before.length === incoming.length && old.length === incoming.length) {
    oneByOne = true;
    // Only the places noted as changed, or every place.
    const places = changedPlaces(before, incoming);
    const count = places ? places.length : old.length;
    for (let k = 0; k < count; k += 1) {
      const i = places ? places[k] : k;
      const job = incoming[i];
      const was = before[i];
      // The same record, or a record of the same job and source with the same
      // history (histories are shared, so mostly the very same list): the
      // state made from the one it stands for is the state of this one.
      if (
        job === was ||
        (job.statuses === was.statuses && job.jobId === was.jobId && job.source === was.source)
      ) {
        continue;
      }
      if (old[i].jobId !== job.jobId) {
        oneByOne = false;
        restart();
        break;
      }
      put(i, updatedState(old[i], job));
    }
  }
  if (!oneByOne) {
    // Matched in key order, skipping the states the list does not hold.
    let j = 0;
    if (incoming.length <= old.length) {
      for (let i = 0; i < old.length; i += 1) {
        const job = j < incoming.length ? incoming[j] : undefined;
        if (job !== undefined && old[i].jobId === job.jobId) {
          j += 1;
          put(i, updatedState(old[i], job));
        } else {
          put(i, missingState(old[i], source));
        }
      }
    }
    if (incoming.length <= old.length && j === incoming.length) {
      oneByOne = incoming.length === old.length;
    } else {
      restart();
      generalJobStatesUpdate(old, incoming, source, now, put, (state) => {
        next = next ?? copyOf(old);
        next.push(state);
        countChange += failedRecoverable(state);
      });
    }
  }
  markWithStatusHistories(incoming);

  let result = view;
  if (next) {
    const suppressBanner = countChange === 0 ? view.suppressBanner : countChange > 0 ? false : true;
    const printJobStates = mapOf(next);
    result = Object.freeze({ ...view, printJobStates, suppressBanner });
  }
  if (oneByOne) MADE_FROM.set(result.printJobStates, incoming);
  return result;
}

/** New ids, a repeated one, or another order: matched through a lookup table. */
function generalJobStatesUpdate(
  old: readonly JobState[],
  incoming: readonly JobRecord[],
  source: JobSource,
  now: number,
  put: (i: number, state: JobState) => void,
  add: (state: JobState) => void,
): void {
  // Every job is checked, a repeated one too, though the first record of an id counts.
  validateUpdate(incoming);
  const latest = new Map<string, JobRecord>();
  for (const job of incoming) if (!latest.has(job.jobId)) latest.set(job.jobId, job);
  for (let i = 0; i < old.length; i += 1) {
    const job = latest.get(old[i].jobId);
    put(i, job ? updatedState(old[i], job) : missingState(old[i], source));
    latest.delete(old[i].jobId);
  }
  for (const job of latest.values()) add(newState(job, now));
}
