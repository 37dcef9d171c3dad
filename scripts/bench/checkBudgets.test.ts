import { readFileSync } from 'node:fs';

import { type Budget, budgetsFile, checkBudgets, figuresOverBudget, parseBudgets } from './checkBudgets';
import type { Figure, Results } from './lib';

const figures: Figure[] = [
  {
    name: 'records.homeFeedDecode',
    value: 18,
    unit: 'ms',
    reference: { what: 'JSON.parse', value: 10, ratio: 1.8 },
  },
  { name: 'bundles.webJsGzip', value: 900, unit: 'KB' },
  {
    name: 'downloads.throughput',
    value: 70,
    unit: 'MB/s',
    reference: { what: 'curl -o', value: 100, ratio: 0.7 },
  },
];

function results(failures: Results['failures'] = []): Results {
  return { measuredAt: '2026-12-19T20:00:00.000Z', node: 'v20', figures, failures };
}

describe('checkBudgets', () => {
  it('passes figures within their limits', () => {
    const budgets: Budget[] = [
      { figure: 'records.homeFeedDecode', of: 'ratio', max: 2 },
      { figure: 'bundles.webJsGzip', of: 'value', unit: 'KB', max: 1536 },
      { figure: 'downloads.throughput', of: 'ratio', min: 0.5 },
    ];
    expect(checkBudgets(results(), budgets)).toEqual([]);
  });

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
      'a figure that was not measured',
      { figure: 'bundles.androidHermes', of: 'value', unit: 'KB', max: 6144 },
      'bundles.androidHermes is missing from the results',
    ],
  ])('fails %s', (_, budget, problem) => {
    expect(checkBudgets(results(), [budget])).toEqual([problem]);
  });

  it('fails when a benchmark failed, even with every budget met', () => {
    const failed = results([{ benchmark: 'apiClient', error: 'Exited with code 1.' }]);
    expect(checkBudgets(failed, [])).toEqual(['Benchmark apiClient failed: Exited with code 1.']);
  });
});

describe('figuresOverBudget', () => {
  it('names the measured figures outside their limits, not the missing or unreadable ones', () => {
    const budgets: Budget[] = [
      { figure: 'records.homeFeedDecode', of: 'ratio', max: 1.5 },
      { figure: 'downloads.throughput', of: 'ratio', min: 0.5 },
      { figure: 'bundles.webJsGzip', of: 'value', unit: 'KB', max: 800 },
      { figure: 'bundles.webJsGzip', of: 'ratio', max: 1 },
      { figure: 'bundles.androidHermes', of: 'value', unit: 'KB', max: 6144 },
    ];
    expect(figuresOverBudget(results(), budgets)).toEqual(['records.homeFeedDecode', 'bundles.webJsGzip']);
  });
});

describe('parseBudgets', () => {
  it('reads the project’s budgets file', () => {
    const budgets = parseBudgets(JSON.parse(readFileSync(budgetsFile, 'utf8')));
    expect(budgets).toContainEqual({ figure: 'records.homeFeedDecode', of: 'ratio', max: 2 });
  });

  it.each([
    ['no list', {}, 'expected { "budgets": [...] }'],
    ['no figure name', { budgets: [{ of: 'ratio', max: 1 }] }, 'needs a "figure" name'],
    ['an unknown "of"', { budgets: [{ figure: 'a.b', of: 'median', max: 1 }] }, '"of" is "value" or "ratio"'],
    ['a value limit without unit', { budgets: [{ figure: 'a.b', of: 'value', max: 1 }] }, 'needs a "unit"'],
    ['no limit', { budgets: [{ figure: 'a.b', of: 'ratio' }] }, 'needs a numeric "max" or "min"'],
    [
      'a limit in quotes',
      { budgets: [{ figure: 'a.b', of: 'ratio', max: '1.2' }] },
      'needs a numeric "max" or "min"',
    ],
  ])('refuses %s', (_, json, message) => {
    expect(() => parseBudgets(json)).toThrow(message);
  });
});
