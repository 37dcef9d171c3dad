/*
 * Checks the wrapper that shows a record it was given or loads one first, by the text drawn and by
 * the options it sets on its screen. Each test mounts it through `renderRoute` with a `load` it
 * controls, and the header state is read back through `navigationRef`. Failures split in two: a
 * null record ends in a not-found page that leads Home, while a rejection that `unlessMissing`
 * passes on keeps the retry button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigate';
import { RecordRoute, unlessMissing } from '@/navigation/RecordRoute';
import { ApiException } from '@/services/apiClient';

import { renderInStack } from '../../test/support/screenStack';

interface Note {
  title: string;
}

/**
 * An `undefined` record selects the loading path; with a record, `load` is handed over but must
 * stay unused. `MainShell` is stubbed so that going Home has a route to land on.
 */
function renderRoute(record: Note | undefined, load: () => Promise<Note | null>) {
  return renderInStack(
    <RecordRoute
      record={record}
      load={load}
      missing={{ icon: 'notes', message: 'We couldn’t find that note.' }}
    >
      {(note) => <Text>{`Page of ${note.title}`}</Text>}
    </RecordRoute>,
    { stubs: ['MainShell'] },
  );
}

/**
 * A function rather than a value, because the options change once the record loads.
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
  // The no-op is swapped for the real resolver when the component calls `load`, so the test
  // decides when loading ends and can inspect the state before it.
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
  expect(load).toHaveBeenCalledTimes(2);
});

// Both rows end as a null record: `unlessMissing` turns the 404 rejection into null, and the
// second loader gives null itself.
it.each<[string, () => Promise<Note | null>]>([
  ['the backend answers 404', () => unlessMissing(Promise.reject(new ApiException('Not here.', 404)))],
  ['the list has no such record', () => Promise.resolve(null)],
])('when %s, says the record is not found and leads Home instead of retrying', async (_case, load) => {
  const { visits } = renderRoute(undefined, load);
  expect(await screen.findByText('We couldn’t find that note.')).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('icon-cloud_off', { includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(screen.getByTestId('icon-notes', { includeHiddenElements: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: /Go to Home/ }));
  await act(async () => {});
  expect(visits.map((visit) => visit.name)).toEqual(['MainShell']);
});

// Neither 500 nor null equals 404, so `unlessMissing` throws the error on.
it.each([500, null])('keeps “Try again” for a failure with status %p', async (status) => {
  renderRoute(undefined, () => unlessMissing(Promise.reject(new ApiException('Server trouble.', status))));
  expect(await screen.findByText('Server trouble.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Try again/ })).toBeOnTheScreen();
});
