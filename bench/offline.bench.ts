// bench-node-env: test (the switch renders through React's act, which its production build lacks)
// Offline printing, two figures:
// 1. the time from the phone's move to the company Wi-Fi without internet to
//    the offline job list in the store, with two edge nodes of which one
//    answers after 5 s; judged against the probe and list bounds (5000 ms +
//    2000 ms) measured as plain timers in the same run. It runs the app's own
//    workflows, so it runs under the app's test runtime (bench/offline.jest.config.js).
// 2. the merge of two nodes' lists of 2,500 jobs each (the same jobs, each
//    node with its own spooler), against a plain Map merge of the same records
//    (judged: within 4 times it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { JobRecord } from '../src/jobs/types';
import { mergeEdgeJobLists } from '../src/offline/mergeJobs';

const SAMPLES = 9;
const WARM_UP = 3;

export interface Figure {
  name: string;
  value: number;
  floor: number;
  /** The largest value / floor that passes. */
  target: number;
  unit: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printFigure({ name, value, floor, target, unit }: Figure): void {
  const ratio = value / floor;
  const verdict = ratio <= target ? 'PASS' : 'FAIL';
  const f = (n: number) => `${n.toFixed(3)} ${unit}`;
  console.log(`${name}: ${f(value)}, ${f(floor)}, ${ratio.toFixed(2)}, ${target}, ${verdict}`);
}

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
  for (const list of lists)
    for (const job of list) if (!merged.has(job.jobId)) merged.set(job.jobId, job);
  return [...merged.values()];
}

/** ms per merge of 2 x 2,500 records, both ways. */
export function mergeFigure(): Figure {
  const rounds = 40;
  const ours: number[] = [];
  const plain: number[] = [];
  const time = (merge: (lists: JobRecord[][]) => JobRecord[], lists: JobRecord[][]) => {
    const start = performance.now();
    for (let r = 0; r < rounds; r++) {
      if (merge(lists).length !== 2500) throw new Error('merge lost or doubled a job');
    }
    return (performance.now() - start) / rounds;
  };
  for (let s = 0; s < WARM_UP + SAMPLES; s++) {
    // Neither merge changes its input, so both read the very same records.
    const lists = [edgeList('127.0.0.2', 2500), edgeList('127.0.0.3', 2500)];
    const a = time(mergeEdgeJobLists, lists);
    const b = time(plainMapMerge, lists);
    if (s >= WARM_UP) {
      ours.push(a);
      plain.push(b);
    }
  }
  return {
    name: 'offline list merge, 2 x 2,500 edge jobs, against a plain Map merge',
    value: median(ours),
    floor: median(plain),
    // The plain merge neither reads nor extends spoolers; this one compares
    // and extends every doubly held job's, and stays within a small constant.
    target: 4,
    unit: 'ms',
  };
}

/** The switch runs as a Jest file so that the app's modules load as they do in tests. */
function switchFigures(): Figure[] {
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
    return JSON.parse(readFileSync(out, 'utf8')) as Figure[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default function run() {
  for (const figure of [...switchFigures(), mergeFigure()]) printFigure(figure);
}
