import { useEffect, useState } from 'react';

import { showToast } from '@/components/toast';
import { useQueuedToggle } from '@/hooks/useQueuedToggle';
import type { MediaItem } from '@/models/models';
import { ensureLoggedIn } from '@/navigation/ensureLoggedIn';
import { ContentService } from '@/services/contentService';

export interface Favourite {
  /** What the heart shows: the member's latest choice. */
  favourite: boolean;
  /** The heart's tap: a guest signs in first, and the tap is then made, even if the page has gone. */
  toggle: () => Promise<void>;
}

/**
 * The heart of an item's page. Writes go one at a time, so the account ends as the heart shows;
 * each newer record of the item (its detail arriving) is the backend's word while none is out.
 */
export function useFavourite(item: MediaItem): Favourite {
  const [service] = useState(() => new ContentService());
  const { value, flip, settle } = useQueuedToggle(
    item.favorite,
    (wanted) => (wanted ? service.addFavorite(item.id) : service.removeFavorite(item.id)),
    (saved) =>
      saved
        ? showToast('Added to favourites', 'favorite')
        : showToast('Removed from favourites', 'favorite_border'),
  );
  useEffect(() => settle(item.favorite), [item, settle]);
  return {
    favourite: value,
    toggle: async () => {
      if (await ensureLoggedIn()) flip();
    },
  };
}
