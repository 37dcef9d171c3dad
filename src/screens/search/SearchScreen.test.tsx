/*
 * Runs the search page against a loopback backend and a recent-search store that writes real
 * files. Each test registers its answer first, then renders the page in a stack, types, and checks
 * the screen, the route's parameters or the stored file. The spy on the content service shares its
 * call list with the tests, which use it to count requests and to wait for one particular answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RecentSearches } from '@/data/catalogue/recentSearches';
import { searchUnavailableMessage } from '@/data/catalogue/useSearch';
import { navigationRef } from '@/navigation/navigate';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { ContentService } from '@/services/contentService';
import { failure, itemJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { nodeFiles } from '../../../test/support/nodeFiles';
import { renderInStack } from '../../../test/support/screenStack';
import { installStore, withTempFolder } from '../../../test/support/tempStore';
import { setupUser } from '../../../test/support/user';

// Real files on a shared machine: writes can take seconds.
jest.setTimeout(20_000);

const user = setupUser();
const server = withLoopbackBackend();
const folder = withTempFolder('search-page-');
let recent: RecentSearches;
// Watched, not replaced: every request still goes to the loopback backend.
let search: jest.SpiedFunction<ContentService['search']>;

// The store must be in place before a test renders, since the page reads the recent searches from
// its first render on.
beforeEach(async () => {
  recent = await installStore(RecentSearches, new RecentSearches(nodeFiles(folder.path)));
  search = jest.spyOn(ContentService.prototype, 'search');
});
// Takes the spy off the prototype, so the next test starts with an empty call list.
afterEach(() => jest.restoreAllMocks());

/** Answers each query with one item named after it; a `held` query waits until it is released. */
function serveSearch(held: Record<string, Promise<void>> = {}) {
  // Registered again by a test, it takes over from an earlier answer to the same path.
  server.route('GET', '/search', async (request) => {
    const q = request.query.get('q') ?? '';
    // A query that is not held finds undefined here and goes on at once.
    await held[q];
    // "grace" gives an item with the id "id-grace" and the title "Result for grace"; "nothing"
    // gives an empty list.
    const items = q === 'nothing' ? [] : [itemJson(`id-${q}`, `Result for ${q}`)];
    return { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(ok(items)) };
  });
}

function renderSearch(q?: string) {
  return renderInStack(<SearchScreen q={q} />, { stubs: ['ContentDetail'] });
}

