/*
 * Renders Home against a loopback backend and checks what it shows, when it asks the server again
 * and where its controls lead. A test sets the replies, renders through renderHome, waits for the
 * feed, then reads the screen, the request log and the recorded visits. Replies set later in a
 * test replace the earlier ones for the same path, so they must be in place before the tap, pull
 * or return that starts the next request. The record store, the session controller and the live
 * status are shared modules, not parts of the render, so what a test puts there outlives its page.
 */
import { recordKeys, recordStore } from '@/data/recordStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { AppUser, LiveStatus } from '@/models/models';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { authController } from '@/services/authController';
import { requestFeedEarly } from '@/services/homeFeed';
import { liveStatus } from '@/services/liveStatus';
import { eventJson, failure, homeJson, itemJson, itemsJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { reduceMotionSwitch } from '../../../test/support/reducedMotion';
import { renderInStack } from '../../../test/support/screenStack';

const server = withLoopbackBackend();

/**
 * Sets the replies to all three requests at once; with no argument they are the default feed, no
 * events and nothing unread. Since it sets /home too, a test that wants a failing feed calls this
 * first and replaces that one reply after it.
 */
function serve({ home = homeJson(), events = [] as unknown[], unread = 0 } = {}) {
  server.json('GET', '/home', ok(home));
  server.json('GET', '/events', ok(events));
  server.json('GET', '/notifications', ok([], { unread }));
}

/**
 * Routes the tests may land on. A stub stands for the real page and shows its route name followed
 * by "page", with a Close button that leads back to Home.
 */
const stubs = ['ContentDetail', 'Shorts', 'Event', 'Notifications', 'MediaList'];

/**
 * The two callbacks are new mocks for each render, so call counts start at zero in a test.
 */
function renderHome() {
  const onOpenLive = jest.fn();
  const onSwitchTab = jest.fn();
  const result = renderInStack(<HomeScreen onOpenLive={onOpenLive} onSwitchTab={onSwitchTab} />, { stubs });
  return { ...result, onOpenLive, onSwitchTab };
}

/**
 * The latest row is drawn even when it has no items, so its heading marks a loaded feed of
 * whatever content, and is missing when the first load fails.
 */
const feedShown = () => screen.findByText('Latest messages');
/**
 * Counts requests that reached the server, whatever became of them: one left hanging or dropped
 * counts like an answered one.
 */
const requests = (path: string) => server.requests.filter((request) => request.path === path).length;

describe('HomeScreen feed', () => {
  // dots and carousel follow from the number of featured items: none leaves a plain gap, a single
  // one gives a carousel without dots, and three give a dot each.
  it.each([
    {
      name: 'an empty feed: a gap, the empty latest row and the quick actions',
      home: homeJson({ live: { isLive: false, viewers: 40 } }),
      events: [],
      shows: ['Latest messages', 'Media', 'Live', 'Give', 'Podcasts'],
      hides: ['Continue watching', 'Shorts', 'Register', 'Sunday Service is streaming'],
      dots: 0,
      carousel: false,
    },
    {
      name: 'every section',
      home: homeJson({
        live: { isLive: true, title: 'Night Vigil', viewers: 0 },
        featured: itemsJson('Featured', 3),
        continueWatching: [itemJson('c1', 'Half watched')],
        shorts: itemsJson('Short', 2),
        latest: [itemJson('l1', 'Newest message')],
      }),
      events: [
        eventJson(1, 'Youth Camp', { dateLabel: 'Sat 20 Dec', city: 'Lagos' }),
        eventJson(2, 'Later event'),
      ],
      shows: [
        'Night Vigil is streaming',
        '0 watching now',
        'Youth Camp',
        'Sat 20 Dec · Lagos',
        'Register',
        'Featured 1',
        'Continue watching',
        'Half watched',
        'Shorts',
        'Short 2',
        'Newest message',
      ],
      hides: ['Later event'],
      dots: 3,
      carousel: true,
    },
    {
      name: 'one featured item and an event with only a city',
      home: homeJson({ featured: itemsJson('Featured', 1) }),
      events: [eventJson(1, 'Retreat', { city: 'Abuja' })],
      shows: ['Featured 1', 'Retreat', 'Abuja'],
      hides: [' · Abuja', 'Continue watching'],
      dots: 0,
      carousel: true,
    },
  ])('$name', async ({ home, events, shows, hides, dots, carousel }) => {
    serve({ home, events });
    renderHome();
    await feedShown();
    // Without this wait the checks for absent texts could pass merely because the events had not
    // been asked for yet.
    await waitFor(() => expect(requests('/events')).toBe(1));
    for (const text of shows) expect(await screen.findByText(text)).toBeOnTheScreen();
    // A missing date is filtered out before the parts are joined, so a city alone reads 'Abuja'
    // with no separator in front. Of two events just the first has a banner, which is why 'Later
    // event' must be absent.
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryAllByTestId(/^carousel-dot-/)).toHaveLength(dots);
    expect(screen.queryByTestId('featured-carousel') !== null).toBe(carousel);
  });
});

