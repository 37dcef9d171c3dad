// Home against the session and the web: "Continue watching" comes with a sign-in and goes with a
// sign-out without a reload, and pulling the feed down past its top asks for it again.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

// Hidden tabs stay in the document: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const feedRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/home') seen.push(request.url());
  });
  return seen;
};

test('Home shows Continue watching right after signing in, and not after signing out', async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'Latest messages')).toBeVisible();
  await expect(shown(page, 'Continue watching')).toHaveCount(0);

  await signIn(page);

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(shown(page, 'Continue watching')).toBeVisible();

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: /Sign out$/ }).click();
  await expect(shown(page, 'Browsing as guest')).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(shown(page, 'Latest messages')).toBeVisible();
  await expect(shown(page, 'Continue watching')).toHaveCount(0);
});

test('pulling the feed down past its top loads it again, on the web too', async ({ page }) => {
  const requests = feedRequests(page);
  await page.goto('/');
  await expect(shown(page, 'Latest messages')).toBeVisible();
  const before = requests.length;

  // Scrolling down and back is not a pull; going on up past the top is.
  await shown(page, 'Latest messages').hover();
  await page.mouse.wheel(0, 400);
  await page.mouse.wheel(0, -400);
  await page.waitForTimeout(500);
  expect(requests.length).toBe(before);
  const reload = page.waitForRequest((request) => new URL(request.url()).pathname === '/home');
  await page.mouse.wheel(0, -150);
  await reload;
  await expect(shown(page, 'Latest messages')).toBeVisible();
});
