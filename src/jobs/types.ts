// The job store's records. Jobs arrive from two sources (the realtime database
// and the edge nodes) and are kept as plain, serialisable values.
import type { JobAttributeGroup } from '../config/types';

export type JobSource = 'firebase' | 'edgenode';

export const JobStatus = {
  submitted: 'submitted',
  analysed: 'analysed',
  pendingRelease: 'pending-release',
  failedRecoverable: 'failed-recoverable',
  failed: 'failed',
  released: 'released',
  routed: 'routed',
  printing: 'printing',
  printed: 'printed',
  cancelled: 'cancelled',
} as const;

export type JobStatusName = (typeof JobStatus)[keyof typeof JobStatus];

/** Only jobs in these statuses count for the release selection. */
export const RELEASABLE_STATUSES: readonly string[] = [
  JobStatus.submitted,
  JobStatus.analysed,
  JobStatus.pendingRelease,
  JobStatus.failedRecoverable,
];

export function isReleasable(status: string | undefined): boolean {
  return status !== undefined && RELEASABLE_STATUSES.includes(status);
}

/** An attribute the organisation may lock (sides, colour). */
export interface Lockable {
  value: boolean;
  locked: boolean;
  initialValue: boolean;
}

export interface JobError {
  /** Text shown to the user; may be empty. */
  message: string;
  recoverable: boolean;
}

export interface Spooler {
  urls: string[];
}

// The organisation's attribute groups, as the configuration defines them.
export type { JobAttribute, JobAttributeGroup, JobAttributeOption } from '../config/types';

export type JobAttributeGroups = Record<string, JobAttributeGroup>;

/** One held print job. */
export interface JobRecord {
  jobId: string;
  source: JobSource;
  documentName?: string;
  /** Milliseconds since the epoch (kept as a number: state holds no Date objects). */
  occurredTime: number;
  pages?: number;
  copies?: number;
  duplex?: Lockable;
  color?: Lockable;
  pageSize?: string;
  /** Status history, oldest first. */
  statuses: string[];
  jobHealth?: string;
  error: JobError | null;
  spoolers?: Spooler[];
  jobAttributes: JobAttributeGroups;
  /** The job is leaving the list; its row animates out. */
  deleting?: boolean;
  /** Modified attributes the document does not carry (staple, fold, tray, ...). */
  [attribute: string]: unknown;
}

/** The job list's state of one job. */
export interface JobState {
  jobId: string;
  source: JobSource;
  status: string;
  selected: boolean;
  deleted: boolean;
  failedToSync: boolean;
  jobHealth?: string;
}

export interface PrintJobsSlice {
  connectionStatus: 'connecting' | 'connected';
  printJobs: Record<string, JobRecord>;
}

export interface JobListViewSlice {
  printJobStates: Record<string, JobState>;
  suppressBanner: boolean;
  offlinePrintingModeOn: boolean;
}

export interface JobDetailsSlice {
  job?: JobRecord;
}
