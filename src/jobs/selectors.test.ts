import { jobRecord, jobState, NOW } from '../test/factories';
import { reducer, type RootState } from '../shell/store';
import { jobSourceChanged, toggleJob, updatePrintJobs, viewJob } from './actions';
import { changedPlaces } from './listChanges';
import {
  connectedSelector,
  connectingSelector,
  failedToSyncJobStatesSelector,
  jobDetailsSelector,
  jobsArraySelector,
  jobStateSelector,
  jobsWithErrorsSelector,
  offlineModeSelector,
  printJobSelectorCreator,
  printJobStatusSelectorCreator,
  releasableJobIdListSelector,
  releasableJobIDsSelector,
  sortedJobIdsSelector,
  sortedJobsSelector,
  suppressBannerSelector,
} from './selectors';
import type { JobRecord, JobState } from './types';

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

  it.each([
    ['a few of 40', 3],
    ['all 40', 40],
  ])('an update that moves %s jobs in time moves them in the list', (_n, moved) => {
    // Times 40 down to 1 (newest first is the map's order), then the first
    // `moved` jobs become the oldest, in reverse.
    const jobs = Array.from({ length: 40 }, (_, i) =>
      jobRecord({ jobId: `j${i}`, occurredTime: 40 - i }),
    );
    const state = stateWith(jobs);
    expect(sortedJobIdsSelector(state)).toEqual(jobs.map((j) => j.jobId));
    const later = jobs.map((j, i) => (i < moved ? { ...j, occurredTime: -40 + i } : j));
    const next = reducer(state, updatePrintJobs({ printJobs: later, jobSource: 'firebase' }, NOW));
    const expected = [...later].sort((a, b) => b.occurredTime - a.occurredTime);
    expect(sortedJobIdsSelector(next)).toEqual(expected.map((j) => j.jobId));
    expect(sortedJobsSelector(next).map((j) => j.occurredTime)).toEqual(
      expected.map((j) => j.occurredTime),
    );
  });

  it('renaming all of 40 jobs keeps their order and lists the new records', () => {
    const jobs = Array.from({ length: 40 }, (_, i) =>
      jobRecord({ jobId: `j${i}`, occurredTime: 40 - i }),
    );
    const state = stateWith(jobs);
    // As on screen, the list was read before the update came.
    expect(sortedJobIdsSelector(state)).toEqual(jobs.map((j) => j.jobId));
    const renamed = jobs.map((j) => ({ ...j, documentName: `New ${j.jobId}.pdf` }));
    const next = reducer(
      state,
      updatePrintJobs({ printJobs: renamed, jobSource: 'firebase' }, NOW),
    );
    const sorted = sortedJobsSelector(next);
    expect(sorted.map((j) => j.jobId)).toEqual(jobs.map((j) => j.jobId));
    sorted.forEach((job) => expect(job).toBe(next.printjobs.printJobs[job.jobId]));
  });

  it('updates that change jobs in place: every list as worked out afresh, and no past result changed', () => {
    const jam = { message: 'jam', recoverable: true };
    let list = ['j0', 'j1', 'j2', 'j3', 'j4', 'j5'].map((jobId, i) =>
      jobRecord({ jobId, occurredTime: 60 - i * 10, error: i === 1 || i === 3 ? jam : null }),
    );
    let state = stateWith(list);
    // Each update is read at once, as the screen reads it.
    const edit = (i: number, change: Partial<JobRecord>) => {
      list = list.map((j, at) => (at === i ? jobRecord({ ...j, ...change }) : j));
      state = reducer(state, updatePrintJobs({ printJobs: list, jobSource: 'firebase' }, NOW));
      sortedJobsSelector(state);
      jobsWithErrorsSelector(state);
      releasableJobIDsSelector(state);
    };
    const ids = (jobs: readonly JobRecord[]) => jobs.map((j) => j.jobId);
    const withErrors = () => jobsWithErrorsSelector(state);
    expect(ids(withErrors())).toEqual(['j1', 'j3']);
    const sortedBefore = sortedJobsSelector(state);
    const sortedSnapshot = [...sortedBefore];
    const errorsBefore = withErrors();
    const errorsSnapshot = [...errorsBefore];

    edit(1, { error: null });
    expect(ids(withErrors())).toEqual(['j3']);
    edit(2, { error: jam });
    expect(ids(withErrors())).toEqual(['j2', 'j3']);
    edit(3, { documentName: 'Renamed.pdf' });
    expect(withErrors()[1]).toBe(state.printjobs.printJobs.j3);
    expect(withErrors()[1].documentName).toBe('Renamed.pdf');
    edit(4, { statuses: ['pending-release', 'printing'] });
    expect(releasableJobIdListSelector(state)).toEqual(['j0', 'j1', 'j2', 'j3', 'j5']);
    edit(5, { occurredTime: 100 });
    expect(sortedJobIdsSelector(state)).toEqual(['j5', 'j0', 'j1', 'j2', 'j3', 'j4']);
    sortedJobsSelector(state).forEach((job) =>
      expect(job).toBe(state.printjobs.printJobs[job.jobId]),
    );

    // What a screen received earlier stays as it was.
    expect(sortedBefore).toEqual(sortedSnapshot);
    expect(errorsBefore).toEqual(errorsSnapshot);
  });

  it('a change of the selection outside the releasable list keeps that list', () => {
    const state = stateWith([
      jobRecord({ jobId: 'a' }),
      jobRecord({ jobId: 'p', statuses: ['pending-release', 'printing'] }),
    ]);
    const releasable = releasableJobIDsSelector(state);
    const ids = releasableJobIdListSelector(state);
    // A printing job is not releasable: deselecting it changes no list.
    const toggled = reducer(state, toggleJob('p'));
    expect(toggled.joblistview).not.toBe(state.joblistview);
    expect(releasableJobIDsSelector(toggled)).toBe(releasable);
    expect(releasableJobIdListSelector(toggled)).toBe(ids);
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

// A list result says where it differs from the one before it, so that whoever
// compares the two next (the selectors' own equality check, the screens)
// need not walk them: what it says must be where they differ.
describe('what a list result says changed', () => {
  const walked = (before: readonly JobRecord[], after: readonly JobRecord[]) =>
    after.flatMap((job, i) => (job === before[i] ? [] : [i]));
  const jam = { message: 'jam', recoverable: true };

  it.each([
    ['newest first', sortedJobsSelector],
    ['releasable', releasableJobIDsSelector],
    ['with errors', jobsWithErrorsSelector],
  ])(
    '%s: the places of the changed jobs, and the same list when none of its jobs changed',
    (_name, selector) => {
      // Newest first is j5 … j0; j1, j3 and j4 have errors; j4 is not selected.
      let list = ['j0', 'j1', 'j2', 'j3', 'j4', 'j5'].map((jobId, i) =>
        jobRecord({ jobId, occurredTime: 10 * i, error: i % 2 === 1 || i === 4 ? jam : null }),
      );
      let state = reducer(stateWith(list), toggleJob('j4'));
      const edit = (i: number, change: Partial<JobRecord>) => {
        list = list.map((j, at) => (at === i ? jobRecord({ ...j, ...change }) : j));
        state = reducer(state, updatePrintJobs({ printJobs: list, jobSource: 'firebase' }, NOW));
      };
      let before = selector(state);
      for (const [i, name] of [
        [1, 'One.pdf'],
        [3, 'Three.pdf'],
        [4, 'Four.pdf'],
        [2, 'Two.pdf'],
      ] as const) {
        edit(i, { documentName: name });
        const after = selector(state);
        const differ = walked(before, after);
        if (differ.length === 0) expect(after).toBe(before);
        else expect(changedPlaces(before, after)).toEqual(differ);
        expect(after).toEqual(after.map((job) => state.printjobs.printJobs[job.jobId]));
        before = after;
      }
    },
  );
});

describe('what the list selectors hold', () => {
  // The slices set directly, so that each selector's input is exactly the case.
  function stateOf(jobs: JobRecord[], states: JobState[], connected = true): RootState {
    const initial = reducer(undefined, { type: '@@init' });
    return {
      ...initial,
      printjobs: {
        connectionStatus: connected ? 'connected' : 'connecting',
        printJobs: Object.fromEntries(jobs.map((j) => [j.jobId, j])),
      },
      joblistview: {
        ...initial.joblistview,
        printJobStates: Object.fromEntries(states.map((s) => [s.jobId, s])),
      },
    };
  }

  const jobs = [
    jobRecord({ jobId: 'b', occurredTime: 20, error: { message: 'jam', recoverable: true } }),
    jobRecord({ jobId: 'a', occurredTime: 30 }),
    jobRecord({ jobId: 'c', occurredTime: 10, error: { message: '', recoverable: false } }),
    jobRecord({ jobId: 'd', occurredTime: 40 }),
  ];
  const states = [
    jobState({ jobId: 'd', status: 'analysed', selected: true }),
    jobState({ jobId: 'a', status: 'pending-release', selected: true, failedToSync: true }),
    jobState({ jobId: 'b', status: 'printing', selected: true }),
    jobState({ jobId: 'c', status: 'failed-recoverable', selected: false, failedToSync: true }),
    jobState({ jobId: 'gone', status: 'submitted', selected: true }),
  ];
  const state = stateOf(jobs, states);

  it('lists the records in the map order and newest first', () => {
    expect(jobsArraySelector(state)).toEqual(jobs);
    expect(sortedJobsSelector(state).map((j) => j.jobId)).toEqual(['d', 'a', 'b', 'c']);
    expect(sortedJobIdsSelector(state)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('gives the selected releasable jobs with a record, in the order of the states', () => {
    expect(releasableJobIDsSelector(state)).toEqual([jobs[3], jobs[1]]);
    expect(releasableJobIdListSelector(state)).toEqual(['d', 'a']);
  });

  it('gives the jobs with errors and the states that failed to sync', () => {
    expect(jobsWithErrorsSelector(state)).toEqual([jobs[0], jobs[2]]);
    expect(failedToSyncJobStatesSelector(state)).toEqual([states[1], states[3]]);
  });

  it('gives nothing for an empty store', () => {
    const empty = stateOf([], []);
    for (const selector of [
      jobsArraySelector,
      sortedJobsSelector,
      sortedJobIdsSelector,
      releasableJobIDsSelector,
      releasableJobIdListSelector,
      jobsWithErrorsSelector,
      failedToSyncJobStatesSelector,
    ]) {
      expect(selector(empty)).toEqual([]);
    }
  });

  it('reads one job, its state, the details and the flags', () => {
    expect(printJobSelectorCreator('c')(state)).toBe(jobs[2]);
    expect(printJobSelectorCreator('gone')(state)).toBeUndefined();
    expect(printJobStatusSelectorCreator('b')(state)).toBe(states[2]);
    expect(printJobStatusSelectorCreator('x')(state)).toBeUndefined();
    expect(jobStateSelector(state, 'gone')).toBe(states[4]);
    expect(jobDetailsSelector(reducer(state, viewJob(jobs[1])))).toBe(jobs[1]);
    expect(jobDetailsSelector(state)).toBeUndefined();
    expect(connectedSelector(state)).toBe(true);
    expect(connectedSelector(stateOf([], [], false))).toBe(false);
    expect(connectingSelector(state)).toBe(false);
    expect(connectingSelector(stateOf([], [], false))).toBe(true);
    const flags = { ...state, joblistview: { ...state.joblistview, suppressBanner: true } };
    expect(suppressBannerSelector(flags)).toBe(true);
    expect(suppressBannerSelector(state)).toBe(false);
    expect(offlineModeSelector(reducer(state, jobSourceChanged('offline')))).toBe(true);
    expect(offlineModeSelector(state)).toBe(false);
  });
});
