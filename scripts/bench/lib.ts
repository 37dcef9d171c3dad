// What every benchmark shares: the figure record, timings against a reference, the printed line,
// and the hand-over of figures to the runner (scripts/bench.ts).
import { appendFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

export interface Figure {
  /** "<benchmark>.<what>", unique across all benchmarks; budgets name figures by it. */
  name: string;
  value: number;
  unit: string;
  /** The same work done the plain way, measured in the same run. */
  reference?: {
    /** What the reference does, e.g. "JSON.parse of the same text". */
    what: string;
    value: number;
    /**
     * For timings, the median of each round's subject/reference ratio: the two run back to back, so
     * a slow phase of a busy machine falls on both. For other figures, `value / reference.value`.
     */
    ratio: number;
  };
  /** Why the figure has no reference, when none exists by its nature (a count whose aim is 0). */
  noReference?: string;
  /** When the figure was near its budget: the budgeted number of each of its measurements. */
  runs?: number[];
}

export interface Failure {
  benchmark: string;
  error: string;
}

/** The shape of bench/results.json. */
export interface Results {
  measuredAt: string;
  node: string;
  /** The machine's cores and its load average over the last minute when the run ended. */
  machine?: { cores: number; load: number };
  figures: Figure[];
  failures: Failure[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('The median of no values is undefined.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface TimingOptions {
  /** Rounds run first and thrown away, so both sides are compiled and warm. */
  warmup: number;
  /** Rounds measured; the figure is their median. */
  runs: number;
}

type Work = () => unknown;

async function timeOnce(work: Work): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export interface Comparison {
  /** Median time of the subject, ms. */
  subject: number;
  /** Median time of the reference, ms. */
  reference: number;
  /** Median of the rounds' subject/reference ratios. */
  ratio: number;
}

/**
 * Times `subject` against `reference` over `runs` rounds after `warmup` rounds. Each round runs
 * both back to back, and who goes first alternates, so neither always pays for the garbage the
 * other leaves behind.
 */
export async function compareTimings(
  subject: Work,
  reference: Work,
  { warmup, runs }: TimingOptions,
): Promise<Comparison> {
  const subjectTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let round = 0; round < warmup + runs; round++) {
    const subjectFirst = round % 2 === 0;
    const first = await timeOnce(subjectFirst ? subject : reference);
    const second = await timeOnce(subjectFirst ? reference : subject);
    if (round < warmup) continue;
    subjectTimes.push(subjectFirst ? first : second);
    referenceTimes.push(subjectFirst ? second : first);
  }
  return {
    subject: median(subjectTimes),
    reference: median(referenceTimes),
    ratio: median(subjectTimes.map((time, round) => time / referenceTimes[round])),
  };
}

export function withReference(
  name: string,
  unit: string,
  value: number,
  what: string,
  reference: number,
): Figure {
  return { name, value, unit, reference: { what, value: reference, ratio: value / reference } };
}

/** A timing figure in ms: `subject` as a ratio to `reference`. */
export async function timingFigure(
  name: string,
  subject: Work,
  reference: { what: string; work: Work },
  options: TimingOptions,
): Promise<Figure> {
  const times = await compareTimings(subject, reference.work, options);
  return {
    name,
    value: times.subject,
    unit: 'ms',
    reference: { what: reference.what, value: times.reference, ratio: times.ratio },
  };
}

export function formatNumber(value: number): string {
  const magnitude = Math.abs(value);
  return value.toFixed(magnitude >= 100 ? 0 : magnitude >= 10 ? 1 : 2);
}

/** `name: value unit (reference: value unit, ratio)` */
export function formatFigure({ name, value, unit, reference }: Figure): string {
  const line = `${name}: ${formatNumber(value)} ${unit}`;
  if (reference === undefined) return line;
  return `${line} (reference: ${formatNumber(reference.value)} ${unit}, ${reference.ratio.toFixed(2)})`;
}

/**
 * Hands figures to the runner, one JSON line each to the file it names in BENCH_FIGURES_FILE for
 * each benchmark it starts. Run on its own (no runner), a benchmark prints them instead.
 */
export function reportFigures(figures: readonly Figure[]): void {
  const file = process.env.BENCH_FIGURES_FILE;
  if (!file) {
    for (const figure of figures) console.log(formatFigure(figure));
    return;
  }
  appendFileSync(file, figures.map((figure) => `${JSON.stringify(figure)}\n`).join(''));
}

/** The last line of a process's error output that is not a stack frame, without colours. */
export function lastErrorLine(output: string): string | undefined {
  return output
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('at '))
    .at(-1);
}
