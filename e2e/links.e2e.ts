// The web build as a site: every page has an address, the browser's Back and Forward move between
// pages without leaving the app, a reload keeps the page, and an address opened on its own shows
// its page with a way back to Home.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fakeYoutube, signIn, signInAtGate } from './steps';

// Tests below sign in and switch the live status on the backend they share, so each one starts
// from a reset.
test.beforeEach(async ({ backend }) => backend.reset());

// Hidden tabs and pages below the top one stay in the document: look at what is shown.
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const message = { title: 'The Power of Grace', path: '/message/m1' };

/**
 * The order matters. The carousel check waits until Home is drawn, whereas the pathname is read
 * once with no retry, so reading it first could catch the address of the page being left.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('featured-carousel')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle('LUMO');
}

/**
 * "About this message" is what tells this page from Home, where the same title is also on show.
 * The title may match several visible elements, and `first()` keeps Playwright's strict mode from
 * failing on that. For m1 the tab title has to read "The Power of Grace · LUMO".
 */
async function expectMessage(page: Page): Promise<void> {
  await expect(shown(page, 'About this message')).toBeVisible();
  await expect(shown(page, message.title).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(message.path);
  await expect(page).toHaveTitle(`${message.title} · LUMO`);
}

test('a message opened from Home has its address; reload, Back and Forward stay in the app', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);

  await shown(page, message.title).first().click();
  await expectMessage(page);

  // A reload throws away everything the app held in memory, so the page has to be rebuilt from its
  // address. The Back and Forward that follow then run in an app that never saw the original tap.
  await page.reload();
  await expectMessage(page);

  await page.goBack();
  await expectHome(page);

  await page.goForward();
  await expectMessage(page);

  // And once more without the reload in between, through the history the app itself wrote.
  await page.goBack();
  await expectHome(page);
  await page.goForward();
  await expectMessage(page);
});

test('a message’s address opened in a fresh tab shows it, and its back control leads Home', async ({
  context,
}) => {
  // A new tab has no earlier page of the app in its history, so the back control cannot just step
  // back and Home has to come from the app itself.
  const page = await context.newPage();
  await page.goto(message.path);
  await expectMessage(page);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expectHome(page);
});

test('a tab’s address survives a reload', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('tab', { name: 'Give' }).click();
  await expect(page).toHaveURL(/\/give$/);
  await expect(page).toHaveTitle('Give · LUMO');

  await expect(shown(page, 'Give & Partner')).toBeVisible();

  await page.reload();
  await expect(shown(page, 'Give & Partner')).toBeVisible();
  // `toBeHidden` passes both for an element that is hidden and for one that is absent, so this
  // holds whether or not the Home tab is built behind Give after the reload.
  await expect(page.getByTestId('featured-carousel')).toBeHidden();
  await expect(page).toHaveURL(/\/give$/);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expectHome(page);
});

test('an unknown address shows Home', async ({ page }) => {
  // `expectHome` also wants the pathname to be "/", so drawing Home under the unknown address
  // would not pass: the address itself has to change.
  await page.goto('/no/such/page');
  await expectHome(page);
});

test.describe('pages opened from their address load what they show', () => {
  const pages = [
    { path: '/series/s1', text: 'Foundations of Faith', title: 'Foundations of Faith · LUMO' },
    { path: '/event/1', text: 'Kingdom Builders Conference', title: 'Kingdom Builders Conference · LUMO' },
    { path: '/podcasts', text: 'Podcasts', title: 'Podcasts · LUMO' },
    { path: '/settings', text: 'Settings', title: 'Settings · LUMO' },
  ];
  // One test per entry, named after its path, so a failure names the address and the other pages
  // still run.
  for (const { path, text, title } of pages) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(shown(page, text).first()).toBeVisible();
      await expect(page).toHaveTitle(title);
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }

  test('a message that does not exist says so, and the way back leads Home', async ({ page }) => {
    await page.goto('/message/no-such-message');
    await expect(shown(page, 'We couldn’t find that message.')).toBeVisible();
    // The pattern is case-sensitive and tied to the end of the name: it takes any link whose name
    // ends in "back", whatever stands before it.
    await page.getByRole('link', { name: /back$/ }).click();
    await expectHome(page);
  });
});

