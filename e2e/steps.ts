// Steps that several journeys take the same way.
import type { Page } from '@playwright/test';

import { developmentAccounts, expect } from './fixtures';

// Hidden tabs and pages below the top one stay in the document: look at what is shown.
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Signs the seeded member in on the sign-in page that an account-only action opened. */
export async function signInAtGate(page: Page): Promise<void> {
  const { email, password } = developmentAccounts.member;
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: /Sign in$/ }).click();
}

/** Signs the seeded member in from the Profile tab. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: /Sign in or create account$/ }).click();
  await signInAtGate(page);
  await expect(shown(page, developmentAccounts.member.name)).toBeVisible();
}

/** Slows every response to a trickle, so a file takes a while to arrive; the result undoes it. */
export async function throttle(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = { offline: false, latency: 0, uploadThroughput: -1 };
  await cdp.send('Network.emulateNetworkConditions', { ...conditions, downloadThroughput: bytesPerSecond });
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', { ...conditions, downloadThroughput: -1 });
    await cdp.detach();
  };
}

/**
 * Answers YouTube's embed with a small page naming the video, and records every load of it into a
 * frame (the app's check that the address answers is no load of the player).
 */
export async function fakeYoutube(page: Page): Promise<URL[]> {
  const loads: URL[] = [];
  await page.route('https://www.youtube.com/embed/**', (route) => {
    const url = new URL(route.request().url());
    if (route.request().resourceType() === 'document') loads.push(url);
    const id = url.pathname.split('/').pop();
    return route.fulfill({ contentType: 'text/html', body: `<body>Playing ${id}</body>` });
  });
  return loads;
}
