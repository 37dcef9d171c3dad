import { useEffect } from 'react';

import type { LiveStatus } from '@/models/models';
import { usePoll } from '@/hooks/usePoll';
import type { ContentService } from '@/services/contentService';
import { liveStatus, useLiveStatus } from '@/services/liveStatus';

export const livePollMs = 5000;

/**
 * Polls the live status into the shared store for as long as the caller is mounted (the Live tab,
 * shown or not) and returns it. When the caller goes, the store empties: nobody keeps it fresh.
 */
export function useLiveStatusPoll(service: ContentService): LiveStatus | null {
  usePoll(
    () => service.live(),
    (status) => liveStatus.set(status),
    livePollMs,
  );
  useEffect(() => () => liveStatus.set(null), []);
  return useLiveStatus();
}
