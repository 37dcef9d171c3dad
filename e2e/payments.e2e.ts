// Giving, Premium and event registration end to end: the app opens the development backend's
// payment page in a new tab, the test pays there, and the app confirms what the backend says.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, signInAtGate } from './steps';

// The Premium tests leave the member subscribed, while `openSubscription` expects "FREE MEMBER",
// so the backend is reset between them.
test.beforeEach(async ({ backend }) => backend.reset());

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
}

/** Runs `start`, then pays on the payment page it opens in a new tab, and closes that tab. */
async function payInNewTab(context: BrowserContext, start: () => Promise<void>): Promise<void> {
  // The wait for the new tab is set up before `start` runs; awaiting `start` first could let the
  // tab open unheard and leave the wait to time out.
  const [payPage] = await Promise.all([context.waitForEvent('page'), start()]);
  await payPage.waitForLoadState();
  await payPage.getByRole('button', { name: 'Pay' }).click();
  // The tab is closed only once the payment is shown as complete, since closing it right after the
  // click could cut the request short and leave the app nothing to confirm.
  await expect(payPage.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await payPage.close();
}

test('gives ₦5,000 by card through the payment page and is thanked', async ({ page, context }) => {
  await openApp(page);
  await page.getByRole('tab', { name: /Give/ }).click();
  await page.getByText('₦5,000', { exact: true }).click();
  await page.getByRole('button', { name: /Give ₦5,000$/ }).click();

  // A guest's tap on Give leads to the sign-in form, and the payment tab opens after that. So the
  // sign-in, not the tap, is the step that runs while the new tab is awaited.
  await payInNewTab(context, () => signInAtGate(page));
  await page.getByRole('button', { name: /I've completed payment$/ }).click();

  await expect(page.getByText('Thank you! 🙏')).toBeVisible();
  await expect(page.getByText('Your gift of ₦5,000 toward Tithes & Offerings was received.')).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  // After Done the chosen amount is still set, as the button's label shows.
  await expect(page.getByRole('button', { name: /Give ₦5,000$/ })).toBeVisible();
});

test('a typed ₦5000.00 gives ₦5,000, never a hundred times more', async ({ page, context }) => {
  await openApp(page);
  await page.getByRole('tab', { name: /Give/ }).click();
  const field = page.getByPlaceholder('Enter a custom amount');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // Dropping the dot and keeping the digits would turn this into 500000. The button would then
  // read ₦500,000, which the pattern `Give ₦5,000` at the end of the name does not match, so the
  // test would stop before paying.
  await field.fill('5000.00');
  await page.getByRole('button', { name: /Give ₦5,000$/ }).click();

  await payInNewTab(context, () => signInAtGate(page));
  await page.getByRole('button', { name: /I've completed payment$/ }).click();
  await expect(page.getByText('Your gift of ₦5,000 toward Tithes & Offerings was received.')).toBeVisible();
});

async function openSubscription(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  // Seeing the free label first gives the later "PREMIUM MEMBER" check its meaning: the change
  // happened within the test.
  await expect(page.getByText('FREE MEMBER')).toBeVisible();
  await page.getByText('LUMO Premium', { exact: true }).click();
  await expect(page.getByText('Choose your plan')).toBeVisible();
}

test('takes a plan, pays, confirms and is a premium member', async ({ page, context }) => {
  await openSubscription(page);
  // The member is signed in already, so the click itself opens the payment tab, with no form in
  // between.
  await payInNewTab(context, () => page.getByRole('button', { name: /Continue with Monthly$/ }).click());
  await page.getByRole('button', { name: /I've completed payment$/ }).click();

  await expect(page.getByText('Welcome to Premium! 🎉')).toBeVisible();
  await expect(page.getByText('You’re Premium 🎉')).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('PREMIUM MEMBER')).toBeVisible();
});

test('redeems the development access code', async ({ page }) => {
  await openSubscription(page);
  await page.getByRole('button', { name: /Have an access code\?$/ }).click();
  await page.getByPlaceholder(/^e\.g\./).fill('LUMO-NOPE-0000');
  await page.getByText('Unlock', { exact: true }).click();
  await expect(page.getByText('Checking…')).toBeHidden();
  // A refused code has to leave the form open once the check is over, so that the next code can go
  // into the same field, where `fill` replaces the old text.
  await expect(page.getByText('Enter access code')).toBeVisible();

  await page.getByPlaceholder(/^e\.g\./).fill('LUMO-GRACE-2026');
  await page.getByText('Unlock', { exact: true }).click();
  await expect(page.getByText('Welcome to Premium! 🎉')).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('PREMIUM MEMBER')).toBeVisible();
});

test('registers a guest for a paid ticket and is sent to pay', async ({ page, context }) => {
  await openApp(page);
  await page.getByText('Kingdom Builders Conference').click();
  await page.getByText('VIP Pass').click();
  await page.getByPlaceholder('Full name').fill('Grace Guest');
  await page.getByPlaceholder('Email').fill('grace.guest@example.test');

  // `payInNewTab` does not fit here because this test stops at the payment page without paying.
  // That is why the app is expected to say "Almost done" and not to confirm a ticket.
  const [payPage] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: /Register & Pay \(5000 TAV\)$/ }).click(),
  ]);
  await expect(payPage.getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(page.getByText('Almost done')).toBeVisible();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Almost done')).toBeHidden();
  // Closing the notice keeps the typed details, so a guest who comes back to the form need not
  // enter them again.
  await expect(page.getByPlaceholder('Full name')).toHaveValue('Grace Guest');
});
