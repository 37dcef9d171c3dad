import { useCallback } from 'react';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';

/** Opens an item's detail page and, once it closes, runs `reload` if the screen is still shown. */
export function useOpenDetail(reload: () => Promise<void>): (item: MediaItem) => Promise<void> {
  const mountedRef = useMountedRef();
  return useCallback(
    async (item: MediaItem) => {
      await push('ContentDetail', { item });
      if (mountedRef.current) await reload();
    },
    [mountedRef, reload],
  );
}
