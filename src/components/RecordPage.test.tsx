/*
 * Drives a record page through the real hook and store inside a test navigation stack, with only
 * the load faked. `renderPage` wraps one note in a small page and may seed the store first, which
 * decides how the test starts. The tests then settle the load and check what the page shows, often
 * along with the options it sets on its navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordPage } from '@/components/RecordPage';
import { unlessMissing, useOpenedRecord } from '@/data/catalogue/useOpenedRecord';
import { recordStore, type RecordKey } from '@/data/recordStore';
import { navigationRef } from '@/navigation/navigate';
import { ApiException } from '@/services/apiClient';

import { renderInStack } from '../../test/support/screenStack';

interface Note {
  title: string;
}

let keyCount = 0;

function renderPage(stored: Note | undefined, load: () => Promise<Note | null>) {
  // A fresh key per test: the store lives as long as the app.
  const at: RecordKey<Note> = { name: `note/${++keyCount}` };
  // A seeded store gives the page a record to show at once; with `stored` undefined it has to wait
  // for its load.
  if (stored) recordStore.put(at, stored);
  function NotePage() {
    // A null from `load` stays null, meaning there is no such record, instead of being wrapped as
    // a found one.
    const opened = useOpenedRecord(at, async () => {
      const note = await load();
      return note === null ? null : { record: note, details: null };
    });
    return (
      <RecordPage opened={opened} missing={{ icon: 'notes', message: 'We couldn’t find that note.' }}>
        {(note) => <Text>{`Page of ${note.title}`}</Text>}
      </RecordPage>
    );
  }
  return renderInStack(<NotePage />, { stubs: ['MainShell'] });
}

const options = () => navigationRef.getCurrentOptions();

it('shows a stored record at once under its title, then the loaded one in its place', async () => {
  // The resolver is kept outside the promise, so the page can be checked before the load finishes.
  let resolve: (note: Note) => void = () => {};
  const load = jest.fn(() => new Promise<Note>((done) => (resolve = done)));
  renderPage({ title: 'From the list' }, load);
  expect(screen.getByText('Page of From the list')).toBeOnTheScreen();
  expect(options()).toMatchObject({ title: 'From the list', headerShown: false });

  await act(async () => resolve({ title: 'Loaded' }));
  expect(screen.getByText('Page of Loaded')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('opened from an address, loads the record under the stack’s bar, then shows the page', async () => {
  let resolve: (note: Note) => void = () => {};
  renderPage(undefined, () => new Promise((done) => (resolve = done)));
  expect(screen.queryByText(/Page of/)).not.toBeOnTheScreen();
  expect(options()).toMatchObject({ headerShown: true, title: '' });

  await act(async () => resolve({ title: 'Loaded' }));
  expect(screen.getByText('Page of Loaded')).toBeOnTheScreen();
  expect(options()).toMatchObject({ title: 'Loaded', headerShown: false });
});

it('keeps a stored record when its load fails; without one, shows the failure and retries', async () => {
  renderPage({ title: 'From the list' }, () => Promise.reject(new ApiException('Offline.')));
  // Lets the rejected load settle; the next check would otherwise see only the page from before
  // the failure.
  await act(async () => {});
  expect(screen.getByText('Page of From the list')).toBeOnTheScreen();
  // `options` reads one shared navigationRef, so the first stack is taken down before the second
  // is rendered.
  screen.unmount();

  const load = jest
    .fn<Promise<Note>, []>()
    .mockRejectedValueOnce(new ApiException('No such message.'))
    .mockResolvedValueOnce({ title: 'Second try' });
  renderPage(undefined, load);
  expect(await screen.findByText('No such message.')).toBeOnTheScreen();
  expect(options()).toMatchObject({ headerShown: true });

  fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
  expect(await screen.findByText('Page of Second try')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

// Two ways to the same result: a 404 rejection passed through `unlessMissing`, and a load that
// resolves to null.
it.each<[string, () => Promise<Note | null>]>([
  ['the backend answers 404', () => unlessMissing(Promise.reject(new ApiException('Not here.', 404)))],
  ['the list has no such record', () => Promise.resolve(null)],
])('when %s, says the record is not found and leads Home instead of retrying', async (_case, load) => {
  const { visits } = renderPage(undefined, load);
  expect(await screen.findByText('We couldn’t find that note.')).toBeOnTheScreen();
  expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
  // `Icon` is aria-hidden without a label, so the query includes hidden elements; otherwise this
  // check would pass even with the icon drawn.
  expect(screen.queryByTestId('icon-cloud_off', { includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(screen.getByTestId('icon-notes', { includeHiddenElements: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: /Go to Home/ }));
  await act(async () => {});
  expect(visits.map((visit) => visit.name)).toEqual(['MainShell']);
});

// A 500 and a failure without a status also pass through `unlessMissing`, yet stay errors that can
// be retried, unlike the 404 above.
it.each([500, null])('keeps “Try again” for a failure with status %p', async (status) => {
  renderPage(undefined, () => unlessMissing(Promise.reject(new ApiException('Server trouble.', status))));
  expect(await screen.findByText('Server trouble.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Try again/ })).toBeOnTheScreen();
});
