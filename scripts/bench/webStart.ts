// Start-up of the web build in headless Chromium against the development backend, beside a blank
// Expo app's: the first paint (index.html's own splash, against the blank app's one text), how long
// the splash stays from its first frame to the hand-over, how long after the hand-over Home's
// content is on screen fully opaque, and the main thread's blocking time (the part of each long task
// beyond 50 ms) until then. Each round opens a fresh browser context, so nothing comes from the cache.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import { type Browser, chromium, type Page } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { type Figure, median } from './lib';
import { blankApp } from './support/blankApp';

const root = path.resolve(__dirname, '../..');
/** A text of the shell, there from the hand-over, and one of Home that shows once its feed has loaded. */
const texts = { shellText: 'Profile', home: 'Latest messages' };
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
  /** When Home's text was first drawn fully opaque; frame times on the page's own clock. */
  home?: number;
  handOver?: number;
}

interface StartUp {
  /** From navigation to the first contentful paint. */
  firstPaint: number;
  /** The splash's first frame (index.html's animation start) to the hand-over. */
  splash: number;
  /** The hand-over to Home shown fully opaque. */
  homeOpaque: number;
  blocking: number;
}

async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as number;
}

function observeLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The part of each long task beyond 50 ms, for the tasks that began before `until`. */
function blockingBefore(tasks: readonly { start: number; duration: number }[], until: number): number {
  return tasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}

/** The blank app's first paint (its one text on screen) and the blocking time until then. */
async function blankStart(browser: Browser, url: string): Promise<{ paint: number; blocking: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    await page.goto(url);
    const paint = await firstPaint(page);
    // A long task is reported once it has ended.
    await page.waitForTimeout(100);
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    return { paint, blocking: blockingBefore(tasks, paint) };
  } finally {
    await context.close();
  }
}

async function measureStartUp(browser: Browser, appUrl: string): Promise<StartUp> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // tsx names the functions below with a helper of its own, which the page has not got.
    await page.addInitScript({ content: 'window.__name = (target) => target;' });
    await page.addInitScript(observeLongTasks);
    await page.addInitScript((shown) => {
      const marks: Marks = {};
      (window as unknown as { startUp: Marks }).startUp = marks;
      // What is on screen, frame by frame: the splash's start, the shell's layer appearing over it
      // (the hand-over: drawn, not just in the page, where it may wait hidden), and Home's text
      // drawn with every layer above it fully opaque.
      const opacity = (element: Element | null): number => {
        let product = 1;
        for (let node = element; node !== null; node = node.parentElement)
          product *= Number(getComputedStyle(node).opacity);
        return product;
      };
      const textElement = (text: string): Element | null => {
        if (document.body === null) return null;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
          if (node.textContent === text) return node.parentElement;
        return null;
      };
      const frame = (time: number) => {
        const tab = textElement(shown.shellText);
        if (tab?.checkVisibility() && marks.handOver === undefined) marks.handOver = time;
        const home = textElement(shown.home);
        if (home !== null && home.getClientRects().length > 0 && opacity(home) === 1) {
          marks.home = time;
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      // The splash's first frame: when index.html's animation started. Where the app's first render
      // came before any frame of it, the splash's first frame is the app's, the first paint.
      const splashSeen = new MutationObserver(() => {
        const animation = document.querySelector('#static-splash .glow')?.getAnimations()[0];
        if (animation === undefined) return;
        splashSeen.disconnect();
        const win = window as unknown as { splashStart?: number };
        animation.ready.then(
          () => (win.splashStart = Number(animation.startTime)),
          () => undefined,
        );
      });
      splashSeen.observe(document, { childList: true, subtree: true });
    }, texts);
    await page.goto(appUrl);
    const painted = await firstPaint(page);
    const handle = await page.waitForFunction(
      () => {
        const { startUp } = window as unknown as { startUp: Marks };
        return startUp.home !== undefined && startUp;
      },
      undefined,
      { timeout: 30000 },
    );
    const { home, handOver } = (await handle.jsonValue()) as Required<Marks>;
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    const splashStart = await page.evaluate(
      () => (window as unknown as { splashStart?: number }).splashStart ?? null,
    );
    return {
      firstPaint: painted,
      splash: handOver - (splashStart ?? painted),
      homeOpaque: home - handOver,
      blocking: blockingBefore(longTasks, home),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  const workDir = path.join(root, '.tmp', `bench-web-start-${process.pid}`);
  const outputDir = path.join(workDir, 'dist');
  const cacheDir = path.join(workDir, 'cache');
  mkdirSync(cacheDir, { recursive: true });
  const backend = await buildServer({ rateLimits: false });
  let web: FastifyInstance | null = null;
  let blank: FastifyInstance | null = null;
  let browser: Browser | null = null;
  try {
    await backend.listen({ host: '127.0.0.1', port: 0 });
    await exportWeb(addressOf(backend), outputDir, cacheDir);
    web = Fastify();
    await web.register(fastifyStatic, { root: outputDir });
    await web.listen({ host: '127.0.0.1', port: 0 });
    blank = Fastify();
    await blank.register(fastifyStatic, { root: blankApp().web });
    await blank.listen({ host: '127.0.0.1', port: 0 });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });

    // The blank app and this one take turns, so a slow phase of the machine falls on both.
    const rounds: (StartUp & { blank: { paint: number; blocking: number } })[] = [];
    for (let round = 0; round < warmup + runs; round++) {
      const blankRound = await blankStart(browser, addressOf(blank));
      const startUp = await measureStartUp(browser, addressOf(web));
      if (round >= warmup) rounds.push({ ...startUp, blank: blankRound });
      if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(rounds.at(-1)));
    }
    const of = (pick: (round: (typeof rounds)[number]) => number) => median(rounds.map(pick));
    return [
      {
        name: 'webStart.firstPaint',
        value: of((round) => round.firstPaint),
        unit: 'ms',
        reference: {
          what: "a blank Expo app's first paint",
          value: of((round) => round.blank.paint),
          ratio: of((round) => round.firstPaint / round.blank.paint),
        },
      },
      {
        name: 'webStart.splashOnScreen',
        value: of((round) => round.splash),
        unit: 'ms',
        noReference: 'the splash’s own 1,900 ms on screen',
      },
      {
        name: 'webStart.homeOpaqueAfterHandOver',
        value: of((round) => round.homeOpaque),
        unit: 'ms',
        noReference: 'a blank app has no splash to hand over from',
      },
      {
        name: 'webStart.totalBlockingTime',
        value: of((round) => round.blocking),
        unit: 'ms',
        reference: {
          what: "a blank Expo app's, until its first paint",
          value: of((round) => round.blank.blocking),
          // The blank app may not block at all; its figure is then taken as 1 ms.
          ratio: of((round) => round.blocking / Math.max(round.blank.blocking, 1)),
        },
      },
    ];
  } finally {
    await browser?.close();
    await web?.close();
    await blank?.close();
    await backend.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
