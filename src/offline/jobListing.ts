import { getEdgeUserJobs } from '../api/endpoints';
import { AppConfigStorage } from '../config/storage';
import { readEdgeNodeJobList } from '../jobs/convert';
import type { JobRecord } from '../jobs/types';

// The user's jobs as one edge node address holds them.

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The jobs held at one address, or nothing when the address gave no job list:
 * no answer within 2000 ms, a status outside 2xx, or a body that is not a job
 * list (an error page is not "no jobs").
 */
export async function fetchEdgeJobs(address: string, userId: string) {
  const url = `${address}/get-user-jobs/${encodeURIComponent(userId)}`;
  console.log(`getting jobs from ${url}`);
  try {
    const { jobAttributes } = await AppConfigStorage.get();
    const reply = await getEdgeUserJobs(address, userId);
    if (reply.statusCode < 200 || reply.statusCode > 299) {
      console.log(`error while fetching jobs from ${url}: status ${reply.statusCode}`);
      return undefined;
    }
    const jobs = readEdgeNodeJobList(reply.body, jobAttributes);
    if (!jobs) console.log(`error while fetching jobs from ${url}: not a job list`);
    return jobs;
  } catch (error) {
    console.log(`error while fetching jobs from ${url}: ${describe(error)}`);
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
