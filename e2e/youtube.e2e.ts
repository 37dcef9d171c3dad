// The YouTube player when YouTube cannot be reached: the app says so over the player's area with
// "Try again" (never the browser's broken-frame picture), and the player plays once it answers.
// The Android page that holds the player is checked here too, in a real browser.
import type { Page } from '@playwright/test';

import { buildEmbedUrl, embedHtml, embedPageUrl, playerPageVars } from '../src/components/youtubeEmbedUrl';
import { expect, test } from './fixtures';
import { fakeYoutube, shown } from './steps';

test.beforeEach(async ({ backend }) => backend.reset());

const players = [
  {
    name: 'a message’s player',
    id: 'Lumo0Grace1',
    open: async (page: Page) => {
      await page.goto('/message/m1');
      await shown(page, 'Play').click();
    },
  },
  {
    name: 'the Live tab’s stream',
    id: 'Lumo0Live01',
    open: async (page: Page) => {
      await page.goto('/live');
    },
  },
];

for (const { name, id, open } of players) {
  test(`${name} that cannot load says so, and plays after "Try again"`, async ({ page, backend }) => {
    await backend.setLive({ isLive: true, source: 'youtube', sourceRef: 'Lumo0Live01' });
    // YouTube is out of reach (every other host is refused in these tests).
    await open(page);
    await expect(shown(page, 'Couldn’t load the video.')).toBeVisible();
    await expect(page.locator('iframe[title="YouTube video player"]')).toHaveCount(0);

    const loads = await fakeYoutube(page);
    await page
      .getByRole('button', { name: /Try again$/ })
      .filter({ visible: true })
      .click();
    const frame = page.locator('iframe[title="YouTube video player"]');
    await expect(
      page.frameLocator('iframe[title="YouTube video player"]').getByText(`Playing ${id}`),
    ).toBeVisible();
    await expect(shown(page, 'Couldn’t load the video.')).toHaveCount(0);
    // Nothing covers the player any more: its thumbnail has gone.
    await expect
      .poll(() =>
        frame.evaluate((element) => {
          const { left, top, width, height } = element.getBoundingClientRect();
          return document.elementFromPoint(left + width / 2, top + height / 2) === element;
        }),
      )
      .toBe(true);
    expect(loads.map((url) => url.pathname)).toEqual([`/embed/${id}`]);
  });
}

test.describe('the page that holds the player on Android', () => {
  const cases = [
    { youtube: 'cannot be reached', answers: false, told: 'failed' },
    { youtube: 'answers', answers: true, told: 'loaded' },
  ];
  for (const { youtube, answers, told } of cases) {
    test(`tells the app "${told}" when YouTube ${youtube}`, async ({ page }) => {
      await page.addInitScript(() => {
        const messages: string[] = [];
        Object.assign(window, {
          messages,
          ReactNativeWebView: { postMessage: (m: string) => messages.push(m) },
        });
      });
      const html = embedHtml(buildEmbedUrl('Lumo0Grace1', playerPageVars));
      await page.route(embedPageUrl, (route) => route.fulfill({ contentType: 'text/html', body: html }));
      if (answers) await fakeYoutube(page);
      await page.goto(embedPageUrl);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { messages: string[] }).messages))
        .toEqual([told]);
    });
  }
});
