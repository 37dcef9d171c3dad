// An axe-core scan of the main pages of the web build: its standard rules and every rule tagged
// for WCAG 2.0 and 2.1 A and AA, the experimental ones too. Critical and serious violations fail
// the test. Colour contrast of the default palette is only reported; with `prefers-contrast: more`
// the lighter palette must pass it too.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import { expect, test } from './fixtures';
import { shown, signIn } from './steps';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
  // Off air, so the Live tab shows the same page on any clock.
  await backend.setLive({ isLive: false });
});

interface Scanned {
  name: string;
  /** Where the page opens; signed-in pages sign the member in first. */
  path: string;
  signedIn?: boolean;
  /** Opens the page from `path`, when it has no address of its own. */
  open?: (page: Page) => Promise<void>;
  /** A text the page shows once it has loaded. */
  ready: string;
}

const pages: Scanned[] = [
  { name: 'Home', path: '/', ready: 'Latest messages' },
  { name: 'Media', path: '/media', ready: 'Courses' },
  { name: 'Live', path: '/live', ready: 'No live service right now' },
  { name: 'Give', path: '/give', ready: 'Tithes & Offerings' },
  { name: 'Profile', path: '/profile', ready: 'Browsing as guest' },
  { name: 'a content page', path: '/message/m1', ready: 'About this message' },
  {
    name: 'the sign-in page',
    path: '/profile',
    open: (page) => page.getByRole('button', { name: /Sign in or create account$/ }).click(),
    ready: 'Continue as guest',
  },
  { name: 'the Subscription page', path: '/subscription', signedIn: true, ready: 'Choose your plan' },
  { name: 'the support chat', path: '/support', signedIn: true, ready: 'Hi! How do I download a message?' },
  { name: 'the search page', path: '/search', ready: 'Find a message by its title, speaker or topic.' },
  { name: 'the search results', path: '/search?q=grace', ready: 'The Power of Grace' },
  { name: 'Latest messages', path: '/latest', ready: 'Latest messages' },
];

async function openPage(page: Page, scanned: Scanned): Promise<void> {
  if (scanned.signedIn) {
    await page.goto('/');
    await signIn(page);
  }
  await page.goto(scanned.path);
  await scanned.open?.(page);
  await expect(shown(page, scanned.ready).first()).toBeVisible();
  // The splash has handed over and nothing is still loading.
  await expect(page.getByText('Pastor Kessan')).toHaveCount(0);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

type Node = Violation['nodes'][number];

// Class names are generated, so each node is told by its text and, for contrast, its colours.
function describeNode(node: Node): string {
  const text = node.html
    .replace(/<[^>]*>/g, '')
    .trim()
    .slice(0, 40);
  const colours = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
  return colours
    ? `"${text}" ${colours.fgColor} on ${colours.bgColor} ${colours.contrastRatio}:1`
    : `"${text}" ${node.target.join(' ')}`;
}

const summary = (violation: Violation) =>
  `${violation.id} (${violation.impact}, ${violation.nodes.length}): ${violation.nodes.map(describeNode).join('; ')}`;

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const wcagRules = axe
  .getRules(wcagTags)
  .filter((rule) => !rule.tags.includes('deprecated'))
  .map((rule) => rule.ruleId);
// axe runs no experimental rule unless it is asked for by name.
const experimentalRules = axe
  .getRules(wcagTags)
  .filter((rule) => rule.tags.includes('experimental') && !rule.tags.includes('deprecated'));
const scanOptions = {
  rules: Object.fromEntries(experimentalRules.map((rule) => [rule.ruleId, { enabled: true }])),
};

async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).options(scanOptions).analyze();
  // Every WCAG rule ran: it passed, failed, needs a look or had nothing to look at.
  const ran = new Set(
    [...results.passes, ...results.violations, ...results.incomplete, ...results.inapplicable].map(
      (rule) => rule.id,
    ),
  );
  expect(wcagRules.filter((id) => !ran.has(id))).toEqual([]);
  return results.violations.filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
}

test('the scan asks for the experimental WCAG rules', () => {
  expect(experimentalRules.map((rule) => rule.ruleId)).toContain('label-content-name-mismatch');
});

for (const scanned of pages) {
  test(`${scanned.name} has no serious violation; colour contrast is reported`, async ({ page }) => {
    await openPage(page, scanned);
    const violations = await seriousViolations(page);
    const contrast = violations.filter((violation) => violation.id === 'color-contrast');
    for (const violation of contrast) {
      test.info().annotations.push({ type: 'color-contrast', description: summary(violation) });
      console.log(`${scanned.name}: ${summary(violation)}`);
    }
    expect(violations.filter((violation) => violation.id !== 'color-contrast').map(summary)).toEqual([]);
  });

  test(`${scanned.name} has no serious violation with more contrast`, async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await openPage(page, scanned);
    expect((await seriousViolations(page)).map(summary)).toEqual([]);
  });
}
