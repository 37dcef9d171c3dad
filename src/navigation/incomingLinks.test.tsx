import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { withLoopbackBackend } from '../../test/support/backend';
import { failure, ok } from '../../test/support/catalogueJson';
import { answerLoginAs } from '../../test/support/signIn';

import { LumoApp } from '@/main';
import { holdEarlyLinks } from '@/navigation/incomingLinks';
import { navigationRef } from '@/navigation/navigate';
import { authController } from '@/services/authController';
// Loaded up front, so that compiling every screen is not timed as part of the test.
import '@/navigation/RootStack';

// Jest hoists these mocks above the imports, so the app's modules already get the replacements
// when they load.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/secureStorage', () => jest.requireActual('../../test/support/memorySecureStorage'));

// Links into the Android app, from its launch to while it runs. What the pages load is held
// unanswered: what they show is no concern here, and an answer landing after a test would redraw
// a page outside act(…). Everything else gets a 404.
const server = withLoopbackBackend();
const pageLoads = ['/home', '/events', '/notifications', '/series', '/live', '/live/chat', '/funds'];
const memberPageLoads = ['/podcasts', '/library', '/history', '/support'];

type UrlListener = (event: { url: string }) => void;
let listeners: Set<UrlListener>;
/**
 * Reaches whoever is subscribed at that moment and does nothing when the set is empty, so
 * something must be listening before a test calls it.
 */
const openLink = (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
// The fade starts once the shell's layer is there.
const handOver = async () => {
  // Two separate steps: the first `act` flushes the updates that follow the splash, so that timers
  // they start exist before the second one advances them.
  await act(async () => jest.advanceTimersByTime(1900));
  await act(async () => jest.advanceTimersByTime(500));
};
/**
 * The event that React Native's `BackHandler` listens for on Android.
 */
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  for (const path of [...pageLoads, ...memberPageLoads]) server.route('GET', path, 'hang');
  jest.useFakeTimers();
  listeners = new Set();
  // Removal has to work as in the real module: a listener that has unsubscribed must not get later
  // links, or one link could be handled twice.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as UrlListener);
    const remove = () => void listeners.delete(listener as UrlListener);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens the launch link’s page after the splash, above Home; a tab link later returns to the one shell', async () => {
  // Set before `holdEarlyLinks` and the render, so that whichever of them asks for the launch link
  // gets this one.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('lumo://about');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  holdEarlyLinks();
  render(<LumoApp />);
  expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
  expect(screen.queryByText(/LUMO is the media platform/)).not.toBeOnTheScreen();

  await handOver();
  expect(screen.getByText(/LUMO is the media platform/)).toBeOnTheScreen();
  // One back step uncovers Home, which shows that the page was pushed above the shell and did not
  // replace it.
  back();
  expect(screen.queryByText(/LUMO is the media platform/)).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

  openLink('lumo://settings');
  // The page's module loads the first time it is opened.
  expect(await screen.findByText('ACCOUNT')).toBeOnTheScreen();
  openLink('lumo://give');
  expect(screen.getByRole('tab', { name: 'Give', selected: true })).toBeOnTheScreen();
  expect(screen.queryByText('ACCOUNT')).not.toBeOnTheScreen();
  // One shell, not a second one stacked above the settings.
  back();
  // The earlier back step only closed the About page, so this is the first to leave the app. Had
  // the tab link pushed a second shell, this step would have popped it and the count would still
  // be 0.
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it('opens a link that came while the splash ran once the splash hands over', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  holdEarlyLinks();
  render(<LumoApp />);
  expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
  // Delivered while the splash still shows: the link has to be kept, not opened yet and not lost.
  openLink('lumo://settings');
  expect(screen.queryByText('ACCOUNT')).not.toBeOnTheScreen();

  await handOver();
  expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
  expect(screen.queryByText('Pastor Kessan')).not.toBeOnTheScreen();
});

it.each([
  ['a message', 'lumo://message/gone', 'We couldn’t find that message.', '/media/gone', 'videocam_off'],
  ['a series', 'lumo://series/gone', 'We couldn’t find that series.', '/series/gone', 'video_library'],
  ['an event', 'lumo://event/99', 'This event is no longer listed.', '/events', 'event'],
])('a link to %s that does not exist says so and leads Home', async (_kind, url, text, path, icon) => {
  // An event is looked up in the list, so its absence is a successful reply with no entries; a
  // message and a series have paths of their own that answer 404. For `/events` and this reply
  // replaces the `hang` set before each test.
  if (path === '/events') server.json('GET', path, ok([]));
  else server.json('GET', path, failure(text), 404);
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  holdEarlyLinks();
  render(<LumoApp />);
  await handOver();
  openLink(url);

  // Searches only the not-found page, because the shell stays mounted beneath it and its own texts
  // and buttons could match too.
  const page = within(await screen.findByTestId('not-found'));
  expect(page.getByText(text)).toBeOnTheScreen();
  expect(page.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeOnTheScreen();
  expect(page.queryByText('Try again')).not.toBeOnTheScreen();
  fireEvent.press(page.getByRole('button', { name: /Go to Home/ }));
  expect(screen.queryByText(text)).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
});

describe('a guest at a member’s page', () => {
  // The controller outlives a single test, so a member left signed in would no longer be a guest
  // in the next one.
  afterEach(() => act(() => authController().logout()));

  async function openAsGuest(url: string) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    holdEarlyLinks();
    render(<LumoApp />);
    expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
    await handOver();
  }

  // Favorites and history share the `MediaList` route and differ only in their params, hence the
  // same expected name.
  it.each([
    ['lumo://library', 'Library'],
    ['lumo://favorites', 'MediaList'],
    ['lumo://history', 'MediaList'],
    ['lumo://support', 'ChatSupport'],
  ])('%s asks for the sign-in first, then shows the page', async (url, page) => {
    answerLoginAs(server, { id: 1, name: 'Ada', email: 'ada@example.test' });
    await openAsGuest(url);
    // The sign-in page lies above the requested one, so it is the current route until it closes.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Auth');
    expect(screen.queryByText('Please sign in to continue.')).not.toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-words');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The sign-in goes to the backend and back.
    await waitFor(() => expect(screen.queryByLabelText('Password')).not.toBeOnTheScreen());
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
  });

  it('goes back Home when the sign-in is closed', async () => {
    await openAsGuest('lumo://library');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Auth');
    back();
    // Lets the promise waiting on the sign-in page settle. The member's page then leaves as well,
    // so a single back step ends at the shell and not on an empty Library.
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainShell');
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
  });

  it('leaves Podcasts open to guests', async () => {
    // Uses the same route as favorites and history, but its `podcasts` loader is the one that
    // `RootStack` leaves unguarded.
    await openAsGuest('lumo://podcasts');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MediaList');
  });
});
