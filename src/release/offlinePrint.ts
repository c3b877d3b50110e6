import {
  edgePrintUrl,
  isRequestFailure,
  sendEdgePrint,
  UnexpectedStatusError,
} from '../api/endpoints';
import { failureMessage } from '../api/http';
import type { JobRecord } from '../jobs/types';
import { getPorts } from '../platform';
import type { ModificationLike } from './requests';

// Printing through edge nodes: each job goes to an edge node's job processor
// as an explicit list of print actions, the user's modifications applied.

export interface PrintAction {
  type: string;
  args: Record<string, string>;
}

export interface PrintRequestBody {
  jobActions: { actions: PrintAction[]; jobId: string }[];
}

export type Modifications = Readonly<Record<string, readonly ModificationLike[] | undefined>>;

/** The job's last modification of each attribute the edge node acts on. */
function lastModifications(mods: readonly ModificationLike[] | undefined) {
  const last = new Map<string, ModificationLike>();
  for (const mod of mods ?? []) {
    if (['copies', 'color', 'duplex', 'staple', 'fold'].includes(mod.attribute)) {
      last.set(mod.attribute, mod);
    }
  }
  return last;
}

function copiesText(job: JobRecord, mod: ModificationLike | undefined): string {
  const wanted = Number(mod?.newValue);
  if (mod?.newValue != null && mod.newValue !== '' && Number.isFinite(wanted) && wanted !== 0) {
    return String(mod.newValue).trim();
  }
  // A document without a copy count prints once, as the totals count it.
  return String(job.copies || 1);
}

function finishing(kind: 'staple' | 'fold', mod: ModificationLike | undefined): PrintAction[] {
  const value = mod?.newValue;
  if (value == null || value === '' || value === 'off') return [];
  return [{ type: 'set-finishings', args: { finishings: `${kind}-${value}` } }];
}

/** The actions of one job, in the order the edge node applies them. */
export function printActions(
  job: JobRecord,
  mods: readonly ModificationLike[] | undefined,
  releaseURL: string,
): PrintAction[] {
  const last = lastModifications(mods);
  const color = last.get('color');
  const duplex = last.get('duplex');
  const colour = color ? color.newValue === 'true' : job.color?.value === true;
  const twoSided = duplex ? duplex.newValue === 'true' : job.duplex?.value === true;
  const urls = (job.spoolers ?? []).flatMap((spooler) => spooler.urls);
  return [
    { type: 'check-printer-access', args: { releaseURI: releaseURL } },
    { type: 'set-color', args: { color: colour ? 'color' : 'monochrome' } },
    { type: 'set-sides', args: { sides: twoSided ? 'two-sided-long-edge' : 'one-sided' } },
    { type: 'set-copies', args: { copies: copiesText(job, last.get('copies')) } },
    { type: 'get-document', args: job.spoolers?.length ? { URI: urls.join(',') } : {} },
    ...finishing('staple', last.get('staple')),
    ...finishing('fold', last.get('fold')),
    { type: 'print', args: { releaseURI: releaseURL } },
  ];
}

export function buildPrintRequest(
  jobs: readonly JobRecord[],
  releaseURL: string,
  modifications: Modifications,
): PrintRequestBody {
  return {
    jobActions: jobs.map((job) => ({
      actions: printActions(job, modifications[job.jobId], releaseURL),
      jobId: job.jobId,
    })),
  };
}

/**
 * Edge print URLs in the order the jobs' spooler URLs name them, each with the
 * jobs it can print. A job stands once in a URL's list, however many of its
 * spooler URLs lead there: sent twice in one request it would print twice.
 */
export function edgePrintTargets(
  jobs: readonly JobRecord[],
  spoolerPort: number,
  processorPort: number,
): Map<string, JobRecord[]> {
  const targets = new Map<string, JobRecord[]>();
  for (const job of jobs) {
    for (const spooler of job.spoolers ?? []) {
      for (const spoolerUrl of spooler.urls) {
        const url = edgePrintUrl(spoolerUrl, spoolerPort, processorPort);
        if (!url) {
          console.log('Not a URL: ', `(${spoolerUrl.length} characters)`);
          continue;
        }
        const list = targets.get(url) ?? [];
        if (!list.includes(job)) list.push(job);
        targets.set(url, list);
      }
    }
  }
  return targets;
}

/**
 * Sends the jobs to one edge print URL and yields the ids it printed: all of
 * them but those the reply lists in `failedJobs`. Never fails: no answer,
 * another status than 200, an empty reply or one that is not JSON count as
 * nothing printed; any other failure is a fault, reported as an exception,
 * and counts as nothing printed too.
 */
export async function sendPrintJobReq(
  jobs: readonly JobRecord[],
  url: string,
  releaseURL: string,
  modifications: Modifications,
): Promise<string[]> {
  let failed: ReadonlySet<string> | undefined;
  try {
    const body = JSON.stringify(buildPrintRequest(jobs, releaseURL, modifications));
    failed = await sendEdgePrint(url, body);
  } catch (error) {
    if (error instanceof UnexpectedStatusError) {
      console.log(`resource ${url} returned status code: ${error.status}`);
    } else {
      console.log(`error while sending print request to ${url}: ${failureMessage(error)}`);
    }
    // Not a failed exchange: a fault of the app, reported as such.
    if (!isRequestFailure(error)) getPorts().crash.captureException(error);
    return [];
  }
  if (!failed) return [];
  return jobs.map((job) => job.jobId).filter((id) => !failed.has(id));
}
