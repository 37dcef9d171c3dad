// Large text: with the browser zoomed, the main pages lay out without text running into other
// text, being cut off or having a word broken inside. A zoom of z on a 412 × 915 phone lays the
// page out in 412/z × 915/z CSS pixels at z device pixels each, which is what the browser does
// when it zooms.
import { expect, test } from './fixtures';
import { shown, signIn } from './steps';
import { textLayoutFaults } from './textLayout';

const pages = [
  { name: 'Home', path: '/', ready: 'Latest messages' },
  { name: 'message', path: '/message/m1', ready: 'The Power of Grace' },
  { name: 'Give', path: '/give', ready: 'Give & Partner' },
  { name: 'search results', path: '/search?q=grace', ready: 'The Power of Grace' },
  { name: 'Media', path: '/media', ready: 'Courses' },
  { name: 'Profile', path: '/profile', ready: 'Browsing as guest' },
  { name: 'a member’s Profile', path: '/profile', signedIn: true, ready: 'Sign out' },
  { name: 'Subscription', path: '/subscription', signedIn: true, ready: 'Choose your plan' },
];

test.beforeEach(async ({ backend }) => {
  await backend.reset();
  // With a service on, Home shows its live strip and badge too.
  await backend.setLive({ isLive: true, title: 'Sunday Celebration Service', viewers: 1280 });
});

for (const zoom of [2, 1.3]) {
  test.describe(`at ${zoom * 100} % zoom`, () => {
    test.use({
      viewport: { width: Math.round(412 / zoom), height: Math.round(915 / zoom) },
      deviceScaleFactor: zoom,
    });

    for (const { name, path, signedIn, ready } of pages) {
      test(`${name} has no overlapping, clipped or broken text`, async ({ page }, testInfo) => {
        if (signedIn) {
          await page.goto('/');
          await signIn(page);
        }
        await page.goto(path);
        await expect(shown(page, ready).first()).toBeVisible();
        // The splash fades out over the page: measure once it has gone.
        await expect(page.getByText('Faith · Media · Community')).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        // Let pictures and late sections settle into their places.
        await page.waitForLoadState('networkidle');

        const shot = testInfo.outputPath(`${name}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`${name} at ${zoom * 100} %`, { path: shot, contentType: 'image/png' });
        expect(await textLayoutFaults(page)).toEqual([]);
      });
    }
  });
}

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 720 } });

  test('the Media tab bar shows every tab whole', async ({ page }) => {
    await page.goto('/media');
    for (const name of ['Message Series', 'Courses', 'Podcasts']) {
      await expect(page.getByRole('tab', { name, exact: true })).toBeInViewport({ ratio: 1 });
    }
  });
});

test('the finder reports text running into text, text cut off and words broken, and nothing laid out on purpose', async ({
  page,
}) => {
  await page.setContent(`
    <body style="margin:0;font:16px sans-serif">
      <div style="position:relative;height:40px">
        <div style="position:absolute;left:0">Overlapping one</div>
        <div style="position:absolute;left:30px;top:6px">Overlapping two</div>
      </div>
      <div style="height:12px;overflow:hidden"><div style="font-size:30px">Cut off</div></div>
      <div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Ellipsised on purpose</div>
      <div style="width:20px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Squeezed to nothing</div>
      <div style="display:flex;gap:4px"><div>Side</div><div>by side</div></div>
      <div style="position:absolute;width:1px;height:1px;overflow:hidden"><div>For readers only</div></div>
      <div style="line-height:12px"><div>Tight</div><div>lines</div></div>
      <div style="position:relative">
        <div style="height:40px;overflow:auto"><div style="height:200px">Under a pinned bar</div></div>
        <div style="position:absolute;top:0;left:0">Pinned bar</div>
      </div>
      <div style="width:70px;overflow-wrap:break-word">Wrapped words and Unbreakable</div>
    </body>`);

  const faults = await textLayoutFaults(page);
  expect(faults).toEqual([
    expect.stringMatching(/^squeezed: "Squeezed to nothing" .* is 20px wide$/),
    expect.stringMatching(/^broken: "Wrapped words and Unbreakable" .* splits "Unbreakable"$/),
    expect.stringMatching(/^clipped: "Cut off" .* by div /),
    expect.stringMatching(/^overlap: "Overlapping one" .* and "Overlapping two" /),
  ]);
});
