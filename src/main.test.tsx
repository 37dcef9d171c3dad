import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { withLoopbackBackend } from '../test/support/backend';

import { LumoApp } from '@/main';
// Loaded up front, so that compiling every screen is not timed as part of the test.
import '@/navigation/RootStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/secureStorage', () => jest.requireActual('../test/support/memorySecureStorage'));

// The Home tab can be made to throw while it renders.
let mockHomeThrows = false;
jest.mock('@/screens/home/HomeScreen', () => {
  const actual = jest.requireActual('@/screens/home/HomeScreen');
  return {
    ...actual,
    HomeScreen: (props: object) => {
      if (mockHomeThrows) throw new Error('Home broke');
      return actual.HomeScreen(props);
    },
  };
});

// Every request of the tabs gets a 404: the shell must come up regardless.
const server = withLoopbackBackend();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens on the splash, lands on the Home tab, and the back action then leaves the app', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  render(<LumoApp />);
  expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeOnTheScreen();

  // The navigation comes in as a module of its own (on the web, a chunk fetched during the splash).
  await act(async () => jest.advanceTimersByTime(1900));
  // The fade starts once the shell's layer is there.
  await act(async () => jest.advanceTimersByTime(500));

  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
  expect(screen.queryByText('Pastor Kessan')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'Give' }));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Pastor Kessan')).not.toBeOnTheScreen();
});

it('asks for the home feed while the splash shows, not at the hand-over', async () => {
  render(<LumoApp />);
  expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
  // The splash's timer stands still; the request's reply takes real time.
  jest.useRealTimers();
  await waitFor(() => expect(server.requests.map((request) => request.path)).toContain('/home'));
  expect(screen.getByText('Pastor Kessan')).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeOnTheScreen();
});

it('a screen that throws shows the error page, and "Try again" brings the shell back', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockHomeThrows = true;
  try {
    render(<LumoApp />);
    await act(async () => jest.advanceTimersByTime(1900 + 500));
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Home' })).not.toBeOnTheScreen();

    mockHomeThrows = false;
    fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    // The tabs' loads (each a 404 here) end while the test still watches.
    expect(await screen.findAllByText('Unexpected response from server.')).not.toHaveLength(0);
  } finally {
    mockHomeThrows = false;
    jest.restoreAllMocks();
  }
});
