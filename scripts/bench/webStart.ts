// Start-up of the web build in headless Chromium against the development backend: how long after
// the fixed 1.9 s splash the Home tab's content first shows, and the main thread's blocking time
// (the part of each long task beyond 50 ms) until then. Each round opens a fresh browser context,
// so nothing comes from the cache.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { type Browser, chromium } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { type Figure, median } from './lib';

const root = path.resolve(__dirname, '../..');
const splashMs = 1900;
/** A text of the splash, and one of the Home tab that shows only once its feed has loaded. */
const texts = { splash: 'Faith · Media · Community', home: 'Latest messages' };
const warmup = 1;
const runs = 11;

function addressOf(app: FastifyInstance): string {
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (candidate) => candidate && existsSync(candidate),
  );
  if (!found)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  return found;
}

/** The backend address is baked into the build, so this run exports its own (and keeps Metro's cache apart). */
function exportWeb(apiUrl: string, outputDir: string, cacheDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`)),
    );
  });
}

interface Marks {
  splash?: number;
  home?: number;
  longTasks: { start: number; duration: number }[];
}

interface StartUp {
  /** From navigation, on the page's own clock. */
  splash: number;
  home: number;
  blocking: number;
}

async function measureStartUp(browser: Browser, appUrl: string): Promise<StartUp> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((shown) => {
      const marks: Marks = { longTasks: [] };
      (window as unknown as { startUp: Marks }).startUp = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const observer = new MutationObserver(() => {
        const text = document.body?.textContent ?? '';
        if (text.includes(shown.splash)) marks.splash ??= performance.now();
        if (text.includes(shown.home)) {
          marks.home = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, texts);
    await page.goto(appUrl);
    const handle = await page.waitForFunction(
      () => {
        const { startUp } = window as unknown as { startUp: Marks };
        return startUp.home !== undefined && startUp;
      },
      undefined,
      { timeout: 30000 },
    );
    const { splash, home, longTasks } = (await handle.jsonValue()) as Required<Marks>;
    const blocking = longTasks
      .filter((task) => task.start < home)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    return { splash, home, blocking };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  const workDir = path.join(root, '.tmp', `bench-web-start-${process.pid}`);
  const outputDir = path.join(workDir, 'dist');
  const cacheDir = path.join(workDir, 'cache');
  mkdirSync(cacheDir, { recursive: true });
  const backend = await buildServer();
  let web: FastifyInstance | null = null;
  let browser: Browser | null = null;
  try {
    await backend.listen({ host: '127.0.0.1', port: 0 });
    await exportWeb(addressOf(backend), outputDir, cacheDir);
    web = Fastify();
    await web.register(fastifyStatic, { root: outputDir });
    await web.listen({ host: '127.0.0.1', port: 0 });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });

    const rounds: StartUp[] = [];
    for (let round = 0; round < warmup + runs; round++) {
      const startUp = await measureStartUp(browser, addressOf(web));
      if (round >= warmup) rounds.push(startUp);
    }
    return [
      { name: 'webStart.splashShown', value: median(rounds.map((round) => round.splash)), unit: 'ms' },
      {
        name: 'webStart.homeAfterSplash',
        value: median(rounds.map((round) => round.home)) - splashMs,
        unit: 'ms',
      },
      {
        name: 'webStart.totalBlockingTime',
        value: median(rounds.map((round) => round.blocking)),
        unit: 'ms',
      },
    ];
  } finally {
    await browser?.close();
    await web?.close();
    await backend.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
