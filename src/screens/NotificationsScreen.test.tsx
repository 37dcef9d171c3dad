/*
 * Tests the notifications page and its "Mark all read" button against a loopback server. `serve`
 * sets up both routes with a small piece of state, so a successful mark changes what the next load
 * returns. The tests then compare the tiles on screen with the requests the server recorded, which
 * shows both what was drawn and how often the page asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notificationsOptions } from '@/navigation/pageOptions';
import { NotificationsScreen } from '@/screens/NotificationsScreen';
import { palette } from '@/theme/appTheme';
import { failure, ok } from '../../test/support/catalogueJson';
import type { Reply } from '../../test/support/loopbackServer';
import { withLoopbackBackend } from '../../test/support/backend';
import { renderInStack } from '../../test/support/screenStack';
import { setupUser } from '../../test/support/user';

const user = setupUser();

const server = withLoopbackBackend();

const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * `unread` decides the first note only; the receipt is read either way. So `notes(true)` has one
 * unread and `notes(false)` none.
 */
const notes = (unread: boolean) => [
  { title: 'New series', body: 'Walking in Grace starts Sunday.', time: '2h ago', icon: 'campaign', unread },
  { title: 'Receipt', body: 'Thank you for giving.', time: '1d ago', icon: 'no_such_icon', unread: false },
];

/** GET /notifications answers `before` until "Mark all read" succeeds, then the read list. */
function serve(before: Reply, markStatus = 200) {
  // Belongs to this one call: calling `serve` again starts over with its own `before`.
  let marked = false;
  server.route('GET', '/notifications', () => (marked ? json(ok(notes(false), { unread: 0 })) : before));
  server.route('POST', '/notifications/read', () => {
    // Set before the reply goes out, so a reload that follows the answer already gets the read
    // list. Any status but 200 leaves the old list in place.
    marked = markStatus === 200;
    return json(markStatus === 200 ? ok({}) : failure('Not now'), markStatus);
  });
}

const loads = () => server.requests.filter((request) => request.method === 'GET').length;

/**
 * The options matter here: they go to the stack with the screen, and the "Mark all read" button is
 * looked for in the result.
 */
function renderNotifications() {
  return renderInStack(<NotificationsScreen />, { options: notificationsOptions });
}

describe('NotificationsScreen', () => {
  it('draws unread and read tiles apart, with the fallback icon for an unknown name', async () => {
    serve(json(ok(notes(true), { unread: 1 })));
    renderNotifications();
    expect(await screen.findByText('Walking in Grace starts Sunday.')).toBeOnTheScreen();
    expect(screen.getByTestId('notification-unread')).toHaveStyle({ backgroundColor: palette.surfaceRaised });
    expect(screen.getByTestId('notification-read')).toHaveStyle({ backgroundColor: palette.surface });
    expect(screen.getAllByTestId('notification-dot')).toHaveLength(1);
    expect(screen.getByTestId('icon-play_circle_fill', { includeHiddenElements: true })).toBeTruthy();
    // A button would make the tile look tappable to a screen reader; the tiles are plain content.
    expect(screen.queryByRole('button', { name: /New series/ })).toBeNull();
  });

  // The button has to work whatever the first load gave: a list, a 503 or nothing. In all three
  // cases the reload ends in the same two read tiles.
  it.each([
    ['the list', json(ok(notes(true), { unread: 1 })), 'Walking in Grace starts Sunday.'],
    ['the error view', json(failure('Inbox unavailable'), 503), 'Inbox unavailable'],
    ['the empty view', json(ok([], { unread: 0 })), 'No notifications yet.'],
  ])('"Mark all read" from %s sends the request and reloads the list as read', async (_, before, shown) => {
    serve(before);
    renderNotifications();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    // The first load is one GET and the reload after the mark is the second.
    await waitFor(() => expect(loads()).toBe(2));
    expect(await screen.findByText('Thank you for giving.')).toBeOnTheScreen();
    // The receipt is in the unread list too, so its text alone proves little; two read tiles and
    // no dot identify the reloaded list.
    expect(screen.getAllByTestId('notification-read')).toHaveLength(2);
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    expect(server.requests.filter((request) => request.path === '/notifications/read')).toHaveLength(1);
  });

  it('a second "Mark all read" while the first is sent sends nothing more', async () => {
    serve(json(ok(notes(true), { unread: 1 })));
    renderNotifications();
    await screen.findByText('Walking in Grace starts Sunday.');
    // Both taps in one tick, before the first one's request can answer.
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    // `fireEvent` is synchronous, so no reply can be handled between the two presses, as it could
    // with an awaited `user.press`.
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(loads()).toBe(2));
    await screen.findByText('Thank you for giving.');
    // Checked after the reload has been drawn, which gives a second POST time to show up.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('a failed "Mark all read" changes nothing and says nothing', async () => {
    serve(json(ok(notes(true), { unread: 1 })), 500);
    renderNotifications();
    await screen.findByText('Walking in Grace starts Sunday.');
    await user.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(server.requests.some((request) => request.method === 'POST')).toBe(true));
    // Lets pending promise work and state updates finish; otherwise the checks for absence could
    // pass merely by running too early.
    await act(async () => {});
    expect(screen.queryByText('Not now')).toBeNull();
    expect(screen.getAllByTestId('notification-dot')).toHaveLength(1);
    // Still only the first load: a failed mark starts no reload, and the unread dot stays.
    expect(loads()).toBe(1);
  });

  it('retries a failed load', async () => {
    serve(json(failure('Inbox unavailable'), 503));
    renderNotifications();
    await screen.findByText('Inbox unavailable');
    // Replaces the 503 before the retry. This answer leaves out the unread count, and the list
    // must still be drawn.
    serve(json(ok(notes(false))));
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('New series')).toBeOnTheScreen();
  });
});
