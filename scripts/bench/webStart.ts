// Start-up of the web build in headless Chromium against the development backend, beside a blank
// Expo app's: how long the splash stays from its first frame to the hand-over, how long after the
// hand-over Home's content is on screen fully opaque, and the main thread's blocking time (the part
// of each long task beyond 50 ms) until then; and, on a slowed phone and network, when Home can be
// used against when the blank app's text shows, and the splash's time there. Each round opens a
// fresh browser context, so nothing comes from the cache.

import type { Browser, Page } from '@playwright/test';

import { type Figure, median } from './lib';
import { launchChromium, phoneViewport, withServedExport } from './support/webExport';

/** A text of the shell, there from the hand-over, and one of Home that shows once its feed has loaded. */
const texts = { shellText: 'Profile', home: 'Latest messages' };
const warmup = 1;
const runs = 11;
// Each slowed start takes several seconds.
const slowRuns = 3;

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
  /** Navigation to Home shown fully opaque: when a member can use it. */
  homeUsable: number;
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

/**
 * An inexpensive phone on a slow mobile network, as Lighthouse's mobile audit has it: the CPU 4×
 * slower (DevTools' throttling), 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up.
 */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** The blank app's first paint (its one text on screen) and the blocking time until then. */
async function blankStart(
  browser: Browser,
  url: string,
  slow = false,
): Promise<{ paint: number; blocking: number }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    if (slow) await slowDown(page);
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

async function measureStartUp(browser: Browser, appUrl: string, slow = false): Promise<StartUp> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    if (slow) await slowDown(page);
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
      homeUsable: home,
      blocking: blockingBefore(longTasks, home),
    };
  } finally {
    await context.close();
  }
}

export function run(): Promise<Figure[]> {
  return withServedExport('web-start', async (sites) => {
    const browser = await launchChromium(['--disable-gpu']);
    try {
      // The blank app and this one take turns, so a slow phase of the machine falls on both.
      const rounds: (StartUp & { blank: { paint: number; blocking: number } })[] = [];
      for (let round = 0; round < warmup + runs; round++) {
        const blankRound = await blankStart(browser, sites.blank);
        const startUp = await measureStartUp(browser, sites.app);
        if (round >= warmup) rounds.push({ ...startUp, blank: blankRound });
        if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(rounds.at(-1)));
      }
      const of = (pick: (round: (typeof rounds)[number]) => number) => median(rounds.map(pick));

      const slowRounds: { app: StartUp; blank: number }[] = [];
      for (let round = 0; round < slowRuns; round++) {
        const blankRound = await blankStart(browser, sites.blank, true);
        const app = await measureStartUp(browser, sites.app, true);
        slowRounds.push({ app, blank: blankRound.paint });
        if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(slowRounds.at(-1)));
      }
      const slow = (pick: (round: (typeof slowRounds)[number]) => number) => median(slowRounds.map(pick));
      return [
        {
          name: 'webStart.throttledHomeUsable',
          value: slow((round) => round.app.homeUsable),
          unit: 'ms',
          reference: {
            what: "a blank Expo app's text on screen, at 4× CPU on a slow network",
            value: slow((round) => round.blank),
            ratio: slow((round) => round.app.homeUsable / round.blank),
          },
        },
        {
          name: 'webStart.throttledSplashHandOver',
          value: slow((round) => round.app.splash),
          unit: 'ms',
          noReference: 'the splash’s own 1,900 ms, at 4× CPU on a slow network',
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
      await browser.close();
    }
  });
}
