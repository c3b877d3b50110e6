import { configureStore } from '@reduxjs/toolkit';
import { jobRecord, jobState, NOW } from '../test/factories';
import { deepFreeze } from '../test/freeze';
import {
  clearJob,
  connectedToEdgeMesh,
  connectedToFirebase,
  dropJobSource,
  jobSourceChanged,
  markJobDeleting,
  removeJob,
  removeJobFailed,
  toggleJob,
  updateJobHealth,
  updatePrintJobs,
  viewJob,
} from './actions';
import { currentStatus } from './helpers';
import { modifyJob } from './modifications/actions';
import { jobdetailsReducer, joblistviewReducer, printjobsReducer } from './reducer';
import type { JobListViewSlice, JobRecord, JobSource, JobState, PrintJobsSlice } from './types';

// The two slices together, as the store runs them, from a frozen start.
function makeStore(
  printJobs: JobRecord[] = [],
  states: JobState[] = [],
  extra: Partial<JobListViewSlice> = {},
) {
  const preloadedState = deepFreeze({
    printjobs: {
      connectionStatus: 'connected',
      printJobs: Object.fromEntries(printJobs.map((j) => [j.jobId, j])),
    } as PrintJobsSlice,
    joblistview: {
      printJobStates: Object.fromEntries(states.map((s) => [s.jobId, s])),
      suppressBanner: false,
      offlinePrintingModeOn: false,
      ...extra,
    } as JobListViewSlice,
  });
  return configureStore({
    reducer: {
      printjobs: printjobsReducer,
      joblistview: joblistviewReducer,
      jobdetails: jobdetailsReducer,
    },
    preloadedState,
  });
}

function update(
  store: ReturnType<typeof makeStore>,
  jobs: JobRecord[],
  jobSource: JobSource = 'firebase',
  now = NOW,
) {
  store.dispatch(updatePrintJobs({ printJobs: jobs, jobSource }, now));
  return store.getState();
}

describe('current status', () => {
  it.each([
    [['pending-release'], 'pending-release'],
    [['failed-recoverable', 'pending-release'], 'failed-recoverable'],
    [['pending-release', 'failed-recoverable'], 'failed-recoverable'],
    [['pending-release', 'printing'], 'printing'],
    [['submitted', 'analysed', 'pending-release'], 'pending-release'],
  ])('%j gives %s', (statuses, expected) => {
    expect(currentStatus(statuses)).toBe(expected);
  });

  it('rejects an empty history', () => {
    expect(() => currentStatus([])).toThrow('invalid; length is 0');
  });
});

