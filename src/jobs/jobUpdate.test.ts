import { jobRecord, jobState, NOW } from '../test/factories';
import { updatePrintJobs } from './actions';
import { joblistviewReducer, printjobsReducer } from './reducer';
import type { JobListViewSlice, JobRecord, JobSource, JobState, PrintJobsSlice } from './types';

// "print-jobs/UPDATE" in both job slices, case by case, with whole states
// compared so that a field carried over wrongly shows.

const fb = (id: string, o: Partial<JobRecord> = {}) => jobRecord({ jobId: id, ...o });
const edge = (id: string, o: Partial<JobRecord> = {}) =>
  jobRecord({ jobId: id, source: 'edgenode', ...o });

function records(jobs: JobRecord[]): PrintJobsSlice {
  return {
    connectionStatus: 'connected',
    printJobs: Object.fromEntries(jobs.map((j) => [j.jobId, j])),
  };
}

function view(states: JobState[], extra: Partial<JobListViewSlice> = {}): JobListViewSlice {
  return {
    printJobStates: Object.fromEntries(states.map((s) => [s.jobId, s])),
    suppressBanner: false,
    offlinePrintingModeOn: false,
    ...extra,
  };
}

function updateRecords(
  before: PrintJobsSlice,
  incoming: JobRecord[],
  source: JobSource = 'firebase',
) {
  return printjobsReducer(before, updatePrintJobs({ printJobs: incoming, jobSource: source }, NOW));
}

function updateStates(
  before: JobListViewSlice,
  incoming: JobRecord[],
  source: JobSource = 'firebase',
  now = NOW,
) {
  return joblistviewReducer(
    before,
    updatePrintJobs({ printJobs: incoming, jobSource: source }, now),
  );
}

