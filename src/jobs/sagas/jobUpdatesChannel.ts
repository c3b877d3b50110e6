import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { getPorts } from '../../platform';
import { convertJobDocument, isEmptyDocument } from '../convert';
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

interface Converted {
  revision: unknown;
  /** Null for a child that holds no document. */
  record: JobRecord | null;
  seen: number;
}

/**
 * Converts the children of the jobs node, each document once per revision: a
 * child whose revision is the one seen before keeps its record (the very same
 * object), so the job store finds it unchanged at a glance.
 */
export function documentConverter(jobAttributes: JobAttributeGroups) {
  const converted = new Map<string, Converted>();
  let round = 0;
  return (children: readonly JobsNodeChild[]): JobRecord[] => {
    round += 1;
    const jobs: JobRecord[] = [];
    for (const child of children) {
      let entry = converted.get(child.key);
      if (!entry || entry.revision !== child.revision) {
        const value = child.val();
        entry = {
          revision: child.revision,
          record: isEmptyDocument(value)
            ? null
            : convertJobDocument(value, 'firebase', jobAttributes),
          seen: round,
        };
        converted.set(child.key, entry);
      } else {
        entry.seen = round;
      }
      if (entry.record) jobs.push(entry.record);
    }
    if (converted.size > children.length) {
      for (const [key, entry] of converted) if (entry.seen !== round) converted.delete(key);
    }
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
