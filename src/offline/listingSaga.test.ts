import { signOutSucceeded } from '../auth/actions';
import { jobSourceChanged, refreshJobs, updatePrintJobs } from '../jobs/actions';
import { releasableJobIdListSelector } from '../jobs/selectors';
import { jobDocument, jobRecord, userRecord } from '../test/factories';
import * as mergeJobs from './mergeJobs';
import { mergeEdgeJobLists } from './mergeJobs';
import { offlineJobListingWorkflow } from './listingSaga';
import {
  createOfflineHarness,
  fakeNode,
  storedNodes,
  type FakeNode,
  type OfflineHarness,
} from './testing/harness';

let h: OfflineHarness;
let one: FakeNode;
let two: FakeNode;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  h = createOfflineHarness([offlineJobListingWorkflow], {
    storage: {
      '@KORVA:offlinePrintingEnabled': 'true',
      '@KORVA:user': JSON.stringify(userRecord()),
    },
  });
  one = fakeNode(h.ports, '10.0.0.1');
  two = fakeNode(h.ports, '10.0.0.2');
  // The stored order is the address order: lists from the first node come before those from the
  // second in the merge.
  await h.ports.kv.setItem('@KORVA:edgenodes', storedNodes(one, two));
});
afterEach(() => {
  h.tearDown();
  jest.restoreAllMocks();
});

const records = () => Object.values(h.store.getState().printjobs.printJobs);
/**
 * Counts updates from either source, empty ones included, so 0 means that no list at all was
 * handed to the store.
 */
const updates = () => h.types().filter((t) => t === 'print-jobs/UPDATE').length;

describe('merging the nodes’ lists', () => {
  const spooler = (url: string) => ({ urls: [url] });
  it.each([
    ['the same spooler twice: once', [spooler('s1')], [spooler('s1')], [spooler('s1')]],
    [
      'two spoolers: both, in order',
      [spooler('s1')],
      [spooler('s2')],
      [spooler('s1'), spooler('s2')],
    ],
    [
      'a spooler with one address more: both',
      [spooler('s1')],
      [{ urls: ['s1', 's2'] }],
      [spooler('s1'), { urls: ['s1', 's2'] }],
    ],
    [
      'a spooler with one address less: both',
      [{ urls: ['s1', 's2'] }],
      [spooler('s1')],
      [{ urls: ['s1', 's2'] }, spooler('s1')],
    ],
    [
      'the same addresses in another order: both',
      [{ urls: ['s1', 's2'] }],
      [{ urls: ['s2', 's1'] }],
      [{ urls: ['s1', 's2'] }, { urls: ['s2', 's1'] }],
    ],
    ['a job listed again without spoolers: its own', [spooler('s1')], undefined, [spooler('s1')]],
  ])('a job listed by two addresses with %s', (_case, first, second, expected) => {
    const a = jobRecord({ jobId: 'a', source: 'edgenode', spoolers: first, documentName: 'A' });
    const again = jobRecord({
      jobId: 'a',
      source: 'edgenode',
      spoolers: second,
      documentName: 'A2',
    });
    const b = jobRecord({ jobId: 'b', source: 'edgenode' });
    const merged = mergeEdgeJobLists([[a], [b, again]]);
    expect(merged.map((j) => j.jobId)).toEqual(['a', 'b']);
    expect(merged[0].spoolers).toEqual(expected);
    expect(merged[0].documentName).toBe('A');
  });
});

