// Controls that keep things, end to end: a saved Short lands in the Library, "Download all" on a
// series fetches every episode one after another, and the storage card reads the files' bytes.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { shown, signIn, throttle } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await shown(page, 'Library & Downloads').click();
  await expect(shown(page, 'Offline storage')).toBeVisible();
}

/** The app's stored downloads in the Origin Private File System: name and size of each. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumo_downloads');
    const files: { name: string; size: number }[] = [];
    const entries = (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries();
    for await (const [name, handle] of entries) files.push({ name, size: (await handle.getFile()).size });
    return files.sort((a, b) => a.name.localeCompare(b.name));
  });

const backFromSeries = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

const episodes = ['Faith That Stands', 'Built on the Rock', 'Roots and Fruit', 'Faith at Work'];

test('a Short saved from the feed appears in the Library', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('button', { name: 'Worship rehearsal' }).click();

  const pager = page.getByTestId('shorts-pager');
  await expect(pager.getByText('Worship rehearsal', { exact: true })).toBeInViewport();
  // The page of that Short: the deepest box holding both its title and a Save button.
  const short = pager
    .locator('div')
    .filter({ has: page.getByText('Worship rehearsal', { exact: true }) })
    .filter({ has: page.getByText('Save', { exact: true }) })
    .last();
  await short.getByText('Save', { exact: true }).click();
  await expect(shown(page, 'Short saved to Library')).toBeVisible();

  await page.getByRole('link', { name: /back$/ }).click();
  await openLibrary(page);
  await expect(shown(page, 'Worship rehearsal')).toBeVisible();
});

test('"Download all" fetches each episode in turn and fills the Library', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: /Media/ }).click();
  await shown(page, 'Foundations of Faith').click();
  await expect(shown(page, '4 episodes')).toBeVisible();

  // About a second per file: the heading can be seen counting.
  const unthrottle = await throttle(page, 64 * 1024);
  await page.getByRole('button', { name: 'Download all' }).click();
  await expect(shown(page, 'Downloading 2 of 4…')).toBeVisible();
  await expect(shown(page, '4 of 4 episodes saved to your Library')).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, '4 episodes')).toBeVisible();
  await unthrottle();
  expect((await storedFiles(page)).map((file) => file.name)).toEqual([
    'manifest.json',
    's1e1.mp4',
    's1e2.mp4',
    's1e3.mp4',
    's1e4.mp4',
  ]);

  await backFromSeries(page);
  await openLibrary(page);
  for (const title of episodes) await expect(shown(page, title)).toBeVisible();
});

test('the storage card reads the bytes of the stored files', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: /Media/ }).click();
  await shown(page, 'Foundations of Faith').click();
  await page.getByRole('button', { name: 'Download episode' }).first().click();
  await expect(shown(page, 'Episode saved to Library')).toBeVisible();
  await backFromSeries(page);

  await openLibrary(page);
  const videos = (await storedFiles(page)).filter((file) => file.name.endsWith('.mp4'));
  expect(videos.map((file) => file.name)).toEqual(['s1e1.mp4']);
  const bytes = videos.reduce((sum, file) => sum + file.size, 0);
  // A few tens of kilobytes: written in whole kilobytes.
  expect(bytes).toBeGreaterThan(1_000);
  expect(bytes).toBeLessThan(999_500);
  await expect(
    page.getByText(new RegExp(`^${Math.round(bytes / 1000)} KB used · \\d+(\\.\\d)? (MB|GB|TB) free$`)),
  ).toBeVisible();
});
