/*
 * Runs the Latest page against a local test server and checks its paging: the first page, the next
 * one near the end, a failure of either, a pull and an empty catalogue. Each test sets the /media
 * route before rendering, and may replace it midway to change what the next request gets. Scrolls
 * and pulls are fired as events on the list and its refresh control, and the server's request log
 * shows which pages were asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { LatestScreen } from '@/screens/latest/LatestScreen';
import { failure, itemsJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';
import { renderInStack } from '../../../test/support/screenStack';
import { setupUser } from '../../../test/support/user';

const user = setupUser();
const server = withLoopbackBackend();
// Small pages, so every row of a page is drawn: the app takes whatever page size the backend has.
const pageSize = 3;

type Json = Record<string, unknown>;

/**
 * Pages count from 1. With 5 items, page 1 is slice(0, 3) with more to come, as 3 < 5; page 2 is
 * slice(3, 6), which holds two rows and ends the list, as 6 < 5 is false.
 */
function serveCatalogue(catalogue: Json[]) {
  server.route('GET', '/media', (request) => {
    const page = Number(request.query.get('page'));
    const data = catalogue.slice((page - 1) * pageSize, page * pageSize);
    return {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ok(data, { page, hasMore: page * pageSize < catalogue.length })),
    };
  });
}

/**
 * Page numbers in the order asked, across route changes within a test.
 */
const pagesAsked = () =>
  server.requests.filter((r) => r.path === '/media').map((r) => Number(r.query.get('page')));

function renderLatest() {
  return renderInStack(<LatestScreen />, { stubs: ['ContentDetail'] });
}

/** What the list does as the member scrolls near its end. */
function nearTheEnd() {
  fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached', { distanceFromEnd: 0 });
}

describe('LatestScreen', () => {
  it('loads the next page near the end, with a spinner row meanwhile, and opens a row by its id', async () => {
    // The promise runs its callback at once, so release is already the real resolver when the next
    // line starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const catalogue = itemsJson('m', 5);
    serveCatalogue(catalogue);
    const { visits } = renderLatest();
    expect(await screen.findByText('m 3')).toBeOnTheScreen();
    expect(screen.queryByText('m 4')).toBeNull();

    // Holds page 2 open until release is called; an instant answer could replace the spinner
    // before it is seen.
    server.route('GET', '/media', async () => {
      await held;
      return { body: JSON.stringify(ok(catalogue.slice(3), { page: 2, hasMore: false })) };
    });
    nearTheEnd();
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('m 5')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Page 2 said hasMore: false, so reaching the end again must add no request.
    nearTheEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await user.press(screen.getByText('m 4'));
    await screen.findByText('ContentDetail page');
    expect(visits[0].params).toEqual({ id: 'm4' });
  });

  it('shows a retry row when a next page fails, and its "Try again" brings that page', async () => {
    const catalogue = itemsJson('m', 5);
    serveCatalogue(catalogue);
    renderLatest();
    await screen.findByText('m 3');
    // Only page 2 meets this failure; page 1 is already loaded and must stay on screen.
    server.json('GET', '/media', failure('The catalogue is resting'), 503);
    nearTheEnd();
    expect(await screen.findByText('The catalogue is resting')).toBeOnTheScreen();
    expect(screen.getByText('m 1')).toBeOnTheScreen();

    // The working route has to be back before the press, or the retry would get the 503 again.
    serveCatalogue(catalogue);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('m 5')).toBeOnTheScreen();
    expect(screen.queryByText('The catalogue is resting')).toBeNull();
  });

  it('fails the first page in place of the list, and a pull retries it', async () => {
    server.json('GET', '/media', failure('No catalogue today'), 500);
    renderLatest();
    expect(await screen.findByText('No catalogue today')).toBeOnTheScreen();
    serveCatalogue(itemsJson('m', 2));
    act(() => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(await screen.findByText('m 2')).toBeOnTheScreen();
  });

  it('starts again from page 1 on a pull', async () => {
    serveCatalogue(itemsJson('m', 5));
    renderLatest();
    await screen.findByText('m 3');
    nearTheEnd();
    await screen.findByText('m 5');

    // Six items now, so page 1 is "new 1", "m 1" and "m 2". "m 5" has moved to page 2, and its
    // absence shows that the old pages were dropped.
    serveCatalogue([...itemsJson('new', 1), ...itemsJson('m', 5)]);
    act(() => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(await screen.findByText('new 1')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('m 5')).toBeNull());
    // The pull asks for page 1 alone: page 2 is not loaded again, and page 3 is not asked for.
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('says when there are no messages', async () => {
    serveCatalogue([]);
    renderLatest();
    expect(await screen.findByText('No messages yet.')).toBeOnTheScreen();
  });
});
