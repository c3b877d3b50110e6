import { t } from '../../i18n';
import { calculateTotals, getOrDefault } from '../helpers';
import { ageText, jobSelectionLabel, statusText, summaryLine } from '../strings';
import { JobStatus, type JobRecord, type JobState } from '../types';

// The colour words of a row's automation name (its test id), which stays the
// same in every language.
const COLOUR_ID = 'color';
const MONOCHROME_ID = 'B&W';

export function jobFacts(job: JobRecord) {
  const pages = calculateTotals(job).pages;
  const sides = job.duplex?.value ? 2 : 1;
  const colour = !!job.color?.value;
  return { pages, sides, colour };
}

export function summaryText(job: JobRecord, now: number): string {
  const { pages, sides, colour } = jobFacts(job);
  const seconds = Math.floor((now - job.occurredTime) / 1000);
  return summaryLine(pages, sides, colour, ageText(seconds));
}

export function secondLineText(job: JobRecord, state: JobState | undefined, now: number): string {
  return (state && statusText(state.status)) ?? summaryText(job, now);
}

export function documentTitle(job: JobRecord): string {
  return getOrDefault(t('jobs.unknownDocumentTitle'), job.documentName);
}

/** The document's name in the row's automation names, which stay English. */
export function documentTestName(job: JobRecord): string {
  return getOrDefault('Unknown Document', job.documentName);
}

/** The selection area's stable name for automation (its test id). */
export function selectionTestId(job: JobRecord): string {
  const { pages, sides, colour } = jobFacts(job);
  const colourId = colour ? COLOUR_ID : MONOCHROME_ID;
  return `${documentTestName(job)}_${pages}-pages_${sides}-sided_${colourId}`;
}

/** What the selection area says to a screen reader. */
export function selectionLabel(job: JobRecord, selected: boolean): string {
  const { pages, sides, colour } = jobFacts(job);
  return jobSelectionLabel(documentTitle(job), pages, sides, colour, selected);
}

export type RowLook = 'failed' | 'faded' | 'selected' | 'plain';

export function rowLook(state: JobState | undefined): RowLook {
  if (!state) return 'plain';
  if (state.status === JobStatus.failed || state.failedToSync) return 'failed';
  if (state.deleted) return 'faded';
  if (state.selected) return 'selected';
  if (state.status === JobStatus.printed) return 'faded';
  return 'plain';
}

export type RowIcon = 'warning' | 'tick' | 'job' | 'printed' | 'spinner' | 'none';

export function rowIcon(state: JobState | undefined): RowIcon {
  if (!state) return 'job';
  if (state.failedToSync) return 'warning';
  switch (state.status) {
    case JobStatus.failed:
      return 'warning';
    case JobStatus.submitted:
    case JobStatus.analysed:
    case JobStatus.pendingRelease:
    case JobStatus.failedRecoverable:
      return state.selected ? 'tick' : 'job';
    case JobStatus.printed:
      return 'printed';
    case JobStatus.cancelled:
      return 'job';
    case JobStatus.printing:
    case JobStatus.released:
    case JobStatus.routed:
      return 'spinner';
    default:
      return 'none';
  }
}

/** Only jobs waiting at the printer can be toggled or opened. */
export function rowEnabled(state: JobState | undefined): boolean {
  if (!state) return true;
  if (state.deleted) return false;
  return state.status === JobStatus.pendingRelease || state.status === JobStatus.failedRecoverable;
}

export function hasHealthProblem(state: JobState | undefined): boolean {
  return (
    !!state && !!state.jobHealth && state.jobHealth !== 'OK' && state.status !== JobStatus.submitted
  );
}
