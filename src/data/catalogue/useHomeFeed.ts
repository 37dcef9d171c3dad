import { useAuth } from '@/data/account/useAuth';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useFuture, type Future } from '@/hooks/useFuture';
import type { AppEvent, HomeData } from '@/models/models';
import { push } from '@/navigation/navigate';

import { ContentService } from '@/services/contentService';
import { takeEarlyFeed } from '@/services/homeFeed';
import { userMessage } from '@/utils/userFacingError';

export interface HomeFeed {
  /** The feed request the page follows, replaced on every reload. */
  future: Future<HomeData>;
  /** Loads the feed again; settles when that load does. */
  refresh: () => Promise<void>;
  /**
   * Loads the feed again behind the one on screen, which keeps its place until the new one comes;
   * a failure leaves it there and shows as a toast. For a return to Home.
   */
  refreshInPlace: () => Promise<void>;
  unread: number;
  events: AppEvent[];
  /** True while the reload of a pull runs. */
  pulling: boolean;
  pull: () => Promise<void>;
  /** Opens the notifications page, and loads the feed again in place once it closes. */
  openNotifications: () => Promise<void>;
}

/** Home's feed, with the unread count and the events that follow each load of it. */
export function useHomeFeed(): HomeFeed {
  const [service] = useState(() => new ContentService());
  const [unread, setUnread] = useState(0);
  const [events, setEvents] = useState<AppEvent[]>([]);

  // The feed alone decides what the page shows; the bell dot and the banner follow when they
  // arrive (after the screen has gone, React drops them).
  const _load = async (signal: AbortSignal): Promise<HomeData> => {
    const feed = await (takeEarlyFeed() ?? service.home({ signal }));
    void service.unreadCount().then(setUnread);
    // A failed events request keeps the banner of the last list received.
    service.events().then(setEvents, () => undefined);
    return feed;
  };
  const future = useFuture(_load);
  const refresh = future.reload;
  const { reloadInPlace } = future;
  const refreshInPlace = useCallback(
    () => reloadInPlace().catch((error: unknown) => void showToast(userMessage(error), 'error_outline')),
    [reloadInPlace],
  );

  // Every pull loads again; the spinner stays until the latest of them has.
  const pull = useAsyncAction(() => refresh(), { whileRunning: 'restart' });
  const notifications = useAsyncAction(async (step) => {
    await step(push('Notifications'));
    await refreshInPlace();
  });

  // "Continue watching" and the rest belong to whoever is signed in: a new session, or a refreshed
  // user record, loads the feed again.
  const user = useAuth();
  const feedUser = useRef(user);
  useEffect(() => {
    if (feedUser.current === user) return;
    feedUser.current = user;
    void refresh();
  }, [user, refresh]);

  return {
    future,
    refresh,
    refreshInPlace,
    unread,
    events,
    pulling: pull.busy,
    pull: pull.run,
    openNotifications: notifications.run,
  };
}
