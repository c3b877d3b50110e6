import { getPorts } from '../platform';
import { everyJobHasStatusHistory } from './helpers';
import type { JobRecord } from './types';

/**
 * Leaves out jobs without a status history, with a breadcrumb naming them: the
 * job store would reject the whole update for one such job and hide every other.
 */
export function withStatusHistory(jobs: JobRecord[], category: string): JobRecord[] {
  if (everyJobHasStatusHistory(jobs)) return jobs;
  getPorts().crash.addBreadcrumb({
    category,
    message: 'skipped jobs without status history',
    level: 'warning',
    data: { jobIds: jobs.filter((j) => j.statuses.length === 0).map((j) => j.jobId) },
  });
  return jobs.filter((j) => j.statuses.length > 0);
}
