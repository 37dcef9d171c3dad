import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '@/components/toast';
import { setupUser } from '../../test/support/user';

const user = setupUser({ fakeTimers: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('toast actions', () => {
  it('runs the action once and takes the toast down', async () => {
    const onPress = jest.fn();
    render(<ToastHost />);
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
    act(() => {
      hideFirst = showToast('First');
      showToast('Second');
    });
    act(() => hideFirst());
    expect(screen.getByText('Second')).toBeTruthy();

    let hideThird = () => {};
    act(() => {
      hideThird = showToast('Third');
    });
    act(() => hideThird());
    expect(screen.queryByText('Third')).toBeNull();
  });
});
