/*
 * Renders the load-state views and checks what a user or a screen reader would find in them:
 * texts, labels, icons, the alert role and the effect of pressing the button.
 */
import { render, screen } from '@testing-library/react-native';

import { EmptyView, ErrorRetry, LoadingView } from '@/components/states';
import { setupUser } from '../../test/support/user';

const user = setupUser();

/**
 * Lets a query match elements hidden from accessibility too; the icon lookups pass it, while
 * lookups by text, role or label do without.
 */
const hidden = { includeHiddenElements: true };

it('LoadingView shows its message only when given one', () => {
  const { rerender } = render(<LoadingView message="Loading messages…" />);
  expect(screen.getByText('Loading messages…')).toBeTruthy();
  // Rerendering updates the mounted view, so this also proves that the text goes away once the
  // prop is dropped.
  rerender(<LoadingView />);
  expect(screen.queryByText('Loading messages…')).toBeNull();
});

it('ErrorRetry shows the message and "Try again" calls onRetry', async () => {
  const onRetry = jest.fn();
  render(<ErrorRetry message="Can’t reach the server." onRetry={onRetry} />);
  expect(screen.getByText('Can’t reach the server.')).toBeTruthy();
  expect(screen.getByTestId('icon-cloud_off', hidden)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('ErrorRetry is an alert in a polite live region, so the failure is read out', () => {
  render(<ErrorRetry message="Can’t reach the server." onRetry={() => {}} />);
  const box = screen.getByTestId('error-retry');
  expect(box).toHaveProp('accessibilityRole', 'alert');
  expect(box).toHaveProp('accessibilityLiveRegion', 'polite');
  // A pattern, not a string, because the box's text also includes the button's "Try again".
  expect(box).toHaveTextContent(/Can’t reach the server\./);
});

it('EmptyView shows its icon above a message that may span lines', () => {
  // The braces matter: a plain quoted JSX attribute would keep \n as two characters.
  render(<EmptyView icon="inbox" message={'Nothing here yet.\nPull to refresh.'} />);
  expect(screen.getByText('Nothing here yet.\nPull to refresh.')).toBeTruthy();
  expect(screen.getByTestId('icon-inbox', hidden)).toBeTruthy();
});

it('names its progress indicator, so a screen reader says what is going on', () => {
  render(<LoadingView />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
});
