// The Live tab and Shorts end to end: the tab follows the development backend's live status
// within one 5-second poll, plays the stream only while it is the tab shown, a member's chat
// message shows once, a chat of huge names stays quick, and the home row's Shorts open the feed
// on the tapped clip.
import type { Page } from '@playwright/test';

import { developmentAccounts, expect, test } from './fixtures';
import { fakeYoutube } from './steps';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
  // The default schedule goes live on the clock: start every test off air.
  await backend.setLive({ isLive: false });
});

// One poll period plus the round trip.
const withinAPoll = { timeout: 6_500 };

// Hidden tabs stay in the document: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openTab(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

test('the Live tab follows the live status: another source, then a YouTube stream, then off air', async ({
  page,
  backend,
}) => {
  // Five changes, each waiting up to one poll.
  test.setTimeout(60_000);
  const embeds = await fakeYoutube(page);
  await openTab(page, 'Live');
  await expect(page.getByText('No live service right now')).toBeVisible();
  await expect(shown(page, 'Pastor Dami Kessan')).toBeVisible();

  await backend.setLive({ isLive: true, source: 'placeholder', subtitle: '', viewers: 12500 });
  await expect(page.getByText('Connecting to the live stream…')).toBeVisible(withinAPoll);
  await expect(page.getByText('12500 watching', { exact: true })).toBeVisible();
  await expect(page.getByText(' · Streaming now', { exact: true })).toBeVisible();

  const player = page.frameLocator('iframe[title="YouTube video player"]');
  await backend.setLive({
    isLive: true,
    source: 'youtube',
    sourceRef: 'https://www.youtube.com/watch?v=Lumo0Live01',
  });
  await expect(player.getByText('Playing Lumo0Live01')).toBeVisible(withinAPoll);
  await expect(page.getByText('Connecting to the live stream…')).toBeHidden();
  expect(embeds).toHaveLength(1);
  expect(embeds[0].searchParams.get('rel')).toBe('1');

  // A poll that reports the same stream under a new title redraws the page but not the player.
  const frame = page.locator('iframe');
  await frame.evaluate((element) => element.setAttribute('data-first', ''));
  await backend.setLive({
    isLive: true,
    source: 'youtube',
    sourceRef: 'Lumo0Live01',
    title: 'Evening Prayer',
  });
  await expect(shown(page, 'Evening Prayer')).toBeVisible(withinAPoll);
  await expect(frame).toHaveAttribute('data-first', '');
  expect(embeds).toHaveLength(1);

  await backend.setLive({ isLive: true, source: 'youtube', sourceRef: 'https://youtu.be/Lumo0Live02' });
  await expect(player.getByText('Playing Lumo0Live02')).toBeVisible(withinAPoll);
  expect(embeds.map((url) => url.pathname)).toEqual(['/embed/Lumo0Live01', '/embed/Lumo0Live02']);

  await backend.setLive({ isLive: false });
  await expect(page.getByText('No live service right now')).toBeVisible(withinAPoll);
  await expect(frame).toHaveCount(0);
});

test('the live status changes while another tab shows: the Live tab has it on return', async ({
  page,
  backend,
}) => {
  await openTab(page, 'Live');
  await expect(page.getByText('No live service right now')).toBeVisible();
  await page.getByRole('tab', { name: /Home/ }).click();

  await backend.setLive({ isLive: true, source: 'placeholder', viewers: 7 });
  await page.waitForResponse(async (response) => {
    if (!response.url().endsWith('/live')) return false;
    return ((await response.json()) as { data: { isLive: boolean } }).data.isLive;
  }, withinAPoll);
  await page.getByRole('tab', { name: /Live/ }).click();
  await expect(page.getByText('Connecting to the live stream…')).toBeVisible({ timeout: 1_000 });
  await expect(page.getByText('7 watching', { exact: true })).toBeVisible();
});

