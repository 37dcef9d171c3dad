// The web build's defences in a real browser: the exported page's Content-Security-Policy runs
// no injected script and lets the page talk only to its backend, the page cannot use the
// development backend's controls, and a Premium message plays and downloads for members only.
import type { Page } from '@playwright/test';

import { developmentAccounts, expect, test } from './fixtures';

// What the browser refused under the policy, from the page's first load on.
let violations: string[] = [];

test.beforeEach(async ({ page }) => {
  // The list is shared by the whole file, so it is emptied before each test; otherwise the
  // refusals one test provokes on purpose would fail a later test that expects none.
  violations = [];
  // Listening has to start before the page loads, or refusals during the first load would be
  // missed.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('body')).toContainText('LUMO');
});

test('an injected script does not run, and the page reaches no host but its backend', async ({
  page,
  backend,
}) => {
  const outcome = await page.evaluate(async (backendUrl) => {
    const blocked: string[] = [];
    // Registered before the script and the fetch below, since an event fired earlier would be
    // lost. An entry joins directive and target, as in "script-src-elem inline".
    document.addEventListener('securitypolicyviolation', (event) =>
      blocked.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    const flag = window as unknown as { injected?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    // An inline script that is allowed runs during the append itself, so the flag is already
    // settled when it is read below.
    document.head.append(script);
    // Both outcomes become a string, so a rejection does not abort the evaluation. A refused fetch
    // could also mean that nothing listens on that port; the connect-src entry in the blocked list
    // shows the policy stopped it.
    const elsewhere = await fetch('http://127.0.0.1:9/steal').then(
      () => 'answered',
      () => 'refused',
    );
    // The counterpart: the same page still gets an answer from its own backend.
    const home = (await (await fetch(`${backendUrl}/home`)).json()).success;
    // Violation events arrive as separate tasks, so they get a moment before the list is returned.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { injected: flag.injected === true, elsewhere, home, blocked };
  }, backend.url);
  expect(outcome).toEqual({
    injected: false,
    elsewhere: 'refused',
    home: true,
    blocked: expect.arrayContaining(['script-src-elem inline', 'connect-src http://127.0.0.1:9/steal']),
  });
});

test('the page cannot use the development controls, while this test process can', async ({
  page,
  request,
  backend,
}) => {
  // A known entry for the page's DELETE to remove or its POST to add to.
  await backend.addFault({ path: '/podcasts', status: 503 });
  const attempts = await page.evaluate(async (backendUrl) => {
    // An opaque response has status 0, so the fallback gives its type, "opaque"; a readable one
    // would give its status, such as "200".
    const attempt = (init: RequestInit) =>
      fetch(`${backendUrl}/_dev/faults`, init).then(
        (response) => String(response.status || response.type),
        () => 'refused',
      );
    return [
      await attempt({ method: 'DELETE' }),
      await attempt({ method: 'GET' }),
      // A "simple" request goes without a preflight; the backend refuses it by its Origin.
      await attempt({ method: 'POST', mode: 'no-cors', body: '{"path":"/home","status":500}' }),
    ];
  }, backend.url);
  // "opaque" only says that some answer came back, not whether the POST took effect, so the list
  // is read next.
  expect(attempts).toEqual(['refused', 'refused', 'opaque']);
  const faults = await request.get(`${backend.url}/_dev/faults`);
  // Exactly the one entry: a DELETE that worked would leave none, a POST that worked would add one
  // for /home.
  expect((await faults.json()).data).toEqual([expect.objectContaining({ path: '/podcasts', status: 503 })]);
});

test.describe('a Premium message', () => {
  test.beforeEach(async ({ backend }) => backend.reset());
  // The app's own use of the page stays inside the policy.
  test.afterEach(() => expect(violations).toEqual([]));

  const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

  async function openAs(page: Page, account: { email: string; password: string; name: string } | null) {
    if (account) {
      await page.getByRole('tab', { name: /Profile/ }).click();
      await page.getByRole('button', { name: /Sign in or create account$/ }).click();
      await page.getByPlaceholder('Email').fill(account.email);
      await page.getByPlaceholder('Password').fill(account.password);
      await page.getByRole('button', { name: /Sign in$/ }).click();
      // Waits until the sign-in has gone through before leaving for Home.
      await expect(shown(page, account.name)).toBeVisible();
      await page.getByRole('tab', { name: /Home/ }).click();
    }
    await shown(page, 'Faith Over Fear').first().click();
    await expect(shown(page, 'About this message')).toBeVisible();
  }

  test('downloads for a Premium member and plays from the stored file', async ({ page }) => {
    await openAs(page, developmentAccounts.premium);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Downloaded' })).toBeVisible();
    await expect(shown(page, 'Saved to your Library — watch offline anytime')).toBeVisible();
    await page.getByRole('button', { name: /Play$/ }).click();
    const video = page.locator('video');
    await expect(video).toHaveAttribute('src', /^blob:/);
    // The duration is NaN until the metadata has loaded, so the check polls; rounding absorbs a
    // fraction of a second.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(4);
  });

  test('plays for a Premium member from its signed address', async ({ page, backend }) => {
    await openAs(page, developmentAccounts.premium);
    await page.getByRole('button', { name: /Play$/ }).click();
    const video = page.locator('video');
    await expect(video).toHaveAttribute('src', new RegExp(`^${backend.url}/premium/m3/stream\\?access=`));
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(4);
  });

  test('has nothing to play or download for a guest, and says it is for Premium', async ({ page }) => {
    await openAs(page, null);
    await page.getByRole('button', { name: /Play$/ }).click();
    await expect(shown(page, 'This message is for Premium members — subscribe to watch.')).toBeVisible();
    // Checked after the Premium notice is visible, because a count of zero would also pass before
    // any message had appeared.
    await expect(shown(page, 'Video will be available once it’s published.')).toHaveCount(0);
  });
});
