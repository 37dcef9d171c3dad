/*
 * Drives `showToast` against a mounted `ToastHost` and checks what is on screen after each call. A
 * new message replaces the current one, and the function `showToast` returns takes down only the
 * message it came from. Fake timers keep a toast from expiring in the middle of a test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showToast, ToastHost } from '@/components/toast';
import { setupUser } from '../../test/support/user';

const user = setupUser({ fakeTimers: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Flushes timers a test left behind while the fake clock is still installed; `act` covers any
  // state updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('toast actions', () => {
  it('runs the action once and takes the toast down', async () => {
    const onPress = jest.fn();
    render(<ToastHost />);
    // `void` drops the returned hide function, so the `act` callback returns nothing.
    act(() => void showToast('Resumed at 12:34', 'history', { label: 'Start over', onPress }));

    await user.press(screen.getByRole('button', { name: 'Start over' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Resumed at 12:34')).toBeNull();
  });

  it('leaves the button off a toast without an action, also one that replaces an action toast', () => {
    render(<ToastHost />);
    act(() => void showToast('Resumed at 0:42', 'history', { label: 'Start over', onPress: jest.fn() }));
    act(() => void showToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes down only its own message', () => {
    render(<ToastHost />);
    let hideFirst = () => {};
    // Both calls share one `act`, so by the time `hideFirst` runs its message has already given
    // way to "Second".
    act(() => {
      hideFirst = showToast('First');
      showToast('Second');
    });
    act(() => hideFirst());
    expect(screen.getByText('Second')).toBeTruthy();

    // The counterpart: with its own message still showing, the same kind of function does remove
    // it.
    let hideThird = () => {};
    act(() => {
      hideThird = showToast('Third');
    });
    act(() => hideThird());
    expect(screen.queryByText('Third')).toBeNull();
  });
});

describe('toasts for screen readers', () => {
  it('announces each message as it shows, from a polite live region', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    render(<ToastHost />);
    act(() => void showToast('Saved to your Library'));
    act(() => void showToast('Removed from your Library'));

    // Comparing the whole call list checks the order too, and that neither message is announced
    // twice.
    expect(announce.mock.calls).toEqual([['Saved to your Library'], ['Removed from your Library']]);
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent(/Removed from your Library/);
    expect(toast).toHaveProp('accessibilityLiveRegion', 'polite');
    announce.mockRestore();
  });
});
