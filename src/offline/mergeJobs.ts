import type { JobRecord, Spooler } from '../jobs/types';

// Every address of every edge node is asked for the user's jobs; a job held by
// several nodes is listed once, with every spooler that holds it.

function sameUrls(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function listed(spoolers: readonly Spooler[] | undefined, spooler: Spooler): boolean {
  if (!spoolers) return false;
  for (let i = 0; i < spoolers.length; i++)
    if (sameUrls(spoolers[i].urls, spooler.urls)) return true;
  return false;
}

/**
 * The lists merged in order into one list by job id, in the order ids are first
 * seen. A job listed again keeps its first record; only the spoolers it did not
 * list yet (by their URLs) are appended to it, in a copy of that record.
 */
export function mergeEdgeJobLists(lists: readonly (readonly JobRecord[])[]): JobRecord[] {
  const merged = new Map<string, JobRecord>();
  for (let l = 0; l < lists.length; l++) {
    const list = lists[l];
    for (let j = 0; j < list.length; j++) {
      const job = list[j];
      const kept = merged.get(job.jobId);
      if (kept === undefined) {
        merged.set(job.jobId, job);
        continue;
      }
      const incoming = job.spoolers;
      if (!incoming || kept === job) continue;
      let added: Spooler[] | undefined;
      for (let i = 0; i < incoming.length; i++) {
        const spooler = incoming[i];
        if (listed(kept.spoolers, spooler) || listed(added, spooler)) continue;
        (added ??= []).push(spooler);
      }
      if (added) merged.set(job.jobId, { ...kept, spoolers: [...(kept.spoolers ?? []), ...added] });
    }
  }
  return [...merged.values()];
}
