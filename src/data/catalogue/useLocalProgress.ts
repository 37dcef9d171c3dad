import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { MediaItem } from '@/models/models';
import { PlaybackPositions } from '@/services/playbackPositions';

/**
 * The items with the part watched on this device where the backend knows none, for a row
 * such as "Continue watching". Follows the store as it changes.
 */
export function useLocalProgress(
  items: MediaItem[],
  store: PlaybackPositions = PlaybackPositions.instance,
): MediaItem[] {
  const saved = useSyncExternalStore(store.subscribe, () => store.snapshot);
  useEffect(() => void store.init(), [store]);
  return useMemo(
    () =>
      items.map((item) => {
        const local = item.progress > 0 ? undefined : saved.get(item.id);
        return local ? new MediaItem({ ...item, progress: local.position / local.duration }) : item;
      }),
    [items, saved],
  );
}
