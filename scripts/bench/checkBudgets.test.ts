/*
 * Checks the budget rules on hand-written figures, so no benchmark runs and no results file is
 * needed. A small shared set of figures is wrapped into a results object, held to budgets made up
 * in each test, and the returned problem messages are compared whole. The later groups cover the
 * steps around that check: choosing which figures are close enough to a limit to be measured
 * again, picking the median run for those, and refusing malformed budget entries. Only the parsing
 * group touches the disk, to read the project's real budgets file.
 */
import { readFileSync } from 'node:fs';

import {
  type Budget,
  budgetsFile,
  checkBudgets,
  figuresNearBudget,
  medianFigures,
  parseBudgets,
} from './checkBudgets';
import type { Figure, Results } from './lib';

/**
 * The order matters: later tests take the bundle size as `figures[1]` and the paint time as
 * `figures[3]`. Each entry has either a reference or a `noReference` reason, so the set adds no
 * problem of its own to a check.
 */
const figures: Figure[] = [
  {
    name: 'records.homeFeedDecode',
    value: 18,
    unit: 'ms',
    reference: { what: 'JSON.parse', value: 10, ratio: 1.8 },
  },
  { name: 'bundles.webJsGzip', value: 900, unit: 'KB', noReference: 'held to its own limit' },
  {
    name: 'downloads.throughput',
    value: 70,
    unit: 'MB/s',
    reference: { what: 'curl -o', value: 100, ratio: 0.7 },
  },
  {
    name: 'lighthouse.largestContentfulPaint',
    value: 5000,
    unit: 'ms',
    reference: { what: 'a blank app', value: 2700, ratio: 1.85 },
  },
];

/**
 * Every call hands out the same `figures` array, so a test that needs other figures spreads the
 * result and replaces the list instead of changing it.
 */
function results(failures: Results['failures'] = []): Results {
  return { measuredAt: '2026-12-19T20:00:00.000Z', node: 'v20', figures, failures };
}

describe('checkBudgets', () => {
  it('passes figures within their limits', () => {
    // The last limit is on a difference, not on the value: 5000 - 2700 = 2300 ms, which is within
    // 2400 although the value itself is far above it.
    const budgets: Budget[] = [
      { figure: 'records.homeFeedDecode', of: 'ratio', max: 2 },
      { figure: 'bundles.webJsGzip', of: 'value', unit: 'KB', max: 1536 },
      { figure: 'downloads.throughput', of: 'ratio', min: 0.5 },
      { figure: 'lighthouse.largestContentfulPaint', of: 'overReference', unit: 'ms', max: 2400 },
    ];
    expect(checkBudgets(results(), budgets)).toEqual([]);
  });

  // Units are compared before numbers, so 900 KB against a max of 1.5 MB is reported as a
  // mismatch, not as a breach. The row for a margin without a reference therefore needs the
  // matching unit KB to get as far as the reference check.
  it.each<[string, Budget, string]>([
    [
      'a ratio over its max',
      { figure: 'records.homeFeedDecode', of: 'ratio', max: 1.5 },
      'records.homeFeedDecode: 1.80 ratio is over its budget of 1.5',
    ],
    [
      'a ratio under its min',
      { figure: 'downloads.throughput', of: 'ratio', min: 0.8 },
      'downloads.throughput: 0.70 ratio is under its budget of 0.8',
    ],
    [
      'a value over its max',
      { figure: 'bundles.webJsGzip', of: 'value', unit: 'KB', max: 800 },
      'bundles.webJsGzip: 900.00 KB is over its budget of 800',
    ],
    [
      'a value in another unit',
      { figure: 'bundles.webJsGzip', of: 'value', unit: 'MB', max: 1.5 },
      'bundles.webJsGzip is in KB but its budget is in MB',
    ],
    [
      'a ratio of a figure without a reference',
      { figure: 'bundles.webJsGzip', of: 'ratio', max: 2 },
      'bundles.webJsGzip has no reference, so no ratio to hold to a budget',
    ],
    [
      'a value further over its reference than its margin',
      { figure: 'lighthouse.largestContentfulPaint', of: 'overReference', unit: 'ms', max: 2000 },
      'lighthouse.largestContentfulPaint: 2300.00 ms over its reference is over its budget of 2000',
    ],
    [
      'a margin over a reference in another unit',
      { figure: 'lighthouse.largestContentfulPaint', of: 'overReference', unit: 's', max: 2.4 },
      'lighthouse.largestContentfulPaint is in ms but its budget is in s',
    ],
    [
      'a margin over the reference of a figure without one',
      { figure: 'bundles.webJsGzip', of: 'overReference', unit: 'KB', max: 100 },
      'bundles.webJsGzip has no reference to be over',
    ],
    [
      'a figure that was not measured',
      { figure: 'bundles.androidHermes', of: 'value', unit: 'KB', max: 6144 },
      'bundles.androidHermes is missing from the results',
    ],
  ])('fails %s', (_, budget, problem) => {
    // Comparing the whole list also proves that the one budget gives exactly one message.
    expect(checkBudgets(results(), [budget])).toEqual([problem]);
  });

  it('fails a figure with neither a reference nor a reason for having none', () => {
    // No budget names this figure: the demand for a reference or a reason covers all results,
    // budgeted or not.
    const unexplained = { ...results(), figures: [{ name: 'home.commits', value: 0, unit: 'commits' }] };
    expect(checkBudgets(unexplained, [])).toEqual([
      'home.commits has no reference and gives no reason for it',
    ]);
  });

  it('fails when a benchmark failed, even with every budget met', () => {
    const failed = results([{ benchmark: 'apiClient', error: 'Exited with code 1.' }]);
    expect(checkBudgets(failed, [])).toEqual(['Benchmark apiClient failed: Exited with code 1.']);
  });
});

