/*
 * Defines the one action that reports an attribute change, carrying the job's id and the value
 * before and after it.
 */
import { actionsBuilder } from '../../ui/toolkit';
import type { ModificationValue } from './types';

const { createSimpleAction } = actionsBuilder();

export interface ModifyJobPayload {
  jobId: string;
  mod: {
    group: string;
    attribute: string;
    oldValue?: ModificationValue;
    newValue: ModificationValue;
  };
}

export const modifyJob = createSimpleAction<ModifyJobPayload>('job-modification/MODIFY_JOB');
