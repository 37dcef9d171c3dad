/*
 * Puts a child that throws on demand inside `ErrorBoundary` and follows it through failure and
 * retry. The flag and the counter are module state, set again before each test. The counter rises
 * in an effect, which runs only once a render has been committed, so a render that throws is not
 * counted.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { setupUser } from '../../test/support/user';

const user = setupUser();

// A screen that throws while rendering as long as it is `broken`.
let broken = false;
let mounts = 0;
function FlakyScreen() {
  useEffect(() => {
    mounts++;
  }, []);
  if (broken) throw new Error('render failed');
  return <Text>Home feed</Text>;
}

function renderApp() {
  render(
    <ErrorBoundary>
      <FlakyScreen />
    </ErrorBoundary>,
  );
}

beforeEach(() => {
  broken = true;
  mounts = 0;
  // Keeps the expected errors out of the test output and doubles as the spy that the first test
  // inspects.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows the error page for a throwing screen, and "Try again" mounts it afresh', async () => {
  renderApp();
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.queryByText('Home feed')).not.toBeOnTheScreen();
  expect(console.error).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'render failed' }),
    expect.anything(),
  );

  // Must change before the press, since the retry renders the child again at once.
  broken = false;
  await user.press(screen.getByRole('button', { name: /Try again/ }));
  expect(screen.getByText('Home feed')).toBeOnTheScreen();
  expect(mounts).toBe(1);
});

it('stays on the error page when the screen throws again', async () => {
  renderApp();
  await user.press(screen.getByRole('button', { name: /Try again/ }));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(mounts).toBe(0);
});
