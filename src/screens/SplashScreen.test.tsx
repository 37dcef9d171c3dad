import { useAuth } from '@/data/account/useAuth';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Reply } from '../../test/support/loopbackServer';
import type { MemoryStorage } from '../../test/support/memoryStorage';
import { withLoopbackBackend } from '../../test/support/backend';
import { reduceMotionSwitch } from '../../test/support/reducedMotion';

import { SplashHandOver } from '@/screens/SplashScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('../../test/support/memorySecureStorage'));
// How long the web page's own splash had been on screen before this one took over.
const mockShownBefore = { ms: 0 };
jest.mock('@/platform/staticSplash', () => ({
  staticSplash: {
    hold: () => undefined,
    elapsedMs: () => mockShownBefore.ms,
    alignSpinner: () => undefined,
    remove: () => undefined,
  },
}));
const storage: MemoryStorage = jest.requireMock('@/platform/secureStorage').secureStorage;

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const server = withLoopbackBackend();
beforeEach(() => {
  storage.entries.clear();
  // With a stored token the restore has a session to ask the backend about.
  storage.entries.set('iyuz_wpjyq', 'tok-1');
  mockShownBefore.ms = 0;
  // Must come before the render, or the splash would set its timer on the real clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const shellMounts = jest.fn();

function FakeShell() {
  const user = useAuth();
  // The empty dependency list makes this count mounts, not renders, so a shell remounted after the
  // fade would show up as a second call.
  useEffect(() => shellMounts(), []);
  return <Text>Shell for {user?.name ?? 'a guest'}</Text>;
}

/**
 * The initial metrics let the provider draw its children at once instead of waiting for a native
 * measurement.
 */
function renderApp() {
  shellMounts.mockClear();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashHandOver>
        <FakeShell />
      </SplashHandOver>
    </SafeAreaProvider>,
  );
}

/** The shell mounts `ms` after the timers start, not a millisecond sooner. */
function expectHandOverAfter(ms: number) {
  act(() => jest.advanceTimersByTime(ms - 1));
  expect(shellMounts).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(shellMounts).toHaveBeenCalledTimes(1);
}

const user = { success: true, data: { user: { id: 1, name: 'Ada' } } };
const json = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

it.each<[string, Reply, string]>([
  ['never answers', 'hang', 'Shell for a guest'],
  ['refuses the token', json({ success: false, message: 'Expired' }, 401), 'Shell for a guest'],
  ['restores the user', json(user), 'Shell for Ada'],
])('hands over to the shell at 1900 ms when the backend %s', async (_case, reply, finalText) => {
  server.route('GET', '/me', reply);
  renderApp();

  expect(screen.getByText('Faith · Media · Community')).toBeOnTheScreen();
  expect(screen.getByText('Pastor Kessan')).toBeOnTheScreen();
  expect(logoScale()).toBe(0);
  expectHandOverAfter(1900);
  // The shell fades in over the splash, which goes for good once the fade ends.
  expect(screen.getByText('Pastor Kessan')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Pastor Kessan')).not.toBeOnTheScreen();
  expect(shellMounts).toHaveBeenCalledTimes(1);

  // The restore was started once, by the splash; the shell follows it when it ends.
  // Network replies take real time.
  jest.useRealTimers();
  await waitFor(() => expect(server.requests).toHaveLength(1), { timeout: 5000 });
  expect(server.last.path).toBe('/me');
  expect(await screen.findByText(finalText)).toBeOnTheScreen();
});

it('takes over from the page’s own splash where it is: the animation and the 1900 ms go on from there', async () => {
  server.route('GET', '/me', json(user));
  mockShownBefore.ms = 600;
  renderApp();

  // Half of the 1200 ms animation has run: the texts start half faded in.
  const tagline = screen.getByText('Faith · Media · Community');
  expect(StyleSheet.flatten(tagline.props.style).opacity).toBeCloseTo(0.5, 2);

  expectHandOverAfter(1300);
  jest.useRealTimers();
  expect(await screen.findByText('Shell for Ada')).toBeOnTheScreen();
});

it('counts the 1900 ms from the first frame, the time the first render took included', async () => {
  server.route('GET', '/me', json(user));
  // 600 ms shown when the splash first renders, 750 ms by the time its effects run.
  const { staticSplash } = jest.requireMock<{ staticSplash: { elapsedMs: () => number } }>(
    '@/platform/staticSplash',
  );
  const elapsed = jest.spyOn(staticSplash, 'elapsedMs').mockReturnValueOnce(600).mockReturnValue(750);
  try {
    renderApp();
    expectHandOverAfter(1150);
    // The restored session reaches the shell once its reply, which takes real time, is in.
    jest.useRealTimers();
    expect(await screen.findByText('Shell for Ada')).toBeOnTheScreen();
  } finally {
    elapsed.mockRestore();
  }
});

/** The logo's scale: the transform of the nearest box around its play icon that has one. */
function logoScale(): number {
  // Climbs from the icon until a style has a transform. If no box has one, the destructuring
  // throws and the test fails.
  let node = screen.getByTestId('icon-play_arrow', { includeHiddenElements: true }).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  const [{ scale }] = StyleSheet.flatten(node?.props.style).transform as [{ scale: number }];
  return scale;
}

it('stands complete from the first frame when the system asks for less motion; the 1900 ms stay', async () => {
  server.route('GET', '/me', json(user));
  const reduceMotion = await reduceMotionSwitch();
  reduceMotion(true);
  try {
    renderApp();
    expect(logoScale()).toBe(1);
    expect(StyleSheet.flatten(screen.getByText('Faith · Media · Community').props.style).opacity).toBe(1);
    expectHandOverAfter(1900);
    // The restored session reaches the shell once its reply, which takes real time, is in.
    jest.useRealTimers();
    expect(await screen.findByText('Shell for Ada')).toBeOnTheScreen();
  } finally {
    reduceMotion(false);
  }
});
