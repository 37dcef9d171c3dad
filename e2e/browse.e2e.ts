// Browsing end to end: the home carousel's dots follow its pages, a course opens on its
// numbered episodes, and a member's "Mark all read" clears the notification dots and the bell's.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

// Hidden tabs and pages below the top one stay in the document: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('featured-carousel')).toBeVisible();
}

/** The index of the one dot drawn as the wide bar, once the 250 ms animation has settled. */
async function activeDot(dots: Locator): Promise<number> {
  const widths = await dots.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().width));
  const widest = Math.max(...widths);
  return widths.filter((w) => w === widest).length === 1 && widest > 2 * Math.min(...widths)
    ? widths.indexOf(widest)
    : -1;
}

test('swiping the featured carousel moves the dots one page at a time, both ways', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('featured-carousel');
  const dots = page.getByTestId(/^carousel-dot-/);
  await expect(dots).toHaveCount(3);
  await expect.poll(() => activeDot(dots)).toBe(0);

  const { width } = (await carousel.boundingBox())!;
  await carousel.hover();
  await page.mouse.wheel(width * 0.6, 0);
  await expect.poll(() => activeDot(dots)).toBe(1);
  await expect(shown(page, 'Rivers in the Desert').first()).toBeInViewport({ ratio: 0.9 });

  await page.mouse.wheel(width * 0.6, 0);
  await expect.poll(() => activeDot(dots)).toBe(2);

  await page.mouse.wheel(-width * 0.6, 0);
  await expect.poll(() => activeDot(dots)).toBe(1);
});

test('Media → Courses → a course shows its episodes numbered in order', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: /Media/ }).click();
  await page.getByRole('tab', { name: 'Courses' }).click();
  await shown(page, 'Bible Study Essentials').click();

  await expect(page.getByRole('heading', { name: '3 episodes' })).toBeVisible();
  await expect(shown(page, 'COURSE')).toBeVisible();
  const episodes = page.getByRole('button', { name: /^\d+\. / }).filter({ visible: true });
  await expect(episodes).toHaveCount(3);
  expect(await episodes.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
    '1. How to Read a Passage, 22 min',
    '2. Context Is King, 26 min',
    '3. From Study to Life, 24 min',
  ]);
});

test('marking all notifications read clears their dots and, back home, the bell’s', async ({ page }) => {
  await openHome(page);
  const bellDot = page.getByTestId('unread-dot');
  await expect(bellDot).toBeVisible();
  const dots = page.getByTestId('notification-dot');
  const markAllRead = async () => {
    const answered = page.waitForResponse((response) => response.url().endsWith('/notifications/read'));
    await page.getByRole('button', { name: 'Mark all read' }).click();
    return (await answered).status();
  };

  // The notices a guest sees are every guest's: only a member can mark theirs read.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(dots).toHaveCount(3);
  expect(await markAllRead()).toBe(401);
  await expect(dots).toHaveCount(3);
  await page.getByRole('link', { name: /back$/ }).click();

  await signIn(page);
  await page.getByRole('tab', { name: /Home/ }).click();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page, 'We are live')).toBeVisible();
  await expect(dots).toHaveCount(3);

  expect(await markAllRead()).toBe(200);
  await expect(dots).toHaveCount(0);
  await expect(page.getByTestId('notification-read')).toHaveCount(5);

  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page.getByTestId('featured-carousel')).toBeVisible();
  await expect(bellDot).toHaveCount(0);
});