describe('print-jobs/UPDATE', () => {
  const fb = (id: string, o: Partial<JobRecord> = {}) => jobRecord({ jobId: id, ...o });
  const edge = (id: string, o: Partial<JobRecord> = {}) =>
    jobRecord({ jobId: id, source: 'edgenode', ...o });
  const st = (id: string, o: Partial<JobState> = {}) => jobState({ jobId: id, ...o });

  it.each<{
    name: string;
    jobs: JobRecord[];
    states: JobState[];
    incoming: JobRecord[];
    source?: JobSource;
    records: Record<string, boolean | 'gone'>; // deleting flag per id, or gone
    expect: Record<string, Partial<JobState>>;
    noHealth?: string[];
  }>([
    {
      name: 'a vanishing job is kept once, deleting, its state cancelled',
      jobs: [fb('a'), fb('b')],
      states: [st('a'), st('b')],
      incoming: [fb('b')],
      records: { a: true, b: false },
      expect: {
        a: { status: 'cancelled', deleted: true, selected: false },
        b: { status: 'pending-release', selected: true },
      },
    },
    {
      name: 'a deleting job still missing is dropped',
      jobs: [fb('a', { deleting: true })],
      states: [st('a', { deleted: true, selected: false, status: 'cancelled' })],
      incoming: [],
      records: { a: 'gone' },
      expect: { a: { status: 'cancelled', deleted: true } },
    },
    {
      name: 'a printing job that vanishes is printed',
      jobs: [fb('a', { statuses: ['printing'] })],
      states: [st('a', { status: 'printing', selected: false })],
      incoming: [],
      records: { a: true },
      expect: { a: { status: 'printed', deleted: true } },
    },
    {
      name: 'printed reads cancelled after the next update',
      jobs: [fb('a', { deleting: true })],
      states: [st('a', { status: 'printed', deleted: true, selected: false })],
      incoming: [],
      records: { a: 'gone' },
      expect: { a: { status: 'cancelled' } },
    },
    {
      name: 'jobs of another source are untouched by an empty update',
      jobs: [edge('e'), fb('a')],
      states: [st('e', { source: 'edgenode' }), st('a')],
      incoming: [],
      records: { e: false, a: true },
      expect: { e: { status: 'pending-release', selected: true, deleted: false } },
    },
    {
      name: 'a database job missing from an edge-node update failed to sync',
      jobs: [fb('a')],
      states: [st('a', { selected: true })],
      incoming: [edge('e')],
      source: 'edgenode',
      records: { a: false, e: false },
      expect: {
        a: { failedToSync: true, selected: false, deleted: false },
        e: { selected: true, source: 'edgenode' },
      },
    },
    {
      name: 'a failed-to-sync job that reappears is selected again',
      jobs: [fb('a')],
      states: [st('a', { selected: false, failedToSync: true })],
      incoming: [fb('a')],
      records: { a: false },
      expect: { a: { selected: true, failedToSync: false } },
    },
    {
      name: 'an updated job keeps its selection and its health',
      jobs: [fb('a')],
      states: [st('a', { selected: false, jobHealth: 'OK' })],
      incoming: [fb('a', { statuses: ['pending-release', 'printing'], jobHealth: 'BAD' })],
      records: { a: false },
      expect: { a: { selected: false, status: 'printing', jobHealth: 'OK' } },
    },
    {
      name: 'a new job of 10 s takes its health at once',
      jobs: [],
      states: [],
      incoming: [fb('a', { occurredTime: NOW - 10_000, jobHealth: 'UNHEALTHY' })],
      records: { a: false },
      expect: { a: { jobHealth: 'UNHEALTHY', selected: true } },
    },
    {
      name: 'a new job of 3 s starts without health',
      jobs: [],
      states: [],
      incoming: [fb('a', { occurredTime: NOW - 3_000, jobHealth: 'UNHEALTHY' })],
      records: { a: false },
      expect: { a: { selected: true } },
      noHealth: ['a'],
    },
  ])('$name', (c) => {
    const store = makeStore(c.jobs, c.states);
    const before = store.getState().printjobs.printJobs;
    const state = update(store, c.incoming, c.source);
    expect(Object.keys(state.printjobs.printJobs).sort()).toEqual(
      Object.keys(c.records)
        .filter((id) => c.records[id] !== 'gone')
        .sort(),
    );
    for (const [id, flag] of Object.entries(c.records)) {
      const record = state.printjobs.printJobs[id];
      if (flag === 'gone') {
        expect(record).toBeUndefined();
        continue;
      }
      expect(record.deleting ?? false).toBe(flag);
      // A job of another source is carried over as it stood.
      const other = before[id] && before[id].source !== (c.source ?? 'firebase');
      if (other) expect(record).toBe(before[id]);
    }
    for (const [id, fields] of Object.entries(c.expect)) {
      expect(state.joblistview.printJobStates[id]).toMatchObject(fields);
    }
    for (const id of c.noHealth ?? []) {
      expect(state.joblistview.printJobStates[id].jobHealth).toBeUndefined();
    }
  });

  it.each([
    ['1 to 2 shows banners', 1, 2, true, false],
    ['2 to 1 hides banners', 2, 1, false, true],
    ['1 to 1 keeps the flag', 1, 1, true, true],
  ])('failed-recoverable count %s', (_name, before, after, suppressed, expected) => {
    const failed = (i: number) => fb(`f${i}`, { statuses: ['failed-recoverable'] });
    const jobs = Array.from({ length: before }, (_, i) => failed(i));
    const states = jobs.map((j) => st(j.jobId, { status: 'failed-recoverable' }));
    const store = makeStore(jobs, states, { suppressBanner: suppressed });
    const state = update(
      store,
      Array.from({ length: after }, (_, i) => failed(i)).concat(fb('ok')),
    );
    expect(state.joblistview.suppressBanner).toBe(expected);
  });

  it('later duplicates win in the records, the first in the states', () => {
    const store = makeStore();
    const state = update(store, [
      fb('a', { documentName: 'first', statuses: ['submitted'] }),
      fb('a', { documentName: 'second' }),
    ]);
    expect(state.printjobs.printJobs.a.documentName).toBe('second');
    expect(state.joblistview.printJobStates.a.status).toBe('submitted');
  });

  it('rejects an update with an empty status history, leaving both slices', () => {
    const store = makeStore([fb('a')], [st('a')]);
    const before = store.getState();
    const after = update(store, [fb('b', { statuses: [] })]);
    expect(after.printjobs).toBe(before.printjobs);
    expect(after.joblistview).toBe(before.joblistview);
  });

  it('keeps the identity of records and states that did not change', () => {
    const store = makeStore();
    const first = update(store, [fb('a'), fb('b')]);
    const second = update(store, [fb('a'), fb('b', { documentName: 'Changed.pdf' })]);
    expect(second.printjobs.printJobs.a).toBe(first.printjobs.printJobs.a);
    expect(second.printjobs.printJobs.b).not.toBe(first.printjobs.printJobs.b);
    expect(second.joblistview).toBe(first.joblistview);
    const third = update(store, [fb('a'), fb('b', { documentName: 'Changed.pdf' })]);
    expect(third.printjobs).toBe(second.printjobs);
  });
});

