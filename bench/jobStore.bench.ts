// bench: bundle
// The job store with a long queue, through the app's whole store.
//   store update, 1,000 and 5,000 jobs: one "print-jobs/UPDATE" of N freshly
//     converted records (as an edge node's list arrives, every record a new
//     object) with one job renamed, then the list selectors the Jobs screen
//     reads. Floor: a plain Map of the same N records, at the same N.
//   live path: one of N database documents changed, from the database's child
//     and value events through the app's listener and the live job channel
//     until the store holds the change (conversion included). Floor: the same
//     Map plus converting only the changed document.
//   heap per held job: what the live channel, the store and the list
//     selectors hold for N jobs delivered as the database delivers them, after
//     a collection, beyond what they hold for none. Floor: a plain Map of the
//     same converted records.
import { all, fork } from 'redux-saga/effects';
import { createAppStore } from '../src/shell/store';
import { startMonitoringFirebaseJobs, updatePrintJobs } from '../src/jobs/actions';
import { convertJobDocument } from '../src/jobs/convert';
import { liveJobsWorkflow } from '../src/jobs/sagas/liveJobsWorkflow';
import {
  NodeChildren,
  setJobsNodeListener,
  type JobsNodeChild,
  type JobsNodeListener,
} from '../src/jobs/sagas/jobsNodeListener';
import {
  connectedSelector,
  jobsWithErrorsSelector,
  releasableJobIdListSelector,
  sortedJobIdsSelector,
  suppressBannerSelector,
} from '../src/jobs/selectors';
import type { JobRecord } from '../src/jobs/types';
import { setPorts } from '../src/platform';
import { createFakePorts } from '../src/platform/fakePorts';
import { defaultJobAttributes, NOW } from '../src/test/factories';
import { inTurn, median, MIN_SAMPLES, pairedMs, report } from './lib/figures';

type Store = ReturnType<typeof createAppStore>;

function document(i: number, name = `Document ${i}.pdf`): Record<string, unknown> {
  return {
    jobId: `job-${String(i).padStart(5, '0')}`,
    documentName: name,
    occurredTime: { seconds: Math.floor(NOW / 1000) - i, nanos: 0 },
    pages: { value: 1 + (i % 40) },
    copies: { value: 1 + (i % 3) },
    duplex: { value: i % 2 === 0, locked: false, initialValue: false },
    color: { value: i % 7 === 0, locked: i % 5 === 0, initialValue: false },
    pageSize: 'A4',
    status: 'pending-release',
    statuses: ['submitted', 'analysed', 'pending-release'],
    version: '1',
    jobHealth: 'OK',
    ...(i % 97 === 0 ? { lastError: { defaultMessage: 'Paper jam', recoverable: true } } : {}),
  };
}

const convert = (doc: unknown) => convertJobDocument(doc, 'firebase', defaultJobAttributes);

function newStore(): Store {
  const ports = createFakePorts();
  setPorts(ports);
  return createAppStore(ports, {
    root: function* root() {
      yield all([fork(liveJobsWorkflow)]);
    },
    onFatal: (error) => {
      throw error;
    },
  });
}

/** What the Jobs screen reads after every change. */
function readLists(store: Store) {
  readState(store.getState());
}

function readState(s: ReturnType<Store['getState']>) {
  connectedSelector(s);
  suppressBannerSelector(s);
  sortedJobIdsSelector(s);
  releasableJobIdListSelector(s);
  jobsWithErrorsSelector(s);
}

function mapOf(records: readonly JobRecord[]): Map<string, JobRecord> {
  const map = new Map<string, JobRecord>();
  for (const r of records) map.set(r.jobId, r);
  return map;
}

/** Per-update cost of the store against the Map floor, over `rounds` updates per sample. */
async function storeUpdate(n: number) {
  const store = newStore();
  const docs = Array.from({ length: n }, (_, i) => document(i));
  store.dispatch(updatePrintJobs({ printJobs: docs.map(convert), jobSource: 'firebase' }, NOW));
  readLists(store);
  const rounds = Math.max(4, Math.round(20_000 / n));
  let deliveries: JobRecord[][] = [];
  let round = 0;
  const prepare = () => {
    // Fresh records for every update, one of them renamed each time.
    deliveries = Array.from({ length: rounds }, () => {
      round += 1;
      const changed = round % n;
      return docs.map((d, i) => convert(i === changed ? document(i, `Renamed ${round}`) : d));
    });
  };
  const { value, floor } = await pairedMs(
    () => {
      for (const printJobs of deliveries) {
        store.dispatch(updatePrintJobs({ printJobs, jobSource: 'firebase' }, NOW));
        readLists(store);
      }
    },
    () => {
      for (const printJobs of deliveries) mapOf(printJobs);
    },
    { prepare, warmup: 3, samples: 11 },
  );
  return { value: value / rounds, floor: floor / rounds };
}