test('the stream plays only while the Live tab shows: none behind Home, none behind a pushed page', async ({
  page,
  backend,
}) => {
  await fakeYoutube(page);
  await backend.setLive({
    isLive: true,
    source: 'youtube',
    sourceRef: 'Lumo0Live01',
    title: 'Evening Prayer',
  });
  const player = page.locator('iframe[src*="youtube.com/embed"]');
  await page.goto('/');
  // Home follows the Live tab's poll, which runs behind it.
  await expect(shown(page, 'Evening Prayer is streaming')).toBeVisible(withinAPoll);
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/live', withinAPoll);
  await expect(player).toHaveCount(0);

  await page.getByRole('tab', { name: /Live/ }).click();
  await expect(player).toHaveCount(1);
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(player).toHaveCount(0);

  // A page pushed over the shell ends it too (here the sign-in a guest's message asks for); coming
  // back starts it again.
  await page.getByRole('tab', { name: /Live/ }).click();
  await expect(player).toHaveCount(1);
  await page.getByPlaceholder('Sign in to chat…').fill('Hello');
  await page.getByPlaceholder('Sign in to chat…').press('Enter');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(player).toHaveCount(0);
  await page.getByText('Continue as guest', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeHidden();
  await expect(player).toHaveCount(1);
});

test('a chat of 50 messages with million-character names opens at once and keeps the heap small', async ({
  page,
}) => {
  // Seven replies, one a poll.
  test.setTimeout(75_000);
  const messages = Array.from({ length: 50 }, (_, i) => ({
    id: i + 1,
    author: `${String.fromCharCode(65 + (i % 26))}`.repeat(1_000_000),
    message: `Grace and peace ${i + 1}`,
  }));
  // The app refuses a reply over 8 MB, so the 50 come as a backend must send them: eight
  // (8.0 million bytes) to a reply, from the cursor on.
  await page.route(
    (url) => url.pathname === '/live/chat',
    (route) => {
      const since = Number(new URL(route.request().url()).searchParams.get('since'));
      const data = messages.filter((message) => message.id > since).slice(0, 8);
      const meta = { lastId: data.at(-1)?.id ?? since };
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data, message: 'OK', meta }),
      });
    },
  );

  // The heap is sampled all along: while each reply is read and decoded, and while the rows show.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let peakMB = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      peakMB = Math.max(peakMB, used / 2 ** 20);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();

  await page.goto('/');
  const chat = page.getByTestId('live-chat');
  await page.getByRole('tab', { name: /Live/ }).click();
  const start = Date.now();
  await expect(chat.getByText('Grace and peace 1', { exact: false }).first()).toBeVisible({ timeout: 2_000 });
  expect(Date.now() - start).toBeLessThan(2_000);
  // The six polls after the first bring the rest.
  await expect(chat.getByText('Grace and peace 50', { exact: false })).toBeVisible({ timeout: 40_000 });
  // On through the next poll.
  await page.waitForTimeout(6_000);
  sampling = false;
  await sampler;
  expect(peakMB).toBeGreaterThan(0);
  expect(peakMB).toBeLessThan(150);
  // Each name is drawn as one cut line, not a million characters.
  const drawnChars = await chat.evaluate((element) => element.textContent?.length ?? 0);
  expect(drawnChars).toBeLessThan(50 * 100);
});

test('a guest signs in from the composer; the message shows once though a poll overlaps the send', async ({
  page,
  backend,
}) => {
  await openTab(page, 'Live');
  // A seeded message without an author is shown under "Member".
  await expect(page.getByText('Member  Amen!', { exact: true })).toBeVisible();
  const composer = page.getByPlaceholder('Sign in to chat…');
  await composer.fill('  Blessed Sunday, everyone!  ');
  await composer.press('Enter');
  const { email, password, name } = developmentAccounts.member;
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  // Holding the next two chat fetches longer than a poll period makes the send's own fetch and a
  // poll ask from the same cursor, and both bring the new message back.
  await backend.addFault({ path: '/live/chat', method: 'GET', delayMs: 6_000, times: 2 });
  await page.getByRole('button', { name: /Sign in$/ }).click();

  const message = page.getByText(`${name}  Blessed Sunday, everyone!`, { exact: true });
  await expect(message).toBeVisible({ timeout: 12_000 });
  await expect(page.getByPlaceholder('Say something…')).toHaveValue('');

  const chatPoll = () =>
    page.waitForResponse((response) => {
      const request = response.request();
      return new URL(request.url()).pathname === '/live/chat' && request.method() === 'GET';
    }, withinAPoll);
  await chatPoll();
  await chatPoll();
  await expect(message).toHaveCount(1);
});

test('the third Short of the home row opens the feed on that clip, and paging up needs no request', async ({
  page,
}) => {
  const shortsRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/shorts') shortsRequests.push(request.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Pray before you scroll' }).click();

  const pager = page.getByTestId('shorts-pager');
  const inView = (title: string) => pager.getByText(title, { exact: true });
  await expect(inView('Pray before you scroll')).toBeInViewport();
  await expect(inView('@Rev. Ifeoma Brandt')).toBeInViewport();
  await expect(inView('One minute on grace')).not.toBeInViewport();

  await pager.hover();
  await page.mouse.wheel(0, -2000);
  await expect(inView('One minute on grace')).toBeInViewport();
  expect(shortsRequests).toEqual([]);
});

test('the Shorts pager turns one whole page on ArrowDown and PageDown, and back on ArrowUp and PageUp', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /One minute on grace/ }).click();
  const pager = page.getByTestId('shorts-pager');
  await expect(pager.getByText('One minute on grace', { exact: true })).toBeInViewport();
  // No click into the pager first: the keys reach it from wherever the focus was left.

  const shownPage = () => pager.evaluate((list) => list.scrollTop / list.clientHeight);
  for (const [key, expected] of [
    ['ArrowDown', 1],
    ['PageDown', 2],
    ['ArrowUp', 1],
    ['PageUp', 0],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(shownPage, { message: key }).toBe(expected);
  }
});
