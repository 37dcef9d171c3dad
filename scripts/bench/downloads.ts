// Offline downloads through the adapters the app ships: on the web, the download manager over the
// browser's file store (OPFS) in Chromium; on Android, the same manager over the Android adapter and
// the expo-file-system stand-in of the tests. Each is timed and its peak memory taken against the
// plainest download of the same bytes into the same store. Run on its own:
// npx tsx scripts/bench/downloads.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { type Browser, chromium, type Page } from '@playwright/test';
import { build, type BuildOptions } from 'esbuild';

import { compareTimings, type Figure, median, reportFigures, timingFigure, withReference } from './lib';

type AndroidModule = typeof import('./support/androidDownloads');

const MB = 1024 * 1024;
const megabytes = 200;
const manifestEntries = 1000;
const root = resolve(__dirname, '../..');

// The file server runs in its own process, so its buffers count neither against the
// downloader's memory nor its event loop. GET /<bytes> streams that many bytes with a length;
// GET / is the page that runs the web downloads, from the same origin, so no CORS.
const serverSource = `
const http = require('node:http');
const page = '<!doctype html><meta charset="utf-8"><script>' + require('node:fs').readFileSync(process.argv[1], 'utf8').replace(/<\\//g, '<\\\\/') + '</script>';
const chunk = Buffer.alloc(64 * 1024, 0x5a);
http.createServer((req, res) => {
  if (req.url === '/') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(page);
  let left = Number(req.url.slice(1));
  res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(left) });
  const pump = () => {
    while (left > 0) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
}).listen(0, '127.0.0.1', function () { process.stdout.write(String(this.address().port) + '\\n'); });
`;

async function startServer(pageScript: string): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['-e', serverSource, pageScript], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (data: Buffer) => resolve(data.toString().trim()));
  });
  return { child, baseUrl: `http://127.0.0.1:${port}` };
}

/** Bundles the app's own modules as each platform resolves them (`.web.ts` first for the web). */
async function bundle(entry: string, outfile: string, options: BuildOptions): Promise<void> {
  await build({
    entryPoints: [join(__dirname, 'support', entry)],
    outfile,
    bundle: true,
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'warning',
    ...options,
  });
}

// One collection before each run, so that it starts from what is live; none during it, so the peak
// is what the download really takes, garbage that the collector has not got to yet included.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Peak of `read()` above its level just before `work`, sampled every few milliseconds, in MB. */
async function peakGrowth(read: () => number, work: () => Promise<unknown>): Promise<number> {
  const before = read();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, read());
  }, 5);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return (Math.max(peak, read()) - before) / MB;
}

/** Throughput in MB/s of `subject` against `reference`; the ratio is the reference's time over the subject's. */
async function throughputFigure(
  name: string,
  subject: () => Promise<unknown>,
  reference: { what: string; work: () => Promise<unknown> },
  runs: number,
): Promise<Figure> {
  const times = await compareTimings(subject, reference.work, { warmup: 1, runs });
  const rate = (ms: number) => megabytes / (ms / 1000);
  return {
    name,
    value: rate(times.subject),
    unit: 'MB/s',
    reference: { what: reference.what, value: rate(times.reference), ratio: 1 / times.ratio },
  };
}

/** The median of three peak-memory measurements of `work`. */
async function peakMemory(
  measure: (work: () => Promise<unknown>) => Promise<number>,
  work: () => Promise<unknown>,
): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) runs.push(await measure(work));
  return median(runs);
}

async function androidFigures(android: AndroidModule, baseUrl: string, dir: string): Promise<Figure[]> {
  android.fakeDisk.root = dir;
  const manager = new android.DownloadManager();
  await manager.init();
  const url = `${baseUrl}/${megabytes * MB}`;
  const item = android.MediaItem.fromJson({ id: 'bench', title: 'Bench', downloadUrl: url });
  const viaApp = () => manager.download(item, () => {});
  const bare = {
    what: 'the stand-in’s downloadFileAsync straight into a new file',
    work: async () => {
      // Into a new file, as the adapter's side file is: truncating the last one would cost more.
      const file = new android.File(`file://${dir}/bare.bin`);
      if (file.exists) file.delete();
      await android.File.downloadFileAsync(url, file);
    },
  };
  // Loads the code and lets the heap reach its working size before anything is measured.
  for (let i = 0; i < 2; i++) {
    await viaApp();
    await bare.work();
  }

  const ownRss = (work: () => Promise<unknown>) => {
    collectGarbage();
    return peakGrowth(() => process.memoryUsage.rss(), work);
  };
  // Against the file's size, not the bare download's: that often takes no memory the process did
  // not have already, and a ratio to nothing says nothing.
  const memory = await peakMemory(ownRss, viaApp);
  return [
    withReference(
      `downloads.androidPeakRssGrowth${megabytes}MB`,
      'MB',
      memory,
      'the size of the file',
      megabytes,
    ),
    // Nine rounds: a round takes well under a second here, and the disk's caches make single
    // rounds vary by a tenth either way.
    await throughputFigure(`downloads.androidThroughput${megabytes}MB`, viaApp, bare, 9),
    await manifestRewrite(android, join(dir, 'manifest-bench')),
  ];
}

