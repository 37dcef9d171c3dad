// The Profile tab end to end: a guest signs in through a tile's gate, a member chats with the
// development backend's support team, and sign-out from the settings page.
import type { Page } from '@playwright/test';

import { developmentAccounts, expect, test } from './fixtures';
import { signIn, signInAtGate } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByText('Browsing as guest')).toBeVisible();
}

// Pages below the top one stay in the document, hidden: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('a guest opens Favourites, signs in through the gate and lands on the list', async ({ page }) => {
  await openProfile(page);
  await page.getByText('Favourites', { exact: true }).click();
  await signInAtGate(page);

  await expect(page.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  await expect(shown(page, 'The Power of Grace')).toBeVisible();
});

test('a member sends a support message and the team’s reply arrives with a poll', async ({ page }) => {
  await openProfile(page);
  await signIn(page);
  await page.getByText('Live chat support', { exact: true }).click();
  await expect(page.getByText('Hi! How do I download a message?')).toBeVisible();

  const composer = page.getByPlaceholder('Type your message…');
  await composer.fill('  My download stopped halfway.  ');
  await composer.press('Enter');
  await expect(page.getByText('My download stopped halfway.', { exact: true })).toBeVisible();
  await expect(composer).toHaveValue('');

  // The team answers 3 s after the message; the page polls every 6 s.
  await expect(page.getByText('Got it. Could you tell us a little more?')).toBeVisible({ timeout: 12_000 });
});

test('signing out from settings keeps the page open on the guest rows', async ({ page }) => {
  await openProfile(page);
  await signIn(page);
  await page.getByText('Settings', { exact: true }).click();
  await expect(shown(page, developmentAccounts.member.email)).toBeVisible();
  await expect(shown(page, 'Free')).toBeVisible();

  await shown(page, 'Sign out').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(shown(page, 'Browsing as guest')).toBeVisible();
  await expect(shown(page, '0 saved')).toBeVisible();
  await expect(shown(page, 'Signed in as')).toHaveCount(0);
});
