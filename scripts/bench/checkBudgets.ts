// Holds the figures in bench/results.json to the limits in bench/budgets.json, and fails (non-zero
// exit) on any breach, on a budgeted figure that is missing, on a figure with neither a reference
// nor a reason for having none, and on a benchmark that failed.
//
//   npx tsx scripts/bench/checkBudgets.ts     after `npm run bench` (which does it with --check)
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Figure, Results } from './lib';

const root = path.resolve(__dirname, '../..');
export const resultsFile = path.join(root, 'bench', 'results.json');
export const budgetsFile = path.join(root, 'bench', 'budgets.json');

export interface Budget {
  figure: string;
  /**
   * Which number of the figure the limit is on: its value, its ratio to its reference, or how far
   * its value is above its reference's (a reference that moves from run to run plus a fixed margin).
   */
  of: 'value' | 'ratio' | 'overReference';
  /** Required for limits on values, so a limit in KB is never held against a figure in MB. */
  unit?: string;
  max?: number;
  min?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the budgets file's `budgets` list, refusing an entry that could never be checked. */
export function parseBudgets(json: unknown): Budget[] {
  if (!isObject(json) || !Array.isArray(json.budgets))
    throw new Error('Budgets: expected { "budgets": [...] }.');
  return json.budgets.map((entry: unknown, index) => {
    const where = `Budget ${index + 1}`;
    if (!isObject(entry) || typeof entry.figure !== 'string')
      throw new Error(`${where}: needs a "figure" name.`);
    const { figure, of, unit, max, min } = entry;
    if (of !== 'value' && of !== 'ratio' && of !== 'overReference')
      throw new Error(`${where} (${figure}): "of" is "value", "ratio" or "overReference".`);
    if (of !== 'ratio' && typeof unit !== 'string')
      throw new Error(`${where} (${figure}): a limit on a value needs a "unit".`);
    const limits = [max, min].filter((limit) => limit !== undefined);
    if (
      limits.length === 0 ||
      !limits.every((limit) => typeof limit === 'number' && Number.isFinite(limit))
    ) {
      throw new Error(`${where} (${figure}): needs a numeric "max" or "min".`);
    }
    return {
      figure,
      of,
      unit: unit as string | undefined,
      max: max as number | undefined,
      min: min as number | undefined,
    };
  });
}

function measured(figure: Figure, budget: Budget): number | string {
  if (budget.of === 'ratio') {
    return figure.reference?.ratio ?? `${figure.name} has no reference, so no ratio to hold to a budget`;
  }
  if (figure.unit !== budget.unit) {
    return `${figure.name} is in ${figure.unit} but its budget is in ${budget.unit}`;
  }
  if (budget.of === 'overReference') {
    if (figure.reference === undefined) return `${figure.name} has no reference to be over`;
    return figure.value - figure.reference.value;
  }
  return figure.value;
}

/** Everything that fails the check, one message each; empty when every budget is met. */
export function checkBudgets(results: Results, budgets: readonly Budget[]): string[] {
  const problems = results.failures.map(({ benchmark, error }) => `Benchmark ${benchmark} failed: ${error}`);
  for (const figure of results.figures) {
    if (figure.reference === undefined && !figure.noReference)
      problems.push(`${figure.name} has no reference and gives no reason for it`);
  }
  const byName = new Map(results.figures.map((figure) => [figure.name, figure]));
  for (const budget of budgets) {
    const figure = byName.get(budget.figure);
    if (figure === undefined) {
      problems.push(`${budget.figure} is missing from the results`);
      continue;
    }
    const number = measured(figure, budget);
    if (typeof number === 'string') {
      problems.push(number);
      continue;
    }
    const breach = breachOf(budget, number);
    if (breach !== null) problems.push(breach);
  }
  return problems;
}

function breachOf(budget: Budget, number: number): string | null {
  const what =
    budget.of === 'ratio'
      ? 'ratio'
      : budget.of === 'overReference'
        ? `${budget.unit} over its reference`
        : budget.unit;
  if (budget.max !== undefined && number > budget.max) {
    return `${budget.figure}: ${number.toFixed(2)} ${what} is over its budget of ${budget.max}`;
  }
  if (budget.min !== undefined && number < budget.min) {
    return `${budget.figure}: ${number.toFixed(2)} ${what} is under its budget of ${budget.min}`;
  }
  return null;
}

/**
 * How close to its limit a figure is judged on three measurements instead of one: within this
 * fraction of a max (or a min) or beyond it.
 */
export const nearFraction = 0.15;

function isNear(budget: Budget, number: number): boolean {
  if (budget.max !== undefined && number > budget.max * (1 - nearFraction)) return true;
  return budget.min !== undefined && number < budget.min * (1 + nearFraction);
}

/** The measured figures near or beyond their limits, each with the budget that makes it so. */
export function figuresNearBudget(results: Results, budgets: readonly Budget[]): Map<string, Budget> {
  const byName = new Map(results.figures.map((figure) => [figure.name, figure]));
  const near = new Map<string, Budget>();
  for (const budget of budgets) {
    const figure = byName.get(budget.figure);
    const number = figure === undefined ? undefined : measured(figure, budget);
    if (typeof number === 'number' && isNear(budget, number) && !near.has(budget.figure))
      near.set(budget.figure, budget);
  }
  return near;
}

/**
 * Each near figure as measured in the run whose number for its budget is the median of all the
 * runs, with every run's number beside it; the other figures as the first run gave them.
 */
export function medianFigures(runs: readonly Figure[][], near: ReadonlyMap<string, Budget>): Figure[] {
  return runs[0].map((first) => {
    const budget = near.get(first.name);
    if (budget === undefined) return first;
    const measurements = runs
      .map((figures) => figures.find((figure) => figure.name === first.name))
      .flatMap((figure) => {
        const number = figure === undefined ? undefined : measured(figure, budget);
        return figure !== undefined && typeof number === 'number' ? [{ figure, number }] : [];
      })
      .sort((a, b) => a.number - b.number);
    const middle = measurements[(measurements.length - 1) >> 1];
    return { ...middle.figure, runs: measurements.map(({ number }) => number) };
  });
}

export function readResults(file: string): Results {
  const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isObject(json) || !Array.isArray(json.figures) || !Array.isArray(json.failures)) {
    throw new Error(`${file} is not a results file of npm run bench.`);
  }
  return json as unknown as Results;
}

export function readBudgets(file = budgetsFile): Budget[] {
  return parseBudgets(JSON.parse(readFileSync(file, 'utf8')));
}

/** Prints the outcome; true when every budget is met. */
export function checkBudgetsFile(results = resultsFile, budgets = budgetsFile): boolean {
  const limits = readBudgets(budgets);
  const problems = checkBudgets(readResults(results), limits);
  for (const problem of problems) console.error(`Budget breach: ${problem}`);
  if (problems.length === 0) console.log(`All ${limits.length} budgets met.`);
  return problems.length === 0;
}

if (require.main === module) {
  process.exitCode = checkBudgetsFile() ? 0 : 1;
}
