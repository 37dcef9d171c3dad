import { useState } from 'react';

import { recordKeys, recordStore } from '@/data/recordStore';
import { useFuture, type Future } from '@/hooks/useFuture';
import type { MediaItem } from '@/models/models';
import { ContentService } from '@/services/contentService';

export interface ShortsFeed {
  /** The Shorts Home showed, when the page opened on one of them: shown as they are. */
  given: MediaItem[] | undefined;
  /** The whole feed, asked for only when nothing was given. */
  future: Future<MediaItem[]>;
  /** Where the pager starts in a list of Shorts. */
  startIn: (shorts: MediaItem[]) => number;
}

export function useShorts(startId: string | undefined): ShortsFeed {
  const [service] = useState(() => new ContentService());
  const [given] = useState(() =>
    startId === undefined ? undefined : recordStore.get(recordKeys.homeShorts),
  );
  const future = useFuture((signal) => (given ? Promise.resolve(given) : service.shorts({ signal })));
  const startIn = (shorts: MediaItem[]) =>
    Math.max(
      0,
      shorts.findIndex((short) => short.id === startId),
    );
  return { given, future, startIn };
}
