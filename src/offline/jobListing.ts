import { getEdgeUserJobs } from '../api/endpoints';
import { AppConfigStorage } from '../config/storage';
import { readEdgeNodeJobList } from '../jobs/convert';
import type { JobRecord, Spooler } from '../jobs/types';

// The user's jobs as the edge nodes hold them. Every address is asked; a job
// held by several nodes is listed once, with every spooler that holds it.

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

const spoolerKey = (spooler: Spooler) => spooler.urls.join('\n');

/**
 * The lists merged in order into one list by job id, in the order ids are first
 * seen. A job listed again keeps its first record; only the spoolers it did not
 * list yet (by their URLs) are appended to it.
 */
export function mergeEdgeJobLists(lists: readonly (readonly JobRecord[])[]): JobRecord[] {
  const merged = new Map<string, JobRecord>();
  const spoolersSeen = new Map<string, Set<string>>();
  for (const list of lists) {
    for (const job of list) {
      const kept = merged.get(job.jobId);
      if (kept === undefined) {
        merged.set(job.jobId, job);
        continue;
      }
      if (!job.spoolers || job.spoolers.length === 0) continue;
      let seen = spoolersSeen.get(job.jobId);
      if (seen === undefined) {
        seen = new Set((kept.spoolers ?? []).map(spoolerKey));
        spoolersSeen.set(job.jobId, seen);
      }
      let added: Spooler[] | undefined;
      for (const spooler of job.spoolers) {
        const key = spoolerKey(spooler);
        if (seen.has(key)) continue;
        seen.add(key);
        (added ??= []).push(spooler);
      }
      if (added) merged.set(job.jobId, { ...kept, spoolers: [...(kept.spoolers ?? []), ...added] });
    }
  }
  return [...merged.values()];
}