describe('figuresNearBudget', () => {
  it('names the measured figures within 15 % of a limit or beyond it, with the budget that does', () => {
    // Near a max means above 85 % of it: 2 × 0.85 = 1.7, and 1.8 is past that. Near a min means
    // below 115 % of it: 0.5 × 1.15 = 0.575, which 0.7 clears.
    const decodeNear: Budget = { figure: 'records.homeFeedDecode', of: 'ratio', max: 2 };
    const budgets: Budget[] = [
      decodeNear, // 1.8 against 2: near
      { figure: 'records.homeFeedDecode', of: 'ratio', max: 1.5 }, // also, but named once
      { figure: 'downloads.throughput', of: 'ratio', min: 0.5 }, // 0.7 against 0.5: clear
      { figure: 'bundles.webJsGzip', of: 'value', unit: 'KB', max: 800 }, // over
      { figure: 'bundles.webJsGzip', of: 'ratio', max: 1 }, // no ratio: left to the check
      { figure: 'bundles.androidHermes', of: 'value', unit: 'KB', max: 6144 }, // missing
    ];
    // A map keeps insertion order, so the pairs follow the order of the budgets, and the first
    // near budget of a figure is the one kept.
    expect([...figuresNearBudget(results(), budgets)]).toEqual([
      ['records.homeFeedDecode', decodeNear],
      ['bundles.webJsGzip', budgets[3]],
    ]);
    // A limit that is met can still be near: 0.65 × 1.15 = 0.7475, and 0.7 lies below it.
    expect(
      figuresNearBudget(results(), [{ figure: 'downloads.throughput', of: 'ratio', min: 0.65 }]).size,
    ).toBe(1);
  });
});

