/*
 * Renders the hook against a local backend and counts the requests that reach it. The cases cover
 * a page opened with nothing stored, one opened with a list's card already in the record store,
 * and one closed before its answer comes. The record store is shared by the whole file, so each
 * test uses an id of its own; a reused one would start with a record left by another test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useMediaItem } from '@/data/catalogue/useMediaItem';
import { recordKeys, recordStore } from '@/data/recordStore';
import { MediaItem } from '@/models/models';
import { ContentService } from '@/services/contentService';
import { itemJson, ok } from '../../../test/support/catalogueJson';
import { withLoopbackBackend } from '../../../test/support/backend';

const server = withLoopbackBackend();

// The last test spies on the service's prototype, which would otherwise stay wrapped for later
// tests.
afterEach(() => jest.restoreAllMocks());

const asked = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.path === path).length;

function serveDetail(id: string, title: string) {
  server.json('POST', `/media/${id}/view`, ok({}));
  server.json('GET', `/media/${id}`, ok({ item: itemJson(id, title), related: [itemJson('r1', 'Next')] }));
}

describe('useMediaItem', () => {
  it('opened from an address, asks for the item once and records one view', async () => {
    serveDetail('addr1', 'By address');
    const { result } = renderHook(() => useMediaItem('addr1'));
    // Checked before any answer can arrive: with nothing stored, the first render has no record.
    expect(result.current).toMatchObject({ record: undefined, status: 'loading' });

    await waitFor(() => expect(result.current.status).toBe('done'));
    expect(result.current.record?.title).toBe('By address');
    expect(result.current.details?.map((item) => item.id)).toEqual(['r1']);
    // One view for one opening: a repeated request would show here as a 2.
    expect([asked('GET', '/media/addr1'), asked('POST', '/media/addr1/view')]).toEqual([1, 1]);
  });

  it('opened from a list, shows its card at once and then the detail, for every page showing it', async () => {
    serveDetail('list1', 'From the detail');
    // Stored before the hook renders, in the order `openItem` uses, so the first render can
    // already show the card.
    recordStore.put(recordKeys.media('list1'), MediaItem.fromJson(itemJson('list1', 'From the list')));
    const { result } = renderHook(() => useMediaItem('list1'));
    expect(result.current.record?.title).toBe('From the list');

    await waitFor(() => expect(result.current.record?.title).toBe('From the detail'));
    // The detail must replace the card in the store itself, since other pages showing this item
    // read it from there.
    expect(recordStore.get(recordKeys.media('list1'))?.title).toBe('From the detail');
    expect(asked('GET', '/media/list1')).toBe(1);
  });

  it('cancels its request when the page closes, and its late answer changes nothing', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route starts
    // waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.json('POST', '/media/slow/view', ok({}));
    server.route('GET', '/media/slow', async () => {
      await held;
      return {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(ok({ item: itemJson('slow', 'Late'), related: [] })),
      };
    });
    // The spy still calls the real method; it only gives access to the signal passed in and the
    // promise returned.
    const detail = jest.spyOn(ContentService.prototype, 'mediaDetail');
    const { unmount } = renderHook(() => useMediaItem('slow'));
    // Closing the page earlier could cancel the request before the backend had seen it, and then
    // no answer would be late.
    await waitFor(() => expect(asked('GET', '/media/slow')).toBe(1));

    unmount();
    expect(detail.mock.calls[0][1]?.signal?.aborted).toBe(true);
    await act(async () => {
      release();
      // Waits for the request to settle either way, as a cancelled one may reject. Without this
      // wait the store would be checked too early to prove anything.
      await detail.mock.results[0].value.catch(() => undefined);
    });
    expect(recordStore.get(recordKeys.media('slow'))).toBeUndefined();
  });
});
