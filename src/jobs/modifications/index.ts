export { modifyJob, type ModifyJobPayload } from './actions';
export { jobmodificationReducer, recordModification } from './reducer';
export { jobModificationsSelectorCreator } from './selectors';
export type { JobModification, JobModificationSlice, ModificationValue } from './types';
