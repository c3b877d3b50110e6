import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../shell/store';
import { allPrintJobsSelector } from '../jobs/selectors';
import type { JobRecord } from '../jobs/types';

export { allPrintJobsSelector };

export const releaseJobIdsSelector = (state: RootState): readonly string[] => state.release.jobIds;
export const releasePrinterSelector = (state: RootState): string => state.release.releaseURL;
export const releaseSelectionMethodSelector = (state: RootState): string =>
  state.release.selectionMethod;

function idsFromSource(
  jobs: Readonly<Record<string, JobRecord>>,
  ids: readonly string[],
  source: string,
): string[] {
  return ids.filter(
    (id) => Object.prototype.hasOwnProperty.call(jobs, id) && jobs[id].source === source,
  );
}

export const onlineReleaseJobsSelector = createSelector(
  [allPrintJobsSelector, releaseJobIdsSelector],
  (jobs, ids) => idsFromSource(jobs, ids, 'firebase'),
);

export const offlineReleaseJobIdsSelector = createSelector(
  [allPrintJobsSelector, releaseJobIdsSelector],
  (jobs, ids) => idsFromSource(jobs, ids, 'edgenode'),
);

export const offlineReleaseJobsSelector = createSelector(
  [allPrintJobsSelector, offlineReleaseJobIdsSelector],
  (jobs, ids) => ids.map((id) => jobs[id]),
);
