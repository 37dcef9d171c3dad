/*
 * Exercises the search hook's timing and ordering as the query changes through `rerender`. Gates
 * hold chosen answers back, so an older one can be made to arrive after a newer one or after the
 * field is cleared. A spy on the service records when the hook asks, while the backend's log shows
 * which requests arrived.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { searchIntervalMs, searchUnavailableMessage, useSearch } from '@/data/catalogue/useSearch';
import { ContentService } from '@/services/contentService';
import { failure, itemJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';

const server = withLoopbackBackend();

/** Answers each search with one item titled after the query; `held` queries wait for their release. */
function serveSearch(held: Record<string, Promise<void>> = {}) {
  server.route('GET', '/search', async (request) => {
    const q = request.query.get('q') ?? '';
    // A query with no gate gives undefined here, so it is answered without waiting.
    await held[q];
    return {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ok([itemJson(`id-${q}`, `Found ${q}`)])),
    };
  });
}

function gate(): { promise: Promise<void>; open: () => void } {
  // The promise's executor runs at once, so `open` is already the real resolver when it is
  // returned.
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const titles = (items: { title: string }[]) => items.map((item) => item.title);
const searched = () => server.requests.filter((r) => r.path === '/search').map((r) => r.query.get('q'));

// Watched, not replaced: every request still goes to the loopback backend.
let search: jest.SpiedFunction<ContentService['search']>;
beforeEach(() => {
  search = jest.spyOn(ContentService.prototype, 'search');
});
afterEach(() => jest.restoreAllMocks());

/** The texts asked for, in order. */
const asked = () => search.mock.calls.map(([query]) => query);

/** Settles once the answer to `q` has reached the page (or been dropped by it). */
async function answerTo(q: string): Promise<void> {
  // The text must have been asked for already: with no matching call the index is -1 and there is
  // no result to wait for.
  const index = search.mock.calls.findIndex(([query]) => query === q);
  await search.mock.results[index].value.catch(() => undefined);
}

function renderSearch(initial: string) {
  return renderHook(({ query }: { query: string }) => useSearch(query), { initialProps: { query: initial } });
}

describe('useSearch', () => {
  it('sends nothing for blanks and answers a trimmed query', async () => {
    serveSearch();
    const { result, rerender } = renderSearch('   ');
    expect(result.current).toMatchObject({ idle: true, searching: false, items: [] });

    rerender({ query: '  grace ' });
    expect(result.current).toMatchObject({ idle: false, searching: true });
    await waitFor(() => expect(result.current.searching).toBe(false));
    expect(result.current.answered).toBe('grace');
    expect(titles(result.current.items)).toEqual(['Found grace']);
    expect(searched()).toEqual(['grace']);
  });

  it('asks at most once every interval, and always for the last text typed', () => {
    // The clock is faked along with the timers, so the hook's `Date.now()` and its timeout advance
    // together.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      serveSearch();
      const { rerender } = renderSearch('g');
      // The first search has a wait of 0 but still goes through a timer, which has to be fired.
      act(() => jest.advanceTimersByTime(0));
      for (const query of ['gr', 'gra', 'grac', 'grace']) {
        act(() => jest.advanceTimersByTime(50));
        rerender({ query });
      }
      expect(asked()).toEqual(['g']);
      // The four keystrokes took 200 ms, so "grace" waits the remaining 100 of the 300. At 99 ms
      // nothing has been sent; one more millisecond sends it.
      act(() => jest.advanceTimersByTime(searchIntervalMs - 200 - 1));
      expect(asked()).toEqual(['g']);
      act(() => jest.advanceTimersByTime(1));
      expect(asked()).toEqual(['g', 'grace']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('never lets an older answer replace a newer one, and keeps results while searching', async () => {
    const slow = gate();
    serveSearch({ gra: slow.promise });
    const { result, rerender } = renderSearch('gr');
    await waitFor(() => expect(result.current.answered).toBe('gr'));

    rerender({ query: 'gra' });
    // "gra" must have reached the backend before the text changes again, or the effect's cleanup
    // would cancel its timer and no late answer would exist.
    await waitFor(() => expect(searched()).toEqual(['gr', 'gra']));
    // The answer for "gr" stays while "gra" is on its way.
    expect(result.current).toMatchObject({ searching: true, answered: 'gr' });

    rerender({ query: 'grace' });
    await waitFor(() => expect(result.current.answered).toBe('grace'));
    expect(result.current.searching).toBe(false);

    slow.open();
    // "gra" was the second text and "grace", the third, is on screen, so the lower number is
    // dropped.
    await act(() => answerTo('gra'));
    expect(titles(result.current.items)).toEqual(['Found grace']);
    expect(result.current.answered).toBe('grace');
  });

  it('drops what is on its way once the field is cleared', async () => {
    const slow = gate();
    serveSearch({ faith: slow.promise });
    const { result, rerender } = renderSearch('faith');
    await waitFor(() => expect(searched()).toEqual(['faith']));
    rerender({ query: '' });
    slow.open();
    await act(() => answerTo('faith'));
    // Clearing the field takes number 2 and marks it as on screen, so the answer to "faith",
    // number 1, can't bring results back.
    expect(result.current).toMatchObject({ idle: true, searching: false, items: [], answered: null });
  });

  // A 404 gives the fixed message whatever its body says; the other failure shows the backend's
  // own text.
  it.each([
    ['a failure', 500, failure('Search is resting'), { message: 'Search is resting', canRetry: true }],
    [
      'a backend without search',
      404,
      { message: 'Route GET:/search not found', statusCode: 404 },
      { message: searchUnavailableMessage, canRetry: false },
    ],
  ])('tells %s and asks again on retry', async (_case, status, body, expected) => {
    server.json('GET', '/search', body, status);
    const { result } = renderSearch('grace');
    await waitFor(() => expect(result.current.failure).toEqual(expected));
    expect(result.current.searching).toBe(false);

    serveSearch();
    // The text is unchanged, so it is the retry count that runs the effect again, even where
    // `canRetry` is false.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.answered).toBe('grace'));
    expect(result.current.failure).toBeNull();
  });
});
