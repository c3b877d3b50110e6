import type { JobRecord } from '../jobs/types';
import type { Printer } from '../printers/types';
import { parseReleaseURL } from '../release/releaseUrl';
import type { DocumentSettled } from './actions';
import type { DocumentOutcome, ReleasedDocument, ReleaseEntry, ReleaseMethod } from './types';

/** What the app knows of a release when it is asked for. */
export interface ReleaseDraft {
  time: number;
  releaseURL: string;
  releaseTechnology: string;
  offline: boolean;
  /** The records of the selection's jobs, by id. */
  jobs: Readonly<Record<string, JobRecord>>;
  /** The ids the release sends (the online or the offline ones). */
  jobIds: readonly string[];
  /** The printers the list knows, to name the printer. */
  printers: readonly Printer[];
}

const METHODS: Record<string, ReleaseMethod> = {
  list: 'list',
  qr: 'qr',
  nfc: 'nfc',
  Numeric: 'code',
  deeplink: 'link',
};

function methodOf(technology: string): ReleaseMethod {
  return METHODS[technology] ?? 'link';
}

function copiesOf(job: JobRecord): number {
  const copies = Number(job.copies);
  return Number.isInteger(copies) && copies > 0 ? copies : 1;
}

/** The document as it went to the printer: the job shows the user's changes already. */
export function releasedDocument(job: JobRecord): ReleasedDocument {
  return {
    jobId: job.jobId,
    name: job.documentName ?? '',
    copies: copiesOf(job),
    duplex: job.duplex?.value === true,
    color: job.color?.value === true,
    outcome: 'sent',
    statusesAtRelease: job.statuses.length,
  };
}

function edgeNodeHosts(jobs: JobRecord[]): string[] {
  const hosts = new Set<string>();
  for (const job of jobs) {
    const url = job.spoolers?.[0]?.urls[0];
    if (!url) continue;
    try {
      hosts.add(new URL(url).hostname);
    } catch {
      // A spooler address that is no URL names no node.
    }
  }
  return [...hosts];
}

/** The entry of a release of `jobIds`, each document with the outcome given. */
export function releaseEntry(
  draft: ReleaseDraft,
  jobIds: readonly string[],
  outcome: DocumentOutcome,
): ReleaseEntry | null {
  const jobs = jobIds.flatMap((id) =>
    Object.prototype.hasOwnProperty.call(draft.jobs, id) ? [draft.jobs[id]] : [],
  );
  if (jobs.length === 0) return null;
  const parsed = parseReleaseURL(draft.releaseURL);
  const method = methodOf(draft.releaseTechnology);
  const printer = parsed && draft.printers.find((p) => p.id === parsed.key);
  return {
    id: `${draft.time}-${jobs[0].jobId}`,
    time: draft.time,
    printerName: printer ? printer.name : null,
    printerCode: parsed && parsed.technology === 'Numeric' ? parsed.key : null,
    method,
    releaseTechnology: draft.releaseTechnology,
    // Only a release URL of the cloud's own form is kept: a scanned text or
    // an opened link may be anything, a sign-in link with its token too.
    releaseURL: parsed ? draft.releaseURL : null,
    offline: draft.offline,
    edgeNodes: draft.offline ? edgeNodeHosts(jobs) : [],
    documents: jobs.map((job) => ({ ...releasedDocument(job), outcome })),
  };
}

/** The entry's outcome: printed once every document is, failed once one failed. */
export function entryOutcome(entry: ReleaseEntry): DocumentOutcome {
  if (entry.documents.some((d) => d.outcome === 'failed')) return 'failed';
  if (entry.documents.every((d) => d.outcome === 'printed')) return 'printed';
  return 'sent';
}

const FAILED_STATUSES = ['failed', 'failed-recoverable'];

/** What the job's statuses since its release tell of it, if anything yet. */
function outcomeSince(job: JobRecord, statusesAtRelease: number): DocumentOutcome | null {
  // A job released again after a failure carries that failure in its history.
  const since = job.statuses.slice(statusesAtRelease);
  if (since.includes('printed')) return 'printed';
  if (since.some((status) => FAILED_STATUSES.includes(status))) return 'failed';
  return null;
}

/** The sent documents whose jobs, as the job list holds them now, have printed or failed. */
export function settledByJobList(
  entries: readonly ReleaseEntry[],
  jobs: Readonly<Record<string, JobRecord>>,
): DocumentSettled[] {
  const settled: DocumentSettled[] = [];
  for (const entry of entries) {
    for (const doc of entry.documents) {
      if (doc.outcome !== 'sent' || !Object.prototype.hasOwnProperty.call(jobs, doc.jobId)) {
        continue;
      }
      const outcome = outcomeSince(jobs[doc.jobId], doc.statusesAtRelease);
      if (outcome) settled.push({ entryId: entry.id, jobId: doc.jobId, outcome });
    }
  }
  return settled;
}