/**
 * The browser's renderer processes, where the page and its streams live (the browser process
 * keeps what it buffers for the file store, the same whatever the page does).
 */
function rendererPids(): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in brackets may hold spaces; the parent's id is the second field after it.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone while listed.
    }
  }
  const underUs = (pid: number): boolean => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at))
      if (at === process.pid) return true;
    return false;
  };
  return [...parents.keys()].filter((pid) => {
    try {
      return underUs(pid) && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
}

/** Resident bytes of these processes together. */
function rss(pids: readonly number[]): number {
  let pages = 0;
  for (const pid of pids) {
    try {
      pages += Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]);
    } catch {
      // Gone since.
    }
  }
  return pages * 4096;
}

async function webFigures(page: Page, baseUrl: string): Promise<Figure[]> {
  const url = `${baseUrl}/${megabytes * MB}`;
  const viaApp = () => page.evaluate((at) => window.appDownload(at), url);
  const plain = {
    what: 'fetch piped into an OPFS file',
    work: () => page.evaluate((at) => window.plainDownload(at), url),
  };
  for (let i = 0; i < 2; i++) {
    await viaApp();
    await plain.work();
  }
  const cdp = await page.context().newCDPSession(page);
  const renderers = async (work: () => Promise<unknown>) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const pids = rendererPids();
    return peakGrowth(() => rss(pids), work);
  };
  return [
    withReference(
      `downloads.webRendererPeakRssGrowth${megabytes}MB`,
      'MB',
      await peakMemory(renderers, viaApp),
      plain.what,
      await peakMemory(renderers, plain.work),
    ),
    await throughputFigure(`downloads.webThroughput${megabytes}MB`, viaApp, plain, 5),
  ];
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (candidate) => candidate !== undefined && existsSync(candidate),
  );
  if (found === undefined)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return found;
}

export async function run(): Promise<Figure[]> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-downloads-'));
  const pageScript = join(dir, 'page.js');
  const androidScript = join(dir, 'android.js');
  const fake = join(root, 'test/support/fakeExpoFileSystem.ts');
  await bundle('downloadsPage.ts', pageScript, {
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  await bundle('androidDownloads.ts', androidScript, {
    platform: 'node',
    format: 'cjs',
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.tsx', '.js'],
    alias: { 'expo-file-system/legacy': fake, 'expo-file-system': fake },
  });
  const { child, baseUrl } = await startServer(pageScript);
  let browser: Browser | null = null;
  try {
    const android = (await import(androidScript)) as AndroidModule;
    const figures = await androidFigures(android, baseUrl, dir);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
    const page = await browser.newPage();
    await page.goto(baseUrl);
    figures.push(...(await webFigures(page, baseUrl)));
    return figures;
  } finally {
    await browser?.close();
    child.kill();
    await rm(dir, { recursive: true, force: true });
  }
}

/** A removal of an unknown id rewrites the whole manifest; against writing the same JSON plainly. */
async function manifestRewrite(android: AndroidModule, dir: string): Promise<Figure> {
  android.fakeDisk.root = dir;
  const manager = new android.DownloadManager();
  const entries: Record<string, unknown> = {};
  for (let i = 0; i < manifestEntries; i++) {
    const id = `m${i}`;
    entries[id] = {
      ...android.MediaItem.fromJson({
        id,
        title: `Bench ${id}`,
        downloadUrl: `https://media.test/${id}.mp4`,
      }).toJson(),
      path: `${dir}/lumo_downloads/${id}.mp4`,
    };
  }
  await manager.init();
  await writeFile(join(dir, 'lumo_downloads', 'manifest.json'), JSON.stringify(entries));
  const loaded = new android.DownloadManager();
  await loaded.init();
  if (loaded.offlineItems().length !== manifestEntries) throw new Error('The manifest did not load whole.');

  const plain = join(dir, 'plain.json');
  return timingFigure(
    'downloads.manifestRewrite1000',
    () => loaded.remove('not-there'),
    {
      what: 'JSON.stringify and writeFile of the same entries',
      work: () => writeFile(plain, JSON.stringify(entries)),
    },
    { warmup: 20, runs: 101 },
  );
}

if (require.main === module) {
  run().then(reportFigures, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