describe('HomeScreen top bar', () => {
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('unread count %i shows the dot: %s', async (unread, dot) => {
    serve({ unread });
    renderHome();
    await feedShown();
    await waitFor(() => expect(requests('/notifications')).toBe(1));
    // The request has been made, but its answer may still be on the way into the state. This lets
    // pending work finish, or the case with a count of 0 would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('unread-dot') !== null).toBe(dot);
    // The dot says that something is unread, not how much: with 12 unread, no text '12' may
    // appear.
    expect(screen.queryByText(String(unread))).toBeNull();
  });
});

describe('HomeScreen loading and failure', () => {
  it('shows the feed failure, asks neither count nor events, and retries on a pull', async () => {
    server.json('GET', '/home', failure('Feed is resting'), 503);
    server.json('GET', '/notifications', ok([], { unread: 2 }));
    server.json('GET', '/events', ok([]));
    renderHome();
    expect(await screen.findByText('Feed is resting')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    // Count and events are asked for after the feed has loaded. A sum of zero means neither was,
    // although replies for both are ready.
    expect(requests('/notifications') + requests('/events')).toBe(0);
    expect(screen.queryByTestId('unread-dot')).toBeNull();

    server.json('GET', '/home', ok(homeJson({ latest: [itemJson('l1', 'Back again')] })));
    // The event goes straight to the RefreshControl, since there is no drag gesture here. The
    // async act also waits for the work the handler starts.
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(await screen.findByText('Back again')).toBeOnTheScreen();
    expect(await screen.findByTestId('unread-dot')).toBeOnTheScreen();
  });

  it('tells a reply of the wrong shape as an unexpected response, never in the records’ own words', async () => {
    serve();
    // The reply itself succeeds and just lacks one list, so the failure arises while the records
    // are read, not in the request.
    const { continueWatching: _dropped, ...feed } = homeJson();
    server.json('GET', '/home', ok(feed));
    renderHome();
    expect(await screen.findByText('Unexpected response from server.')).toBeOnTheScreen();
    expect(screen.queryByText(/TypeError|Expected a list/)).toBeNull();
  });

  it('"Try again" reloads the feed', async () => {
    serve();
    // Has to follow serve, which would otherwise put the working feed back.
    server.json('GET', '/home', failure('Feed is resting'), 503);
    renderHome();
    await screen.findByText('Feed is resting');
    // The new reply is set before the press, because the press sends the request.
    serve({ home: homeJson({ latest: [itemJson('l1', 'Recovered')] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recovered')).toBeOnTheScreen();
  });
});

describe('HomeScreen feed asked for during the splash', () => {
  // That request waits for the stored session, restored here as the splash does.
  beforeAll(() => authController().bootstrap());

  it('shows that answer without asking again; a reload asks anew', async () => {
    serve({ home: homeJson({ latest: [itemJson('l1', 'Asked early')] }) });
    requestFeedEarly();
    // The early request has arrived before Home is drawn, so a count that is still 1 afterwards
    // shows that Home took over that answer instead of sending its own request.
    await waitFor(() => expect(requests('/home')).toBe(1));
    renderHome();
    expect(await screen.findByText('Asked early')).toBeOnTheScreen();
    expect(requests('/home')).toBe(1);

    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await waitFor(() => expect(requests('/home')).toBe(2));
  });

  it('shows its failure, and "Try again" asks anew', async () => {
    serve();
    server.json('GET', '/home', failure('Feed is resting'), 503);
    requestFeedEarly();
    renderHome();
    expect(await screen.findByText('Feed is resting')).toBeOnTheScreen();
    serve({ home: homeJson({ latest: [itemJson('l1', 'Recovered')] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recovered')).toBeOnTheScreen();
    // One early request that failed and one from "Try again"; Home adds none of its own for the
    // first showing.
    expect(requests('/home')).toBe(2);
  });
});

describe('HomeScreen navigation', () => {
  const feed = homeJson({
    latest: [itemJson('l1', 'Newest message')],
    shorts: itemsJson('Short', 3),
  });
  const events = [eventJson(5, 'Youth Camp')];

  // The targets are functions because nothing is drawn yet when the table is built. A poster or
  // the bell leads to a reload on return; the event page changes nothing on Home, so the banner
  // does not.
  it.each([
    {
      tap: 'a poster',
      target: () => screen.getByText('Newest message'),
      route: 'ContentDetail',
      reloads: true,
    },
    {
      tap: 'the bell',
      target: () => screen.getByRole('button', { name: 'Notifications' }),
      route: 'Notifications',
      reloads: true,
    },
    { tap: 'the event banner', target: () => screen.getByText('Youth Camp'), route: 'Event', reloads: false },
  ])('returning after $tap reloads the feed in place: $reloads', async ({ target, route, reloads }) => {
    serve({ home: feed, events });
    renderHome();
    await screen.findByText('Youth Camp');
    // The reload is held open: the feed stays in view, where the member left it, meanwhile.
    server.route('GET', '/home', 'hang');
    fireEvent.press(target());
    expect(await screen.findByText(`${route} page`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    if (reloads) {
      // The second request is the reload, still unanswered, so the old feed and no loading text
      // must be on screen at this very moment.
      await waitFor(() => expect(requests('/home')).toBe(2));
      expect(screen.getByText('Newest message')).toBeOnTheScreen();
      expect(screen.queryByText('Loading…')).toBeNull();
    } else {
      await screen.findByText('Newest message');
      // There is no request to wait for in this case. Letting pending work run first gives a
      // reload the chance to show up before the count is checked.
      await act(async () => {});
      expect(screen.queryByText('Loading…')).toBeNull();
      expect(requests('/home')).toBe(1);
    }
  });

  it('puts the new feed in place of the old on return, and keeps the old one when the reload fails', async () => {
    serve({ home: feed, events });
    renderHome();
    await screen.findByText('Newest message');
    const list = screen.getByText('Latest messages');

    // Returning from the detail page starts the reload, so the next feed must be ready before the
    // poster is pressed.
    server.json('GET', '/home', ok(homeJson({ latest: [itemJson('l2', 'Sunday’s message')] })));
    fireEvent.press(screen.getByText('Newest message'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Sunday’s message')).toBeOnTheScreen();
    // The same section, drawn again rather than built anew below a loading view.
    expect(screen.getByText('Latest messages')).toBe(list);

    // From here the connection breaks off without an answer. The message appears beside the feed
    // already shown, and "Try again" stays away because it belongs to a page with no feed.
    server.route('GET', '/home', 'drop');
    fireEvent.press(screen.getByText('Sunday’s message'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Can’t reach the server. Check your connection.')).toBeOnTheScreen();
    expect(screen.getByText('Sunday’s message')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
    // The first load, the reload that brought the new feed and the one that was dropped.
    expect(requests('/home')).toBe(3);
  });

  it('opens the detail page with the tapped item and the event page with the first event', async () => {
    serve({ home: feed, events });
    const { visits } = renderHome();
    await screen.findByText('Youth Camp');
    // The reload on return is held open, so no answer redraws the page after the test.
    server.route('GET', '/home', 'hang');
    fireEvent.press(screen.getByText('Newest message'));
    await screen.findByText('ContentDetail page');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Seeing the second request proves that the return was noticed before the next page is opened.
    await waitFor(() => expect(requests('/home')).toBe(2));
    fireEvent.press(await screen.findByText('Youth Camp'));
    await screen.findByText('Event page');
    expect(visits.map((visit) => visit.name)).toEqual(['ContentDetail', 'Event']);
    // Pages open by id, on the record the feed showed.
    expect(visits.map((visit) => visit.params)).toEqual([{ id: 'l1' }, { id: '5' }]);
    // The params carry just the id, so the record must be in the store under its key for the
    // opened page to find it.
    expect(recordStore.get(recordKeys.media('l1'))?.title).toBe('Newest message');
    expect(recordStore.get(recordKeys.event('5'))?.title).toBe('Youth Camp');
  });

  it('opens the Shorts feed on the tapped short with the row, and "See all" with no list', async () => {
    serve({ home: feed });
    const { visits } = renderHome();
    // The name is matched up to its comma, so the rest of the label may vary. The comma also keeps
    // a longer number from matching.
    fireEvent.press(await screen.findByRole('button', { name: /^Short 3,/ }));
    await screen.findByText('Shorts page');
    expect(visits[0].params).toEqual({ startId: 'Short3' });
    // The store holds the whole row in feed order, not from the tapped short onwards; startId
    // alone tells where to begin.
    expect(recordStore.get(recordKeys.homeShorts)?.map((short) => short.id)).toEqual([
      'Short1',
      'Short2',
      'Short3',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    const seeAll = await screen.findAllByRole('button', { name: 'See all' });
    // Rows in order: Shorts, then Latest messages.
    fireEvent.press(seeAll[0]);
    await screen.findByText('Shorts page');
    expect(visits[1].params).toBeUndefined();
  });

  it('routes the live strip and the quick actions', async () => {
    serve({ home: homeJson({ live: { isLive: true, title: 'Sunday Service', viewers: 1234 } }) });
    const { onOpenLive, onSwitchTab, visits } = renderHome();
    fireEvent.press(await screen.findByText('Sunday Service is streaming'));
    expect(screen.getByText('1234 watching now')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Live' }));
    fireEvent.press(screen.getByRole('button', { name: 'Media' }));
    fireEvent.press(screen.getByRole('button', { name: 'Give' }));
    // Once from the strip and once from the Live quick action, which share the callback.
    expect(onOpenLive).toHaveBeenCalledTimes(2);
    // Each inner list is the arguments of one call, in the order pressed: Media switches to tab 1,
    // Give to tab 3.
    expect(onSwitchTab.mock.calls).toEqual([[1], [3]]);

    fireEvent.press(screen.getByRole('button', { name: 'Podcasts' }));
    await screen.findByText('MediaList page');
    // Podcasts opens a page on the stack instead of switching tabs. The loader is passed by name,
    // so the params stay plain data.
    expect(visits[0].params).toEqual({
      title: 'Podcasts',
      loader: 'podcasts',
      emptyText: 'No podcasts yet.',
      emptyIcon: 'podcasts',
    });
  });
});

describe('HomeScreen carousel', () => {
  // Must be rounded just as the carousel does it, so that multiples of it fall on whole pages.
  // With a window 400 wide it is 368; page 2 then lies at offset 736, and 736 / 368 gives 2 again.
  const pageWidth = Math.round(Dimensions.get('window').width * 0.92);
  const dot = (i: number) => screen.getByTestId(`carousel-dot-${i}`);

  it('moves the bar with the page and keeps the page over a reload', async () => {
    serve({ home: homeJson({ featured: itemsJson('Featured', 3) }) });
    renderHome();
    await feedShown();
    // A dot is 7 wide and the bar three times that, 21, so the width tells which slot is active.
    expect(dot(0)).toHaveStyle({ width: 21 });
    expect(dot(2)).toHaveStyle({ width: 7 });

    fireEvent.scroll(screen.getByTestId('featured-carousel'), {
      nativeEvent: {
        contentOffset: { x: pageWidth * 2, y: 0 },
        contentSize: { width: pageWidth * 3, height: 210 },
        layoutMeasurement: { width: pageWidth, height: 210 },
      },
    });
    // The width takes 250 ms to grow, so the end of the animation has to be waited for.
    await waitFor(() => expect(dot(2)).toHaveStyle({ width: 21 }));
    expect(dot(0)).toHaveStyle({ width: 7 });

    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    await feedShown();
    expect(requests('/home')).toBe(2);
    // The page is kept in a ref outside the carousel. Even a carousel built anew starts there,
    // limited to the last page: the smaller of 2 and 2 is 2.
    expect(dot(2)).toHaveStyle({ width: 21 });
    expect(dot(0)).toHaveStyle({ width: 7 });
  });

  it('moves the bar at once, without its animation, when the system asks for less motion', async () => {
    const reduceMotion = await reduceMotionSwitch();
    // The setting is not part of the render, so the finally block puts it back even when an
    // expectation fails; otherwise later tests would run without animation.
    reduceMotion(true);
    try {
      serve({ home: homeJson({ featured: itemsJson('Featured', 3) }) });
      renderHome();
      await feedShown();
      fireEvent.scroll(screen.getByTestId('featured-carousel'), {
        nativeEvent: {
          contentOffset: { x: pageWidth, y: 0 },
          contentSize: { width: pageWidth * 3, height: 210 },
          layoutMeasurement: { width: pageWidth, height: 210 },
        },
      });
      // Checked without waiting on purpose: with less motion the width is set in one step, and a
      // wait would let an animated move pass too.
      expect(dot(1)).toHaveStyle({ width: 21 });
      expect(dot(0)).toHaveStyle({ width: 7 });
    } finally {
      reduceMotion(false);
    }
  });

  it('shows a window of seven dots over a long feed, the bar on the page in view', async () => {
    serve({ home: homeJson({ featured: itemsJson('Featured', 40) }) });
    renderHome();
    await feedShown();
    // Gives the slot in the row, not the page. While the bar is still growing no width is exactly
    // 21 and the result is -1, so callers wait after a scroll.
    const barSlot = () =>
      screen
        .getAllByTestId(/^carousel-dot-/)
        .findIndex((element) => StyleSheet.flatten(element.props.style).width === 21);
    expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(7);
    expect(barSlot()).toBe(0);

    // Near either end the bar moves to that end's dots; in between it stays in the middle one.
    for (const [page, slot] of [
      [2, 2],
      [20, 3],
      [38, 5],
      [39, 6],
    ]) {
      fireEvent.scroll(screen.getByTestId('featured-carousel'), {
        nativeEvent: {
          contentOffset: { x: pageWidth * page, y: 0 },
          contentSize: { width: pageWidth * 40, height: 210 },
          layoutMeasurement: { width: pageWidth, height: 210 },
        },
      });
      // The window starts three pages before the current one, held between 0 and 40 - 7 = 33. Page
      // 2 keeps start 0 and gives slot 2; page 20 starts at 17 and gives slot 3; pages 38 and 39
      // both start at 33 and give slots 5 and 6.
      await waitFor(() => expect(barSlot()).toBe(slot));
      expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(7);
    }
  });

  it('tells screen readers the page in view, not the dot, as the page changes', async () => {
    serve({ home: homeJson({ featured: itemsJson('Featured', 40) }) });
    renderHome();
    await feedShown();
    const status = () => screen.getByTestId('page-status');
    // The index counts from 0 and the spoken page from 1, so index 0 reads as page 1 and the
    // scroll to index 20 below as page 21.
    expect(status()).toHaveTextContent('Page 1 of 40');
    expect(status()).toHaveProp('accessibilityLiveRegion', 'polite');

    fireEvent.scroll(screen.getByTestId('featured-carousel'), {
      nativeEvent: {
        contentOffset: { x: pageWidth * 20, y: 0 },
        contentSize: { width: pageWidth * 40, height: 210 },
        layoutMeasurement: { width: pageWidth, height: 210 },
      },
    });
    await waitFor(() => expect(status()).toHaveTextContent('Page 21 of 40'));
    // The dots finish their move before the test ends; the bar sits in the window's middle dot.
    await waitFor(() => expect(screen.getByTestId('carousel-dot-3')).toHaveStyle({ width: 21 }));
  });
});

describe('HomeScreen follows the app', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // The page is still drawn here: its strip follows the reset.
    act(() => liveStatus.set(null));
  });

  it('shows the live strip by the shared live status once there is one, whatever the feed said', async () => {
    serve({ home: homeJson({ live: { isLive: true, title: 'Feed Service', viewers: 9 } }) });
    renderHome();
    expect(await screen.findByText('Feed Service is streaming')).toBeTruthy();

    // The feed still says it is live; the shared status wins as soon as it is not null, in both
    // directions.
    act(() => liveStatus.set(LiveStatus.fromJson({ isLive: false, title: 'Feed Service' })));
    expect(screen.queryByText('Feed Service is streaming')).toBeNull();
    act(() => liveStatus.set(LiveStatus.fromJson({ isLive: true, title: 'Night Vigil', viewers: 12 })));
    expect(screen.getByText('Night Vigil is streaming')).toBeTruthy();
    expect(screen.getByText('12 watching now')).toBeTruthy();
  });

  it('loads the feed again when the session changes, and only then', async () => {
    serve();
    renderHome();
    await feedShown();
    const session = authController();
    let user: AppUser | null = null;
    // The getter reads the variable above at each call, so a test changes the session by assigning
    // to it, without a real sign-in.
    jest.spyOn(session, 'user', 'get').mockImplementation(() => user);
    const change = async (next: AppUser | null) => {
      // Assigned before the listeners are told, so that those who read the user then find the new
      // one.
      user = next;
      await act(async () => session.notifyListeners());
    };

    const ada = AppUser.fromJson({ id: 1, name: 'Ada', email: 'ada@example.org' });
    // The numbers are running totals that include the first load. The second step passes the very
    // same object, so nothing is loaded; the third has the same id but is a new record with
    // another name, and that counts as a change.
    const steps: [string, AppUser | null, number][] = [
      ['signed in', ada, 2],
      ['told again without a change', ada, 2],
      ['the user record refreshed', AppUser.fromJson({ id: 1, name: 'Ada L.', email: 'ada@example.org' }), 3],
      ['signed out', null, 4],
    ];
    for (const [name, next, loads] of steps) {
      await change(next);
      await feedShown();
      // The step's name is compared along with the count so that a failure says which step it was.
      expect([name, requests('/home')]).toEqual([name, loads]);
    }
  });
});
