import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { getPorts } from '../../platform';
import { convertJobDocument, isEmptyDocument } from '../convert';
import { markWithStatusHistories } from '../helpers';
import { changedPlaces, noteChangedPlaces } from '../listChanges';
import type { JobAttributeGroups, JobRecord } from '../types';
import { jobsNodeListener, type JobsNodeChild } from './jobsNodeListener';

export const ONLINE_CATEGORY = 'category:printjobs:online';

export interface JobUpdatesItem {
  jobs: JobRecord[];
  /** True for the first item of a channel only. */
  emitConnected: boolean;
}

/** The database refused the listener (its rules deny the token it was given); nothing follows. */
export interface JobUpdatesRefused {
  refused: true;
}

export type JobUpdatesEvent = JobUpdatesItem | JobUpdatesRefused;

export function isRefusal(event: JobUpdatesEvent): event is JobUpdatesRefused {
  return 'refused' in event;
}

function isPermissionDenied(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.toUpperCase() === 'PERMISSION_DENIED';
}

// Characters the realtime database does not allow in a key: a user id with one
// of them must not reach another node of the tree.
const UNSAFE_KEY = /[.#$[\]/]/;

function crumb(
  message: string,
  level: 'info' | 'warning' | 'error',
  data?: Record<string, unknown>,
) {
  getPorts().crash.addBreadcrumb({ category: ONLINE_CATEGORY, message, level, data });
}

/**
 * Converts the children of the jobs node, each document once: a child keeps
 * its record (`made`), and a child that changes is another object, so a
 * record stays the very same object while its document does not change and
 * the job store finds it unchanged at a glance. The children that did not
 * change are the very objects of the last list: when the listener says which
 * few places changed (`changedPlaces`), only those are looked at; otherwise
 * the list is walked, mostly in step with the last one (one place further on
 * after a child was removed, one place back after one was added).
 */
export function documentConverter(jobAttributes: JobAttributeGroups) {
  // The last list of children, the record of each (null for an empty one),
  // and the records alone, which is the same list while no child is empty.
  let before: readonly JobsNodeChild[] = [];
  let beforeRecords: readonly (JobRecord | null)[] = [];
  let beforeJobs: readonly JobRecord[] = [];
  // Every record of the last list had a status history.
  let beforeWithHistories = true;

  const recordOf = (child: JobsNodeChild): JobRecord | null => {
    if (child.made === undefined) {
      const value = child.val();
      child.made = isEmptyDocument(value)
        ? null
        : convertJobDocument(value, 'firebase', jobAttributes);
    }
    return child.made;
  };

  /** The last list with the few children changed in place converted again; undefined when it is not that. */
  const inPlace = (children: readonly JobsNodeChild[]) => {
    const places = beforeRecords === beforeJobs ? changedPlaces(before, children) : undefined;
    if (!places || places.some((i) => children[i].key !== before[i].key)) return undefined;
    const jobs = [...beforeJobs];
    const changed: number[] = [];
    let withHistories = true;
    for (const i of places) {
      const record = recordOf(children[i]);
      // A document emptied: the list no longer holds one record per child.
      if (!record) return undefined;
      if (record === jobs[i]) continue;
      if (record.statuses.length === 0) withHistories = false;
      jobs[i] = record;
      changed.push(i);
    }
    noteChangedPlaces(jobs, beforeJobs, changed);
    return { jobs, records: jobs, withHistories };
  };

  const walk = (children: readonly JobsNodeChild[]) => {
    const jobs: JobRecord[] = [];
    // `jobs` itself while no child is empty.
    let records: (JobRecord | null)[] | undefined;
    let withHistories = true;
    // While every child stands where it stood, with a document, the places of
    // the records that changed are noted for the job store and the health check.
    let stayed = children.length === before.length && beforeJobs.length === before.length;
    const changed: number[] = [];
    let p = 0;
    for (let i = 0; i < children.length; i += 1) {
      const child = children[i];
      let record: JobRecord | null;
      if (child === before[p]) {
        record = beforeRecords[p];
        p += 1;
      } else if (child === before[p + 1]) {
        record = beforeRecords[p + 1];
        p += 2;
        stayed = false;
      } else {
        record = recordOf(child);
        if (record && record.statuses.length === 0) withHistories = false;
        if (before[p]?.key === child.key) {
          if (record !== beforeRecords[p]) changed.push(i);
          p += 1;
        } else {
          stayed = false;
        }
      }
      if (record) {
        jobs.push(record);
        records?.push(record);
      } else {
        records = records ?? jobs.slice();
        records.push(null);
        stayed = false;
      }
    }
    if (stayed) noteChangedPlaces(jobs, beforeJobs, changed);
    return { jobs, records: records ?? jobs, withHistories };
  };

  return (children: readonly JobsNodeChild[]): JobRecord[] => {
    const { jobs, records, withHistories } = inPlace(children) ?? walk(children);
    // The records kept from the last list were looked at when they were made;
    // when one of them had no history, the list is checked as a whole.
    beforeWithHistories = beforeWithHistories
      ? withHistories
      : jobs.every((job) => job.statuses.length > 0);
    if (beforeWithHistories) markWithStatusHistories(jobs);
    before = children;
    beforeRecords = records;
    beforeJobs = jobs;
    return jobs;
  };
}

/**
 * The signed-in user's jobs as channel items, one per change of the jobs node.
 * The channel is returned at once; the listener starts when the database is
 * ready. Closing the channel detaches it.
 */
export function jobUpdatesChannel(
  userId: string | undefined,
  jobAttributes: JobAttributeGroups,
): EventChannel<JobUpdatesEvent> {
  if (!userId || UNSAFE_KEY.test(userId)) {
    console.log('job updates channel no user');
    return eventChannel<JobUpdatesEvent>(() => () => undefined);
  }
  return eventChannel<JobUpdatesEvent>((emit) => {
    let first = true;
    const convert = documentConverter(jobAttributes);
    return jobsNodeListener()(
      userId,
      (children) => {
        emit({ jobs: convert(children), emitConnected: first });
        first = false;
      },
      (error) => {
        crumb('job updates listener failed', 'error', {
          error: error instanceof Error ? error.message : String(error),
        });
        console.warn('job updates listener failed', error instanceof Error ? error.message : error);
        // A refusal is the session's business (the workflow refreshes the
        // token); after any other failure the list keeps its placeholder
        // until the next start.
        if (isPermissionDenied(error)) emit({ refused: true });
      },
    );
  }, buffers.expanding<JobUpdatesEvent>(4));
}
