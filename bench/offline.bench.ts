// bench-node-env: test (the switch renders through React's act, which its production build lacks)
// Offline printing:
// 1. from the phone's move to the company Wi-Fi without internet to the
//    offline decision, and to the offline job list on screen, with two edge
//    nodes of which one answers after 5 s. The app waits as designed for the
//    probe (5000 ms) and the list (2000 ms) bounds; what is judged is its time
//    beyond them, against the same plain timers' own lateness in the same run
//    (a ratio to a 5 s timer would hide a quarter of a second). It runs the
//    app's own workflows, so it runs under the app's test runtime
//    (bench/offline.jest.config.js).
// 2. the merge of two nodes' lists of 2,500 jobs each (the same jobs, each
//    node with its own spooler), against the plainest merge that gives the
//    same list: a Map by id, a job seen again taking the other's spoolers.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JobRecord } from '../src/jobs/types';
import { mergeEdgeJobLists } from '../src/offline/mergeJobs';
import { inTurn, median, note, nowMs, report } from './lib/figures';

const SAMPLES = 9;
const WARM_UP = 3;
/** The app's time beyond the designed bounds, at most (a few frames). */
const BEYOND_BOUND_MS = 50;

function edgeList(node: string, n: number): JobRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    jobId: `job-${i}`,
    source: 'edgenode',
    documentName: `Document ${i}.pdf`,
    occurredTime: 1_714_557_600_000 - i * 1000,
    pages: 1 + (i % 40),
    copies: 1,
    statuses: ['pending-release'],
    error: null,
    spoolers: [{ urls: [`https://${node}:9264/spool/job-${i}`] }],
    jobAttributes: {},
  }));
}

function plainMapMerge(lists: readonly (readonly JobRecord[])[]): JobRecord[] {
  const merged = new Map<string, JobRecord>();
  for (const list of lists) {
    for (const job of list) {
      const kept = merged.get(job.jobId);
      if (!kept) merged.set(job.jobId, job);
      else
        merged.set(job.jobId, {
          ...kept,
          spoolers: [...(kept.spoolers ?? []), ...(job.spoolers ?? [])],
        });
    }
  }
  return [...merged.values()];
}

/** ms per merge of 2 x 2,500 records, both ways, in alternating order. */
async function mergeFigure() {
  const rounds = 40;
  const ours: number[] = [];
  const plain: number[] = [];
  const time = (merge: (lists: JobRecord[][]) => JobRecord[], lists: JobRecord[][]) => {
    const start = nowMs();
    for (let r = 0; r < rounds; r++) {
      const merged = merge(lists);
      if (merged.length !== 2500 || merged[0].spoolers?.length !== 2) {
        throw new Error('merge lost, doubled or left out a job or spooler');
      }
    }
    return (nowMs() - start) / rounds;
  };
  for (let s = 0; s < WARM_UP + SAMPLES; s++) {
    // Neither merge changes its input, so both read the very same records.
    const lists = [edgeList('127.0.0.2', 2500), edgeList('127.0.0.3', 2500)];
    const [b, a] = await inTurn(
      s,
      () => time(plainMapMerge, lists),
      () => time(mergeEdgeJobLists, lists),
    );
    if (s >= WARM_UP) {
      ours.push(a);
      plain.push(b);
    }
  }
  return { value: median(ours), floor: median(plain) };
}

interface SwitchTimes {
  decision: number;
  decisionFloor: number;
  list: number;
  listFloor: number;
  /** The designed bounds the app waits for: the probe's, and the probe's and the list's. */
  decisionBound: number;
  listBound: number;
}

/** The switch runs as a Jest file so that the app's modules load as they do in tests. */
function switchTimes(): SwitchTimes {
  const dir = mkdtempSync(join(tmpdir(), 'korva-bench-'));
  const out = join(dir, 'figures.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', '--config', 'bench/offline.jest.config.js', '--runInBand', '--ci'],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, KORVA_BENCH_OUT: out, KORVA_BENCH_SAMPLES: String(SAMPLES) },
        encoding: 'utf8',
      },
    );
    if (run.status !== 0) {
      console.log(run.stdout, run.stderr);
      throw new Error('the offline switch bench failed');
    }
    return JSON.parse(readFileSync(out, 'utf8')) as SwitchTimes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function run() {
  const times = switchTimes();
  const beyond = [
    [
      'offline decision after the network change, one of two nodes 5 s slow',
      times.decision,
      times.decisionFloor,
      times.decisionBound,
    ],
    [
      'offline job list on screen after the network change, one of two nodes 5 s slow',
      times.list,
      times.listFloor,
      times.listBound,
    ],
  ] as const;
  for (const [name, value, floor, bound] of beyond) {
    report({
      name: `${name}: time beyond the ${bound.toLocaleString('en-GB')} ms it waits by design`,
      unit: 'ms',
      value: value - bound,
      floor: floor - bound,
      target: { atMost: BEYOND_BOUND_MS },
    });
    note(
      `${value.toFixed(1)} ms in all; a plain ${bound.toLocaleString('en-GB')} ms timer took ${floor.toFixed(1)} ms`,
    );
  }
  report({
    name: 'offline list merge, 2 x 2,500 edge jobs, against a plain Map merge of their spoolers',
    unit: 'ms',
    ...(await mergeFigure()),
    target: { ratio: 1.5 },
  });
}