describe('other job actions', () => {
  it.each([
    ['TOGGLE_JOB', toggleJob('a'), { selected: false }],
    ['REMOVE_JOB', removeJob('a'), { deleted: true }],
    ['CLEAR_JOB', clearJob('a'), { selected: false }],
    [
      'release/SUCCESS',
      { type: 'release/SUCCESS', payload: { releaseURL: 'u', jobIds: ['a', 'zz'] } },
      { status: 'released' },
    ],
    [
      'release/FINISHED',
      { type: 'release/FINISHED', payload: { releaseURL: 'u', jobIds: ['a'] } },
      { status: 'pending-release' },
    ],
  ])('%s changes the state', (_name, action, fields) => {
    const store = makeStore(
      [jobRecord({ jobId: 'a' })],
      [jobState({ jobId: 'a', status: 'analysed' })],
    );
    store.dispatch(action);
    expect(store.getState().joblistview.printJobStates.a).toMatchObject(fields);
  });

  it('REMOVE_JOB_FAILED undoes REMOVE_JOB', () => {
    const store = makeStore([jobRecord({ jobId: 'a' })], [jobState({ jobId: 'a' })]);
    store.dispatch(removeJob('a'));
    store.dispatch(removeJobFailed('a'));
    expect(store.getState().joblistview.printJobStates.a.deleted).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('a release with offline mode %s sets suppressBanner %s', (offline, suppress) => {
    const store = makeStore([], [jobState({ jobId: 'a' })], { offlinePrintingModeOn: offline });
    store.dispatch({ type: 'release/SUCCESS', payload: { releaseURL: 'u', jobIds: ['a'] } });
    expect(store.getState().joblistview.suppressBanner).toBe(suppress);
  });

  it.each([
    toggleJob('nope'),
    removeJob('nope'),
    removeJobFailed('nope'),
    clearJob('nope'),
    markJobDeleting('nope'),
    updateJobHealth([jobRecord({ jobId: 'nope' })]),
    modifyJob({ jobId: 'nope', mod: { group: 'options', attribute: 'copies', newValue: 2 } }),
  ])('$type for an unknown job changes nothing', (action) => {
    const store = makeStore([jobRecord({ jobId: 'a' })], [jobState({ jobId: 'a' })]);
    const before = store.getState();
    store.dispatch(action);
    expect(store.getState().printjobs).toBe(before.printjobs);
    expect(store.getState().joblistview).toBe(before.joblistview);
  });

  it('takes the health of each job of the payload', () => {
    const store = makeStore(
      [],
      [jobState({ jobId: 'a' }), jobState({ jobId: 'b', jobHealth: 'OK' })],
    );
    store.dispatch(updateJobHealth([jobRecord({ jobId: 'a', jobHealth: 'OFFLINE' })]));
    const states = store.getState().joblistview.printJobStates;
    expect(states.a.jobHealth).toBe('OFFLINE');
    expect(states.b.jobHealth).toBe('OK');
  });

  it('CLEAR_JOB drops the record and MARK_JOB_CLEARED marks it', () => {
    const store = makeStore([jobRecord({ jobId: 'a' }), jobRecord({ jobId: 'b' })], []);
    store.dispatch(markJobDeleting('a'));
    store.dispatch(clearJob('b'));
    const jobs = store.getState().printjobs.printJobs;
    expect(jobs.a.deleting).toBe(true);
    expect(jobs.b).toBeUndefined();
  });

  it.each([
    ['offline', true],
    ['online', false],
  ] as const)('JOB_SOURCE_CHANGED %s sets offline mode %s', (source, on) => {
    const store = makeStore();
    store.dispatch(jobSourceChanged(source));
    expect(store.getState().joblistview.offlinePrintingModeOn).toBe(on);
  });

  it.each([
    ['duplex', true, 'false', false],
    ['duplex', false, 'true', true],
    ['color', true, 'false', false],
    ['color', false, 'true', true],
  ] as const)(
    'MODIFY_JOB of %s (%s → %s) keeps the lock and sets the flag in the store and the details',
    (attribute, before, newValue, after) => {
      const lockable = { value: before, locked: true, initialValue: before };
      const job = jobRecord({ jobId: 'a', [attribute]: lockable });
      const store = makeStore([job], []);
      store.dispatch(viewJob(job));
      store.dispatch(modifyJob({ jobId: 'a', mod: { group: 'options', attribute, newValue } }));
      store.dispatch(
        modifyJob({
          jobId: 'a',
          mod: { group: 'finishings', attribute: 'staple', newValue: 'top-left' },
        }),
      );
      const state = store.getState();
      for (const record of [state.printjobs.printJobs.a, state.jobdetails.job!]) {
        // A flag, never the text of the option: "false" would read as true.
        expect(record[attribute]).toEqual({ value: after, locked: true, initialValue: before });
        expect(record.staple).toBe('top-left');
      }
    },
  );

  it('MODIFY_JOB of another job than the one in the details leaves the details as they are', () => {
    const a = jobRecord({ jobId: 'a', copies: 1 });
    const store = makeStore([a, jobRecord({ jobId: 'b', copies: 1 })], []);
    store.dispatch(viewJob(a));
    const details = store.getState().jobdetails;
    store.dispatch(
      modifyJob({ jobId: 'b', mod: { group: 'options', attribute: 'copies', newValue: 3 } }),
    );
    expect(store.getState().printjobs.printJobs.b.copies).toBe(3);
    expect(store.getState().jobdetails).toBe(details);
    expect(store.getState().jobdetails.job?.copies).toBe(1);
  });

  it.each(['duplex', 'color'] as const)(
    'MODIFY_JOB of %s on a record without the flag gives it, unlocked',
    (attribute) => {
      const { [attribute]: _flag, ...bare } = jobRecord({ jobId: 'a' });
      const store = makeStore([bare as JobRecord], []);
      store.dispatch(
        modifyJob({ jobId: 'a', mod: { group: 'options', attribute, newValue: 'true' } }),
      );
      expect(store.getState().printjobs.printJobs.a[attribute]).toEqual({
        value: true,
        locked: false,
        initialValue: false,
      });
    },
  );

  it.each([
    ['the live list', connectedToFirebase],
    ['the edge nodes', connectedToEdgeMesh],
  ])('a list "connecting" is "connected" once %s answer, and stays so', (_n, connect) => {
    const connecting = printjobsReducer(undefined, { type: '@@init' });
    expect(connecting.connectionStatus).toBe('connecting');
    const connected = printjobsReducer(deepFreeze(connecting), connect());
    expect(connected.connectionStatus).toBe('connected');
    expect(connected.printJobs).toBe(connecting.printJobs);
    expect(printjobsReducer(connected, connect())).toBe(connected);
  });
});

describe('dropping one source', () => {
  const live = jobRecord({ jobId: 'live', source: 'firebase' });
  const edge = jobRecord({ jobId: 'edge', source: 'edgenode' });
  const liveState = jobState({ jobId: 'live', source: 'firebase' });
  const edgeState = jobState({ jobId: 'edge', source: 'edgenode' });

  it('takes out its records and states and leaves the other source’s very objects', () => {
    const store = makeStore([edge, live], [edgeState, liveState]);
    store.dispatch(dropJobSource('edgenode'));
    const { printjobs, joblistview } = store.getState();
    expect(Object.keys(printjobs.printJobs)).toEqual(['live']);
    expect(printjobs.printJobs.live).toBe(live);
    expect(Object.keys(joblistview.printJobStates)).toEqual(['live']);
    expect(joblistview.printJobStates.live).toBe(liveState);
  });

  it('changes nothing when the source has no jobs', () => {
    const store = makeStore([live], [liveState]);
    const before = store.getState();
    store.dispatch(dropJobSource('edgenode'));
    expect(store.getState().printjobs).toBe(before.printjobs);
    expect(store.getState().joblistview).toBe(before.joblistview);
  });
});