describe('the offline job list', () => {
  it('lists every node’s jobs once, in address order, as the "edgenode" source', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' }), jobDocument({ jobId: 'both' })] });
    two.set({ jobs: [jobDocument({ jobId: 'both' }), jobDocument({ jobId: 'b' })] });
    await h.dispatch(refreshJobs());
    expect(records().map((j) => [j.jobId, j.source])).toEqual([
      ['a', 'edgenode'],
      ['both', 'edgenode'],
      ['b', 'edgenode'],
    ]);
    // The first node's record is kept and the second node's spooler is appended to it, hence this
    // order.
    expect(records()[1].spoolers).toEqual([
      { urls: [one.spoolUrl('both')] },
      { urls: [two.spoolUrl('both')] },
    ]);
    expect(h.ports.trustHttp.requests.map((r) => r.url)).toEqual([
      `${one.address}/get-user-jobs/user-1`,
      `${two.address}/get-user-jobs/user-1`,
    ]);
  });

  it('skips a job without status history, with a breadcrumb, and keeps the node’s others', async () => {
    one.set({
      jobs: [jobDocument({ jobId: 'bad', statuses: [] }), jobDocument({ jobId: 'good' })],
    });
    await h.dispatch(refreshJobs());
    expect(records().map((j) => j.jobId)).toEqual(['good']);
    expect(h.ports.crash.breadcrumbs().map((b) => b.message)).toContain(
      'skipped jobs without status history',
    );
  });

  it('a node that answers with an error or not at all adds nothing; the others still count', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' })] });
    // The saga gives up only when no address gave a list, so one list out of two is enough for an
    // update.
    h.ports.trustHttp.on(`${two.address}/get-user-jobs/`, { statusCode: 500, body: '{"jobs":[]}' });
    await h.dispatch(refreshJobs());
    expect(records().map((j) => j.jobId)).toEqual(['a']);
  });

  it('when no node gives a list the shown list stays as it is', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' })] });
    await h.dispatch(refreshJobs());
    one.set({ down: true });
    two.set({ down: true });
    await h.dispatch(refreshJobs());
    // The one update comes from the first refresh. With 0 of 2 answers the second returns before
    // its put; an empty edge list would have marked "a" as leaving.
    expect(updates()).toBe(1);
    expect(records().map((j) => [j.jobId, j.deleting ?? false])).toEqual([['a', false]]);
  });

  it.each([
    ['offline printing is off', { '@KORVA:offlinePrintingEnabled': 'false' }],
    ['no user is stored', { '@KORVA:user': null }],
  ])('lists nothing when %s', async (_case, change) => {
    // Null stands for a key to be removed; another value overwrites what the setup stored.
    for (const [key, value] of Object.entries(change)) {
      if (value === null) await h.ports.kv.removeItem(key);
      else await h.ports.kv.setItem(key, value);
    }
    one.set({ jobs: [jobDocument({ jobId: 'a' })] });
    await h.dispatch(refreshJobs());
    expect(updates()).toBe(0);
    // The flag and the user are checked before an address is asked, so no request goes out either.
    expect(h.ports.trustHttp.requests).toHaveLength(0);
  });

  it('a fault of the app is reported as an exception and lists nothing; the next listing runs', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' })] });
    const fault = new TypeError('merge is broken');
    // Only the first call throws. The second refresh reaches the real merge, provided the fault
    // stayed inside its worker and did not end the watchers.
    jest.spyOn(mergeJobs, 'mergeEdgeJobLists').mockImplementationOnce(() => {
      throw fault;
    });
    await h.dispatch(refreshJobs());
    expect(h.ports.crash.exceptions()).toEqual([fault]);
    expect(updates()).toBe(0);
    await h.dispatch(refreshJobs());
    expect(records().map((j) => j.jobId)).toEqual(['a']);
  });

  it('a stored job list setting that cannot be read is not reported as a fault', async () => {
    // The parse error is caught where the inputs are read, so it does not get as far as the fault
    // reporting around the listing.
    await h.ports.kv.setItem('@KORVA:edgenodes', 'not json');
    await h.dispatch(refreshJobs());
    expect(updates()).toBe(0);
    expect(h.ports.crash.exceptions()).toEqual([]);
  });

  it('a listing under way at sign-out never reaches the store', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' })], delayMs: 30 });
    // Dispatched straight to the store, without waiting, so that the sign-out arrives while the
    // node still holds its answer back for 30 ms.
    h.store.dispatch(refreshJobs());
    await h.dispatch(signOutSucceeded());
    // 60 ms outlast the node's 30 ms: a listing that had survived the sign-out would have put its
    // update by now.
    await new Promise((r) => setTimeout(r, 60));
    await h.settle();
    expect(updates()).toBe(0);
  });
});

describe('back online', () => {
  it('once the live list is back, the offline records it does not hold are gone', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' }), jobDocument({ jobId: 'b' })] });
    await h.dispatch(refreshJobs());
    await h.dispatch(jobSourceChanged('online'));
    // Going online drops nothing by itself; the worker waits for the first "firebase" update.
    expect(records()).toHaveLength(2);
    // The live list takes over "a" and leaves "b" as an edge record. Two empty edge updates
    // follow: the first marks "b" as leaving, the second removes it.
    await h.dispatch(
      updatePrintJobs({ printJobs: [jobRecord({ jobId: 'a' })], jobSource: 'firebase' }),
    );
    expect(records().map((j) => [j.jobId, j.source])).toEqual([['a', 'firebase']]);
    const states = h.store.getState().joblistview.printJobStates;
    expect(states.a).toMatchObject({ source: 'firebase', deleted: false });
  });

  it('with no change in the cloud meanwhile, every held job is as it was before the outage', async () => {
    const live = ['a', 'b', 'c'].map((jobId) => jobRecord({ jobId, source: 'firebase' }));
    await h.dispatch(updatePrintJobs({ printJobs: live, jobSource: 'firebase' }));
    const before = h.store.getState().joblistview.printJobStates;
    // Offline: the nodes hold a and b, and e, which the cloud never listed; c is the cloud's alone.
    one.set({ jobs: ['a', 'b', 'e'].map((jobId) => jobDocument({ jobId })) });
    await h.dispatch(jobSourceChanged('offline'));
    await h.dispatch(refreshJobs());
    expect(h.store.getState().joblistview.printJobStates.c).toMatchObject({ failedToSync: true });

    await h.dispatch(jobSourceChanged('online'));
    // The live listener's first answer, the same list as before the outage; nothing follows it.
    await h.dispatch(updatePrintJobs({ printJobs: live, jobSource: 'firebase' }));
    const { printjobs, joblistview } = h.store.getState();
    expect(Object.values(printjobs.printJobs).map((j) => [j.jobId, j.source])).toEqual([
      ['a', 'firebase'],
      ['b', 'firebase'],
      ['c', 'firebase'],
    ]);
    expect(joblistview.printJobStates).toEqual(before);
    expect(releasableJobIdListSelector(h.store.getState())).toEqual(['a', 'b', 'c']);
    expect(h.types()).toContain('print-jobs/DROP-SOURCE');
  });

  it('going offline again before the live list answers keeps the offline records', async () => {
    one.set({ jobs: [jobDocument({ jobId: 'a' })] });
    await h.dispatch(refreshJobs());
    await h.dispatch(jobSourceChanged('online'));
    // The newer source change cancels the waiting worker, so the live update below no longer
    // triggers the removal of "a".
    await h.dispatch(jobSourceChanged('offline'));
    await h.dispatch(updatePrintJobs({ printJobs: [], jobSource: 'firebase' }));
    expect(records().map((j) => [j.jobId, j.deleting ?? false])).toEqual([['a', false]]);
  });
});
