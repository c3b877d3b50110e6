import { createAction } from '@reduxjs/toolkit';
import { actionsBuilder, type ActionCreator } from '../ui/toolkit';
import type { JobRecord, JobSource } from './types';

const { createSimpleAction, createSimpleActionWithArgs } = actionsBuilder();

export interface PrintJobsUpdate {
  printJobs: JobRecord[];
  jobSource: JobSource;
}

export interface UpdatePrintJobsAction {
  type: string;
  payload: PrintJobsUpdate;
  /** When the update was made; the reducers age new jobs against it instead of reading a clock. */
  meta: { now: number };
}

/** "print-jobs/UPDATE": the complete current job list of one source. */
export const updatePrintJobs = createAction(
  'print-jobs/UPDATE',
  (update: PrintJobsUpdate, now: number = Date.now()) => ({ payload: update, meta: { now } }),
) as unknown as ActionCreator<PrintJobsUpdate, [PrintJobsUpdate, number?]> & {
  (update: PrintJobsUpdate, now?: number): UpdatePrintJobsAction;
};

export const refreshJobs = createSimpleAction('print-jobs/REFRESH-JOBS');
/**
 * Takes every record of one source out of the job store, with its list state,
 * leaving the other source's jobs as they are. Back online, the offline
 * records the live list did not replace go this way: an empty update of their
 * source would mark every live job as missing from the edge nodes.
 */
export const dropJobSource = createSimpleActionWithArgs(
  'print-jobs/DROP-SOURCE',
  (jobSource: JobSource) => ({ jobSource }),
);
export const scheduleJobHealthCheck = createSimpleActionWithArgs(
  'print-jobs/SCHEDULE-JOB-HEALTH-CHECK',
  (jobs: JobRecord[]) => ({ jobs }),
);
export const updateJobHealth = createSimpleActionWithArgs(
  'print-jobs/UPDATE-JOB-HEALTH',
  (jobs: JobRecord[]) => ({ jobs }),
);
export const startMonitoringFirebaseJobs = createSimpleActionWithArgs(
  'START_MONITORING_FIREBASE_JOBS',
  (userId: string) => ({ userId }),
);
export const stopMonitoringFirebaseJobs = createSimpleAction('STOP_MONITORING_FIREBASE_JOBS');
export const removeJob = createSimpleActionWithArgs('REMOVE_JOB', (jobId: string) => ({ jobId }));
export const removeJobFailed = createSimpleActionWithArgs('REMOVE_JOB_FAILED', (jobId: string) => ({
  jobId,
}));
export const clearJob = createSimpleActionWithArgs('CLEAR_JOB', (jobId: string) => ({ jobId }));
export const markJobDeleting = createSimpleActionWithArgs('MARK_JOB_CLEARED', (jobId: string) => ({
  jobId,
}));
export const connectedToFirebase = createSimpleAction('job-list-view/CONNECTED_TO_FIREBASE');
export const connectedToEdgeMesh = createSimpleAction('job-list-view/CONNECTED_TO_EDGEMESH');
export const clearFailedJobs = createSimpleAction('CLEAR_FAILED_JOBS');
export const toggleJob = createSimpleActionWithArgs('TOGGLE_JOB', (jobId: string) => ({ jobId }));
export const viewJob = createSimpleActionWithArgs('VIEW_JOB', (job: JobRecord) => ({ job }));
export const selectReleasingJobs = createSimpleActionWithArgs(
  'SELECT_RELEASING_JOBS',
  (jobIds: string[]) => ({ jobIds }),
);
export const jobSourceChanged = createSimpleActionWithArgs(
  'JOB_SOURCE_CHANGED',
  (source: 'online' | 'offline') => ({ source }),
);