describe('job states in an update', () => {
  const base = (o: Partial<JobState>) => jobState({ jobId: 'a', ...o });

  it.each<{
    name: string;
    old: JobState;
    incoming: JobRecord[];
    source?: JobSource;
    expected: JobState;
  }>([
    {
      name: 'a vanishing job is cancelled, unselected and keeps its health',
      old: base({ status: 'pending-release', selected: true, jobHealth: 'PAPER_LOW' }),
      incoming: [],
      expected: {
        jobId: 'a',
        source: 'firebase',
        status: 'cancelled',
        selected: false,
        deleted: true,
        failedToSync: false,
        jobHealth: 'PAPER_LOW',
      },
    },
    {
      name: 'a vanishing printing job is printed',
      old: base({ status: 'printing', selected: false }),
      incoming: [],
      expected: {
        jobId: 'a',
        source: 'firebase',
        status: 'printed',
        selected: false,
        deleted: true,
        failedToSync: false,
      },
    },
    {
      name: 'a vanishing job that failed to sync is no longer marked so',
      old: base({ status: 'analysed', selected: false, failedToSync: true }),
      incoming: [],
      expected: {
        jobId: 'a',
        source: 'firebase',
        status: 'cancelled',
        selected: false,
        deleted: true,
        failedToSync: false,
      },
    },
    {
      name: 'a database job missing from an edge-node list failed to sync',
      old: base({ status: 'analysed', selected: true, deleted: true, jobHealth: 'OK' }),
      incoming: [edge('e')],
      source: 'edgenode',
      expected: {
        jobId: 'a',
        source: 'firebase',
        status: 'analysed',
        selected: false,
        deleted: false,
        failedToSync: true,
        jobHealth: 'OK',
      },
    },
    {
      name: 'an edge-node job missing from a database list is left alone',
      old: base({ source: 'edgenode', status: 'analysed', selected: true }),
      incoming: [fb('b')],
      expected: base({ source: 'edgenode', status: 'analysed', selected: true }),
    },
    {
      name: 'an updated job takes its current status and keeps its own health',
      old: base({ status: 'analysed', selected: false, deleted: true, jobHealth: 'OK' }),
      incoming: [
        fb('a', { statuses: ['failed-recoverable', 'pending-release'], jobHealth: 'BAD' }),
      ],
      expected: {
        jobId: 'a',
        source: 'firebase',
        status: 'failed-recoverable',
        selected: false,
        deleted: false,
        failedToSync: false,
        jobHealth: 'OK',
      },
    },
    {
      name: 'a job that failed to sync is selected again when it comes back',
      old: base({ selected: false, failedToSync: true }),
      incoming: [fb('a', { statuses: ['pending-release'] })],
      expected: {
        jobId: 'a',
        source: 'firebase',
        status: 'pending-release',
        selected: true,
        deleted: false,
        failedToSync: false,
      },
    },
    {
      name: 'a database job seen again from an edge node takes that source',
      old: base({ source: 'firebase', status: 'analysed', selected: false, jobHealth: 'OK' }),
      incoming: [edge('a', { statuses: ['pending-release'] })],
      source: 'edgenode',
      expected: {
        jobId: 'a',
        source: 'edgenode',
        status: 'pending-release',
        selected: false,
        deleted: false,
        failedToSync: false,
        jobHealth: 'OK',
      },
    },
  ])('$name', ({ old, incoming, source, expected }) => {
    const next = updateStates(view([old]), incoming, source);
    expect(next.printJobStates.a).toStrictEqual(expected);
  });

  it.each([
    ['exactly 5000 ms old takes its health', 5000, 'PAPER_LOW'],
    ['older takes its health', 60_000, 'PAPER_LOW'],
    ['4999 ms old starts without health', 4999, undefined],
    ['in the future starts without health', -1000, undefined],
  ])('a new job %s', (_name, age, health) => {
    const next = updateStates(view([]), [
      fb('n', { occurredTime: NOW - age, jobHealth: 'PAPER_LOW', statuses: ['submitted'] }),
    ]);
    const expected: JobState = {
      jobId: 'n',
      source: 'firebase',
      status: 'submitted',
      selected: true,
      deleted: false,
      failedToSync: false,
    };
    if (health !== undefined) expected.jobHealth = health;
    expect(next.printJobStates.n).toStrictEqual(expected);
  });

  it('a new job without health has no health', () => {
    const next = updateStates(
      view([]),
      [edge('n', { jobHealth: undefined, occurredTime: 0 })],
      'edgenode',
    );
    expect(next.printJobStates.n).toStrictEqual({
      jobId: 'n',
      source: 'edgenode',
      status: 'pending-release',
      selected: true,
      deleted: false,
      failedToSync: false,
    });
  });

  // An update of as many jobs as the last, in the same places, looks only at
  // the places that changed; a record whose history is the very list the
  // last one had (histories are shared between records) may keep its state
  // only when it is the same job from the same source.
  it.each<[string, JobRecord[], (first: JobRecord[]) => JobRecord[], JobSource]>([
    [
      'another job in a job’s place, with the same history',
      [fb('a'), fb('b')],
      ([a, b]) => [a, fb('c', { statuses: b.statuses })],
      'firebase',
    ],
    [
      'the same jobs from the other source, with the same histories',
      [fb('a'), fb('b')],
      ([a, b]) => [edge('a', { statuses: a.statuses }), edge('b', { statuses: b.statuses })],
      'edgenode',
    ],
  ])('%s: the states a fresh update gives', (_case, first, next, source) => {
    let states = updateStates(view([]), first);
    // The same list again: the states are now known to stand for it, place by place.
    states = updateStates(states, [...first]);
    const incoming = next(first);
    const fresh = view(Object.values(states.printJobStates));
    expect(updateStates(states, incoming, source)).toEqual(updateStates(fresh, incoming, source));
  });

  it('after a list in another order, a list that repeats a job cancels the job it left out', () => {
    const [a, b] = [fb('a'), fb('b')];
    let states = updateStates(view([]), [a, b]);
    states = updateStates(states, [b, a]);
    states = updateStates(states, [b, b]);
    expect(states.printJobStates.a).toMatchObject({ status: 'cancelled', deleted: true });
    expect(states.printJobStates.b).toMatchObject({ status: 'pending-release', deleted: false });
  });

  it('keeps the states in their order and adds new jobs after them', () => {
    const next = updateStates(view([base({ jobId: 'x' }), base({ jobId: 'y' })]), [
      fb('n'),
      fb('y'),
      fb('x'),
    ]);
    expect(Object.keys(next.printJobStates)).toEqual(['x', 'y', 'n']);
  });

  it('gives back the same view when nothing changed, and new states only for changed jobs', () => {
    const before = updateStates(view([]), [fb('a'), fb('b')]);
    expect(updateStates(before, [fb('a'), fb('b')])).toBe(before);
    const after = updateStates(before, [
      fb('a'),
      fb('b', { statuses: ['pending-release', 'printing'] }),
    ]);
    expect(after.printJobStates.a).toBe(before.printJobStates.a);
    expect(after.printJobStates.b.status).toBe('printing');
  });

  it('gives back the same view when a job that left is still missing', () => {
    let states = updateStates(view([]), [fb('a'), fb('b')]);
    states = updateStates(states, [fb('b')]);
    expect(states.printJobStates.a).toMatchObject({ status: 'cancelled', deleted: true });
    expect(updateStates(states, [fb('b')])).toBe(states);
  });

  describe('the banner flag', () => {
    const failed = (id: string) => fb(id, { statuses: ['failed-recoverable'] });
    const failedState = (id: string) => base({ jobId: id, status: 'failed-recoverable' });

    it.each([
      ['the same count keeps it off', [failedState('f1')], [failed('f1'), fb('new')], false, false],
      ['the same count keeps it on', [failedState('f1')], [failed('f1'), fb('new')], true, true],
      ['a rise shows the banners', [failedState('f1')], [failed('f1'), failed('f2')], true, false],
      ['a rise from none shows them', [], [failed('f1')], true, false],
      ['a fall hides them', [failedState('f1'), failedState('f2')], [failed('f1')], false, true],
      ['a fall to none hides them', [failedState('f1')], [fb('f1')], false, true],
    ])('%s', (_name, states, incoming, suppressed, expected) => {
      const next = updateStates(view(states, { suppressBanner: suppressed }), incoming);
      expect(next.suppressBanner).toBe(expected);
    });
  });
});

