import * as fc from 'fast-check';
import { jobRecord, NOW } from '../test/factories';
import { currentStatus } from './helpers';
import { applyJobStatesUpdate, applyPrintJobsUpdate } from './jobUpdate';
import { reducer, type RootState } from '../shell/store';
import { toggleJob, updatePrintJobs } from './actions';
import {
  jobsWithErrorsSelector,
  releasableJobIdListSelector,
  releasableJobIDsSelector,
  sortedJobIdsSelector,
  sortedJobsSelector,
} from './selectors';
import type { JobListViewSlice, JobRecord, JobSource, JobState } from './types';

// The update takes shortcuts for long lists that mostly say what the store
// holds. Whatever the lists, it must give what the plain algorithm gives.

function referenceRecords(
  printJobs: Record<string, JobRecord>,
  incoming: readonly JobRecord[],
  source: JobSource,
): Record<string, JobRecord> {
  const ids = new Set(incoming.map((j) => j.jobId));
  const next: Record<string, JobRecord> = {};
  for (const [id, job] of Object.entries(printJobs)) {
    if (job.source !== source) next[id] = job;
    else if (!ids.has(id) && !job.deleting) next[id] = { ...job, deleting: true };
  }
  for (const job of incoming) next[job.jobId] = job;
  return next;
}

function referenceStates(
  view: JobListViewSlice,
  incoming: readonly JobRecord[],
  source: JobSource,
  now: number,
): JobListViewSlice {
  const latest = new Map<string, JobRecord>();
  for (const job of incoming) if (!latest.has(job.jobId)) latest.set(job.jobId, job);
  const next: Record<string, JobState> = {};
  for (const [id, s] of Object.entries(view.printJobStates)) {
    const job = latest.get(id);
    if (job) {
      next[id] = {
        ...s,
        selected: s.selected || s.failedToSync,
        status: currentStatus(job.statuses),
        source: job.source,
        failedToSync: false,
        deleted: false,
      };
    } else if (s.source === source) {
      next[id] = {
        jobId: id,
        source: s.source,
        status: s.status === 'printing' ? 'printed' : 'cancelled',
        deleted: true,
        selected: false,
        failedToSync: false,
        ...(s.jobHealth !== undefined ? { jobHealth: s.jobHealth } : {}),
      };
    } else if (s.source === 'firebase' && source === 'edgenode') {
      next[id] = { ...s, deleted: false, selected: false, failedToSync: true };
    } else {
      next[id] = s;
    }
  }
  for (const job of latest.values()) {
    if (id(job) in view.printJobStates) continue;
    next[job.jobId] = {
      jobId: job.jobId,
      source: job.source,
      status: currentStatus(job.statuses),
      selected: true,
      deleted: false,
      failedToSync: false,
      ...(job.jobHealth !== undefined && job.occurredTime <= now - 5000
        ? { jobHealth: job.jobHealth }
        : {}),
    };
  }
  const count = (m: Record<string, JobState>) =>
    Object.values(m).filter((s) => s.status === 'failed-recoverable').length;
  const before = count(view.printJobStates);
  const after = count(next);
  return {
    ...view,
    printJobStates: next,
    suppressBanner: after === before ? view.suppressBanner : after < before,
  };
}

const id = (j: JobRecord) => j.jobId;

const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
const sourceArb = fc.constantFrom<JobSource>('firebase', 'edgenode');
const statusesArb = fc.constantFrom(
  ['pending-release'],
  ['failed-recoverable', 'pending-release'],
  ['pending-release', 'printing'],
  ['failed-recoverable'],
  ['submitted'],
);
const recordArb = fc.record({
  jobId: fc.constantFrom(...ids),
  source: sourceArb,
  statuses: statusesArb,
  documentName: fc.constantFrom('A.pdf', 'B.pdf'),
  deleting: fc.constantFrom(undefined, true),
  age: fc.constantFrom(1000, 5000, 9000),
});
const stateArb = fc.record({
  jobId: fc.constantFrom(...ids),
  source: sourceArb,
  status: fc.constantFrom('pending-release', 'printing', 'failed-recoverable', 'cancelled'),
  selected: fc.boolean(),
  deleted: fc.boolean(),
  failedToSync: fc.boolean(),
  jobHealth: fc.constantFrom(undefined, 'OK', 'PAPER_LOW'),
});

type RecordSeed = {
  jobId: string;
  source: JobSource;
  statuses: readonly string[];
  documentName: string;
  deleting?: true;
  age: number;
};

