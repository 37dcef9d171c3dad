import { usePageSignal } from '@/hooks/usePageSignal';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import type { MediaItem } from '@/models/models';
import { ContentService } from '@/services/contentService';
import { userMessage } from '@/utils/userFacingError';

interface Pages {
  /** Of the first page: the list is shown once it has come. */
  status: 'loading' | 'error' | 'done';
  /** The first page's failure. */
  error: string | null;
  items: MediaItem[];
  /** The last page added. */
  page: number;
  hasMore: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** The next page's failure, for its retry row. */
  moreError: string | null;
  /** A pull is loading page 1 again behind the list on screen. */
  refreshing: boolean;
}

export interface MediaPages extends Pages {
  /** Asks for the next page, unless there is none, one is on its way, or the last one failed. */
  loadMore: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
  /** Starts again from page 1; the list stays until that page has come. */
  refresh: () => Promise<void>;
}

const loading: Pages = {
  status: 'loading',
  error: null,
  items: [],
  page: 0,
  hasMore: false,
  loadingMore: false,
  moreError: null,
  refreshing: false,
};

/** `items` without those already listed or listed earlier in it, in their order. */
function newOnes(items: MediaItem[], listed: MediaItem[]): MediaItem[] {
  const seen = new Set(listed.map((item) => item.id));
  return items.filter((item) => !seen.has(item.id) && seen.add(item.id));
}

/**
 * The whole catalogue, newest first, a page at a time. An item that moved to a later page while
 * the member scrolled (a new upload pushes everything down) is listed once, where it first came.
 */
export function useMediaPages(): MediaPages {
  const [service] = useState(() => new ContentService());
  const signal = usePageSignal();
  const [pages, setPages] = useState<Pages>(loading);
  const current = useRef(pages);
  // A start from page 1 makes every page still on its way out of date.
  const generation = useRef(0);
  const busy = useRef(false);

  const show = useCallback((next: Pages) => {
    current.current = next;
    setPages(next);
  }, []);

  const loadFirst = useCallback(
    async (inPlace: boolean): Promise<void> => {
      const mine = ++generation.current;
      busy.current = true;
      const keep = inPlace && current.current.status === 'done';
      show(keep ? { ...current.current, refreshing: true } : loading);
      try {
        const first = await service.mediaPage(1, { signal });
        if (mine !== generation.current) return;
        show({
          ...loading,
          status: 'done',
          items: newOnes(first.items, []),
          page: 1,
          hasMore: first.hasMore,
        });
      } catch (error) {
        if (mine !== generation.current) return;
        if (keep) {
          show({ ...current.current, refreshing: false });
          showToast(userMessage(error), 'error_outline');
        } else {
          show({ ...loading, status: 'error', error: userMessage(error) });
        }
      } finally {
        if (mine === generation.current) busy.current = false;
      }
    },
    [service, show, signal],
  );

  const loadNext = useCallback(async (): Promise<void> => {
    const before = current.current;
    if (busy.current || before.status !== 'done' || !before.hasMore) return;
    const mine = generation.current;
    busy.current = true;
    show({ ...before, loadingMore: true, moreError: null });
    try {
      let page = before.page;
      let hasMore: boolean;
      let fresh: MediaItem[];
      // A page of items already listed leaves the list's end where it was, so nothing would ask
      // for the one after it: that one comes at once. An empty page is the end, whatever it says.
      do {
        const next = await service.mediaPage(page + 1, { signal });
        if (mine !== generation.current) return;
        fresh = newOnes(next.items, current.current.items);
        page += 1;
        hasMore = next.hasMore && next.items.length > 0;
      } while (fresh.length === 0 && hasMore);
      const { items } = current.current;
      show({ ...current.current, items: [...items, ...fresh], page, hasMore, loadingMore: false });
    } catch (error) {
      if (mine !== generation.current) return;
      show({ ...current.current, loadingMore: false, moreError: userMessage(error) });
    } finally {
      if (mine === generation.current) busy.current = false;
    }
  }, [service, show, signal]);

  useEffect(() => {
    void loadFirst(false);
  }, [loadFirst]);

  const loadMore = useCallback(() => {
    if (current.current.moreError === null) void loadNext();
  }, [loadNext]);
  const retry = useCallback(() => {
    if (current.current.status === 'error') void loadFirst(false);
    else void loadNext();
  }, [loadFirst, loadNext]);
  const refresh = useCallback(() => loadFirst(true), [loadFirst]);

  return { ...pages, loadMore, retry, refresh };
}
