// Writes the table of README's Performance section from bench/results.json and bench/budgets.json,
// so the figures shown are those of a run and nobody copies them by hand.
//
//   npm run bench -- --check --readme        measure, check, then rewrite the table
//   npx tsx scripts/bench/support/readmeTable.ts   rewrite it from the last bench/results.json
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Budget, readBudgets, readResults, resultsFile } from '../checkBudgets';
import { type Figure, formatNumber, type Results } from '../lib';

export const readmeFile = path.resolve(__dirname, '../../../README.md');
export const tableStart = '<!-- bench table: written by npm run bench -- --readme -->';
export const tableEnd = '<!-- end of bench table -->';

/** A measured number as the table shows it: the printed line's precision, thousands grouped. */
function shown(value: number): string {
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  const text = formatNumber(value);
  return Math.abs(value) >= 1000 ? Number(text).toLocaleString('en-US') : text;
}

/** A limit as budgets.json writes it. */
const written = (limit: number) => limit.toLocaleString('en-US', { maximumFractionDigits: 3 });

const cell = (text: string) => text.replace(/\|/g, '\\|');

function limit(budget: Budget): string {
  const unit = budget.of === 'ratio' ? '' : ` ${budget.unit}`;
  const what = budget.of === 'ratio' ? 'ratio ' : '';
  const over = budget.of === 'overReference' ? 'reference + ' : '';
  if (budget.min !== undefined && budget.max !== undefined)
    return `${what}${over}${written(budget.min)}–${written(budget.max)}${unit}`;
  if (budget.max !== undefined) return `${what}≤ ${over}${written(budget.max)}${unit}`;
  return `${what}≥ ${over}${written(budget.min!)}${unit}`;
}

function row(figure: Figure, budgets: readonly Budget[]): string {
  const measurements = figure.runs?.map(shown).join(', ');
  const runs = measurements === undefined ? '' : ` (runs ${measurements})`;
  // The three measurements of a figure near its budget go beside the number it was judged on.
  const judgedOn = budgets.some((budget) => budget.of === 'ratio')
    ? 'ratio'
    : budgets.some((budget) => budget.of === 'overReference')
      ? 'overReference'
      : 'value';
  const value = `${shown(figure.value)} ${figure.unit}${judgedOn === 'value' ? runs : ''}`;
  const { reference } = figure;
  const over =
    judgedOn === 'overReference' && measurements !== undefined ? ` (over it by ${measurements})` : '';
  const cells =
    reference === undefined
      ? [value, `none: ${figure.noReference ?? 'not given'}`, '']
      : [
          value,
          `${reference.what}: ${shown(reference.value)} ${figure.unit}${over}`,
          `${reference.ratio.toFixed(2)}${judgedOn === 'ratio' ? runs : ''}`,
        ];
  return `| \`${figure.name}\` | ${[...cells, budgets.map(limit).join('; ')].map(cell).join(' | ')} |`;
}

/** The table of every figure of the run, in the order measured, with its budgets. */
export function performanceTable(results: Results, budgets: readonly Budget[]): string {
  const machine =
    results.machine === undefined
      ? ''
      : ` on ${results.machine.cores} cores at a load of ${results.machine.load.toFixed(1)}`;
  const lines = [
    `Measured ${results.measuredAt.slice(0, 16).replace('T', ' ')} UTC with Node ${results.node}${machine}.`,
    '',
    '| Figure | Value | Reference | Ratio | Budget |',
    '| --- | --- | --- | --- | --- |',
    ...results.figures.map((figure) =>
      row(
        figure,
        budgets.filter((budget) => budget.figure === figure.name),
      ),
    ),
  ];
  if (results.failures.length > 0) {
    lines.push('', ...results.failures.map(({ benchmark, error }) => `- ${benchmark} failed: ${error}`));
  }
  return lines.join('\n');
}

/** `readme` with the text between the table's markers replaced by `table`. */
export function withTable(readme: string, table: string): string {
  const start = readme.indexOf(tableStart);
  const end = readme.indexOf(tableEnd);
  if (start < 0 || end < start) throw new Error(`README.md has no "${tableStart}" … "${tableEnd}" markers.`);
  return `${readme.slice(0, start + tableStart.length)}\n\n${table}\n\n${readme.slice(end)}`;
}

/** Rewrites README.md's table from the results file, laid out as Prettier lays out the rest. */
export async function writeReadmeTable(results = resultsFile, readme = readmeFile): Promise<void> {
  const text = withTable(readFileSync(readme, 'utf8'), performanceTable(readResults(results), readBudgets()));
  // Loaded here: Prettier's module imports itself dynamically, which Jest's runtime cannot.
  const { format, resolveConfig } = await import('prettier');
  const options = await resolveConfig(readme);
  writeFileSync(readme, await format(text, { ...options, filepath: readme }));
}

if (require.main === module) {
  writeReadmeTable().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
