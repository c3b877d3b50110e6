// How every benchmark measures and reports. A figure is the median of at least
// seven samples taken after a warm-up, printed beside its floor (the least the
// same work could cost, measured in the same process) as
//   name: value, floor, ratio, target, PASS|FAIL
// bench/run.ts reads these lines back for its summary.

import { writeSync } from 'node:fs';

export const MIN_SAMPLES = 7;

/** One frame of a 60 Hz screen. */
export const FRAME_MS = 1000 / 60;

/** Monotonic milliseconds (the React Native test set-up replaces `performance`). */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Node started with --expose-gc (bench/run.ts does) collects the harness's own
// garbage before each timed run, so that a sample does not pay for the
// allocations of the sample before it or of its preparation.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

export interface SampleOptions {
  /** Runs before the measured ones, not counted. */
  warmup?: number;
  samples?: number;
}

/**
 * Times `run` (given the sample's index) `samples` times after `warmup` runs
 * and returns the median duration in ms. `prepare` runs untimed before each.
 */
export async function sampleMs(
  run: (i: number) => unknown,
  options: SampleOptions & { prepare?: (i: number) => unknown } = {},
): Promise<number> {
  const { warmup = 3, samples = 9, prepare } = options;
  if (samples < MIN_SAMPLES) throw new Error(`at least ${MIN_SAMPLES} samples`);
  const times: number[] = [];
  for (let i = 0; i < warmup + samples; i += 1) {
    await prepare?.(i);
    collect();
    const start = nowMs();
    await run(i);
    const took = nowMs() - start;
    if (i >= warmup) times.push(took);
  }
  return median(times);
}

/**
 * Sample i of a floor and of its value, one right after the other, in
 * alternating order (the floor first in even samples, the value first in odd
 * ones), so that both meet the same machine state and neither always runs on
 * the other's heels. Resolves to both results, floor first.
 */
export async function inTurn<F, V>(
  i: number,
  floor: () => F | Promise<F>,
  value: () => V | Promise<V>,
): Promise<[F, V]> {
  if (i % 2 === 0) {
    const f = await floor();
    return [f, await value()];
  }
  const v = await value();
  return [await floor(), v];
}

/** Two timed figures measured side by side, in turn (`inTurn`). */
export async function pairedMs(
  value: (i: number) => unknown,
  floor: (i: number) => unknown,
  options: SampleOptions & { prepare?: (i: number) => unknown } = {},
): Promise<{ value: number; floor: number }> {
  const { warmup = 3, samples = 9, prepare } = options;
  if (samples < MIN_SAMPLES) throw new Error(`at least ${MIN_SAMPLES} samples`);
  const v: number[] = [];
  const f: number[] = [];
  const time = async (run: (i: number) => unknown, i: number) => {
    await prepare?.(i);
    collect();
    const start = nowMs();
    await run(i);
    return nowMs() - start;
  };
  for (let i = 0; i < warmup + samples; i += 1) {
    const [floorTook, valueTook] = await inTurn(
      i,
      () => time(floor, i),
      () => time(value, i),
    );
    if (i >= warmup) {
      f.push(floorTook);
      v.push(valueTook);
    }
  }
  return { value: median(v), floor: median(f) };
}

export type Target =
  /** value ÷ floor at most `ratio`. */
  | { ratio: number }
  /** the value itself at most `atMost` (for a value that is itself a margin, such as the time beyond a timer). */
  | { atMost: number };

export interface Figure {
  name: string;
  value: number;
  floor: number;
  unit: string;
  target: Target;
}

function format(n: number, unit: string): string {
  if (unit === 'B') return `${Math.round(n).toLocaleString('en-GB')} B`;
  if (unit === 'ms') return `${n < 10 ? n.toFixed(3) : n.toFixed(1)} ms`;
  if (unit === '') return Number.isInteger(n) ? String(n) : n.toFixed(2);
  return `${Number.isInteger(n) ? n : n.toFixed(2)} ${unit}`;
}

export function verdict(figure: Figure): { ratio: number; pass: boolean; text: string } {
  const { value, floor, target } = figure;
  const ratio = floor === 0 ? (value === 0 ? 1 : Infinity) : value / floor;
  if ('atMost' in target) {
    return {
      ratio,
      pass: value <= target.atMost,
      text: `<= ${format(target.atMost, figure.unit)}`,
    };
  }
  return { ratio, pass: ratio <= target.ratio, text: `<= ${target.ratio}x` };
}

/** Prints one figure line; returns whether it met its target. */
// Written straight to the output, so that a line is out even when the runner
// ends the process at once after the last test (Jest's --forceExit).
function printLine(line: string): void {
  writeSync(1, line + '\n');
}

export function report(figure: Figure): boolean {
  const { ratio, pass, text } = verdict(figure);
  // A margin (the time beyond a timer) can have a floor of nothing or less: no ratio then.
  const ratioText =
    figure.floor <= 0 && figure.value !== 0
      ? 'n/a'
      : ratio === Infinity
        ? 'inf'
        : `${ratio.toFixed(2)}x`;
  const line =
    `${figure.name}: ${format(figure.value, figure.unit)}, ${format(figure.floor, figure.unit)}, ` +
    `${ratioText}, ${text}, ${pass ? 'PASS' : 'FAIL'}`;
  printLine(line);
  return pass;
}

/** A note under the figures (how a floor was taken, a breakdown). */
export function note(text: string): void {
  printLine(`  ${text}`);
}

/** A note under a timed figure: whether its value stands within one frame of its floor. */
export function frameNote({ value, floor }: { value: number; floor: number }): void {
  const above = value - floor;
  note(
    `${above <= FRAME_MS ? 'within' : 'more than'} one frame of its floor (${above >= 0 ? '+' : ''}${above.toFixed(3)} ms)`,
  );
}

/** The line format that bench/run.ts counts (a ratio with or without its x). */
export const FIGURE_LINE = /^(.+): .+, .+, (?:[\d.]+x?|inf|n\/a), .+, (PASS|FAIL)$/;
