// npm run throughput [-- --seconds 8 --connections 32]: requests a second one backend process
// answers on GET /home (a guest) and on the live chat poll with nothing new, with the embedded
// database and, when DATABASE_URL or LUMO_TEST_DATABASE_URL names one, on PostgreSQL; each as a
// ratio to a bare Fastify route answering a fixed envelope. Every server runs in its own process
// as `npm run server` starts it for real (no development controls, request logs on, here to
// /dev/null); the load comes from worker threads, so the client is not what is measured.
// The PostgreSQL database should be a throwaway one: the backend seeds it when it is empty.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import Fastify from 'fastify';
import pg from 'pg';

interface Load {
  url: string;
  connections: number;
  ms: number;
}

interface Count {
  answered: number;
  failed: number;
}

/** One worker's share of the load: each connection asks again as soon as its answer is in. */
async function loadLoop({ url, connections, ms }: Load): Promise<Count> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const count: Count = { answered: 0, failed: 0 };
  const until = Date.now() + ms;
  const once = () =>
    new Promise<void>((resolve) => {
      http
        .get(url, { agent }, (response) => {
          response.resume();
          response.on('end', () => {
            if (response.statusCode === 200) count.answered += 1;
            else count.failed += 1;
            resolve();
          });
        })
        .on('error', () => {
          count.failed += 1;
          resolve();
        });
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await once();
    }),
  );
  agent.destroy();
  return count;
}

const threads = Math.max(1, Math.min(4, os.availableParallelism() - 2));

/** Requests a second on `url`, from `connections` kept-alive connections over `threads` workers. */
async function requestsPerSecond(url: string, connections: number, ms: number): Promise<number> {
  const shares = Array.from(
    { length: threads },
    (_, i) => Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
  ).filter((share) => share > 0);
  const counts = await Promise.all(
    shares.map(
      (share) =>
        new Promise<Count>((resolve, reject) => {
          const worker = new Worker(__filename, { workerData: { url, connections: share, ms } });
          worker.once('message', resolve).once('error', reject);
        }),
    ),
  );
  const failed = counts.reduce((sum, count) => sum + count.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests to ${url} failed.`);
  return counts.reduce((sum, count) => sum + count.answered, 0) / (ms / 1000);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

async function answering(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 120; tries += 1) {
    if (child.exitCode !== null) throw new Error(`The server for ${url} exited with ${child.exitCode}.`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The server for ${url} did not answer within a minute.`);
}

interface Running {
  base: string;
  stop(): Promise<void>;
}

/** `node <args> --port P` with this script's loader, once `ready` answers on it. */
async function start(args: string[], env: NodeJS.ProcessEnv, ready: string): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, [...process.execArgv, ...args, '--port', String(port)], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await answering(`${base}${ready}`, child);
  return {
    base,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const backendMain = path.join(__dirname, '..', 'server', 'main.ts');

async function backend(databaseUrl: string | undefined): Promise<Running & { dataDir: string }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lumo-throughput-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'production',
    LUMO_DATA_DIR: dataDir,
    LUMO_LOG_LEVEL: 'info',
  };
  // The embedded engine unless a server is named here: an inherited DATABASE_URL is not one.
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  else delete env.DATABASE_URL;
  try {
    return { ...(await start([backendMain], env, '/health')), dataDir };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

async function serverVersion(url: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ server_version: string }>('show server_version');
    return rows[0].server_version.split(' ')[0];
  } finally {
    await client.end();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { seconds: { type: 'string', default: '8' }, connections: { type: 'string', default: '32' } },
  });
  const ms = Number(values.seconds) * 1000;
  const connections = Number(values.connections);
  if (!(ms > 0) || !Number.isInteger(connections) || connections < 1) {
    throw new Error('--seconds must be a positive number and --connections a whole number from 1.');
  }
  const databaseUrl = process.env.DATABASE_URL ?? process.env.LUMO_TEST_DATABASE_URL;
  const measure = async (url: string) => {
    await requestsPerSecond(url, connections, Math.min(ms, 2000)); // warm-up, not counted
    return requestsPerSecond(url, connections, ms);
  };

  const bareServer = await start([__filename, '--bare'], process.env, '/');
  const bare: number[] = [];
  const columns: { name: string; home: number; poll: number }[] = [];
  try {
    bare.push(await measure(`${bareServer.base}/`));
    const engines: [string, string | undefined][] = [['Embedded (PGlite)', undefined]];
    if (databaseUrl) engines.push([`PostgreSQL ${await serverVersion(databaseUrl)}`, databaseUrl]);
    for (const [name, url] of engines) {
      const server = await backend(url);
      try {
        const chat = (await (await fetch(`${server.base}/live/chat`)).json()) as { meta: { lastId: number } };
        const home = await measure(`${server.base}/home`);
        const poll = await measure(`${server.base}/live/chat?since=${chat.meta.lastId}`);
        columns.push({ name, home, poll });
      } finally {
        await server.stop();
        rmSync(server.dataDir, { recursive: true, force: true });
      }
    }
    // Measured again last, so a machine that got busier meanwhile shows in the reference too.
    bare.push(await measure(`${bareServer.base}/`));
  } finally {
    await bareServer.stop();
  }

  const reference = (bare[0] + bare[1]) / 2;
  const cell = (rps: number) =>
    `${Math.round(rps).toLocaleString('en-US')} (${(rps / reference).toFixed(2)}×)`;
  const rows = [
    ['Requests a second', ...columns.map((column) => column.name)],
    ['`GET /home` (guest)', ...columns.map((column) => cell(column.home))],
    ['`GET /live/chat?since=` with nothing new', ...columns.map((column) => cell(column.poll))],
    ['Bare Fastify route (the reference)', ...columns.map(() => cell(reference))],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  console.log(
    `${os.availableParallelism()} cores, load ${os.loadavg()[0].toFixed(1)}; ${connections} connections ` +
      `kept open over ${threads} client thread${threads === 1 ? '' : 's'}, ${values.seconds} s a figure after a warm-up; ` +
      `the bare route ${bare.map((rps) => Math.round(rps).toLocaleString('en-US')).join(' then ')} a second.\n`,
  );
  console.log(
    [line(rows[0]), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)].join('\n'),
  );
}

if (!isMainThread) {
  void loadLoop(workerData as Load).then((count) => parentPort?.postMessage(count));
} else if (process.argv[2] === '--bare') {
  // The reference: Fastify with nothing but one route and its fixed envelope.
  const app = Fastify();
  const answer = { success: true, data: { ok: true }, message: 'OK', meta: {} };
  app.get('/', async () => answer);
  void app.listen({ host: '127.0.0.1', port: Number(process.argv[4]) });
} else {
  void main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
