import { jobRecord, NOW } from '../test/factories';
import { reducer, type RootState } from '../shell/store';
import { toggleJob, updatePrintJobs } from './actions';
import {
  jobsWithErrorsSelector,
  releasableJobIDsSelector,
  sortedJobIdsSelector,
  sortedJobsSelector,
} from './selectors';
import type { JobRecord } from './types';

function stateWith(jobs: JobRecord[]): RootState {
  const initial = reducer(undefined, { type: '@@init' });
  return reducer(initial, updatePrintJobs({ printJobs: jobs, jobSource: 'firebase' }, NOW));
}

describe('job selectors', () => {
  it('sorts newest first and keeps the map order for equal times', () => {
    const state = stateWith([
      jobRecord({ jobId: 'old', occurredTime: 1 }),
      jobRecord({ jobId: 'tie1', occurredTime: 5 }),
      jobRecord({ jobId: 'new', occurredTime: 9 }),
      jobRecord({ jobId: 'tie2', occurredTime: 5 }),
    ]);
    expect(sortedJobsSelector(state).map((j) => j.jobId)).toEqual(['new', 'tie1', 'tie2', 'old']);
  });

  it.each([
    ['a selected submitted job', ['submitted'], true],
    ['a selected failed-recoverable job', ['failed-recoverable'], true],
    ['a selected released job', ['released'], false],
    ['a selected printing job', ['printing'], false],
  ])('releasable jobs include %s: %s', (_name, statuses, included) => {
    const state = stateWith([jobRecord({ jobId: 'a', statuses })]);
    expect(releasableJobIDsSelector(state).map((j) => j.jobId)).toEqual(included ? ['a'] : []);
  });

  it('gives the same object for the same input, and again after an unrelated change', () => {
    const state = stateWith([
      jobRecord({ jobId: 'a' }),
      jobRecord({ jobId: 'b', error: { message: '', recoverable: false } }),
    ]);
    for (const selector of [
      sortedJobsSelector,
      sortedJobIdsSelector,
      releasableJobIDsSelector,
      jobsWithErrorsSelector,
    ]) {
      expect(selector(state)).toBe(selector(state));
    }
    const ids = sortedJobIdsSelector(state);
    const releasable = releasableJobIDsSelector(state);
    const toggled = reducer(state, toggleJob('a'));
    expect(sortedJobIdsSelector(toggled)).toBe(ids);
    expect(releasableJobIDsSelector(toggled)).not.toBe(releasable);
    expect(releasableJobIDsSelector(toggled).map((j) => j.jobId)).toEqual(['b']);
  });

  it('unchanged slices keep the list results through a repeated update', () => {
    const jobs = [jobRecord({ jobId: 'a' }), jobRecord({ jobId: 'b' })];
    const state = stateWith(jobs);
    const again = reducer(
      state,
      updatePrintJobs({ printJobs: jobs.map((j) => ({ ...j })), jobSource: 'firebase' }, NOW),
    );
    expect(sortedJobsSelector(again)).toBe(sortedJobsSelector(state));
  });
});
