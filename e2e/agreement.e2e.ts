// What a member sees agrees with the account and the phone: a quick Like then Unlike ends unliked
// in the account too, Home keeps its place when the member comes back to it, a download that fails
// or answers with a web page is neither kept on the phone nor listed by the account, what the
// account lists from another phone can be downloaded here, and one member's downloads are not
// another's.
import type { APIRequestContext, Page } from '@playwright/test';

import { developmentAccounts, expect, test } from './fixtures';
import { shown, signIn } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

type Account = (typeof developmentAccounts)[keyof typeof developmentAccounts];

/** A session of the account, for asking the backend directly. */
async function tokenOf(request: APIRequestContext, url: string, { email, password }: Account) {
  const login = await request.post(`${url}/auth/login`, { data: { email, password } });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The member's favourites and downloads as the account holds them. */
async function accountLibrary(request: APIRequestContext, url: string) {
  const token = await tokenOf(request, url, developmentAccounts.member);
  const reply = await request.get(`${url}/library`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await reply.json()) as { data: Record<'favorites' | 'downloads', { id: string }[]> };
  return { favorites: data.favorites.map(({ id }) => id), downloads: data.downloads.map(({ id }) => id) };
}

/** Signs the seeded member in and opens a message's page by its address. */
async function openAsMember(page: Page, id: string): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await page.goto(`/message/${id}`);
}

/** How far Home's feed is scrolled. */
const homeScroll = (page: Page) =>
  shown(page, 'Latest messages').evaluate((node) => {
    for (let box = node.parentElement; box; box = box.parentElement)
      if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
        return box.scrollTop;
    return 0;
  });

test('a quick Like then Unlike ends unliked, on screen and in the account', async ({
  page,
  backend,
  request,
}) => {
  await openAsMember(page, 'm3');
  const like = page.getByRole('button', { name: 'Like', exact: true });
  await expect(like).toBeVisible();
  // The like is slow to answer: the unlike is asked for while it is still out.
  await backend.addFault({ path: '/favorites/m3', method: 'POST', delayMs: 1500, times: 1 });

  await like.click();
  await page.getByRole('button', { name: 'Liked', exact: true }).click();

  await expect(shown(page, 'Removed from favourites')).toBeVisible();
  await expect(like).toBeVisible();
  expect((await accountLibrary(request, backend.url)).favorites).not.toContain('m3');
});

test('Home keeps its place on return, and its feed when the return finds no connection', async ({
  page,
  backend,
}) => {
  // A phone's height, so the feed scrolls; the member reads on to its end.
  await page.setViewportSize({ width: 412, height: 640 });
  await page.goto('/');
  const message = shown(page, 'A Song in the Night');
  await expect(message).toBeAttached();
  await page.mouse.move(200, 320);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => homeScroll(page)).toBeGreaterThan(100);
  const place = await homeScroll(page);

  await message.click();
  await expect(shown(page, 'About this message')).toBeVisible();
  await page.goBack();
  await expect(message).toBeVisible();
  await expect(shown(page, 'Loading…')).toHaveCount(0);
  expect(await homeScroll(page)).toBe(place);

  await message.click();
  await expect(shown(page, 'About this message')).toBeVisible();
  await page.route(`${backend.url}/**`, (route) => route.abort('connectionrefused'));
  await page.goBack();
  await expect(shown(page, 'Can’t reach the server. Check your connection.')).toBeVisible();
  await expect(message).toBeVisible();
  await expect(shown(page, 'Try again')).toHaveCount(0);
  expect(await homeScroll(page)).toBe(place);
});

/** The names of the files in the app's downloads folder. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('lumo_downloads', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

for (const [what, fault] of [
  // Church Wi-Fi's sign-in page, answering for the file with a 200.
  ['answered with a web page', { status: 200, mode: 'html' }],
  ['that fails', { status: 503 }],
] as const) {
  test(`a download ${what} is not kept, and the account does not list it`, async ({
    page,
    backend,
    request,
  }) => {
    await openAsMember(page, 'm5');
    await backend.addFault({ path: '/files/*', ...fault });

    await page.getByRole('button', { name: 'Download', exact: true }).click();

    if (fault.status === 200)
      await expect(shown(page, 'This message isn’t available for download yet.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
    await expect.poll(async () => (await accountLibrary(request, backend.url)).downloads).not.toContain('m5');
    expect((await storedFiles(page)).filter((name) => name.startsWith('m5'))).toEqual([]);
  });
}

test('what the account lists from another phone can be downloaded here, and only then counts', async ({
  page,
}) => {
  // The seeded member downloaded "Rivers in the Desert" on another phone.
  await openAsMember(page, 'm2');
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  await page.goto('/settings');
  await expect(shown(page, '0 saved')).toBeVisible();

  await page.goto('/library');
  await expect(page.getByRole('heading', { name: 'Not on this phone' })).toBeVisible();
  const row = page.getByRole('button', { name: /Rivers in the Desert/ }).filter({ visible: true });
  await row.getByLabel('Download', { exact: true }).click();
  await expect(row.getByLabel('More options')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Not on this phone' })).toHaveCount(0);
  await page.goto('/settings');
  await expect(shown(page, '1 saved')).toBeVisible();
});

/** Signs out from the Profile tab and signs `account` in. */
async function switchTo(page: Page, account: Account): Promise<void> {
  await page.goto('/profile');
  await page.getByRole('button', { name: /Sign out$/ }).click();
  await page.getByRole('button', { name: /Sign in or create account$/ }).click();
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: /Sign in$/ }).click();
  await expect(shown(page, account.name)).toBeVisible();
}

test('one member’s downloads are not another’s, and wait for their return', async ({ page }) => {
  await openAsMember(page, 'm5');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible();

  await switchTo(page, developmentAccounts.premium);
  await page.goto('/library');
  await expect(page.getByText(/^No downloads yet\./).filter({ visible: true })).toBeVisible();
  await page.goto('/message/m5');
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();

  await switchTo(page, developmentAccounts.member);
  await page.goto('/message/m5');
  await expect(page.getByRole('button', { name: 'Downloaded', exact: true })).toBeVisible();
});
