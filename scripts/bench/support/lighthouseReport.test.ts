/*
 * Checks how one Lighthouse report is reduced to a page's figures, and how rounds of app and
 * blank-app figures are reduced to benchmark figures. The first half feeds `readAudit` a small
 * hand-made report with one part changed at a time. The second half builds page figures directly,
 * with numbers that tell a median of ratios from a ratio of medians.
 */
import { lighthouseFigures, type PageAudit, readAudit, type Report } from './lighthouseReport';

type AuditResult = NonNullable<Report['audits'][string]>;

/**
 * A score of 0 fails and 1 passes; null goes with a mode that `readAudit` does not judge.
 */
const binary = (score: number | null): AuditResult => ({
  score,
  scoreDisplayMode: score === null ? 'notApplicable' : 'binary',
});

/**
 * `changes` replaces whole top-level parts, so a caller that alters one audit has to spread the
 * others back in. Without them, the missing-metric case would stop at total-blocking-time, which
 * is read first, and its message would not match.
 */
function report(changes: Partial<Report> = {}): Report {
  return {
    categories: {
      performance: { score: 0.53, auditRefs: [{ id: 'total-blocking-time' }] },
      accessibility: {
        score: 0.96,
        auditRefs: [
          'color-contrast',
          'image-alt',
          'label',
          'aria-meter-name',
          'focus-traps',
          'tap-targets',
        ].map((id) => ({ id })),
      },
    },
    audits: {
      'total-blocking-time': { score: 0.4, scoreDisplayMode: 'numeric', numericValue: 742.5 },
      'largest-contentful-paint': { score: 0.1, scoreDisplayMode: 'numeric', numericValue: 7810 },
      'unused-javascript': {
        score: 0,
        scoreDisplayMode: 'metricSavings',
        details: { type: 'opportunity', overallSavingsBytes: 403_456 },
      },
      'color-contrast': binary(0),
      'image-alt': binary(0),
      label: binary(1),
      'aria-meter-name': binary(null),
      'focus-traps': { score: null, scoreDisplayMode: 'manual' },
      'tap-targets': { score: 0.5, scoreDisplayMode: 'numeric' },
    },
    ...changes,
  };
}

describe('readAudit', () => {
  it('reads the scores, timings and unused JavaScript, and names the accessibility audits failed', () => {
    // Scores are scaled from 0–1, so 0.53 gives 53, and 403,456 bytes / 1024 give 394 KB.
    // tap-targets fails at 0.5, as a judged score below 1 does.
    expect(readAudit(report())).toEqual({
      performance: 53,
      accessibility: 96,
      totalBlockingTime: 742.5,
      largestContentfulPaint: 7810,
      // Not the performance audits that failed, nor those Lighthouse could not judge on this page.
      failing: ['color-contrast', 'image-alt', 'tap-targets'],
      unusedJavaScript: 394,
    });
  });

  it.each<[string, Partial<Report>, string]>([
    [
      'a run Lighthouse itself reports as failed',
      { runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' } },
      'Lighthouse: NO_FCP: The page did not paint any content.',
    ],
    [
      'a category without a score',
      { categories: { ...report().categories, performance: { score: null, auditRefs: [] } } },
      'no performance score',
    ],
    [
      'a metric without a number',
      { audits: { ...report().audits, 'largest-contentful-paint': binary(null) } },
      'no largest-contentful-paint',
    ],
  ])('refuses %s', (_, changes, message) => {
    expect(() => readAudit(report(changes))).toThrow(message);
  });
});

describe('lighthouseFigures', () => {
  const page = (changes: Partial<PageAudit>): PageAudit => ({
    performance: 96,
    accessibility: 100,
    totalBlockingTime: 20,
    largestContentfulPaint: 2700,
    failing: [],
    unusedJavaScript: 174,
    ...changes,
  });
  const rounds = [
    {
      app: page({
        performance: 70,
        totalBlockingTime: 184,
        largestContentfulPaint: 7820,
        failing: ['color-contrast'],
      }),
      blank: page({ performance: 97, totalBlockingTime: 61, largestContentfulPaint: 2830 }),
    },
    {
      app: page({ performance: 69, totalBlockingTime: 135, largestContentfulPaint: 7860 }),
      blank: page({ totalBlockingTime: 14, largestContentfulPaint: 2610 }),
    },
    {
      app: page({ performance: 70, totalBlockingTime: 157, largestContentfulPaint: 7710 }),
      blank: page({ totalBlockingTime: 15, largestContentfulPaint: 2770 }),
    },
  ];
  const figures = new Map(lighthouseFigures(rounds).map((figure) => [figure.name, figure]));

  it('takes each number as the median of the rounds, and the ratio as the median of theirs', () => {
    // The ratios 70/97, 69/96 and 70/96 are about 0.722, 0.719 and 0.729, so the middle one is
    // 70/97. Dividing the medians would give 70/96 instead.
    expect(figures.get('lighthouse.performance')).toMatchObject({
      value: 70,
      unit: 'points',
      reference: { value: 96, ratio: 70 / 97 },
    });
    // The ratios are about 2.76, 3.01 and 2.78, so the ratio comes from the third round while the
    // value comes from the first.
    expect(figures.get('lighthouse.largestContentfulPaint')).toMatchObject({
      value: 7820,
      reference: { value: 2770, ratio: 7710 / 2770 },
    });
  });

  // The floor applies inside the ratio only: the reference value stays the measured median, 15.
  it('holds blocking to the blank app’s taken as at least 50 ms, not to its noise below that', () => {
    // 184/61, 135/50 and 157/50; the blank's own 61, 14 and 15 ms would give a median of 135/14.
    expect(figures.get('lighthouse.totalBlockingTime')).toMatchObject({
      value: 157,
      reference: { value: 15, ratio: 184 / 61 },
    });
  });

  // Without the accepted id the first row counts 0, 0 and 0. The second counts 1, 1 and 0, whose
  // median is 1; a failure in just one round of three would give 0.
  it.each([
    ['colour contrast alone', [['color-contrast'], [], ['color-contrast']], 0],
    ['another one in two rounds of three', [['color-contrast', 'image-alt'], ['image-alt'], []], 1],
  ])('counts failing accessibility audits other than colour contrast: %s', (_, failing, count) => {
    const audits = failing.map((ids) => ({ app: page({ failing: ids }), blank: page({}) }));
    const accessibility = lighthouseFigures(audits).find(
      (figure) => figure.name === 'lighthouse.accessibility',
    );
    expect(accessibility?.value).toBe(count);
  });
});
