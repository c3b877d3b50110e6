import type { JobRecord } from '../types';

export const MIN_HEALTH_CHECK_DELAY_MS = 2000;
export const HEALTH_CHECK_MS_PER_PAGE = 100;

/**
 * How long the database must be quiet before the health of these jobs is
 * taken over: long jobs take longer to analyse. A job without a page count
 * counts as one page.
 */
export function healthCheckDelay(jobs: readonly JobRecord[]): number {
  let longest = 0;
  for (const job of jobs) {
    const pages = job.pages ?? 1;
    const copies = job.copies ? job.copies : 1;
    longest = Math.max(longest, (pages / copies) * HEALTH_CHECK_MS_PER_PAGE);
  }
  return Math.max(MIN_HEALTH_CHECK_DELAY_MS, longest);
}
