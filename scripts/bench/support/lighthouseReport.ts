// What the Lighthouse benchmark reads from a report, and its figures from three audits of the app
// and of the blank app, taken in turns.
import { type Figure, median } from '../lib';

/** The parts of a Lighthouse report (its `lhr`) read here. */
export interface Report {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] } | undefined>;
  audits: Record<
    string,
    | {
        score: number | null;
        scoreDisplayMode: string;
        numericValue?: number;
        details?: { type: string; overallSavingsBytes?: number };
      }
    | undefined
  >;
}

export interface PageAudit {
  /** The category scores, 0 to 100. */
  performance: number;
  accessibility: number;
  /** ms, as Lighthouse simulates them on its phone. */
  totalBlockingTime: number;
  largestContentfulPaint: number;
  /** The accessibility audits that failed, by id. */
  failing: string[];
  /** JavaScript loaded at start and not used, KB of 1024 bytes as transferred. */
  unusedJavaScript: number;
}

/** Which accessibility audits a page of the app fails on purpose: its muted text, in the default look. */
export const acceptedFailures = new Set(['color-contrast']);

/** Audits that pass or fail; the others are informative, manual or not applicable to the page. */
const judged = new Set(['binary', 'numeric', 'metricSavings']);

function score(report: Report, category: string): number {
  const value = report.categories[category]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score.`);
  return Math.round(value * 100);
}

function numeric(report: Report, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${audit}.`);
  return value;
}

export function readAudit(report: Report): PageAudit {
  if (report.runtimeError !== undefined)
    throw new Error(`Lighthouse: ${report.runtimeError.code}: ${report.runtimeError.message}`);
  const refs = report.categories.accessibility?.auditRefs ?? [];
  const failing = refs
    .map(({ id }) => id)
    .filter((id) => {
      const audit = report.audits[id];
      return (
        audit !== undefined && judged.has(audit.scoreDisplayMode) && audit.score !== null && audit.score < 1
      );
    });
  return {
    performance: score(report, 'performance'),
    accessibility: score(report, 'accessibility'),
    totalBlockingTime: numeric(report, 'total-blocking-time'),
    largestContentfulPaint: numeric(report, 'largest-contentful-paint'),
    failing,
    unusedJavaScript: (report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
  };
}

export interface Round {
  app: PageAudit;
  blank: PageAudit;
}

const blankApp = 'a blank Expo app';

/**
 * Lighthouse counts the part of each task beyond 50 ms. The blank app's one or two start tasks come
 * out at 50-100 ms on its phone, so its blocking time is 0-60 ms by whether they cross that line,
 * and a ratio to it would swing threefold on the same build; it is taken as at least that much.
 */
export const blockingFloor = 50;

export function lighthouseFigures(rounds: readonly Round[]): Figure[] {
  const of = (pick: (round: Round) => number) => median(rounds.map(pick));
  const beside = (
    name: string,
    unit: string,
    pick: (audit: PageAudit) => number,
    { what = blankApp, floor = 0 } = {},
  ): Figure => ({
    name,
    value: of((round) => pick(round.app)),
    unit,
    reference: {
      what,
      value: of((round) => pick(round.blank)),
      ratio: of((round) => pick(round.app) / Math.max(pick(round.blank), floor)),
    },
  });
  return [
    beside('lighthouse.performance', 'points', (audit) => audit.performance),
    beside('lighthouse.totalBlockingTime', 'ms', (audit) => audit.totalBlockingTime, {
      what: `${blankApp}'s, taken as at least ${blockingFloor} ms`,
      floor: blockingFloor,
    }),
    beside('lighthouse.largestContentfulPaint', 'ms', (audit) => audit.largestContentfulPaint),
    {
      name: 'lighthouse.accessibility',
      value: of((round) => round.app.failing.filter((id) => !acceptedFailures.has(id)).length),
      unit: 'audits',
      noReference: 'failing audits other than colour contrast, a count that should stay at 0',
    },
    beside('lighthouse.accessibilityScore', 'points', (audit) => audit.accessibility),
    beside('lighthouse.unusedJavaScript', 'KB', (audit) => audit.unusedJavaScript),
  ];
}
