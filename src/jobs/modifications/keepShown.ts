import type { Action } from 'redux';
import { updatePrintJobs } from '../actions';
import { withModification } from '../reducer';
import type { JobRecord, PrintJobsSlice } from '../types';
import type { JobModification, JobModificationSlice } from './types';

interface WithJobsAndModifications {
  printjobs: PrintJobsSlice;
  jobmodification: JobModificationSlice;
}

function shows(job: JobRecord, mod: JobModification): boolean {
  const current = job[mod.attribute];
  if (mod.attribute === 'duplex' || mod.attribute === 'color') {
    return (current as { value?: boolean } | undefined)?.value === (mod.newValue === 'true');
  }
  return current === mod.newValue;
}

/**
 * After a job update, the jobs the user changed show his changes again: the
 * source sends each job as it holds it, without the modifications that the
 * release will carry, and a list showing one copy while three will print is
 * wrong. Jobs that already show them keep their records.
 */
export function keepModificationsShown<S extends WithJobsAndModifications>(
  state: S,
  action: Action,
): S {
  if (!updatePrintJobs.match(action)) return state;
  const { printJobs } = state.printjobs;
  let changed: Record<string, JobRecord> | undefined;
  for (const [jobId, mods] of Object.entries(state.jobmodification.modifications)) {
    const job = printJobs[jobId];
    if (!job) continue;
    const shown = mods.reduce(
      (record, mod) => (shows(record, mod) ? record : withModification(record, mod)),
      job,
    );
    if (shown !== job) (changed ??= { ...printJobs })[jobId] = shown;
  }
  return changed ? { ...state, printjobs: { ...state.printjobs, printJobs: changed } } : state;
}
