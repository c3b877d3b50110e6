import { fetchEdgeUserJobs, isRequestFailure, UnexpectedStatusError } from '../api/endpoints';
import { AppConfigStorage } from '../config/storage';
import { readEdgeNodeJobList } from '../jobs/convert';
import type { JobAttributeGroups, JobRecord } from '../jobs/types';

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
 * list.
 */
export async function fetchEdgeJobs(address: string, userId: string) {
  const url = `${address}/get-user-jobs/${encodeURIComponent(userId)}`;
  console.log(`getting jobs from ${url}`);
  const { jobAttributes } = await AppConfigStorage.get();
  try {
    return await fetchEdgeUserJobs(address, userId, (text) => jobListOf(text, jobAttributes));
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    const reason =
      error instanceof UnexpectedStatusError ? `status ${error.status}` : error.message;
    console.log(`error while fetching jobs from ${url}: ${reason}`);
    return undefined;
  }
}

/** The jobs held at one address; a failed exchange yields the empty list. */
export async function getPrintJobsFromEdgenode(
  address: string,
  userId: string,
): Promise<JobRecord[]> {
  return (await fetchEdgeJobs(address, userId)) ?? [];
}
