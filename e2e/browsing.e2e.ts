// Browsing end to end: the home carousel follows a swipe, the Media tab leads to a course's
// numbered lessons, and the bell's page marks everything read.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.beforeEach(async ({ backend }) => backend.reset());

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
}

// Pages below the top one stay in the document, hidden: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const dotWidth = (page: Page, index: number) =>
  page.getByTestId(`carousel-dot-${index}`).evaluate((dot) => Math.round(dot.getBoundingClientRect().width));

test('swiping the featured carousel moves the bar to the next page', async ({ page }) => {
  await openApp(page);
  const carousel = page.getByTestId('featured-carousel');
  await expect(carousel).toBeVisible();
  await expect.poll(() => dotWidth(page, 0)).toBe(21);
  await expect.poll(() => dotWidth(page, 1)).toBe(7);

  await carousel.hover();
  await page.mouse.wheel(300, 0);
  await expect.poll(() => dotWidth(page, 1)).toBe(21);
  await expect.poll(() => dotWidth(page, 0)).toBe(7);
});

test('Media → Courses → a course shows its lessons, numbered', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: /Media/ }).click();
  await page.getByRole('tab', { name: 'Courses' }).click();
  await shown(page, 'Bible Study Essentials').click();

  await expect(shown(page, '3 episodes')).toBeVisible();
  await expect(shown(page, 'COURSE')).toBeVisible();
  for (const [number, title] of [
    'How to Read a Passage',
    'Context Is King',
    'From Study to Life',
  ].entries()) {
    await expect(page.getByRole('button', { name: `${number + 1}. ${title}`, exact: false })).toBeVisible();
  }
});

test('the bell opens the notifications, and "Mark all read" clears every dot', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page, 'We are live')).toBeVisible();
  await expect(page.getByTestId('notification-dot')).toHaveCount(3);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByTestId('notification-dot')).toHaveCount(0);
  await expect(shown(page, 'We are live')).toBeVisible();

  // Back on Home the feed reloads, and with it the unread count.
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
  await expect(shown(page, 'Latest messages')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});