describe('job records in an update', () => {
  it.each<[string, (j: JobRecord) => JobRecord]>([
    ['a new document name', (j) => ({ ...j, documentName: 'Other.pdf' })],
    ['a lost document name', ({ documentName: _gone, ...j }) => j],
    ['a longer status list', (j) => ({ ...j, statuses: [...j.statuses, 'printing'] })],
    ['another last status', (j) => ({ ...j, statuses: ['printing'] })],
    ['a new time', (j) => ({ ...j, occurredTime: j.occurredTime + 1 })],
    ['more pages', (j) => ({ ...j, pages: 5 })],
    ['more copies', (j) => ({ ...j, copies: 2 })],
    ['copies left out', ({ copies: _gone, ...j }) => j],
    ['2-sided', (j) => ({ ...j, duplex: { ...j.duplex!, value: true } })],
    ['sides locked', (j) => ({ ...j, duplex: { ...j.duplex!, locked: true } })],
    ['colour', (j) => ({ ...j, color: { ...j.color!, value: true } })],
    ['colour locked', (j) => ({ ...j, color: { ...j.color!, locked: true } })],
    ['colour initially on', (j) => ({ ...j, color: { ...j.color!, initialValue: true } })],
    ['no colour record', ({ color: _gone, ...j }) => j],
    ['another paper size', (j) => ({ ...j, pageSize: 'A3' })],
    ['another health', (j) => ({ ...j, jobHealth: 'PAPER_LOW' })],
    ['an error', (j) => ({ ...j, error: { message: '', recoverable: true } })],
    ['a field the document gained', (j) => ({ ...j, tray: 'tray-2' })],
    ['other attribute groups', (j) => ({ ...j, jobAttributes: {} })],
  ])('%s replaces the record', (_name, change) => {
    const before = updateRecords(records([]), [fb('a'), fb('b')]);
    const incoming = change(fb('a'));
    const after = updateRecords(before, [incoming, fb('b')]);
    expect(after.printJobs.a).toBe(incoming);
    expect(after.printJobs.b).toBe(before.printJobs.b);
  });

  it.each<[string, JobRecord, JobRecord]>([
    [
      'an error that became recoverable',
      fb('a', { error: { message: 'x', recoverable: false } }),
      fb('a', { error: { message: 'x', recoverable: true } }),
    ],
    [
      'an error with another message',
      fb('a', { error: { message: 'x', recoverable: false } }),
      fb('a', { error: { message: 'y', recoverable: false } }),
    ],
    ['an error that went away', fb('a', { error: { message: 'x', recoverable: false } }), fb('a')],
    [
      'a spooler address',
      edge('a', { spoolers: [{ urls: ['https://n1/a'] }] }),
      edge('a', { spoolers: [{ urls: ['https://n2/a'] }] }),
    ],
    [
      'another spooler',
      edge('a', { spoolers: [{ urls: ['https://n1/a'] }] }),
      edge('a', { spoolers: [{ urls: ['https://n1/a'] }, { urls: [] }] }),
    ],
    ['a staple setting the new list does not carry', fb('a', { staple: 'top-left' }), fb('a')],
    ['a job that was leaving and came back', fb('a', { deleting: true }), fb('a')],
    ['the same job from the other source', fb('a'), edge('a')],
  ])('%s replaces the record', (_name, old, incoming) => {
    const source = incoming.source;
    const after = updateRecords(records([old]), [incoming], source);
    expect(after.printJobs.a).toBe(incoming);
  });

  it('keeps a record that says the same in fresh objects', () => {
    const old = edge('a', {
      error: { message: 'x', recoverable: true },
      spoolers: [{ urls: ['https://n1/a'] }],
    });
    const before = records([old]);
    const same = edge('a', {
      duplex: { ...old.duplex! },
      color: { ...old.color! },
      statuses: [...old.statuses],
      error: { message: 'x', recoverable: true },
      spoolers: [{ urls: ['https://n1/a'] }],
    });
    expect(updateRecords(before, [same], 'edgenode')).toBe(before);
  });

  it('puts the records in the order of the list after the other source and the leaving jobs', () => {
    const before = records([fb('x'), edge('e'), fb('y')]);
    const after = updateRecords(before, [fb('n'), fb('x')]);
    expect(Object.keys(after.printJobs)).toEqual(['e', 'y', 'n', 'x']);
    expect(after.printJobs.e).toBe(before.printJobs.e);
    expect(after.printJobs.y).toStrictEqual({ ...before.printJobs.y, deleting: true });
  });

  it('an update of one source after the other’s puts the other’s jobs first', () => {
    const x = fb('x');
    let after = updateRecords(records([]), [x]);
    after = updateRecords(after, [edge('e')], 'edgenode');
    expect(Object.keys(after.printJobs)).toEqual(['x', 'e']);
    after = updateRecords(after, [x]);
    expect(Object.keys(after.printJobs)).toEqual(['e', 'x']);
  });

  it('follows a new order of the same jobs', () => {
    const before = records([fb('x'), fb('y')]);
    const after = updateRecords(before, [fb('y'), fb('x')]);
    expect(Object.keys(after.printJobs)).toEqual(['y', 'x']);
  });

  it('leaves a leaving job of the other source alone', () => {
    const before = records([edge('e', { deleting: true }), fb('a')]);
    const after = updateRecords(before, [fb('a')]);
    expect(after).toBe(before);
  });
});
