/*
 * Runs the share helper with a stub sharer for each outcome in turn and checks what the toast host
 * then draws. Timers are faked, so a toast cannot time out in the middle of a check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/components/toast';
import { MediaItem } from '@/models/models';
import type { ShareOutcome, Sharer } from '@/platform/share';
import { shareItem } from '@/screens/shareItem';

const item = MediaItem.fromJson({ id: 'm1', title: 'The Power of Grace' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs the toast's remaining timers inside act, before the real ones return, so none is left
  // over for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it.each<[ShareOutcome, [string, string] | null]>([
  ['shared', null],
  ['dismissed', null],
  ['copied', ['Link copied — share the Word!', 'ios_share']],
  ['failed', ['Couldn’t share this link.', 'error_outline']],
])('after a share that ends %s, the toast on screen is %j', async (outcome, toast) => {
  const sharer: Sharer = { shareLink: jest.fn(async () => outcome) };
  render(<ToastHost />);
  await act(() => shareItem(item, sharer));

  expect(sharer.shareLink).toHaveBeenCalledWith({ title: 'The Power of Grace', url: 'lumo://message/m1' });
  if (toast === null) {
    // The host is all that was rendered and draws nothing without a toast, so an empty tree proves
    // that none was shown.
    expect(screen.toJSON()).toBeNull();
  } else {
    expect(screen.getByText(toast[0])).toBeTruthy();
    expect(screen.getByTestId(`icon-${toast[1]}`, { includeHiddenElements: true })).toBeTruthy();
  }
});
