/*
 * Defines the actions that start, track and finish a release, along with the payload types they
 * carry and the response types a release can return. Workflows dispatch and listen for these, so
 * the type strings must stay distinct.
 */
import { actionsBuilder } from '../ui/toolkit';

/**
 * Keeps the release URL together with the job ids, so a listener knows where the jobs went without
 * reading the current selection, which may have changed since.
 */
export interface ReleasedJobs {
  releaseURL: string;
  jobIds: string[];
}

/** What a failed release carries: the message says what failed. */
export interface ReleaseFailure {
  message: string;
}

const actions = actionsBuilder();

export const releaseJobsRequest = actions.createSimpleAction('release/REQUEST');
export const releaseJobsSucceeded = actions.createSimpleAction<ReleasedJobs>('release/SUCCESS');
export const releaseJobsFinished = actions.createSimpleAction<ReleasedJobs>('release/FINISHED');
/**
 * Callers pass a bare message; the creator wraps it into the payload object.
 */
export const releaseJobsFailed = actions.createSimpleActionWithArgs(
  'release/FAILED',
  (message: string): ReleaseFailure => ({ message }),
);
export const selectReleasingJob = actions.createSimpleActionWithArgs(
  'SELECT_RELEASING_JOB',
  (jobId: string) => ({ jobId }),
);
/**
 * The payload is the trimmed link itself. A newer action replaces one whose handling is still
 * under way.
 */
export const releaseJobsByDeepLink = actions.createSimpleAction<string>(
  'RELEASE_JOBS_BY_DEEP_LINK',
);

/** `type` values of a `ReleaseResponse`. */
export const ReleaseResponseTypeSuccess = 'success';
export const ReleaseResponseUserDialog = 'userDialog';
export const ReleaseResponseUserMessages = 'userMessage';
