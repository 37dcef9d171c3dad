/*
 * Checks the Markdown meant for README's Performance section: the table built from a run's figures
 * and budgets, and its placement between two markers. The table tests share one set of results,
 * whose figures each call for a different form of row. Both functions return text, so no README.md
 * is written here.
 */
import type { Budget } from '../checkBudgets';
import type { Figure, Results } from '../lib';
import { performanceTable, tableEnd, tableStart, withTable } from './readmeTable';

/**
 * What `runs` holds depends on the budget: ratios for the first figure, values for the second, and
 * margins over the reference for the last, where 5120 − 2750 = 2370 is the middle run.
 */
const figures: Figure[] = [
  {
    name: 'apiClient.sequentialRequests',
    value: 236.4,
    unit: 'ms',
    reference: { what: 'bare fetch | body', value: 208, ratio: 1.136 },
    runs: [1.11, 1.136, 1.29],
  },
  {
    name: 'webStart.splashOnScreen',
    value: 1933,
    unit: 'ms',
    noReference: 'the splash’s own time',
    runs: [1920, 1933, 1950],
  },
  { name: 'home.commits', value: 0, unit: 'commits' },
  {
    name: 'downloads.webThroughput200MB',
    value: 76.3,
    unit: 'MB/s',
    reference: { what: 'fetch piped into a file', value: 79.8, ratio: 0.956 },
  },
  {
    name: 'lighthouse.largestContentfulPaint',
    value: 5120,
    unit: 'ms',
    reference: { what: 'a blank app', value: 2750, ratio: 1.86 },
    runs: [2310, 2370, 2520],
  },
];

/**
 * Where a figure has budgets of several kinds, a ratio one decides first where its runs are shown,
 * then an overReference one, then the value.
 */
const budgets: Budget[] = [
  { figure: 'apiClient.sequentialRequests', of: 'ratio', max: 1.15 },
  { figure: 'webStart.splashOnScreen', of: 'value', unit: 'ms', min: 1880, max: 2700 },
  { figure: 'downloads.webThroughput200MB', of: 'ratio', min: 0.9 },
  { figure: 'downloads.webThroughput200MB', of: 'value', unit: 'MB/s', min: 10 },
  { figure: 'lighthouse.largestContentfulPaint', of: 'overReference', unit: 'ms', max: 2400 },
];

const results: Results = {
  measuredAt: '2026-12-20T12:34:56.000Z',
  node: 'v20.20.2',
  machine: { cores: 15, load: 4.26 },
  figures,
  failures: [{ benchmark: 'renders', error: 'Exited with code 1.' }],
};

describe('performanceTable', () => {
  const lines = performanceTable(results, budgets).split('\n');

  it('says when and where the run was measured, and which benchmarks failed', () => {
    expect(lines[0]).toBe('Measured 2026-12-20 12:34 UTC with Node v20.20.2 on 15 cores at a load of 4.3.');
    expect(lines[lines.length - 1]).toBe('- renders failed: Exited with code 1.');
  });

  it.each([
    [
      'runs beside the ratio its budget holds, a "|" kept inside its cell',
      '| `apiClient.sequentialRequests` | 236 ms | bare fetch \\| body: 208 ms | 1.14 (runs 1.11, 1.14, 1.29) | ratio ≤ 1.15 |',
    ],
    [
      'runs beside a value budgeted both ways, and the reason for no reference',
      '| `webStart.splashOnScreen` | 1,933 ms (runs 1,920, 1,933, 1,950) | none: the splash’s own time |  | 1,880–2,700 ms |',
    ],
    ['no reason given and no budget', '| `home.commits` | 0 commits | none: not given |  |  |'],
    [
      'every budget of a figure',
      '| `downloads.webThroughput200MB` | 76.3 MB/s | fetch piped into a file: 79.8 MB/s | 0.96 | ratio ≥ 0.9; ≥ 10 MB/s |',
    ],
    [
      'runs beside the reference a margin over it holds',
      '| `lighthouse.largestContentfulPaint` | 5,120 ms | a blank app: 2,750 ms (over it by 2,310, 2,370, 2,520) | 1.86 | ≤ reference + 2,400 ms |',
    ],
  ])('shows %s', (_, row) => {
    // `lines` is an array, so a whole row must match, spaces and empty cells included.
    expect(lines).toContain(row);
  });

  it('lists every figure in the order measured', () => {
    // The header and the rule below it have no backtick after the first bar, so only figure rows
    // pass; the name stands between the first two backticks.
    const named = lines.filter((line) => line.startsWith('| `')).map((line) => line.split('`')[1]);
    expect(named).toEqual(figures.map((figure) => figure.name));
  });
});

describe('withTable', () => {
  const readme = `# App\n\n## Performance\n\nText.\n\n${tableStart}\nold table\n${tableEnd}\n\nAfter.\n`;

  it('replaces only what is between the markers, the same way every time', () => {
    const once = withTable(readme, '| new |');
    expect(once).toBe(
      `# App\n\n## Performance\n\nText.\n\n${tableStart}\n\n| new |\n\n${tableEnd}\n\nAfter.\n`,
    );
    // The second pass cuts out the blank lines the first one put around the table, so they do not
    // pile up from run to run.
    expect(withTable(once, '| new |')).toBe(once);
  });

  it('refuses a README without the markers', () => {
    expect(() => withTable('# App\n', '| new |')).toThrow('markers');
  });
});
