/*
 * Runs the list page against a loopback server, covering its items, empty text, reload and retry
 * for the loaders. A test sets the server's answer, renders the page in a stack where
 * ContentDetail is a stub, and then reads the screen. Setting a new answer before the next load is
 * how a change on the server is played out.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { MediaListLoader } from '@/navigation/routes';
import { mediaLists, MediaListScreen } from '@/screens/MediaListScreen';
import { failure, itemJson, ok } from '../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../test/support/backend';
import { renderInStack } from '../../test/support/screenStack';
import { setupUser } from '../../test/support/user';

const user = setupUser();

const server = withLoopbackBackend();

type Json = Record<string, unknown>;

// Where each loader reads its list from.
const sources: Record<MediaListLoader, { path: string; wrap: (items: Json[]) => unknown }> = {
  podcasts: { path: '/podcasts', wrap: (items) => items },
  favorites: {
    path: '/library',
    // `/library` carries two lists; the downloaded item is there to show that the page takes
    // `favorites` alone.
    wrap: (items) => ({ downloads: [itemJson('d1', 'Only downloaded')], favorites: items }),
  },
  history: { path: '/history', wrap: (items) => items },
};

/**
 * Call this before the render or press that starts the load. The same items work for each loader
 * because `wrap` gives them the shape its path answers with.
 */
function serve(loader: MediaListLoader, items: Json[]) {
  const { path, wrap } = sources[loader];
  server.json('GET', path, ok(wrap(items)));
}

function renderList(loader: MediaListLoader) {
  return renderInStack(<MediaListScreen {...mediaLists[loader]} />, { stubs: ['ContentDetail'] });
}

describe('MediaListScreen', () => {
  it.each(['podcasts', 'favorites', 'history'] as const)(
    '%s: lists its items or its empty text',
    async (loader) => {
      serve(loader, [itemJson('a', 'Listed message')]);
      renderList(loader);
      expect(await screen.findByText('Listed message')).toBeOnTheScreen();
      expect(screen.queryByText('Only downloaded')).toBeNull();
      // Removes the first page, so the next render starts a load of its own and gets the empty
      // answer.
      screen.unmount();

      serve(loader, []);
      renderList(loader);
      expect(await screen.findByText(mediaLists[loader].emptyText)).toBeOnTheScreen();
    },
  );

  // The reload runs after the page below has been told the detail page closed: on a busy machine
  // that takes longer than the query's default second.
  it('reloads after the detail page closes, so an unliked favourite is gone', async () => {
    serve('favorites', [itemJson('a', 'Liked once'), itemJson('b', 'Still liked')]);
    const { visits } = renderList('favorites');
    await user.press(await screen.findByText('Liked once'));
    await screen.findByText('ContentDetail page');
    expect(visits[0].params).toEqual({ id: 'a' });

    // Swapped while the detail page is open, so the old title can only vanish through a reload on
    // closing.
    serve('favorites', [itemJson('b', 'Still liked')]);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Liked once')).toBeNull(), { timeout: 5_000 });
    expect(await screen.findByText('Still liked')).toBeOnTheScreen();
    // One request for the first load and one for the reload; a third would mean it reloads more
    // than once.
    expect(server.requests.filter((request) => request.path === '/library')).toHaveLength(2);
  }, 15_000);

  it('shows a failure and retries it', async () => {
    server.json('GET', '/history', failure('History is unavailable'), 500);
    renderList('history');
    expect(await screen.findByText('History is unavailable')).toBeOnTheScreen();
    // The good answer has to be in place before the press, which loads at once.
    serve('history', [itemJson('h', 'Watched before')]);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Watched before')).toBeOnTheScreen();
  });
});
