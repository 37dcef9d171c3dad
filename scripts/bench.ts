// Runs every benchmark, prints one line per figure and writes them all to bench/results.json.
//
//   npm run bench                     all benchmarks
//   npm run bench -- records bundles  only these (by file name)
//   npm run bench -- --check          all, then hold the figures to bench/budgets.json; a figure
//                                     near its budget is measured three times, judged on the median
//   npm run bench -- --readme         also rewrite README's table of figures from this run
//
// Adding a benchmark is adding a file to scripts/bench/; nothing else is wired:
// - `scripts/bench/<name>.ts` exports `async function run(): Promise<Figure[]>` (Figure from
//   scripts/bench/lib.ts). Every .ts file directly in scripts/bench/ is one, except lib.ts,
//   checkBudgets.ts and tests; helpers that are not benchmarks go in a folder below it. Each runs in
//   a process of its own, so one benchmark's heap and timers do not weigh on the next.
// - `scripts/bench/<name>.bench.tsx` is a Jest render benchmark (jest-expo's Android preset, see
//   scripts/bench/jest.config.js) that hands its figures to `reportFigures` from lib.ts.
// Figure names are "<name>.<what>" and unique. Timings are medians over repeated runs after a
// warm-up, each beside a reference measured in the same run (`timingFigure` in lib.ts); a figure
// that has no reference by its nature says why in `noReference`.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import {
  checkBudgetsFile,
  figuresNearBudget,
  medianFigures,
  readBudgets,
  resultsFile,
} from './bench/checkBudgets';
import {
  type Failure,
  type Figure,
  formatFigure,
  lastErrorLine,
  reportFigures,
  type Results,
} from './bench/lib';
import { writeReadmeTable } from './bench/support/readmeTable';

const root = path.resolve(__dirname, '..');
const benchDir = path.join(__dirname, 'bench');
const notBenchmarks = new Set(['lib.ts', 'checkBudgets.ts']);

interface Benchmark {
  name: string;
  /** The command that runs it, from the project root. */
  command: [string, ...string[]];
}

const renderSuffix = '.bench.tsx';

function isModule(file: string): boolean {
  return (
    file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts') && !notBenchmarks.has(file)
  );
}

function discover(selected: readonly string[]): Benchmark[] {
  const files = readdirSync(benchDir).sort();
  const modules = files.filter(isModule).map((file) => ({ file, name: file.slice(0, -'.ts'.length) }));
  const renders = files
    .filter((file) => file.endsWith(renderSuffix))
    .map((file) => ({ file, name: file.slice(0, -renderSuffix.length) }));
  const known = new Set([...modules, ...renders].map(({ name }) => name));
  const unknown = selected.filter((name) => !known.has(name));
  if (unknown.length > 0) throw new Error(`No benchmark named ${unknown.join(', ')} in scripts/bench/.`);
  const wanted = ({ name }: { name: string }) => selected.length === 0 || selected.includes(name);

  const benchmarks: Benchmark[] = modules.filter(wanted).map(({ file, name }) => ({
    name,
    // The same runtime as this process (tsx's loader included), told to run one module.
    command: [process.execPath, ...process.execArgv, __filename, '--module', path.join(benchDir, file)],
  }));
  const renderFiles = renders.filter(wanted).map(({ file }) => path.join('scripts/bench', file));
  if (renderFiles.length > 0) {
    benchmarks.push({
      name: 'renders',
      command: ['npx', 'jest', '--config', 'scripts/bench/jest.config.js', '--runInBand', ...renderFiles],
    });
  }
  return benchmarks;
}

/**
 * Runs one benchmark to its end; what went wrong with its process, or null. Its error output is
 * shown as it comes, and its last line goes into the failure, which CI's summary shows at the end.
 */
function runProcess(
  [command, ...args]: Benchmark['command'],
  env: NodeJS.ProcessEnv,
): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['inherit', 'inherit', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      errors = (errors + chunk.toString()).slice(-8192);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(null);
      const ended = signal !== null ? `Killed by ${signal}.` : `Exited with code ${code}.`;
      const cause = lastErrorLine(errors);
      resolve(cause === undefined ? ended : `${ended} Last error: ${cause}`);
    });
  });
}

function isFigure(value: unknown): value is Figure {
  if (typeof value !== 'object' || value === null) return false;
  const figure = value as Partial<Figure>;
  const reference = figure.reference;
  return (
    typeof figure.name === 'string' &&
    figure.name !== '' &&
    Number.isFinite(figure.value) &&
    typeof figure.unit === 'string' &&
    (figure.noReference === undefined || typeof figure.noReference === 'string') &&
    (reference === undefined ||
      (typeof reference.what === 'string' &&
        Number.isFinite(reference.value) &&
        Number.isFinite(reference.ratio)))
  );
}