describe('medianFigures', () => {
  // The ratio is given separately and not worked out from the value, which leaves the value free
  // to mark the run a figure came from.
  const decode = (ratio: number, value: number): Figure => ({
    name: 'records.homeFeedDecode',
    value,
    unit: 'ms',
    reference: { what: 'JSON.parse', value: 10, ratio },
  });
  const budget: Budget = { figure: 'records.homeFeedDecode', of: 'ratio', max: 2 };

  it.each([
    ['a low first run is not kept', [1.7, 2.3, 2.1], 2.1],
    ['a high first run is not retried away', [2.3, 1.9, 2.2], 2.2],
    ['the middle of three in any order', [2.0, 1.2, 1.9], 1.9],
  ])('%s', (_, ratios, judged) => {
    // The values 10, 11 and 12 mark the runs. For 1.7, 2.3, 2.1 the sorted middle is 2.1, from the
    // third run, so the kept value must be 12.
    const runs = ratios.map((ratio, run) => [decode(ratio, 10 + run), figures[1]]);
    const [kept, other] = medianFigures(runs, new Map([[budget.figure, budget]]));
    expect(kept.reference?.ratio).toBe(judged);
    // The whole figure of that run, not numbers mixed from several.
    expect(kept.value).toBe(10 + ratios.indexOf(judged));
    // The numbers are listed in ascending order, not in the order of the runs. The copy is sorted
    // so that the table's own row stays as written.
    expect(kept.runs).toEqual([...ratios].sort((a, b) => a - b));
    // A figure that is not in the map comes back as the very object of the first run.
    expect(other).toBe(figures[1]);
  });

  it('judges a margin over the reference on each run’s own reference', () => {
    // The name and the unit come from the shared figure. The unit has to match the budget's, or
    // the run would give a message instead of a number and be left out.
    const lcp = (value: number, reference: number): Figure => ({
      ...figures[3],
      value,
      reference: { what: 'a blank app', value: reference, ratio: value / reference },
    });
    const margin: Budget = {
      figure: 'lighthouse.largestContentfulPaint',
      of: 'overReference',
      unit: 'ms',
      max: 2400,
    };
    // Over their references by 2,300, 2,800 and 2,100: the median value (5,200) is the third run's.
    const runs = [[lcp(5000, 2700)], [lcp(5600, 2800)], [lcp(5200, 3100)]];
    const [kept] = medianFigures(runs, new Map([[margin.figure, margin]]));
    expect(kept.value).toBe(5000);
    expect(kept.runs).toEqual([2100, 2300, 2800]);
  });

  it('judges on the runs that measured the figure when one did not', () => {
    // The empty run is not the first, because the first run's figures decide what is returned.
    // With two numbers left the lower one is the middle: (2 - 1) >> 1 is 0, so 1.9 is kept.
    const runs = [[decode(1.9, 19)], [], [decode(2.4, 24)]];
    const [kept] = medianFigures(runs, new Map([[budget.figure, budget]]));
    expect(kept.runs).toEqual([1.9, 2.4]);
  });
});

describe('parseBudgets', () => {
  it('reads the project’s budgets file', () => {
    // This depends on the real file, so changing that entry's limit means changing it here too.
    // The parsed entry also has `unit` and `min` set to undefined, which `toContainEqual` ignores.
    const budgets = parseBudgets(JSON.parse(readFileSync(budgetsFile, 'utf8')));
    expect(budgets).toContainEqual({ figure: 'bundles.webStartJsGzip', of: 'ratio', max: 1.3 });
  });

  it.each([
    ['no list', {}, 'expected { "budgets": [...] }'],
    ['no figure name', { budgets: [{ of: 'ratio', max: 1 }] }, 'needs a "figure" name'],
    [
      'an unknown "of"',
      { budgets: [{ figure: 'a.b', of: 'median', max: 1 }] },
      '"of" is "value", "ratio" or "overReference"',
    ],
    ['a value limit without unit', { budgets: [{ figure: 'a.b', of: 'value', max: 1 }] }, 'needs a "unit"'],
    [
      'a margin over the reference without unit',
      { budgets: [{ figure: 'a.b', of: 'overReference', max: 1 }] },
      'needs a "unit"',
    ],
    ['no limit', { budgets: [{ figure: 'a.b', of: 'ratio' }] }, 'needs a numeric "max" or "min"'],
    [
      'a limit in quotes',
      { budgets: [{ figure: 'a.b', of: 'ratio', max: '1.2' }] },
      'needs a numeric "max" or "min"',
    ],
  ])('refuses %s', (_, json, message) => {
    // A string given to `toThrow` needs only to be part of the message, so the rows leave out the
    // entry's number and figure name that come before it.
    expect(() => parseBudgets(json)).toThrow(message);
  });
});
