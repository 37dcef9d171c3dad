/*
 * Renders the profile screen in a navigation stack against a loopback backend and checks what
 * guests and members see and where each tile leads. The other pages are stubs that show their
 * name, while the sign-in page is a small working one that logs in through the real controller.
 * Tests either sign in before rendering or only prepare the login reply and let the sign-in page
 * use it. The session is shared between tests, so each one ends with a logout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pop } from '@/navigation/navigate';
import { mediaLists, mediaListOptions, MediaListScreen } from '@/screens/MediaListScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { authController } from '@/services/authController';
import { ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { answerLoginAs, signInAs } from '../../../test/support/signIn';
import { real, renderInStack, type RealScreen } from '../../../test/support/screenStack';
import { setupUser } from '../../../test/support/user';

const user = setupUser();

const server = withLoopbackBackend();

// Counts start afresh for each test. The variable is declared further down, which is fine because
// this callback runs after the module has loaded.
beforeEach(() => {
  gateVisits = 0;
});
// Without this the next test would begin signed in. The act wrapper lets a screen that is still
// mounted take in the session change.
afterEach(() => act(() => authController().logout()));

/**
 * The header test looks for these very values, so the initials, name and e-mail have to change in
 * both places.
 */
function userJson(isPremium: boolean) {
  return { id: 1, name: 'Ada Obi', email: 'ada@example.test', avatarInitials: 'AO', isPremium };
}

/**
 * Prepares the reply but signs nobody in: the screen still opens as a guest, and the session
 * starts when the sign-in page calls login.
 */
const answerLogin = (isPremium = false) => answerLoginAs(server, userJson(isPremium));
/**
 * Signs in before the screen is opened, for tests that begin as a member.
 */
const signIn = (isPremium = false) => signInAs(server, userJson(isPremium));

// The sign-in page as the gate sees it: signing in closes it with true, "Close" with nothing.
let gateVisits = 0;
function GatePage() {
  // The empty dependency list makes this count mounts, not renders.
  useEffect(() => {
    gateVisits++;
  }, []);
  // Waits for the login before closing, so the session already exists when the gate gets its true.
  const signInAndClose = async () => {
    await authController().login('ada@example.test', 'secret');
    pop(true);
  };
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => void signInAndClose()}>
        <Text>Sign in here</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => pop()}>
        <Text>Close</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sign-in page is left out because openProfile always supplies it as a working screen.
 */
const pages = ['Library', 'MediaList', 'ChatSupport', 'Notifications', 'Settings', 'About', 'Subscription'];

/**
 * A page passed in takes the place of its stub, so no name is registered twice: with MediaList
 * given, six of the seven stubs remain.
 */
function openProfile(screens: Record<string, RealScreen> = {}) {
  return renderInStack(<ProfileScreen />, {
    stubs: pages.filter((name) => !(name in screens)),
    screens: { Auth: real(GatePage), ...screens },
  });
}

/**
 * Lets pending promise callbacks and the renders they cause finish, so that an unwanted page has
 * had its chance to open before a test says that none did.
 */
const settle = () => act(async () => {});
/**
 * Uses the query that returns null, not the one that throws, so absence can be checked as well as
 * presence.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const tileTitles = [
  'Library & Downloads',
  'Favourites',
  'Watch history',
  'Live chat support',
  'Notifications',
  'Settings',
  'About LUMO',
];

describe('ProfileScreen views', () => {
  // Nothing is awaited, since a guest's view is complete on the first render.
  it('shows a guest the guest header and every tile, without membership card or sign-out', () => {
    openProfile();
    expect(shown('Browsing as guest')).toBe(true);
    expect(shown('Sign in to download messages, give, and sync your library.')).toBe(true);
    for (const title of tileTitles) expect(shown(title)).toBe(true);
    expect(shown('Version 1.0.0')).toBe(true);
    expect(shown('LUMO Premium')).toBe(false);
    expect(shown('Sign out')).toBe(false);
  });

  // Each row names the pill expected and the one that must be missing, so showing both would fail
  // too.
  it.each([
    [false, 'FREE MEMBER', 'PREMIUM MEMBER'],
    [true, 'PREMIUM MEMBER', 'FREE MEMBER'],
  ])(
    'shows a member (premium %s) the header with %j and the membership card',
    async (premium, pill, other) => {
      await signIn(premium);
      openProfile();
      for (const text of ['AO', 'Ada Obi', 'ada@example.test', pill, 'LUMO Premium', 'Sign out']) {
        expect(shown(text)).toBe(true);
      }
      expect(shown(other)).toBe(false);
      expect(shown('Browsing as guest')).toBe(false);
    },
  );

  it('answers the edit button with a toast only', async () => {
    await signIn();
    const { visits } = openProfile();
    await user.press(screen.getByRole('button', { name: 'Edit profile' }));
    // The button's own label is not text: the only "Edit profile" text is the toast's.
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(screen.getByTestId('icon-check_circle', { includeHiddenElements: true })).toBeTruthy();
    // No visits means that the press did not navigate.
    expect(visits).toEqual([]);
  });

  it('opens the subscription page from the membership card', async () => {
    await signIn();
    const { visits } = openProfile();
    await user.press(screen.getByText('LUMO Premium'));
    // Waits for the stub to appear before the visits are read.
    await screen.findByText('Subscription page');
    expect(visits.map((visit) => visit.name)).toEqual(['Subscription']);
  });

  // The screen is opened once and never rendered again by the test, so the change of view has to
  // come from the session itself.
  it('turns to the member view by itself after signing in from the guest header', async () => {
    answerLogin();
    openProfile();
    await user.press(screen.getByText('Sign in or create account'));
    await user.press(await screen.findByText('Sign in here'));
    expect(await screen.findByText('Ada Obi')).toBeTruthy();
    expect(shown('Browsing as guest')).toBe(false);
  });

  it('signs out at once and turns to the guest view', async () => {
    await signIn();
    openProfile();
    await user.press(screen.getByText('Sign out'));
    expect(await screen.findByText('Browsing as guest')).toBeTruthy();
    expect(shown('LUMO Premium')).toBe(false);
    expect(shown('Sign out')).toBe(false);
    // Looks for the logout among the requests instead of comparing the whole list, so other calls
    // may stand beside it.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toContain(
      'POST /auth/logout',
    );
  });
});

/**
 * The three ways to arrive at a tile; the last two differ in which button of the sign-in page they
 * press.
 */
