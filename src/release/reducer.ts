import { reducerBuilder } from '../ui/toolkit';
import { signOutSucceeded } from '../auth/actions';
import { selectReleasingJobs } from '../jobs/actions';
import { selectPrinter } from '../printers/actions';
import { releaseJobsFinished, releaseJobsSucceeded, selectReleasingJob } from './actions';

export interface ReleaseState {
  /** The release selection, in selection order. */
  jobIds: readonly string[];
  releaseURL: string;
  selectionMethod: string;
}

export const releaseInitialState: ReleaseState = {
  jobIds: [],
  releaseURL: '',
  selectionMethod: '',
};

// "release/FAILED" is deliberately absent: after a failure the same selection
// and printer stay in place for another try.
export const releaseReducer = reducerBuilder(releaseInitialState)
  .add(selectReleasingJob, (state, { payload }) => ({ ...state, jobIds: [payload.jobId] }))
  .add(selectReleasingJobs, (state, { payload }) => ({ ...state, jobIds: payload.jobIds }))
  .add(selectPrinter, (state, { payload }) => ({
    ...state,
    releaseURL: payload.releaseURL,
    selectionMethod: payload.selectionMethod,
  }))
  .add(releaseJobsSucceeded, () => releaseInitialState)
  .add(releaseJobsFinished, () => releaseInitialState)
  // A selection and printer kept for another try are the previous user's.
  .add(signOutSucceeded, () => releaseInitialState)
  .build();