function toRecord(seed: RecordSeed): JobRecord {
  const { deleting, age, ...rest } = seed;
  const record = jobRecord({ ...rest, occurredTime: NOW - age, statuses: [...rest.statuses] });
  if (deleting) record.deleting = true;
  return record;
}

function toState(seed: Omit<JobState, 'jobHealth'> & { jobHealth?: string }): JobState {
  const { jobHealth, ...rest } = seed;
  return jobHealth === undefined ? rest : { ...rest, jobHealth };
}

const byId = <T extends { jobId: string }>(values: T[]) => {
  const map: Record<string, T> = {};
  for (const v of values) map[v.jobId] = v;
  return map;
};

describe('the job update against the plain algorithm', () => {
  it('gives the same records, in the same order, keeping unchanged ones', () => {
    fc.assert(
      fc.property(
        fc.array(recordArb, { maxLength: 6 }),
        fc.array(recordArb, { maxLength: 8 }),
        fc.array(recordArb, { maxLength: 8 }),
        sourceArb,
        (storedSeeds, firstSeeds, secondSeeds, source) => {
          const stored = byId(storedSeeds.map(toRecord));
          // Two updates in a row, the second one partly the same records again.
          const first = firstSeeds.map(toRecord).map((r) => ({ ...r, source }));
          const afterFirst = applyPrintJobsUpdate(stored, first, source);
          expect(Object.entries(afterFirst)).toEqual(
            Object.entries(referenceRecords(stored, first, source)),
          );
          const second = secondSeeds
            .map(toRecord)
            .map((r) => ({ ...r, source }))
            .map((r) => {
              const same = afterFirst[r.jobId];
              return same && same.documentName === r.documentName && !same.deleting ? same : r;
            });
          const afterSecond = applyPrintJobsUpdate(afterFirst, second, source);
          const expected = referenceRecords(afterFirst, second, source);
          expect(Object.keys(afterSecond)).toEqual(Object.keys(expected));
          for (const [key, record] of Object.entries(expected)) {
            expect(afterSecond[key]).toEqual(record);
            if (afterFirst[key] && record === afterFirst[key])
              expect(afterSecond[key]).toBe(afterFirst[key]);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('gives the same job states and banner flag', () => {
    fc.assert(
      fc.property(
        fc.array(stateArb, { maxLength: 6 }),
        fc.array(recordArb, { maxLength: 8 }),
        fc.array(recordArb, { maxLength: 8 }),
        sourceArb,
        fc.boolean(),
        (stateSeeds, firstSeeds, secondSeeds, source, suppressBanner) => {
          const view: JobListViewSlice = {
            printJobStates: byId(stateSeeds.map(toState)),
            suppressBanner,
            offlinePrintingModeOn: false,
          };
          let current = view;
          for (const seeds of [firstSeeds, secondSeeds]) {
            const incoming = seeds.map(toRecord).map((r) => ({ ...r, source }));
            const next = applyJobStatesUpdate(current, incoming, source, NOW);
            const expected = referenceStates(current, incoming, source, NOW);
            expect(Object.keys(next.printJobStates)).toEqual(Object.keys(expected.printJobStates));
            expect(next.printJobStates).toEqual(expected.printJobStates);
            expect(next.suppressBanner).toBe(expected.suppressBanner);
            for (const key of Object.keys(current.printJobStates)) {
              const same =
                JSON.stringify(current.printJobStates[key]) ===
                JSON.stringify(expected.printJobStates[key]);
              if (same) expect(next.printJobStates[key]).toBe(current.printJobStates[key]);
            }
            current = next;
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('a run of live updates that mostly bring the same records again', () => {
  // As the live channel delivers them: every list is the last one with a few
  // places edited, the other records being the very same objects, between
  // selections the user makes. The store and the list selectors work from
  // what they did last; they must give what working it out afresh gives.
  type Edit =
    | { kind: 'rename' | 'status' | 'error' | 'time'; at: number }
    | { kind: 'drop'; at: number }
    | { kind: 'add'; at: number; id: string }
    | { kind: 'toggle'; at: number };

  const editArb: fc.Arbitrary<Edit> = fc.oneof(
    fc.record({
      kind: fc.constantFrom('rename', 'status', 'error', 'time') as fc.Arbitrary<
        'rename' | 'status' | 'error' | 'time'
      >,
      at: fc.nat(20),
    }),
    fc.record({ kind: fc.constant('drop' as const), at: fc.nat(20) }),
    fc.record({
      kind: fc.constant('add' as const),
      at: fc.nat(20),
      id: fc.constantFrom('n1', 'n2', 'n3', 'n4'),
    }),
    fc.record({ kind: fc.constant('toggle' as const), at: fc.nat(20) }),
  );

  const statusCycle = [['submitted'], ['pending-release'], ['pending-release', 'printing']];

  function edited(list: readonly JobRecord[], edit: Edit, round: number): JobRecord[] {
    const next = [...list];
    const at = next.length === 0 ? 0 : edit.at % next.length;
    const job = next[at];
    if (edit.kind === 'add') {
      if (!next.some((j) => j.jobId === edit.id)) {
        next.splice(at, 0, jobRecord({ jobId: edit.id, occurredTime: NOW - round }));
      }
    } else if (!job) {
      return next;
    } else if (edit.kind === 'drop') {
      next.splice(at, 1);
    } else if (edit.kind === 'rename') {
      next[at] = jobRecord({ ...job, documentName: `Renamed ${round}.pdf` });
    } else if (edit.kind === 'status') {
      const i = statusCycle.findIndex((s) => s.join() === job.statuses.join());
      next[at] = jobRecord({ ...job, statuses: statusCycle[(i + 1) % statusCycle.length] });
    } else if (edit.kind === 'error') {
      next[at] = jobRecord({
        ...job,
        error: job.error ? null : { message: 'jam', recoverable: true },
      });
    } else if (edit.kind === 'time') {
      next[at] = jobRecord({ ...job, occurredTime: job.occurredTime - 1000 });
    }
    return next;
  }

  function expectSelectorsAsAfresh(state: RootState) {
    const records = Object.values(state.printjobs.printJobs);
    const states = Object.values(state.joblistview.printJobStates);
    const sorted = records
      .map((job, i) => ({ job, i }))
      .sort((a, b) => b.job.occurredTime - a.job.occurredTime || a.i - b.i)
      .map(({ job }) => job.jobId);
    expect(sortedJobIdsSelector(state)).toEqual(sorted);
    expect(sortedJobsSelector(state).map((j) => j.jobId)).toEqual(sorted);
    const releasable = states.filter(
      (s) =>
        s.selected &&
        ['submitted', 'analysed', 'pending-release', 'failed-recoverable'].includes(s.status) &&
        state.printjobs.printJobs[s.jobId],
    );
    expect(releasableJobIdListSelector(state)).toEqual(releasable.map((s) => s.jobId));
    releasableJobIDsSelector(state).forEach((job) =>
      expect(job).toBe(state.printjobs.printJobs[job.jobId]),
    );
    const withErrors = jobsWithErrorsSelector(state);
    expect(withErrors).toEqual(records.filter((j) => j.error));
    withErrors.forEach((job) => expect(job).toBe(state.printjobs.printJobs[job.jobId]));
    sortedJobsSelector(state).forEach((job) =>
      expect(job).toBe(state.printjobs.printJobs[job.jobId]),
    );
  }

  it('keeps the slices and every list selector as worked out afresh', () => {
    fc.assert(
      fc.property(fc.array(fc.array(editArb, { maxLength: 3 }), { maxLength: 12 }), (rounds) => {
        let list = ids.map((jobId, i) => jobRecord({ jobId, occurredTime: NOW - i * 10 }));
        let state = reducer(undefined, { type: '@@init' });
        state = reducer(state, updatePrintJobs({ printJobs: list, jobSource: 'firebase' }, NOW));
        expectSelectorsAsAfresh(state);
        rounds.forEach((edits, round) => {
          for (const edit of edits.filter((e) => e.kind === 'toggle')) {
            const target = list[edit.at % Math.max(1, list.length)];
            if (target) state = reducer(state, toggleJob(target.jobId));
          }
          for (const edit of edits.filter((e) => e.kind !== 'toggle')) {
            list = edited(list, edit, round);
          }
          const before = state;
          state = reducer(state, updatePrintJobs({ printJobs: list, jobSource: 'firebase' }, NOW));
          expect(Object.entries(state.printjobs.printJobs)).toEqual(
            Object.entries(referenceRecords(before.printjobs.printJobs, list, 'firebase')),
          );
          expect(state.joblistview).toEqual(
            referenceStates(before.joblistview, list, 'firebase', NOW),
          );
          for (const job of list) {
            const was = before.printjobs.printJobs[job.jobId];
            if (was === job) expect(state.printjobs.printJobs[job.jobId]).toBe(job);
          }
          expectSelectorsAsAfresh(state);
        });
      }),
      { numRuns: 300 },
    );
  });
});
