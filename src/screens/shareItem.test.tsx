/*
 * Checks which toast text and icon a member sees after a share. A fake sharer supplies the outcome
 * and a mounted ToastHost draws the result, so the assertions read the screen rather than a call
 * to showToast.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/components/toast';
import { MediaItem } from '@/models/models';
import type { ShareOutcome, Sharer } from '@/platform/share';
import { shareItem } from '@/screens/shareItem';

const item = MediaItem.fromJson({ id: 'm1', title: 'The Power of Grace' });

beforeEach(() => jest.useFakeTimers());
// Pending toast timers run inside act while the clock is still fake, so their state updates land
// before the real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The first two outcomes keep the icon passed in, here share; copied and failed bring their own.
it.each<[ShareOutcome, string, string]>([
  ['shared', 'Share sheet opened', 'share'],
  ['dismissed', 'Share sheet opened', 'share'],
  ['copied', 'Link copied — share the Word!', 'ios_share'],
  ['failed', 'Couldn’t share this link.', 'error_outline'],
])('after a share that ends %s, the toast on screen is “%s” with %s', async (outcome, text, icon) => {
  const sharer: Sharer = { shareLink: jest.fn(async () => outcome) };
  render(<ToastHost />);
  await act(() => shareItem(item, 'share', sharer));

  expect(sharer.shareLink).toHaveBeenCalledWith({ title: 'The Power of Grace', url: 'lumo://message/m1' });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
});

// Passing undefined makes the default parameter apply, which is ios_share.
it('names the sheet with the share icon of a message page unless told otherwise', async () => {
  render(<ToastHost />);
  await act(() => shareItem(item, undefined, { shareLink: async () => 'shared' }));

  expect(screen.getByText('Share sheet opened')).toBeTruthy();
  expect(screen.getByTestId('icon-ios_share', { includeHiddenElements: true })).toBeTruthy();
});
