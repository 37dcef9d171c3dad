// Finding things end to end: Home's search button opens the search page, which finds messages by
// their title and by their speaker's name, keeps the search in its address and its results when
// the member comes back from one; "See all" of Latest messages pages on past the first page.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { shown } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

interface ItemJson {
  id: string;
  title: string;
  speaker?: { name?: string } | null;
}

/** One page of the catalogue as the backend serves it, so the journey follows whatever is seeded. */
async function cataloguePage(request: APIRequestContext, url: string, page: number): Promise<ItemJson[]> {
  const response = await request.get(`${url}/media?page=${page}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: ItemJson[] }).data;
}

const searchbox = (page: Page) => page.getByRole('searchbox', { name: 'Search' });

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('featured-carousel')).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle('Search · LUMO');
  await expect(searchbox(page)).toBeFocused();
  await expect(searchbox(page)).toHaveAttribute('placeholder', 'Search messages, speakers, topics');
}

test('finds a message by its title and by its speaker, opens it and comes back to the results', async ({
  page,
  request,
  backend,
}) => {
  const [item] = await cataloguePage(request, backend.url, 1);
  const speaker = item.speaker?.name ?? 'LUMO';
  await openSearch(page);

  // By the speaker's name: their messages are listed under it.
  await searchbox(page).fill(speaker);
  await expect(shown(page, speaker).first()).toBeVisible();
  await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe(speaker);

  // By the title, then into the message and back again.
  await searchbox(page).fill(item.title);
  const result = shown(page, item.title).first();
  await expect(result).toBeVisible();
  await result.click();
  await expect(shown(page, 'About this message')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/message/${encodeURIComponent(item.id)}`);

  await page.goBack();
  await expect(page).toHaveURL(/\/search\?q=/);
  await expect(searchbox(page)).toHaveValue(item.title);
  await expect(shown(page, item.title).first()).toBeVisible();

  // The address keeps the search: a reload asks again and shows the same.
  await page.reload();
  await expect(searchbox(page)).toHaveValue(item.title);
  await expect(shown(page, item.title).first()).toBeVisible();

  // Cleared, the page offers what was searched before.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('heading', { name: 'Recent searches' })).toBeVisible();
  await expect(page.getByRole('button', { name: item.title, exact: true })).toBeVisible();
});

test('says so when nothing matches', async ({ page }) => {
  await openSearch(page);
  await searchbox(page).fill('zzqx no such words');
  await expect(shown(page, 'No messages match “zzqx no such words”.')).toBeVisible();
});

test('"See all" of Latest messages lists every message, page after page', async ({
  page,
  request,
  backend,
}) => {
  const [firstOfPage2] = await cataloguePage(request, backend.url, 2);
  await page.goto('/');
  const section = page.getByRole('heading', { name: 'Latest messages' }).filter({ visible: true });
  await section.locator('..').getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/latest$/);
  await expect(page).toHaveTitle('Latest messages · LUMO');

  const secondPage = page.waitForResponse((response) => /\/media\?page=2$/.test(response.url()));
  const list = page.getByRole('button', { name: /views/ }).filter({ visible: true }).first();
  await expect(list).toBeVisible();
  await list.hover();
  // Scrolled to the end, the list asks for page 2 and goes on with its first message.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(shown(page, firstOfPage2.title).first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect((await secondPage).ok()).toBe(true);

  await page.reload();
  await expect(page).toHaveTitle('Latest messages · LUMO');
  await expect(page.getByRole('button', { name: /views/ }).filter({ visible: true }).first()).toBeVisible();
});
