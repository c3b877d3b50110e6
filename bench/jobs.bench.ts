// Job updates with a long queue: the cost of one "print-jobs/UPDATE" through
// both job slices and the list selectors, and how many rows a change to one
// job of 1000 redraws. Judged by: time per job stays flat from 1000 to 5000
// jobs (growth close to 5x per update), and one redrawn row.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';
import { toggleJob, updatePrintJobs } from '../src/jobs/actions';
import { jobdetailsReducer, joblistviewReducer, printjobsReducer } from '../src/jobs/reducer';
import {
  jobsWithErrorsSelector,
  printJobSelectorCreator,
  printJobStatusSelectorCreator,
  releasableJobIdListSelector,
  sortedJobIdsSelector,
} from '../src/jobs/selectors';
import type { JobRecord } from '../src/jobs/types';

const NOW = Date.UTC(2024, 4, 1, 10);
const attributes = {};

function job(i: number, name = `Document ${i}.pdf`): JobRecord {
  return {
    jobId: `job-${i}`,
    source: 'firebase',
    documentName: name,
    occurredTime: NOW - i * 1000,
    pages: 1 + (i % 40),
    copies: 1 + (i % 3),
    duplex: { value: i % 2 === 0, locked: false, initialValue: false },
    color: { value: false, locked: i % 5 === 0, initialValue: false },
    pageSize: 'A4',
    statuses: ['submitted', 'analysed', 'pending-release'],
    jobHealth: 'OK',
    error: i % 97 === 0 ? { message: '', recoverable: true } : null,
    jobAttributes: attributes,
  };
}

/** A fresh list as the database listener delivers it: every record a new object. */
function delivery(n: number, changed: number, round: number): JobRecord[] {
  return Array.from({ length: n }, (_, i) =>
    i === changed ? job(i, `Renamed ${round}.pdf`) : job(i),
  );
}

function makeStore() {
  const reducer = combineReducers({
    printjobs: printjobsReducer,
    joblistview: joblistviewReducer,
    jobdetails: jobdetailsReducer,
    user: (s = { orgId: 'org', userId: 'u', isAdmin: false }) => s,
  });
  return configureStore({
    reducer,
    middleware: (d) => d({ thunk: false, serializableCheck: false, immutableCheck: false }),
  });
}

type Store = ReturnType<typeof makeStore>;
type State = Parameters<typeof sortedJobIdsSelector>[0];

function readLists(store: Store) {
  const s = store.getState() as unknown as State;
  sortedJobIdsSelector(s);
  releasableJobIdListSelector(s);
  jobsWithErrorsSelector(s);
}

function timeUpdates(n: number): number {
  const store = makeStore();
  store.dispatch(updatePrintJobs({ printJobs: delivery(n, -1, 0), jobSource: 'firebase' }, NOW));
  readLists(store);
  const rounds = n >= 5000 ? 40 : n >= 1000 ? 150 : 600;
  const deliveries = Array.from({ length: rounds }, (_, r) => delivery(n, r % n, r + 1));
  // Warm-up, then the measured rounds.
  for (let r = 0; r < Math.min(10, rounds); r++) {
    store.dispatch(updatePrintJobs({ printJobs: deliveries[r], jobSource: 'firebase' }, NOW));
    readLists(store);
  }
  const start = performance.now();
  for (let r = 0; r < rounds; r++) {
    store.dispatch(updatePrintJobs({ printJobs: deliveries[r], jobSource: 'firebase' }, NOW));
    readLists(store);
  }
  return (performance.now() - start) / rounds;
}

/** Rows whose bound values change identity redraw; the others keep their props. */
function rowRedraws(n: number, change: (store: Store) => void): number {
  const store = makeStore();
  store.dispatch(updatePrintJobs({ printJobs: delivery(n, -1, 0), jobSource: 'firebase' }, NOW));
  const rows = Array.from({ length: n }, (_, i) => ({
    job: printJobSelectorCreator(`job-${i}`),
    state: printJobStatusSelectorCreator(`job-${i}`),
  }));
  const read = () => {
    const s = store.getState() as unknown as State;
    return rows.map((r) => [r.job(s), r.state(s)] as const);
  };
  const before = read();
  const listBefore = sortedJobIdsSelector(store.getState() as unknown as State);
  change(store);
  const after = read();
  const listAfter = sortedJobIdsSelector(store.getState() as unknown as State);
  if (listBefore !== listAfter) console.log('  (the list itself redrew)');
  return after.filter(([j, st], i) => j !== before[i][0] || st !== before[i][1]).length;
}

export default function run() {
  const figures = [100, 1000, 5000].map((n) => ({ n, ms: timeUpdates(n) }));
  for (const { n, ms } of figures) {
    console.log(
      `print-jobs/UPDATE, ${String(n).padStart(4)} jobs: ${ms.toFixed(3)} ms per update, ` +
        `${((ms * 1000) / n).toFixed(2)} µs per job`,
    );
  }
  const growth = figures[2].ms / figures[1].ms;
  console.log(`growth 1000 -> 5000 jobs: ${growth.toFixed(2)}x per update (5x is linear)`);
  const renamed = rowRedraws(1000, (store) =>
    store.dispatch(
      updatePrintJobs({ printJobs: delivery(1000, 500, 1), jobSource: 'firebase' }, NOW),
    ),
  );
  console.log(`rows redrawn when one job of 1000 changes in an update: ${renamed}`);
  const toggled = rowRedraws(1000, (store) => store.dispatch(toggleJob('job-42')));
  console.log(`rows redrawn when one job of 1000 is toggled: ${toggled}`);
}