/**
 * Functions rather than values, so each use looks at the screen as it is then.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search' });
const loading = () => screen.queryByLabelText('Loading');

describe('SearchScreen', () => {
  it('lists the recent searches before anything is typed; one searches again, and they clear', async () => {
    // Both are added before rendering, so the list is there without typing.
    await recent.add('faith');
    await recent.add('grace');
    serveSearch();
    renderSearch();
    expect(field().props.placeholder).toBe('Search messages, speakers, topics');
    expect(screen.getByRole('header', { name: 'Recent searches' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'faith' }));
    expect(field().props.value).toBe('faith');
    expect(await screen.findByText('Result for faith')).toBeOnTheScreen();

    // An empty field makes the search idle again, which brings the recent list back with its Clear
    // button.
    await user.clear(field());
    await user.press(screen.getByRole('button', { name: 'Clear recent searches' }));
    expect(await screen.findByText('Find a message by its title, speaker or topic.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'grace' })).toBeNull();
    // The page shows the change at once; the file follows when the write gets its turn.
    await waitFor(async () => expect((await reopenedSearches()).snapshot).toEqual([]));
  });

  it('opens a result by its id and keeps the search as a recent one', async () => {
    serveSearch();
    const { visits } = renderSearch();
    await user.type(field(), 'grace');
    await user.press(await screen.findByText('Result for grace'));
    await screen.findByText('ContentDetail page');
    // Only the id travels in the route; the detail page gets no item through its parameters.
    expect(visits[0].params).toEqual({ id: 'id-grace' });
    // The search key was never pressed: opening a result is enough to remember the query.
    await waitFor(async () => expect((await reopenedSearches()).snapshot).toEqual(['grace']));

    // Back on the page, the results are still there, not asked for again.
    const asked = search.mock.calls.length;
    // The count taken before closing must still hold afterwards; a page that searched again on
    // return would raise it.
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Result for grace')).toBeOnTheScreen();
    expect(search.mock.calls).toHaveLength(asked);
  });

  it('searches at once for the text of its address, and keeps what is typed in it', async () => {
    serveSearch();
    renderSearch('hope');
    expect(field().props.value).toBe('hope');
    expect(await screen.findByText('Result for hope')).toBeOnTheScreen();
    // The field keeps the outer spaces, but the address gets the trimmed text: " hope and faith "
    // becomes "hope and faith".
    fireEvent.changeText(field(), ' hope and faith ');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: 'hope and faith' }));
    // Spaces alone trim to an empty string, which removes q from the address instead of leaving it
    // blank.
    fireEvent.changeText(field(), '   ');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: undefined }));
  });

  it('says when nothing matches, in the member’s own words', async () => {
    serveSearch();
    renderSearch();
    // Typed with spaces around it, yet the message quotes the trimmed query.
    fireEvent.changeText(field(), ' nothing ');
    expect(await screen.findByText('No messages match “nothing”.')).toBeOnTheScreen();
  });

  it('shows a failure with "Try again", which asks again', async () => {
    server.json('GET', '/search', failure('Search is resting'), 503);
    renderSearch();
    fireEvent.changeText(field(), 'grace');
    expect(await screen.findByText('Search is resting')).toBeOnTheScreen();
    // The route answers properly from here on, so the result below can only come from the retry.
    serveSearch();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Result for grace')).toBeOnTheScreen();
  });

  it('tells a backend without search, with nothing to retry', async () => {
    // This 404 means the route itself does not exist. The page must show its own message, offer no
    // retry and keep the backend's wording off the screen.
    server.json('GET', '/search', { message: 'Route GET:/search not found', statusCode: 404 }, 404);
    renderSearch();
    fireEvent.changeText(field(), 'grace');
    expect(await screen.findByText(searchUnavailableMessage)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText(/Route GET/)).toBeNull();
  });

  it('keeps the shown results while searching, and an older answer never replaces a newer one', async () => {
    // The promise's executor runs synchronously, so release already resolves the held promise when
    // serveSearch gets it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    serveSearch({ grac: held });
    renderSearch();
    fireEvent.changeText(field(), 'faith');
    expect(await screen.findByText('Result for faith')).toBeOnTheScreen();
    expect(loading()).toBeNull();

    // "grac" is held by the backend: the last results stay, with the small spinner.
    fireEvent.changeText(field(), 'grac');
    // Without this wait the text could move on to "grace" before "grac" was ever requested, and no
    // older answer would be left to arrive late.
    await waitFor(() => expect(search.mock.calls.map(([q]) => q)).toContain('grac'));
    expect(loading()).toBeOnTheScreen();
    expect(screen.getByText('Result for faith')).toBeOnTheScreen();

    fireEvent.changeText(field(), 'grace');
    expect(await screen.findByText('Result for grace')).toBeOnTheScreen();
    expect(loading()).toBeNull();

    // The held answer now arrives after the newer one is on screen.
    release();
    const late = search.mock.calls.findIndex(([q]) => q === 'grac');
    // The spy's results line up with its calls, so this is the promise of the "grac" request.
    // Awaiting it inside act lets any update it causes reach the screen before the absence is
    // checked.
    await act(() => search.mock.results[late].value);
    expect(screen.getByText('Result for grace')).toBeOnTheScreen();
    expect(screen.queryByText('Result for grac')).toBeNull();
  });
});

/**
 * Opens a second store on the same folder, so the tests compare what reached the disk and not what
 * the page's store holds in memory.
 */
async function reopenedSearches(): Promise<RecentSearches> {
  const store = new RecentSearches(nodeFiles(folder.path));
  await store.init();
  return store;
}
