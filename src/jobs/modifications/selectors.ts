import type { JobModification } from './types';

interface WithModifications {
  jobmodification: { modifications: Record<string, JobModification[]> };
}

/** Every job's modification list, by job id. */
export const jobModificationsSelector = (state: WithModifications) =>
  state.jobmodification.modifications;

/** A selector of one job's modification list (nothing when it has none). */
export function jobModificationsSelectorCreator(jobId: string) {
  return (state: WithModifications): JobModification[] | undefined =>
    state.jobmodification.modifications[jobId];
}
