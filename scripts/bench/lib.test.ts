/*
 * Pins down the arithmetic and text handling that the benchmarks rely on, without timing real
 * work. The timing cases replace the clock with a counter that only the measured callbacks
 * advance, so medians and ratios come out exact. The reporting case goes through a real temporary
 * file and the environment variable that selects it, and removes both afterwards. The remaining
 * cases are tables of input and expected result.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { compareTimings, type Figure, formatFigure, lastErrorLine, median, reportFigures } from './lib';

describe('median', () => {
  // The last row needs a numeric sort: 1, 2, 3, 10, 1000 has 3 in the middle, while sorting as
  // text would give 1, 10, 1000, 2, 3 and so 1000.
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[2, 10, 1, 1000, 3], 3],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order and refuses no values', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow(RangeError);
  });
});

describe('compareTimings', () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  // The five kept rounds give reference times 1, 3, 1, 7, 2 (median 2) and subject times 2, 6, 2,
  // 14, 4 (median 4). Keeping the warm-up's 50 would raise the medians to 2.5 and 5.
  it('drops the warm-up rounds and pairs each subject run with the reference run beside it', async () => {
    // The machine's speed changes from round to round; the subject always takes twice the reference.
    const slowdowns = [50, 1, 3, 1, 7, 2];
    // Each side counts its own runs because the order alternates by round; both then read the same
    // slowdown in the same round.
    let subjectRuns = 0;
    let referenceRuns = 0;
    const result = await compareTimings(
      () => {
        clock += 2 * slowdowns[subjectRuns++];
      },
      () => {
        clock += slowdowns[referenceRuns++];
      },
      { warmup: 1, runs: 5 },
    );
    expect([subjectRuns, referenceRuns]).toEqual([6, 6]);
    expect(result).toEqual({ subject: 4, reference: 2, ratio: 2 });
  });

  it('waits for asynchronous work', async () => {
    const result = await compareTimings(
      async () => {
        // The clock moves only after this await, so a timer that did not wait for the promise
        // would read 0 ms.
        await Promise.resolve();
        clock += 3;
      },
      () => {
        clock += 1;
      },
      { warmup: 0, runs: 3 },
    );
    expect(result.ratio).toBe(3);
  });
});

describe('formatFigure', () => {
  const timing = (value: number, reference: number): Figure => ({
    name: 'records.homeFeedDecode',
    value,
    unit: 'ms',
    reference: { what: 'JSON.parse', value: reference, ratio: value / reference },
  });

  it.each<[string, Figure]>([
    ['records.homeFeedDecode: 18.3 ms (reference: 9.71 ms, 1.89)', timing(18.345, 9.71)],
    ['records.homeFeedDecode: 413 ms (reference: 240 ms, 1.72)', timing(412.6, 240.2)],
    ['bundles.webJsGzip: 327 KB', { name: 'bundles.webJsGzip', value: 326.93, unit: 'KB' }],
  ])('prints "%s"', (line, figure) => {
    expect(formatFigure(figure)).toBe(line);
  });
});

describe('reportFigures', () => {
  it('appends one JSON line per figure to the runner’s file', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-lib-'));
    const file = path.join(dir, 'figures.jsonl');
    const figures: Figure[] = [
      { name: 'a.one', value: 1, unit: 'KB' },
      { name: 'a.two', value: 2, unit: 'ms', reference: { what: 'plain', value: 1, ratio: 2 } },
    ];
    process.env.BENCH_FIGURES_FILE = file;
    try {
      reportFigures(figures.slice(0, 1));
      // A second call shows that earlier lines are kept, not overwritten.
      reportFigures(figures.slice(1));
      const lines = readFileSync(file, 'utf8').trimEnd().split('\n');
      expect(lines.map((line) => JSON.parse(line))).toEqual(figures);
    } finally {
      // Left set, the variable would send later figures in this process to a deleted folder.
      delete process.env.BENCH_FIGURES_FILE;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('lastErrorLine', () => {
  it.each([
    [
      'the error above its stack',
      'Building…\nError: waiting for dynamic debugging port in chrome-err.log\n    at checkReady (a.ts:483:17)\n    at poll (a.ts:489:9)\n',
      'Error: waiting for dynamic debugging port in chrome-err.log',
    ],
    [
      'without colours',
      '\u001b[31mFAIL\u001b[39m scripts/bench/home.bench.tsx\n\n',
      'FAIL scripts/bench/home.bench.tsx',
    ],
    ['nothing but frames and blanks', '   at x (y.ts:1:1)\n\n', undefined],
    ['nothing at all', '', undefined],
  ])('finds %s', (_case, output, expected) => {
    expect(lastErrorLine(output)).toBe(expected);
  });
});
