import { changedPlaces } from '../listChanges';
import type { JobRecord } from '../types';

export const MIN_HEALTH_CHECK_DELAY_MS = 2000;
export const HEALTH_CHECK_MS_PER_PAGE = 100;

function delayFor(job: JobRecord): number {
  const pages = job.pages ?? 1;
  const copies = job.copies ? job.copies : 1;
  return (pages / copies) * HEALTH_CHECK_MS_PER_PAGE;
}

// Every database change schedules the check with the whole list, in which a
// job or two changed: the delay of each job is kept by place, and only the
// places whose record is another object are worked out again.
let last: { jobs: readonly JobRecord[]; delays: Float64Array } | undefined;

/**
 * How long the database must be quiet before the health of these jobs is
 * taken over: long jobs take longer to analyse. A job without a page count
 * counts as one page.
 */
export function healthCheckDelay(jobs: readonly JobRecord[]): number {
  const places = last && changedPlaces(last.jobs, jobs);
  let delays: Float64Array;
  if (last && places) {
    // The last list's delays are needed no more: changed in place.
    delays = last.delays;
    for (const i of places) delays[i] = delayFor(jobs[i]);
  } else {
    delays = Float64Array.from(jobs, delayFor);
  }
  last = { jobs, delays };
  let longest = MIN_HEALTH_CHECK_DELAY_MS;
  for (let i = 0; i < delays.length; i += 1) if (delays[i] > longest) longest = delays[i];
  return longest;
}
