/*
 * Renders the whole app and checks when a link's page appears relative to the splash. Linking is
 * replaced by a plain set of listeners, so openLink delivers a URL to whoever is subscribed at
 * that moment: the early holder before the hand-over, the navigation after it. Each test calls
 * holdEarlyLinks before rendering and then moves fake time on with handOver. The module state
 * behind the links outlives a test, so each one has to reach the hand-over, which ends the holding
 * and lets the next test start it again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { withLoopbackBackend } from '../../test/support/backend';

import { LumoApp } from '@/main';
import { holdEarlyLinks } from '@/navigation/incomingLinks';
// Loaded up front, so that compiling every screen is not timed as part of the test.
import '@/navigation/RootStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/secureStorage', () => jest.requireActual('../../test/support/memorySecureStorage'));

// Links into the Android app, from its launch to while it runs. The tabs' requests get 404s.
withLoopbackBackend();

type UrlListener = (event: { url: string }) => void;
let listeners: Set<UrlListener>;
const openLink = (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
// The fade starts once the shell's layer is there.
const handOver = async () => {
  // Two steps, because timers started by what the first one renders exist only once its act has
  // flushed; a single step of 2400 ms could end before the fade had run.
  await act(async () => jest.advanceTimersByTime(1900));
  await act(async () => jest.advanceTimersByTime(500));
};
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  jest.useFakeTimers();
  listeners = new Set();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as UrlListener);
    // Removal has to work here: subscribeToLinks drops the early holder through it, and otherwise
    // a later link would be both delivered and held.
    const remove = () => void listeners.delete(listener as UrlListener);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('opens the launch link’s page after the splash, above Home; a tab link later returns to the one shell', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('lumo://about');
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  holdEarlyLinks();
  render(<LumoApp />);
  expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
  expect(screen.queryByText(/LUMO is the media platform/)).not.toBeOnTheScreen();

  await handOver();
  expect(screen.getByText(/LUMO is the media platform/)).toBeOnTheScreen();
  back();
  expect(screen.queryByText(/LUMO is the media platform/)).not.toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

  openLink('lumo://settings');
  expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
  openLink('lumo://give');
  expect(screen.getByRole('tab', { name: 'Give', selected: true })).toBeOnTheScreen();
  expect(screen.queryByText('ACCOUNT')).not.toBeOnTheScreen();
  // One shell, not a second one stacked above the settings.
  back();
  // With nothing above the only shell, the back press finds no page to close and reaches exitApp;
  // a stacked shell would have been popped instead.
  expect(exitApp).toHaveBeenCalledTimes(1);
});

it('opens a link that came while the splash ran once the splash hands over', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  holdEarlyLinks();
  render(<LumoApp />);
  expect(await screen.findByText('Pastor Kessan')).toBeOnTheScreen();
  // Only the early holder is subscribed now, so the URL waits in it and later wins over the launch
  // link, which is null here.
  openLink('lumo://settings');
  expect(screen.queryByText('ACCOUNT')).not.toBeOnTheScreen();

  await handOver();
  expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
  expect(screen.queryByText('Pastor Kessan')).not.toBeOnTheScreen();
});
