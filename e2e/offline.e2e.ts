// Real life end to end: a member starts the app without a network and stays the member, with the
// Library showing what is on the device; only the backend refusing the token signs out. And a
// hostile number in a reply shows an error, never a blank page.
import type { Page } from '@playwright/test';

import { developmentAccounts, expect, test } from './fixtures';
import { signIn } from './steps';

const tokenKey = 'iyuz_wpjyq';
const episode = { title: 'Faith That Stands', row: '1. Faith That Stands, 38 min' };

test.beforeEach(async ({ backend }) => backend.reset());

// Hidden tabs and pages below the top one stay in the document: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), tokenKey);

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
}

test('offline, a member stays signed in and the Library lists the device; a refused token signs out', async ({
  page,
  backend,
}) => {
  const { name } = developmentAccounts.member;
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: /Media/ }).click();
  await shown(page, 'Foundations of Faith').click();
  await page.getByRole('button', { name: episode.row }).click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Downloaded' })).toBeVisible();
  const token = await storedToken(page);

  // The backend is cut off, and the app starts again.
  await page.route(`${backend.url}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await openProfile(page);
  await expect(shown(page, name)).toBeVisible();
  await shown(page, 'Library & Downloads').click();
  await expect(shown(page, 'Offline storage')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
  await expect(shown(page, episode.title)).toBeVisible();
  await expect(shown(page, 'Try again')).toHaveCount(0);
  expect(await storedToken(page)).toBe(token);

  // Back online: the next successful request (the Live tab's poll at the latest) has the record
  // checked with /me, and Home loads again for the checked member.
  await page.unroute(`${backend.url}/**`);
  const checked = page.waitForRequest((request) => new URL(request.url()).pathname === '/me');
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('tab', { name: /Home/ }).click();
  await checked;
  await expect(shown(page, 'Latest messages')).toBeVisible();

  // The backend refuses the token at the next start: signed out, and the token goes.
  await backend.addFault({ path: '/me', status: 401, message: 'Your session has expired.' });
  await page.reload();
  await openProfile(page);
  await expect(shown(page, 'Browsing as guest')).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
});

test('a number too large for the app in the feed shows an error with a retry, not a blank page', async ({
  page,
  backend,
}) => {
  // JSON allows 1e400; read as a number it is infinite.
  await page.route(`${backend.url}/home`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(/"gradient":\s*\d+/, '"gradient":1e400');
    const { 'content-length': _length, 'content-encoding': _encoding, ...headers } = response.headers();
    await route.fulfill({ status: response.status(), headers, body });
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await expect(shown(page, 'Unexpected response from server.')).toBeVisible();
  // What the records found wrong is for the developer's console.
  await expect(page.getByText(/out of range/).filter({ visible: true })).toHaveCount(0);

  await page.unroute(`${backend.url}/home`);
  await shown(page, 'Try again').click();
  await expect(shown(page, 'Latest messages')).toBeVisible();
});
