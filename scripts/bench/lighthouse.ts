// Lighthouse's mobile audit as an outside referee of the web start: its default configuration (a
// phone on slow 4G with the CPU 4× slower, simulated from a run at full speed) over the web export
// against the development backend and over the blank Expo app, three times each in turns, in the
// system's Chromium, headless. Every audit has a Chromium and a profile of its own, so nothing
// comes from a cache.
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { killAll, launch } from 'chrome-launcher';

import { findChromium } from '../findChromium';
import type { Figure } from './lib';
import { lighthouseFigures, type PageAudit, readAudit, type Round } from './support/lighthouseReport';
import { withServedExport } from './support/webExport';

const runs = 3;

// Chromium refuses to start as root with its sandbox on; anyone else keeps it.
const noSandboxForRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** One audit of `url` in a Chromium of its own, whose profile and temporary files go in `dir`. */
async function audit(url: string, dir: string): Promise<PageAudit> {
  const profile = path.join(dir, 'profile');
  // Chromium is killed at the end (chrome-launcher's way), so it cannot remove what it made there.
  const temporary = path.join(dir, 'tmp');
  mkdirSync(profile, { recursive: true });
  mkdirSync(temporary, { recursive: true });
  // Port 0: Chromium picks a free port for Lighthouse to drive it through, and says which.
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless', '--disable-gpu', ...noSandboxForRoot],
    port: 0,
    userDataDir: profile,
    envVars: { ...process.env, TMPDIR: temporary },
    // A busy machine may take a while to start it: up to a minute.
    maxConnectionRetries: 120,
  }).catch((error: unknown) => {
    // A Chromium that started but never said which port it took is still running.
    killAll();
    throw error;
  });
  try {
    // Loaded by Node as the ES module it is: tsx's conversion to CommonJS would name its functions
    // through a helper of its own, and Lighthouse runs some of them in the page, which has not got it.
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableFullPageScreenshot: true,
      // Twice Lighthouse's own limits, for a busy machine.
      maxWaitForFcp: 60_000,
      maxWaitForLoad: 90_000,
    });
    if (result === undefined) throw new Error(`Lighthouse returned no report for ${url}.`);
    return readAudit(result.lhr);
  } finally {
    const exited = once(chrome.process, 'exit');
    chrome.kill();
    if (chrome.process.exitCode === null && chrome.process.signalCode === null) await exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

export function run(): Promise<Figure[]> {
  return withServedExport('lighthouse', async (sites) => {
    // Under the system's temporary folder, not the checkout: Chromium's profile lock is a socket in
    // its temporary folder, and a socket's path may not exceed 107 bytes, which a checkout a few
    // folders deep already does (Chromium then never opens its debugging port).
    const workDir = mkdtempSync(path.join(tmpdir(), 'lumo-lighthouse-'));
    try {
      // In turns, so a slow phase of the machine falls on both.
      const rounds: Round[] = [];
      for (let round = 0; round < runs; round++) {
        const dir = (site: string) => path.join(workDir, `${site}-${round}`);
        const blank = await audit(sites.blank, dir('blank'));
        const app = await audit(sites.app, dir('app'));
        rounds.push({ app, blank });
        if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(rounds.at(-1)));
      }
      const failing = [...new Set(rounds.flatMap((round) => round.app.failing))];
      console.log(`Accessibility audits the app fails: ${failing.join(', ') || 'none'}.`);
      return lighthouseFigures(rounds);
    } finally {
      rmSync(workDir, { recursive: true, force: true });
    }
  });
}
