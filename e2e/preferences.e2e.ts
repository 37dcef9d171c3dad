// The browser's accessibility preferences end to end: more contrast lightens the muted text, the
// placeholders and the borders and darkens the fills under text at once, also on screens already
// drawn; less motion shows the splash complete from its first frame without moving the hand-over.
import { expect, test } from './fixtures';

test.beforeEach(async ({ backend }) => backend.reset());

const muted = { standard: 'rgb(108, 119, 155)', more: 'rgb(156, 167, 206)' };
const outline = { standard: 'rgb(36, 48, 86)', more: 'rgb(118, 130, 172)' };
const chosenAmount = { standard: 'rgb(47, 107, 255)', more: 'rgb(42, 98, 235)' };

test('more contrast lightens muted text, placeholders and borders, and follows the setting live', async ({
  page,
}) => {
  await page.emulateMedia({ contrast: 'more' });
  await page.goto('/');
  await expect(page.getByText('Pastor Kessan')).toHaveCSS('color', muted.more);

  // The navigation bar: an unselected tab's label and the bar's top border.
  const mediaLabel = page.getByRole('tab', { name: /Media/ }).getByText('Media');
  await expect(mediaLabel).toHaveCSS('color', muted.more);
  await expect(page.getByRole('tablist')).toHaveCSS('border-top-color', outline.more);

  await page.getByRole('tab', { name: /Live/ }).click();
  const composer = page.getByPlaceholder('Sign in to chat…').filter({ visible: true });
  const placeholderColour = () =>
    composer.evaluate((input) => getComputedStyle(input, '::placeholder').color);
  await expect.poll(placeholderColour).toBe(muted.more);

  // A fill under text darkens instead.
  await page.getByRole('tab', { name: /Give/ }).click();
  const amount = page.getByRole('radio', { name: /₦5,000/ }).filter({ visible: true });
  await amount.click();
  await expect(amount).toHaveCSS('background-color', chosenAmount.more);

  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(mediaLabel).toHaveCSS('color', muted.standard);
  await expect(page.getByRole('tablist')).toHaveCSS('border-top-color', outline.standard);
  await expect(amount).toHaveCSS('background-color', chosenAmount.standard);
  await page.getByRole('tab', { name: /Live/ }).click();
  await expect.poll(placeholderColour).toBe(muted.standard);
});

interface FirstSight {
  /** The page's own splash at its first frame. */
  pageSplash?: { logo: string; tagline: string };
  /** The app's tagline when it first shows, once the page's splash has gone. */
  appTagline?: string;
  firstFrameAt?: number;
  shellAt?: number;
}

test('less motion shows the splash complete from its first frame and hands over at the usual time', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => {
    const seen: FirstSight = {};
    (window as unknown as { seen: FirstSight }).seen = seen;
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    document.addEventListener('DOMContentLoaded', () => {
      seen.pageSplash = {
        logo: style('#static-splash .glow').transform,
        tagline: style('#static-splash .tagline').opacity,
      };
      // The splash counts from its animations' start, the page's first frame.
      requestAnimationFrame(() => {
        const start = document.querySelector('#static-splash .glow')?.getAnimations()[0]?.startTime;
        seen.firstFrameAt = typeof start === 'number' ? start : performance.now();
      });
    });
    new MutationObserver(() => {
      const tagline = Array.from(document.querySelectorAll('#root div')).find(
        (element) => element.textContent === 'Faith · Media · Community',
      );
      if (tagline && !document.getElementById('static-splash'))
        seen.appTagline ??= getComputedStyle(tagline).opacity;
      // The shell may wait in the page, hidden, before the hand-over shows it.
      if (document.querySelector('[role="tab"]')?.checkVisibility()) seen.shellAt ??= performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');

  await page.waitForFunction(() => (window as unknown as { seen: FirstSight }).seen.shellAt !== undefined);
  const seen = await page.evaluate(() => (window as unknown as { seen: FirstSight }).seen);
  expect(seen.pageSplash).toEqual({ logo: 'none', tagline: '1' });
  expect(seen.appTagline).toBe('1');
  // The timer still runs 1900 ms from the page's first frame.
  const handOverMs = seen.shellAt! - seen.firstFrameAt!;
  expect(handOverMs).toBeGreaterThanOrEqual(1850);
  expect(handOverMs).toBeLessThan(2600);
});
