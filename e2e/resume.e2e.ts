// Coming back to a message: a member plays a message, skips ahead, leaves and opens it again; it
// starts where they left it and offers to start over. The web player also offers its speeds.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

test.beforeEach(async ({ backend }) => backend.reset());

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The seed's 4-second clip made ten times as long, so there is room for both 10-second rules:
 * the movie's clocks tick ten times slower, and the sound track, which would not follow, goes.
 */
function stretchedClip(): Buffer {
  const clip = Buffer.from(readFileSync(path.join(__dirname, '..', 'server', 'media', 'landscape.mp4')));
  const walk = (start: number, end: number) => {
    for (let offset = start; offset < end;) {
      const size = clip.readUInt32BE(offset);
      const type = clip.toString('latin1', offset + 4, offset + 8);
      if (type === 'trak' && clip.subarray(offset, offset + size).includes('soun')) {
        clip.write('free', offset + 4, 'latin1');
      } else if (type === 'mvhd' || type === 'mdhd') {
        const timescale = offset + 8 + (clip[offset + 8] === 0 ? 12 : 20);
        clip.writeUInt32BE(clip.readUInt32BE(timescale) / 10, timescale);
      } else if (type === 'moov' || type === 'trak' || type === 'mdia') {
        walk(offset + 8, offset + size);
      }
      offset += size;
    }
  };
  walk(0, clip.length);
  return clip;
}

/** Answers the stream with the long clip, in the byte ranges the browser asks for (it seeks by them). */
async function serveLongStream(page: Page, backendUrl: string): Promise<void> {
  const clip = stretchedClip();
  await page.route(`${backendUrl}/assets/landscape.mp4`, (route: Route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Number(range[2]) : clip.length - 1;
    return route.fulfill({
      status: range ? 206 : 200,
      headers: {
        'Content-Type': 'video/mp4',
        'Accept-Ranges': 'bytes',
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${clip.length}` } : {}),
      },
      body: clip.subarray(start, end + 1),
    });
  });
}

async function playFromHome(page: Page, title: string): Promise<void> {
  await shown(page, title).first().click();
  await expect(shown(page, 'About this message')).toBeVisible();
  await shown(page, 'Play').click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.duration)).toBe(40);
}

const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

test('a message opened again starts where it was left, and "Start over" goes back', async ({
  page,
  backend,
}) => {
  await serveLongStream(page, backend.url);
  await page.goto('/');
  await expect(page.getByTestId('featured-carousel')).toBeVisible();

  await playFromHome(page, 'Rest for the Weary');
  await expect(page.getByText(/^Resumed at/)).toHaveCount(0);
  await page.locator('video').evaluate((v: HTMLVideoElement) => {
    v.currentTime = 25;
  });
  // The player reports its time every second; the page keeps the last report when it closes.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(26);
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(shown(page, 'About this message')).toBeVisible();

  await shown(page, 'Play').click();
  await expect(page.getByText(/^Resumed at 0:2\d$/)).toBeVisible();
  expect(await currentTime(page)).toBeGreaterThanOrEqual(25);

  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(page.getByText(/^Resumed at/)).toHaveCount(0);
  expect(await currentTime(page)).toBeLessThan(5);
});

test('the web player spans the page and offers eight speeds', async ({ page, backend }) => {
  await serveLongStream(page, backend.url);
  await page.goto('/');
  await expect(page.getByTestId('featured-carousel')).toBeVisible();
  await playFromHome(page, 'Rest for the Weary');

  const video = page.locator('video');
  const { width } = page.viewportSize()!;
  expect((await video.boundingBox())!.width).toBeCloseTo(width, 0);

  const speeds = page.getByRole('radiogroup', { name: 'Playback speed' }).getByRole('radio');
  await expect(speeds).toHaveText(['0.25×', '0.5×', '0.75×', '1×', '1.25×', '1.5×', '1.75×', '2×']);
  await expect(speeds.nth(3)).toBeChecked();
  await speeds.nth(5).click();
  await expect(speeds.nth(5)).toBeChecked();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
});
