// Sharing on the web: Chromium here has no share sheet, so the link goes to the clipboard, the
// toast says so only once it is there, and the link opened in a fresh tab shows the same item.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ backend }) => backend.reset());

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const copiedToast = 'Link copied — share the Word!';
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function openMessage(page: Page): Promise<void> {
  await page.goto('/message/m1');
  await expect(shown(page, 'About this message')).toBeVisible();
  // The copy path is the one under test: a browser with a share sheet would take the other.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
}

async function expectItemPage(page: Page, link: string, title: string): Promise<void> {
  await page.goto(link);
  await expect(shown(page, 'About this message')).toBeVisible();
  await expect(shown(page, title).first()).toBeVisible();
  await expect(page).toHaveTitle(`${title} · LUMO`);
}

test('a message’s share copies its link, which opens the same message in a fresh tab', async ({
  page,
  context,
}) => {
  await openMessage(page);
  await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
  await expect(shown(page, copiedToast)).toHaveCount(0);

  await page.getByLabel('Share', { exact: true }).filter({ visible: true }).click();
  await expect(shown(page, copiedToast)).toBeVisible();
  const link = await clipboard(page);
  expect(link).toBe(`${new URL(page.url()).origin}/message/m1`);

  // The share in the actions row hands over the same link.
  await page.evaluate(() => navigator.clipboard.writeText('nothing yet'));
  await shown(page, 'Share').click();
  await expect.poll(() => clipboard(page)).toBe(link);

  await expectItemPage(await context.newPage(), link, 'The Power of Grace');
});

test('a Short’s share copies a link that opens that Short', async ({ page, context }) => {
  await page.goto('/shorts');
  const pager = page.getByTestId('shorts-pager');
  await expect(pager.getByText('One minute on grace', { exact: true })).toBeInViewport();

  await pager.getByText('Share', { exact: true }).first().click();
  await expect(shown(page, copiedToast)).toBeVisible();
  const link = await clipboard(page);
  expect(new URL(link).pathname).toBe('/message/sh1');

  await expectItemPage(await context.newPage(), link, 'One minute on grace');
});

test('a refused copy says so instead of claiming the link was copied', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
  });
  await openMessage(page);

  await page.getByLabel('Share', { exact: true }).filter({ visible: true }).click();
  await expect(shown(page, 'Couldn’t share this link.')).toBeVisible();
  await expect(shown(page, copiedToast)).toHaveCount(0);
});