test.describe('the web build’s polish', () => {
  test('scrolling pages and the YouTube player raise no console warnings about drivers or full screen', async ({
    page,
  }) => {
    const warnings: string[] = [];
    // Listening starts before the first `goto`, since messages logged earlier would be lost. The
    // listener stays on the page through both navigations, so one array collects the warnings of
    // the scrolled page and of the player.
    page.on('console', (entry) => {
      if (entry.type() === 'warning' || entry.type() === 'error') warnings.push(entry.text());
    });
    await page.goto('/message/m2');
    await expect(shown(page, 'About this message')).toBeVisible();
    await page.mouse.wheel(0, 400);
    await fakeYoutube(page);
    await page.goto(message.path);
    await shown(page, 'Play').click();
    const player = page.getByTestId('youtube-frame').locator('iframe');
    await expect(player).toHaveAttribute('allow', /fullscreen/);
    // Chromium logs a warning when an iframe carries both `allowfullscreen` and a fullscreen entry
    // in `allow`, so the permission has to come from `allow` alone.
    await expect(player).not.toHaveAttribute('allowfullscreen');

    // Other warnings and errors do not fail the test. Comparing the filtered list with an empty
    // one, instead of its length with 0, prints the offending texts on failure.
    expect(warnings.filter((text) => /useNativeDriver|allowfullscreen/i.test(text))).toEqual([]);
  });

  // Each rounded field: where it is, and whether its border is its own or its row's.
  const fields = [
    { name: 'an event’s name field', path: '/event/1', hint: 'Full name', borderOn: 'row' },
    { name: 'Give’s custom amount', path: '/give', hint: 'Enter a custom amount', borderOn: 'row' },
    { name: 'the live chat’s composer', path: '/live', hint: 'Sign in to chat…', borderOn: 'field' },
    {
      name: 'the access code',
      path: '/subscription',
      signedIn: true,
      open: (page: Page) => page.getByText('Have an access code?', { exact: true }).click(),
      hint: 'e.g. LUMO-7K2Q-9XTB',
      borderOn: 'field',
    },
  ];
  for (const { name, path, signedIn, open, hint, borderOn } of fields) {
    test(`${name}, focused, shows its own lit border and no second ring from the browser`, async ({
      page,
      backend,
    }) => {
      // Off air: a live YouTube player in the hidden Live tab takes the focus away from the field.
      await backend.setLive({ isLive: false });
      // Signing in comes before the jump to the field's page. That `goto` loads the app afresh, so
      // the session has to outlast a page load for the access code to be reachable.
      if (signedIn) {
        await page.goto('/');
        await signIn(page);
      }
      await page.goto(path);
      // Only the access code has to be unfolded by a click first; for the other entries `open` is
      // undefined and the call is skipped.
      await open?.(page);
      const field = page.getByPlaceholder(hint).filter({ visible: true });
      await field.focus();
      // The callback runs in the browser and cannot see `borderOn`, so the choice is passed in as
      // an argument: true for "Full name" reads the parent's border, false for the chat composer
      // reads the input's own. `borderColor` gives a single colour only when all four sides agree,
      // so the comparison covers the whole border.
      const rings = () =>
        field.evaluate(
          (input, onRow) => ({
            focused: document.activeElement === input,
            outline: getComputedStyle(input).outlineWidth,
            border: getComputedStyle(onRow ? input.parentElement! : input).borderColor,
          }),
          borderOn === 'row',
        );
      // primaryBright, the palette's focused-field border, once the field has re-drawn.
      await expect.poll(rings).toEqual({ focused: true, outline: '0px', border: 'rgb(77, 139, 255)' });
    });
  }
});

test.describe('a guest at a member’s page signs in there and stays on it', () => {
  const pages = [
    { path: '/library', title: 'Library & Downloads · LUMO' },
    { path: '/favorites', title: 'Favourites · LUMO' },
    { path: '/history', title: 'Watch history · LUMO' },
    { path: '/support', title: 'Support · LUMO' },
  ];
  for (const { path, title } of pages) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByPlaceholder('Email').filter({ visible: true })).toBeVisible();
      await expect(shown(page, 'Please sign in to continue.')).toHaveCount(0);
      await signInAtGate(page);
      // The password field going away is the sign that the sign-in went through. The address, and
      // perhaps the title, could be right already while the form is still up, so checking them
      // without this wait would prove little.
      await expect(page.getByPlaceholder('Password').filter({ visible: true })).toHaveCount(0);
      await expect(page).toHaveTitle(title);
      expect(new URL(page.url()).pathname).toBe(path);
      await expect(shown(page, 'Please sign in to continue.')).toHaveCount(0);
    });
  }
});

test.describe('an address of something that does not exist says so and leads Home', () => {
  const pages = [
    { path: '/message/no-such', text: 'We couldn’t find that message.' },
    { path: '/series/no-such', text: 'We couldn’t find that series.' },
    { path: '/event/999', text: 'This event is no longer listed.' },
  ];
  for (const { path, text } of pages) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(shown(page, text)).toBeVisible();
      // This passes at once when nothing matches, so it has to follow the check that the text is
      // on screen. A missing item is not a failed load, and no retry is offered for it.
      await expect(shown(page, 'Try again')).toHaveCount(0);
      await shown(page, 'Go to Home').click();
      await expectHome(page);
    });
  }
});
