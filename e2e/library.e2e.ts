// Keeping a message end to end: a member downloads an episode with a moving progress ring,
// finds it in the library after a reload, plays it from the browser's private file store while
// the backend cannot be reached, and removes it.
import type { Page } from '@playwright/test';

import { developmentAccounts, expect, test } from './fixtures';
import { shown, signIn, throttle } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

const episode = { title: 'Faith That Stands', row: '1. Faith That Stands, 38 min' };

/** The names in the app's downloads folder of the Origin Private File System. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('lumo_downloads');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });

test('downloads an episode, finds it after a reload, plays it offline and removes it', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: /Media/ }).click();
  await shown(page, 'Foundations of Faith').click();
  await page.getByRole('button', { name: episode.row }).click();
  await expect(shown(page, 'About this message')).toBeVisible();

  // The 54 kB file arrives over about three seconds: the ring shows part of the way.
  const unthrottle = await throttle(page, 16 * 1024);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const tile = page.getByRole('button', { name: 'Downloading' });
  await expect(tile).toHaveAttribute('aria-valuenow', /^([1-9]|[1-9]\d)$/);
  await expect(page.getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await expect(shown(page, 'Saved to your Library — watch offline anytime')).toBeVisible();
  await unthrottle();
  expect(await storedFiles(page)).toEqual(['manifest.json', 's1e1.mp4']);

  // Loaded again from Home (a reload would keep the message's page).
  await page.goto('/');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(shown(page, developmentAccounts.member.name)).toBeVisible();
  await shown(page, 'Library & Downloads').click();
  // The seeded account also lists a download kept on another device.
  await expect(shown(page, 'Rivers in the Desert')).toBeVisible();
  const row = page.getByRole('button').filter({ has: shown(page, episode.title) });
  await expect(row).toBeVisible();

  // From here the backend is gone: every request to it fails and is recorded.
  const backendRequests: string[] = [];
  await page.route(`${backend.url}/**`, (route) => {
    backendRequests.push(new URL(route.request().url()).pathname);
    return route.abort('connectionrefused');
  });
  await row.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Play' }).click();

  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  // The stored file is a real video: the browser reads its length from it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(4);
  expect(backendRequests.filter((path) => path.startsWith('/files/') || path.startsWith('/assets/'))).toEqual(
    [],
  );

  await page.unroute(`${backend.url}/**`);
  await page.getByRole('link', { name: /back$/ }).click();
  await row.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Remove download' }).click();
  await expect(shown(page, 'Removed from downloads')).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(shown(page, 'Rivers in the Desert')).toBeVisible();
  expect(await storedFiles(page)).toEqual(['manifest.json']);
});