/**
 * The app's own listener over a stand-in for the database SDK: the SDK raises
 * a child event for each changed child, then the node's value event.
 */
function fakeNode() {
  const children = new NodeChildren();
  let deliver: ((children: readonly JobsNodeChild[]) => void) | undefined;
  const listener: JobsNodeListener = (_userId, onChildren) => {
    deliver = onChildren;
    return () => {
      deliver = undefined;
    };
  };
  const value = () => {
    if (!deliver) throw new Error('no listener attached');
    deliver(children.list());
  };
  return {
    listener,
    /** The node's children as they first load, then its value. */
    load(docs: readonly Record<string, unknown>[]) {
      let previous: string | null = null;
      for (const doc of docs) {
        const key = doc.jobId as string;
        children.put(key, () => doc, previous);
        previous = key;
      }
      value();
    },
    /** One child changed, then the node's value. */
    change(doc: Record<string, unknown>) {
      children.put(doc.jobId as string, () => doc);
      value();
    },
  };
}

async function livePath(n: number) {
  const node = fakeNode();
  setJobsNodeListener(node.listener);
  const store = newStore();
  store.dispatch(startMonitoringFirebaseJobs('user-1'));
  const docs = Array.from({ length: n }, (_, i) => document(i));
  node.load(docs);
  const converted = docs.map(convert);
  let round = 0;
  let changed = 0;
  const prepare = () => {
    round += 1;
    changed = (round * 7919) % n;
    docs[changed] = document(changed, `Renamed ${round}`);
  };
  const { value, floor } = await pairedMs(
    () => {
      node.change(docs[changed]);
      const got = store.getState().printjobs.printJobs[docs[changed].jobId as string];
      if (got?.documentName !== `Renamed ${round}`) throw new Error('the store missed the change');
      readLists(store);
    },
    () => {
      converted[changed] = convert(docs[changed]);
      mapOf(converted);
    },
    { prepare, warmup: 5, samples: 15 },
  );
  setJobsNodeListener();
  store.rootTask.cancel();
  return { value, floor };
}

const collect = (globalThis as { gc?: () => void }).gc;

/**
 * The heap in use after a collection. Taken in a turn of the event loop of
 * its own: what the turn before made through weak references is held until
 * that turn ends.
 */
async function heapUsed(): Promise<number> {
  if (!collect) throw new Error('run with --expose-gc (npm run bench does)');
  await new Promise((resolve) => setImmediate(resolve));
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

/** Bytes per job held by the app's live list and store, and by a plain Map of the same records. */
async function heapPerJob(n: number) {
  const docs = Array.from({ length: n }, (_, i) => document(i));
  const floor = async () => {
    const before = await heapUsed();
    let held: Map<string, JobRecord> | undefined = mapOf(docs.map(convert));
    const after = await heapUsed();
    if (held.size !== n) throw new Error('the Map lost a job');
    held = undefined;
    return (after - before) / n;
  };
  const value = async () => {
    const node = fakeNode();
    setJobsNodeListener(node.listener);
    let store: Store | undefined = newStore();
    store.dispatch(startMonitoringFirebaseJobs('user-1'));
    node.load([]);
    // The list selectors remember their last lists, which may still be the
    // last sample's store (an empty store's maps are the same objects every
    // time, and its lists are not worked out again): they read an empty state
    // of fresh objects first, so that what they remember is nothing.
    const empty = store.getState();
    readState({
      ...empty,
      printjobs: { ...empty.printjobs, printJobs: {} },
      joblistview: { ...empty.joblistview, printJobStates: {} },
    });
    readLists(store);
    const before = await heapUsed();
    node.load(docs);
    readLists(store);
    const after = await heapUsed();
    if (Object.keys(store.getState().printjobs.printJobs).length !== n) {
      throw new Error('the store lost a job');
    }
    store.rootTask.cancel();
    setJobsNodeListener();
    store = undefined;
    return (after - before) / n;
  };
  const values: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < 2 + MIN_SAMPLES; i += 1) {
    const [f, v] = await inTurn(i, floor, value);
    if (i >= 2) {
      floors.push(f);
      values.push(v);
    }
  }
  return { value: median(values), floor: median(floors) };
}

export default async function run() {
  for (const n of [1000, 5000]) {
    report({
      name: `print-jobs/UPDATE, ${n.toLocaleString('en-GB')} freshly converted jobs, one renamed, whole store + list selectors`,
      unit: 'ms',
      ...(await storeUpdate(n)),
      target: { ratio: 3 },
    });
  }

  const live = await livePath(5000);
  report({
    name: 'live path, 5,000 documents delivered, one changed, to the store',
    unit: 'ms',
    ...live,
    target: { ratio: 3 },
  });

  report({
    name: 'JS heap per held job, 5,000 jobs on the live list, after collection',
    unit: 'B',
    ...(await heapPerJob(5000)),
    target: { ratio: 1.5 },
  });
}