function readFigures(file: string): Figure[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const figure: unknown = JSON.parse(line);
      if (!isFigure(figure)) throw new Error(`Not a figure: ${line}`);
      return figure;
    });
}

interface Measured {
  figures: Figure[];
  failures: Failure[];
  /** The benchmark to run again for a figure: its module, or for a render figure its file. */
  sources: Map<string, string>;
}

async function measure(benchmarks: readonly Benchmark[]): Promise<Measured> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'lumo-bench-'));
  const figures: Figure[] = [];
  const failures: Failure[] = [];
  const sources = new Map<string, string>();
  try {
    for (const benchmark of benchmarks) {
      const file = path.join(scratch, `${benchmark.name}.jsonl`);
      console.log(`— ${benchmark.name}`);
      try {
        const problem = await runProcess(benchmark.command, { ...process.env, BENCH_FIGURES_FILE: file });
        const reported = readFigures(file);
        const seen = new Set(figures.map((figure) => figure.name));
        const repeated = reported.filter((figure) => seen.has(figure.name)).map((figure) => figure.name);
        if (repeated.length > 0) throw new Error(`Figure names already taken: ${repeated.join(', ')}.`);
        for (const figure of reported) console.log(formatFigure(figure));
        figures.push(...reported);
        for (const { name } of reported)
          sources.set(name, benchmark.name === 'renders' ? name.slice(0, name.indexOf('.')) : benchmark.name);
        if (problem !== null) throw new Error(problem);
        if (reported.length === 0) throw new Error('Reported no figures.');
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        console.error(`${benchmark.name} failed: ${message}`);
        failures.push({ benchmark: benchmark.name, error: message });
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return { figures, failures, sources };
}

function writeResults({ figures, failures }: Omit<Measured, 'sources'>): Results {
  const results: Results = {
    measuredAt: new Date().toISOString(),
    node: process.version,
    machine: { cores: availableParallelism(), load: loadavg()[0] },
    figures,
    failures,
  };
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Wrote ${path.relative(root, resultsFile)}.`);
  return results;
}

async function runAll(selected: readonly string[], check: boolean, readme: boolean): Promise<number> {
  const first = await measure(discover(selected));
  let measured = first;
  if (check) {
    // A figure near its limit is judged on the median of three measurements, whichever side of the
    // limit the first one fell; the others are judged on their one measurement.
    const near = figuresNearBudget(
      { measuredAt: '', node: process.version, figures: first.figures, failures: [] },
      readBudgets(),
    );
    const again = [...new Set([...near.keys()].flatMap((name) => first.sources.get(name) ?? []))];
    if (again.length > 0) {
      console.log(
        `Near their budgets: ${[...near.keys()].join(', ')}. Measuring ${again.join(', ')} twice more.`,
      );
      const more = [await measure(discover(again)), await measure(discover(again))];
      measured = {
        figures: medianFigures([first.figures, ...more.map((run) => run.figures)], near),
        failures: [...first.failures, ...more.flatMap((run) => run.failures)],
        sources: first.sources,
      };
    }
  }
  const results = writeResults(measured);
  const checked = check ? checkBudgetsFile(resultsFile) : true;
  if (readme) {
    await writeReadmeTable();
    console.log('Wrote the table in README.md.');
  }
  return results.failures.length === 0 && checked ? 0 : 1;
}

/** Inside a benchmark's own process: runs its module and hands the figures to the parent. */
async function runModule(file: string): Promise<void> {
  const benchmark = (await import(file)) as { run?: unknown };
  if (typeof benchmark.run !== 'function') throw new Error(`${file} exports no run() function.`);
  reportFigures((await benchmark.run()) as Figure[]);
}

async function main(args: string[]): Promise<number> {
  if (args[0] === '--module') {
    await runModule(args[1]);
    // A benchmark that leaves a socket or timer behind must not keep the whole run waiting.
    process.exit(0);
  }
  const options = new Set(['--check', '--readme']);
  const flags = args.filter((arg) => arg.startsWith('-') && !options.has(arg));
  if (flags.length > 0) throw new Error(`Unknown option ${flags.join(', ')}.`);
  const selected = args.filter((arg) => !arg.startsWith('-'));
  // README shows one whole run, never figures of several runs side by side.
  if (args.includes('--readme') && selected.length > 0) throw new Error('--readme needs every benchmark.');
  return runAll(selected, args.includes('--check'), args.includes('--readme'));
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
