// A backend having a bad day, end to end: the development backend's fault injection makes it
// unreachable, slow, or answer with the wrong thing, and the app shows its message, loses
// nothing and recovers when asked (or, for the polls, by itself).
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { LoopbackServer } from '../test/support/loopbackServer';
import { developmentAccounts, expect, type FaultRule, test } from './fixtures';
import { signIn, signInAtGate } from './steps';

const unreachable = 'Can’t reach the server. Check your connection.';

test.beforeEach(async ({ backend }) => backend.reset());

// Every tab stays in the document; hidden ones too. Look at what is shown.
const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

test('with the backend down at start the shell still opens, and each tab recovers on "Try again"', async ({
  page,
  backend,
}) => {
  await backend.addFault({ path: '/*', mode: 'drop' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

  await expect(shown(page, unreachable)).toBeVisible();
  await openTab(page, 'Media');
  await expect(shown(page, unreachable)).toBeVisible();
  await openTab(page, 'Give');
  await expect(shown(page, unreachable)).toBeVisible();
  // No status has come: the tab says why rather than that nothing is live.
  await openTab(page, 'Live');
  await expect(shown(page, unreachable)).toBeVisible();
  await expect(shown(page, 'No live service right now')).toHaveCount(0);
  await openTab(page, 'Profile');
  await expect(shown(page, 'Browsing as guest')).toBeVisible();

  await backend.clearFaults();
  for (const [tab, content] of [
    ['Home', 'Latest messages'],
    ['Media', 'Foundations of Faith'],
    ['Give', 'Tithes & Offerings'],
    // Live or not by the backend's schedule, the title bar names the service once it is known.
    ['Live', 'Sunday Service'],
  ]) {
    await openTab(page, tab);
    await shown(page, 'Try again').click();
    await expect(shown(page, content).first()).toBeVisible();
    await expect(shown(page, unreachable)).toHaveCount(0);
  }
});

test('the screens’ chunk failing twice at start still brings the shell, once it arrives', async ({
  page,
}) => {
  let requests = 0;
  await page.route(/\/stackChunk-[^/]+\.js$/, (route) =>
    ++requests <= 2 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  // Tried again after 1 s and 2 s: about a second past the hand-over.
  await expect(shown(page, 'Latest messages')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  expect(requests).toBe(3);
});

test('a reply slower than 20 seconds is a connection failure', async ({ page, backend }) => {
  test.setTimeout(60_000);
  await backend.addFault({ path: '/funds', delayMs: 21_000, times: 1 });
  const opened = Date.now();
  await page.goto('/');
  await openTab(page, 'Give');
  await expect(shown(page, unreachable)).toBeVisible({ timeout: 30_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(19_000);

  await shown(page, 'Try again').click();
  await expect(shown(page, 'Tithes & Offerings')).toBeVisible();
});

// Name, fault, tab, the message shown, and content that shows only once the load succeeds.
const wrongReplies: [string, FaultRule, string, string, string][] = [
  [
    'an HTML error page',
    { path: '/home', status: 500, mode: 'html', times: 1 },
    'Home',
    'Unexpected response from server.',
    'Latest messages',
  ],
  [
    'a list with one malformed record',
    {
      path: '/funds',
      mode: 'json',
      times: 1,
      body: {
        success: true,
        data: [
          { id: 1, title: 'Tithes & Offerings', subtitle: 'Honour God', icon: 'volunteer_activism' },
          { id: 'two', title: 'Missions' },
        ],
      },
    },
    'Give',
    // What the records found wrong is for the developer, never on the member's screen.
    'Unexpected response from server.',
    'Tithes & Offerings',
  ],
];

for (const [name, fault, tab, message, content] of wrongReplies) {
  test(`${name} fails the whole load with its message, and "Try again" recovers`, async ({
    page,
    backend,
  }) => {
    await backend.addFault(fault);
    await page.goto('/');
    await openTab(page, tab);
    await expect(shown(page, message)).toBeVisible();
    await expect(page.getByText(/Expected a|TypeError/).filter({ visible: true })).toHaveCount(0);
    // Nothing of the reply is shown beside the error: not even the good records of a list.
    await expect(shown(page, content)).toHaveCount(0);

    await shown(page, 'Try again').click();
    await expect(shown(page, content).first()).toBeVisible();
    await expect(shown(page, message)).toHaveCount(0);
  });
}

async function tokenOf(request: APIRequestContext, url: string): Promise<string> {
  const { email, password } = developmentAccounts.premium;
  const reply = await request.post(`${url}/auth/login`, { data: { email, password } });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

test('the live chat poll fails, then answers slowly, and every message still shows once', async ({
  page,
  backend,
  request,
}) => {
  test.setTimeout(90_000);
  const token = await tokenOf(request, backend.url);
  const say = async (message: string) => {
    const reply = await request.post(`${backend.url}/live/chat`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { message },
    });
    expect(reply.status()).toBe(201);
  };
  // A bubble is one paragraph of author and text, so messages are found by pattern.
  const run = Date.now().toString(36);
  const during = [`While the line is down ${run}`, `Still down ${run}`];
  const slow = `While replies crawl ${run}`;

  await page.goto('/');
  await openTab(page, 'Live');
  await expect(shown(page, 'Live chat')).toBeVisible();

  await backend.addFault({ path: '/live/chat', method: 'GET', mode: 'drop' });
  for (const message of during) await say(message);
  await page.waitForTimeout(11_000);
  for (const message of during) await expect(shown(page, new RegExp(message))).toHaveCount(0);

  // Replies slower than the 5-second tick: polls overlap and ask with the same cursor.
  await backend.clearFaults();
  await backend.addFault({ path: '/live/chat', method: 'GET', delayMs: 8_000, times: 3 });
  await say(slow);
  await expect(shown(page, new RegExp(slow))).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(12_000);

  for (const message of [...during, slow]) await expect(shown(page, new RegExp(message))).toHaveCount(1);
});

test('the support poll fails for a while, then brings the reply once', async ({ page, backend }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await signIn(page);
  await shown(page, 'Live chat support').click();
  await expect(shown(page, 'Hi! How do I download a message?')).toBeVisible();

  await backend.addFault({ path: '/support', method: 'GET', mode: 'drop' });
  const composer = page.getByPlaceholder('Type your message…');
  await composer.fill('My download stopped halfway.');
  await composer.press('Enter');
  await expect(shown(page, 'My download stopped halfway.')).toBeVisible();
  // The team answers after 3 s; two polls fail meanwhile, silently.
  await page.waitForTimeout(13_000);
  await expect(shown(page, 'Got it. Could you tell us a little more?')).toHaveCount(0);
  await expect(shown(page, 'Couldn’t load support.')).toHaveCount(0);

  await backend.clearFaults();
  await expect(shown(page, 'Got it. Could you tell us a little more?')).toBeVisible({ timeout: 10_000 });
  await expect(shown(page, 'My download stopped halfway.')).toHaveCount(1);
  await expect(shown(page, 'Hi! How do I download a message?')).toHaveCount(1);
});

/** The names in the downloads folder of the page's private file system; none when it is missing. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle('lumo_downloads');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

function manifestText(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumo_downloads');
      return await (await (await dir.getFileHandle('manifest.json')).getFile()).text();
    } catch {
      return null;
    }
  });
}

test('a download cut off midway leaves no file and no entry, and the tile can download again', async ({
  page,
  backend,
}) => {
  // The first fetch of the file gets half of it, then the connection drops.
  let cut = false;
  await page.route('**/files/landscape.mp4', (route) => {
    if (cut) return route.continue();
    cut = true;
    return route.continue({ url: `${backend.url}/files/broken/landscape.mp4` });
  });
  await page.goto('/');
  await shown(page, 'Rivers in the Desert').first().click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await signInAtGate(page);

  // Once the file is asked for, the tile shows progress until the download fails.
  await expect.poll(() => cut).toBe(true);
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  expect(await storedFiles(page)).not.toContainEqual(expect.stringContaining('m2'));
  expect((await manifestText(page)) ?? '').not.toContain('"m2"');

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible();
  expect(await storedFiles(page)).toEqual(['m2.mp4', 'manifest.json']);
  expect(await manifestText(page)).toContain('"m2"');
});

test('a download cut short by closing the tab leaves nothing behind once the app has started again', async ({
  page,
  context,
}) => {
  // The file's first bytes arrive, the rest never does: the tab closes while it is written.
  const stalling = await LoopbackServer.start({ cors: true });
  stalling.route('GET', '/file', 'stall-body');
  await page.route('**/files/landscape.mp4', (route) => route.continue({ url: `${stalling.baseUrl}/file` }));
  await page.goto('/');
  await shown(page, 'Rivers in the Desert').first().click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await signInAtGate(page);
  await expect(page.getByRole('button', { name: 'Downloading' })).toHaveAttribute(
    'aria-valuenow',
    /^[1-9]\d?$/,
  );
  expect(await storedFiles(page)).not.toEqual([]);
  await page.close();
  await stalling.close();

  const restarted = await context.newPage();
  await restarted.goto('/');
  await expect.poll(() => storedFiles(restarted)).toEqual([]);
  expect(await manifestText(restarted)).toBeNull();
});

test('a compressed download is stored unpacked, ready to play', async ({ page, backend }) => {
  const original = await (await page.request.get(`${backend.url}/assets/landscape.mp4`)).body();
  await page.route('**/files/landscape.mp4', (route) =>
    route.continue({ url: `${backend.url}/files/gzip/landscape.mp4` }),
  );
  await page.goto('/');
  await shown(page, 'Rivers in the Desert').first().click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await signInAtGate(page);
  await expect(page.getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible();

  const stored = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumo_downloads');
    return [...new Uint8Array(await (await (await dir.getFileHandle('m2.mp4')).getFile()).arrayBuffer())];
  });
  expect(Buffer.from(stored).equals(original)).toBe(true);
});

test('a payment page left open across a reload of the app still completes the membership', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page);
  await shown(page, 'LUMO Premium').click();
  const [payPage] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: /Continue with Monthly$/ }).click(),
  ]);
  await expect(shown(page, 'Activate Premium')).toBeVisible();

  // The app starts over (from Home: a reload would keep the subscription page): still signed in,
  // nothing left over from the payment it started.
  await page.goto('/');
  await openTab(page, 'Profile');
  await expect(shown(page, 'FREE MEMBER')).toBeVisible();
  await expect(page.getByText('Activate Premium')).toHaveCount(0);

  await payPage.getByRole('button', { name: 'Pay' }).click();
  await expect(payPage.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await payPage.close();

  // The backend confirmed it; the next start reads the member as Premium.
  await page.reload();
  await openTab(page, 'Profile');
  await expect(shown(page, 'PREMIUM MEMBER')).toBeVisible();
});
