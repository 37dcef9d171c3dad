/*
 * Exercises the paged catalogue hook against a backend whose `/media` route the tests swap or
 * reassign while the hook is mounted. Most tests load page 1, change what the backend will answer,
 * call `loadMore`, `retry` or `refresh`, then compare the listed ids with the page numbers
 * requested. The request log matters as much as the list: it shows that repeated calls send
 * nothing extra and that a failed page is asked for again.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastHost } from '@/components/toast';
import { useMediaPages } from '@/data/catalogue/useMediaPages';
import { ContentService } from '@/services/contentService';
import { failure, itemsJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';

const server = withLoopbackBackend();
const pageSize = 20;
afterEach(() => jest.restoreAllMocks());

type Json = Record<string, unknown>;

/** Serves `catalogue()` newest first, `pageSize` a page, read afresh on every request. */
function serveCatalogue(catalogue: () => Json[]) {
  // Registering the route again replaces the earlier answer, which is how tests move between a
  // working and a failing backend.
  server.route('GET', '/media', (request) => {
    const page = Number(request.query.get('page'));
    const all = catalogue();
    // With 45 items, page 3 is slice(40, 60), which holds 5 items, and `hasMore` is 60 < 45, so
    // false.
    const data = all.slice((page - 1) * pageSize, page * pageSize);
    return {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ok(data, { page, hasMore: page * pageSize < all.length })),
    };
  });
}

const ids = (items: { id: string }[]) => items.map((item) => item.id);
const pagesAsked = () =>
  server.requests.filter((r) => r.path === '/media').map((r) => Number(r.query.get('page')));

function renderPages() {
  // The toast host is mounted beside the hook because a failed refresh reports its message only as
  // a toast, not in the hook's state.
  return renderHook(() => useMediaPages(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <>
        {children}
        <ToastHost />
      </>
    ),
  });
}

async function loaded(result: { current: ReturnType<typeof useMediaPages> }) {
  await waitFor(() => expect(result.current.status).toBe('done'));
}

describe('useMediaPages', () => {
  it('adds page after page until the last, and asks for no page past it', async () => {
    serveCatalogue(() => itemsJson('m', 45));
    const { result } = renderPages();
    await loaded(result);
    expect(result.current).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    expect(result.current.items).toHaveLength(20);

    act(() => result.current.loadMore());
    // `loadNext` shows `loadingMore` before its first await, so the flag is already set when `act`
    // returns.
    expect(result.current.loadingMore).toBe(true);
    // Asked again while the page is on its way: still one request.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));

    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    expect(ids(result.current.items)).toEqual(ids(itemsJson('m', 45) as { id: string }[]));
    act(() => result.current.loadMore());
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('lists an item once when new uploads push it onto the next page', async () => {
    let catalogue = itemsJson('m', 30);
    serveCatalogue(() => catalogue);
    const { result } = renderPages();
    await loaded(result);

    // Three uploads: page 2 now starts with m18, m19 and m20, already listed.
    catalogue = [...itemsJson('new', 3), ...catalogue];
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    const listed = ids(result.current.items);
    // The backend now has 33 items, so page 2 holds m18 to m30. Dropping the three already listed
    // adds ten to the first twenty; the new uploads stay out until page 1 is loaded again.
    expect(listed).toHaveLength(30);
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.slice(18, 21)).toEqual(['m19', 'm20', 'm21']);
  });

  it('goes on to the next page when one brings nothing new', async () => {
    let catalogue = itemsJson('m', 50);
    serveCatalogue(() => catalogue);
    const { result } = renderPages();
    await loaded(result);
    // Twenty uploads push the whole first page onto page 2.
    catalogue = [...itemsJson('new', 20), ...catalogue];
    act(() => result.current.loadMore());
    // Page 2 is now m1 to m20, all listed, so the same `loadMore` goes on to page 3 and adds m21
    // to m40. Stopping at page 2 would leave the list's end unmoved.
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('keeps the list when the next page fails, and asks for that page again on retry', async () => {
    serveCatalogue(() => itemsJson('m', 30));
    const { result } = renderPages();
    await loaded(result);
    server.json('GET', '/media', failure('The catalogue is resting'), 503);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.moreError).toBe('The catalogue is resting'));
    expect(result.current.items).toHaveLength(20);
    // Nearing the end again does not hammer a failing backend; the retry row asks.
    act(() => result.current.loadMore());
    // `loadMore` sends nothing while `moreError` is set; `retry` skips that check.
    expect(pagesAsked()).toEqual([1, 2]);

    serveCatalogue(() => itemsJson('m', 30));
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.items).toHaveLength(30));
    expect(result.current.moreError).toBeNull();
    // A failure leaves `page` at 1, so the retry asks for page 2 again rather than skipping to 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('fails the first page as the page’s failure, and retries it', async () => {
    server.json('GET', '/media', failure('No catalogue today'), 500);
    const { result } = renderPages();
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error).toBe('No catalogue today');
    serveCatalogue(() => itemsJson('m', 3));
    act(() => result.current.retry());
    await loaded(result);
    expect(result.current.items).toHaveLength(3);
  });

  it('refreshes from page 1 behind the list, dropping a page still on its way', async () => {
    // The spy still calls the real method; it is here for the promises it records, so the test can
    // wait for one particular answer.
    const pageAnswer = jest.spyOn(ContentService.prototype, 'mediaPage');
    let catalogue = itemsJson('m', 45);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    serveCatalogue(() => catalogue);
    const { result } = renderPages();
    await loaded(result);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.items).toHaveLength(40));

    // Page 3 hangs until released; the pull starts over before it comes.
    server.route('GET', '/media', async (request) => {
      const page = Number(request.query.get('page'));
      if (page === 3) await held;
      const data = catalogue.slice((page - 1) * pageSize, page * pageSize);
      return { body: JSON.stringify(ok(data, { page, hasMore: page * pageSize < catalogue.length })) };
    });
    act(() => result.current.loadMore());
    catalogue = [...itemsJson('new', 1), ...catalogue];
    // The promise is kept instead of awaited so the state in the middle of the refresh can be
    // checked first.
    let refreshed: Promise<void> = Promise.resolve();
    act(() => void (refreshed = result.current.refresh()));
    expect(result.current).toMatchObject({ refreshing: true, status: 'done' });
    expect(result.current.items).toHaveLength(40);
    await act(() => refreshed);
    // Page 1 is asked for while page 3 is still held: a refresh doesn't wait for `busy` to clear,
    // it starts a new generation.
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
    release();
    // The late page 3 reaches the hook, which has started over since it was asked for.
    await act(() => pageAnswer.mock.results[2].value as Promise<unknown>);

    expect(result.current).toMatchObject({ refreshing: false, page: 1, hasMore: true });
    // The refresh replaces all 40 items with the new first page: one upload and m1 to m19. Had the
    // late page 3 been added, the list would be longer and `page` would be 3.
    expect(ids(result.current.items)).toEqual(['new1', ...ids(itemsJson('m', 19) as { id: string }[])]);
  });

  it('keeps the list when a refresh fails, and says why', async () => {
    serveCatalogue(() => itemsJson('m', 5));
    const { result } = renderPages();
    await loaded(result);
    server.json('GET', '/media', failure('Try later'), 500);
    // `refresh` resolves even when the request fails, because the hook catches the error, so
    // awaiting it here does not throw.
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'done', refreshing: false });
    expect(result.current.items).toHaveLength(5);
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
  });
});
