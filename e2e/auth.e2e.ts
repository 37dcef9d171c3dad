// Start-up and the signed-in session end to end: the splash hands over to the shell on time
// whatever the backend does, signing in shows the backend's refusals, and a new account
// survives a reload through the token the web build keeps in localStorage.
import type { Page } from '@playwright/test';

import { type FaultRule, developmentAccounts, expect, test } from './fixtures';

const tokenKey = 'iyuz_wpjyq';
const splashFooter = 'Pastor Kessan';

test.beforeEach(async ({ backend }) => backend.reset());

// Records, on the page's own clock, when the splash first shows and when the shell's tab bar
// first appears and the splash has left, so the hand-over is timed without test round trips.
// The shell may wait in the page, hidden, before the hand-over shows it.
async function timeStartUp(page: Page): Promise<void> {
  await page.addInitScript((footer) => {
    const marks: Partial<StartUpMarks> = {};
    (window as unknown as MarkedWindow).startUpMarks = marks;
    new MutationObserver(() => {
      const now = performance.now();
      const splashShown = document.body?.innerText.includes(footer) ?? false;
      if (splashShown) marks.splash ??= now;
      if (document.querySelector('[role="tab"]')?.checkVisibility()) marks.shell ??= now;
      if (marks.splash !== undefined && !splashShown) marks.splashGone ??= now;
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  }, splashFooter);
}

interface StartUpMarks {
  splash: number;
  shell: number;
  splashGone: number;
}

// The page's global object, as the init script extends it.
type MarkedWindow = { startUpMarks: Partial<StartUpMarks> };

async function startUpMarks(page: Page): Promise<StartUpMarks> {
  await page.waitForFunction(() => (window as unknown as MarkedWindow).startUpMarks.splashGone !== undefined);
  return page.evaluate(() => (window as unknown as MarkedWindow).startUpMarks as StartUpMarks);
}

/** The splash's timer runs 1900 ms from its first frame; the shell then fades in over 500 ms. */
function expectHandOverOnTime(marks: StartUpMarks): void {
  expect(marks.shell - marks.splash).toBeGreaterThanOrEqual(1850);
  expect(marks.shell - marks.splash).toBeLessThan(2600);
  expect(marks.splashGone - marks.splash).toBeGreaterThanOrEqual(2350);
  expect(marks.splashGone - marks.splash).toBeLessThan(3400);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
}

async function openSignIn(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: /Sign in or create account$/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), tokenKey);

test('opens on the splash and hands over to the five-tab shell after 1.9 s', async ({ page }) => {
  await timeStartUp(page);
  await page.goto('/');
  await expect(page.getByText('Faith · Media · Community')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);

  expectHandOverOnTime(await startUpMarks(page));
  await expect(page.getByRole('tab')).toHaveText([/Home/, /Media/, /Live/, /Give/, /Profile/]);

  await openSignIn(page);
  await page.getByText('Continue as guest', { exact: true }).click();
  await expect(page.getByText('Browsing as guest')).toBeVisible();
});

test.describe('a refused sign-in shows the backend’s message and keeps what was typed', () => {
  const { email, name } = developmentAccounts.member;
  const cases = [
    { title: 'wrong password', register: false, message: 'Incorrect email or password.' },
    {
      title: 'email already taken',
      register: true,
      message: 'An account with this email already exists. Sign in instead.',
    },
  ];
  for (const { title, register, message } of cases) {
    test(title, async ({ page }) => {
      await page.goto('/');
      await openSignIn(page);
      if (register) {
        await page.getByRole('link', { name: 'Create one' }).click();
        await page.getByPlaceholder('Full name').fill(name);
      }
      await page.getByPlaceholder('Email').fill(email);
      await page.getByPlaceholder('Password').fill('not-the-password');
      await page.getByRole('button', { name: register ? /Create account$/ : /Sign in$/ }).click();

      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.getByPlaceholder('Email')).toHaveValue(email);
      await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
      expect(await storedToken(page)).toBeNull();

      // The error belongs to the mode it was made in.
      await page.getByRole('link', { name: register ? 'Sign in' : 'Create one' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test('creates an account, stays signed in across a reload, and signs out', async ({ page, backend }) => {
  const email = 'ada.newcomer@example.test';
  await page.goto('/');
  await openSignIn(page);
  await page.getByRole('link', { name: 'Create one' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByPlaceholder('Full name').fill('  Ada Newcomer ');
  await page.getByPlaceholder('Email').fill(` ${email} `);
  await page.getByPlaceholder('Password').fill('a long enough password');
  await page.getByRole('button', { name: /Create account$/ }).click();

  await expect(page.getByText('Ada Newcomer', { exact: true })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await expect(page.getByText('FREE MEMBER')).toBeVisible();
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  await page.reload();
  await openProfile(page);
  await expect(page.getByText('Ada Newcomer', { exact: true })).toBeVisible();
  expect(await storedToken(page)).toBe(token);

  await page.getByRole('button', { name: /Sign out$/ }).click();
  await expect(page.getByText('Browsing as guest')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  // The backend has ended that sign-in too.
  const me = await page.request.get(`${backend.url}/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(me.status()).toBe(401);
});

test.describe('a backend that cannot be reached does not hold the splash', () => {
  // Either way the member shows at once from the record kept on the device, and the token stays.
  const faults: { title: string; rule: FaultRule }[] = [
    { title: 'every connection dropped', rule: { path: '/*', mode: 'drop' } },
    { title: 'no answer for 6 s', rule: { path: '/*', delayMs: 6000 } },
  ];
  for (const { title, rule } of faults) {
    test(title, async ({ page, backend }) => {
      const { email, password, name } = developmentAccounts.member;
      await page.goto('/');
      await openSignIn(page);
      await page.getByPlaceholder('Email').fill(email);
      await page.getByPlaceholder('Password').fill(password);
      await page.getByRole('button', { name: /Sign in$/ }).click();
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      const token = await storedToken(page);

      await backend.addFault(rule);
      await timeStartUp(page);
      await page.reload();
      expectHandOverOnTime(await startUpMarks(page));
      await openProfile(page);
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      await expect(page.getByText('Browsing as guest')).toHaveCount(0);
      expect(await storedToken(page)).toBe(token);
    });
  }
});
