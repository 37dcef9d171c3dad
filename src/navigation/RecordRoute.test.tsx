/*
 * Checks that `RecordRoute` shows a given record at once, loads a missing one and recovers from a
 * failed load. Each test renders the route through `renderRoute`, then reads the text on screen
 * and the options the route has set on the stack. The `load` function is the test's own, so each
 * case decides when and how it settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigate';
import { RecordRoute } from '@/navigation/RecordRoute';
import { ApiException } from '@/services/apiClient';

import { renderInStack } from '../../test/support/screenStack';

interface Note {
  title: string;
}

function renderRoute(record: Note | undefined, load: () => Promise<Note>) {
  renderInStack(
    <RecordRoute record={record} load={load}>
      {(note) => <Text>{`Page of ${note.title}`}</Text>}
    </RecordRoute>,
  );
}

/**
 * A function, because the route changes its options as it goes; a value read once would be out of
 * date.
 */
const options = () => navigationRef.getCurrentOptions();

it('shows a record it was opened with at once, without loading it, under its title', () => {
  const load = jest.fn(() => Promise.resolve({ title: 'Loaded' }));
  renderRoute({ title: 'Given' }, load);
  expect(screen.getByText('Page of Given')).toBeOnTheScreen();
  expect(load).not.toHaveBeenCalled();
  expect(options()).toMatchObject({ title: 'Given', headerShown: false });
});

it('opened from an address, loads the record under the stack’s bar, then shows the page', async () => {
  // Taking `resolve` out of the promise holds the load open, so the waiting state can be checked
  // first.
  let resolve: (note: Note) => void = () => {};
  renderRoute(undefined, () => new Promise((done) => (resolve = done)));
  expect(screen.queryByText(/Page of/)).not.toBeOnTheScreen();
  expect(options()).toMatchObject({ headerShown: true, title: '' });

  await act(async () => resolve({ title: 'Loaded' }));
  expect(screen.getByText('Page of Loaded')).toBeOnTheScreen();
  expect(options()).toMatchObject({ title: 'Loaded', headerShown: false });
});

it('shows a failed load with its message and loads again on retry', async () => {
  const load = jest
    .fn<Promise<Note>, []>()
    .mockRejectedValueOnce(new ApiException('No such message.'))
    .mockResolvedValueOnce({ title: 'Second try' });
  renderRoute(undefined, load);
  expect(await screen.findByText('No such message.')).toBeOnTheScreen();
  expect(options()).toMatchObject({ headerShown: true });

  fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
  expect(await screen.findByText('Page of Second try')).toBeOnTheScreen();
  // Two calls in all: the rejected one and the single one the button caused.
  expect(load).toHaveBeenCalledTimes(2);
});
