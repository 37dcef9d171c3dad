// Offline downloads: memory that must not grow with the file, throughput against curl, and the
// cost of rewriting a large manifest. Run on its own: npx tsx scripts/bench/downloads.ts
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { MediaItem } from '@/models/models';
import { DownloadManager } from '@/services/downloadManager';

import { nodeFiles } from '../../test/support/nodeFiles';
import { compareTimings, type Figure, median, reportFigures, timingFigure, withReference } from './lib';

const MB = 1024 * 1024;
const sizes = [20, 200] as const;
const manifestEntries = 1000;

// The file server runs in its own process, so its buffers count neither against the
// downloader's memory nor its event loop. GET /<bytes> streams that many bytes with a length.
const serverSource = `
const http = require('node:http');
const chunk = Buffer.alloc(64 * 1024, 0x5a);
http.createServer((req, res) => {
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

async function startServer(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['-e', serverSource], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.stdout?.once('data', (data: Buffer) => resolve(data.toString().trim()));
  });
  return { child, baseUrl: `http://127.0.0.1:${port}` };
}

const item = (id: string, url: string) => MediaItem.fromJson({ id, title: `Bench ${id}`, downloadUrl: url });

// One collection before each run, so that it starts from what is live; none during it, so the peak
// is what the download really takes, garbage that the collector has not got to yet included.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Peak resident memory above the level just before `work`, sampled every few milliseconds. */
async function peakRssGrowth(work: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return (Math.max(peak, process.memoryUsage.rss()) - before) / MB;
}

export async function run(): Promise<Figure[]> {
  const root = await mkdtemp(join(tmpdir(), 'bench-downloads-'));
  const { child, baseUrl } = await startServer();
  try {
    const manager = new DownloadManager(nodeFiles(root));
    await manager.init();
    const fetchWith = (id: string, megabytes: number) =>
      manager.download(item(id, `${baseUrl}/${megabytes * MB}`), () => {});
    const curl = (megabytes: number) =>
      promisify(execFile)('curl', ['-sS', '-o', join(root, 'curl.bin'), `${baseUrl}/${megabytes * MB}`]);

    // Loads the code and lets the heap reach its working size before anything is measured.
    for (let i = 0; i < 3; i++) await fetchWith('warm', 20);

    const figures: Figure[] = [];
    const growth: Record<number, number> = {};
    for (const megabytes of sizes) {
      const runs: number[] = [];
      for (let i = 0; i < 3; i++)
        runs.push(await peakRssGrowth(() => fetchWith(`rss${megabytes}`, megabytes)));
      growth[megabytes] = median(runs);
      figures.push(
        withReference(
          `downloads.peakRssGrowth${megabytes}MB`,
          'MB',
          growth[megabytes],
          'the size of the file',
          megabytes,
        ),
      );
    }
    figures.push({
      name: 'downloads.peakRssGrowthDifference',
      value: Math.abs(growth[200] - growth[20]),
      unit: 'MB',
    });

    for (const megabytes of sizes) {
      const times = await compareTimings(
        () => fetchWith(`speed${megabytes}`, megabytes),
        () => curl(megabytes),
        { warmup: 1, runs: megabytes >= 200 ? 5 : 9 },
      );
      const rate = (ms: number) => megabytes / (ms / 1000);
      figures.push(
        withReference(
          `downloads.throughput${megabytes}MB`,
          'MB/s',
          rate(times.subject),
          'curl -o of the same file',
          rate(times.reference),
        ),
      );
    }

    figures.push(await manifestRewrite(root));
    return figures;
  } finally {
    child.kill();
    await rm(root, { recursive: true, force: true });
  }
}

/** A removal of an unknown id rewrites the whole manifest; against writing the same JSON plainly. */
async function manifestRewrite(root: string): Promise<Figure> {
  const dir = join(root, 'manifest-bench');
  const manager = new DownloadManager(nodeFiles(dir));
  const entries: Record<string, unknown> = {};
  for (let i = 0; i < manifestEntries; i++) {
    const id = `m${i}`;
    entries[id] = {
      ...item(id, `https://media.test/${id}.mp4`).toJson(),
      path: `${dir}/lumo_downloads/${id}.mp4`,
    };
  }
  await manager.init();
  await writeFile(join(dir, 'lumo_downloads', 'manifest.json'), JSON.stringify(entries));
  const loaded = new DownloadManager(nodeFiles(dir));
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
