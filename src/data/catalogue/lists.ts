import { useState } from 'react';

import { useFuture, type Future } from '@/hooks/useFuture';
import type { MediaItem, Series } from '@/models/models';
import type { MediaListLoader } from '@/navigation/routes';
import { ContentService } from '@/services/contentService';

// The catalogue's lists, each asked for once when its page opens.

type Loader = (service: ContentService, signal: AbortSignal) => Promise<MediaItem[]>;

const mediaLoaders: Record<MediaListLoader, Loader> = {
  podcasts: (service, signal) => service.podcasts({ signal }),
  favorites: async (service, signal) => (await service.library({ signal })).favorites,
  history: (service, signal) => service.history({ signal }),
};

/** The media list page's items: podcasts, the member's favourites or watch history. */
export function useMediaList(loader: MediaListLoader): Future<MediaItem[]> {
  const [service] = useState(() => new ContentService());
  return useFuture((signal) => mediaLoaders[loader](service, signal));
}

/** One kind of series: "series" for message series, "course" for courses. */
export function useSeriesList(kind: 'series' | 'course'): Future<Series[]> {
  const [service] = useState(() => new ContentService());
  return useFuture((signal) => service.series(kind, { signal }));
}