type Who = 'member' | 'guest who signs in' | 'guest who backs out';

/**
 * The expected behaviour, written out by hand instead of read from the screen's own tiles, so a
 * changed flag or target there fails a test.
 */
const tiles: [title: string, page: string, params: unknown, needsAccount: boolean][] = [
  ['Library & Downloads', 'Library', undefined, true],
  ['Favourites', 'MediaList', mediaLists.favorites, true],
  ['Watch history', 'MediaList', mediaLists.history, true],
  ['Live chat support', 'ChatSupport', undefined, true],
  ['Notifications', 'Notifications', undefined, false],
  ['Settings', 'Settings', undefined, false],
  ['About LUMO', 'About', undefined, false],
];

/**
 * Crosses the seven tiles with the three visitors into 21 cases. The four tiles that need an
 * account ask for sign-in in 4 x 2 = 8 of them, and in four of those nothing opens.
 */
const gateCases = tiles.flatMap(([title, page, params, needsAccount]) =>
  (['member', 'guest who signs in', 'guest who backs out'] as Who[]).map((who) => {
    const asked = needsAccount && who !== 'member';
    // Backing out matters only where sign-in was asked. Favourites for that guest gives asked true
    // and no page, while Settings gives asked false and opens as usual.
    const opened = !(asked && who === 'guest who backs out');
    return {
      title,
      who,
      asked,
      result: opened ? page : 'nothing',
      opened: opened ? [{ name: page, params }] : [],
    };
  }),
);

describe('ProfileScreen tiles', () => {
  it.each(gateCases)(
    '$title for a $who: sign-in asked $asked, opens $result',
    async ({ title, who, asked, opened }) => {
      // Both kinds of guest get a login reply prepared; the one who backs out leaves it unused.
      if (who === 'member') await signIn();
      else answerLogin();
      const { visits } = openProfile();

      await user.press(screen.getByText(title));
      await settle();
      if (asked)
        await user.press(await screen.findByText(who === 'guest who signs in' ? 'Sign in here' : 'Close'));
      // Skipped when nothing should open, as waiting for a page that never comes would time out.
      if (opened.length > 0) await screen.findByText(`${opened[0].name} page`);
      await settle();

      // Checked in both directions: a member, or a tile open to anyone, must not pass through the
      // sign-in page at all.
      expect(gateVisits > 0).toBe(asked);
      // The expected list leaves out the sign-in page, which gateVisits covers. Params of
      // undefined also match a visit without any, because toEqual ignores undefined properties.
      expect(visits).toEqual(opened);
    },
  );

  // A failure here would show as a second sign-in page or a second Library visit.
  it('a second tap while the sign-in page opens asks once and opens the page once', async () => {
    answerLogin();
    const { visits } = openProfile();

    const tile = screen.getByText('Library & Downloads');
    // Both taps in one tick, before the sign-in page is up.
    fireEvent.press(tile);
    // fireEvent returns without waiting, unlike the awaited user.press, which would give the first
    // tap time to bring the page up.
    fireEvent.press(tile);
    await user.press(await screen.findByText('Sign in here'));
    await screen.findByText('Library page');
    await settle();

    expect(gateVisits).toBe(1);
    expect(visits.map((visit) => visit.name)).toEqual(['Library']);
  });

  // Uses the real list page, so the parameters each tile passes are tested through the request
  // they lead to. The pattern for favourites accepts any white space between its two sentences, a
  // line break included.
  it.each([
    [
      'Favourites',
      '/library',
      ok({ downloads: [], favorites: [] }),
      /^No favourites yet\.\s+Tap the heart on any message\.$/,
    ],
    ['Watch history', '/history', ok([]), /^Nothing watched yet\.$/],
  ])('%s opens the list loaded from %s, with its own empty text', async (title, path, reply, emptyText) => {
    await signIn();
    server.json('GET', path, reply);
    openProfile({ MediaList: real(MediaListScreen, mediaListOptions) });
    await user.press(screen.getByText(title));
    expect(await screen.findByText(emptyText)).toBeTruthy();
    // Narrowed to GET requests so that the sign-in does not count; what remains must be exactly
    // one load from the expected path.
    expect(
      server.requests.filter((request) => request.method === 'GET').map((request) => request.path),
    ).toEqual([path]);
  });
});
