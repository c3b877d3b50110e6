import { fetchEdgeUserJobs, isRequestFailure, UnexpectedStatusError } from '../api/endpoints';
import { failureMessage } from '../api/http';
import { AppConfigStorage } from '../config/storage';
import { readEdgeNodeJobList } from '../jobs/convert';
import type { JobAttributeGroups, JobRecord } from '../jobs/types';
import { getPorts } from '../platform';

// The user's jobs as one edge node address holds them.

/** The reply's job list; a text that is not one fails (an error page is not "no jobs"). */
function jobListOf(text: string, jobAttributes: JobAttributeGroups): JobRecord[] {
  const jobs = readEdgeNodeJobList(text, jobAttributes);
  if (!jobs) throw new Error('not a job list');
  return jobs;
}

/**
 * The jobs held at one address, or nothing when the address gave no job list:
 * no answer within 2000 ms, a status outside 2xx, or a body that is not a job
 * list. Never fails; a failure that is not the exchange's is reported as an
 * exception.
 */
export async function fetchEdgeJobs(address: string, userId: string) {
  const url = `${address}/get-user-jobs/${encodeURIComponent(userId)}`;
  console.log(`getting jobs from ${url}`);
  try {
    const { jobAttributes } = await AppConfigStorage.get();
    return await fetchEdgeUserJobs(address, userId, (text) => jobListOf(text, jobAttributes));
  } catch (error) {
    const reason =
      error instanceof UnexpectedStatusError ? `status ${error.status}` : failureMessage(error);
    console.log(`error while fetching jobs from ${url}: ${reason}`);
    // Not a failed exchange: a fault of the app (or of the phone's storage).
    if (!isRequestFailure(error)) getPorts().crash.captureException(error);
    return undefined;
  }
}

/** The jobs held at one address; never fails (a failure yields the empty list). */
export async function getPrintJobsFromEdgenode(
  address: string,
  userId: string,
): Promise<JobRecord[]> {
  return (await fetchEdgeJobs(address, userId)) ?? [];
}
