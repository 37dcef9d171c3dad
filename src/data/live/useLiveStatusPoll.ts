import { useLiveStatus } from '@/data/live/useLiveStatus';
import { useEffect, useState } from 'react';

import type { LiveStatus } from '@/models/models';
import { usePoll } from '@/hooks/usePoll';
import { ContentService } from '@/services/contentService';
import { liveStatus } from '@/services/liveStatus';
import { userMessage } from '@/utils/userFacingError';

export const livePollMs = 5000;

export interface LiveStatusPoll {
  /** The latest status, or null before any has arrived. */
  status: LiveStatus | null;
  /** Why the latest request failed, until one succeeds; null otherwise. */
  failure: string | null;
  /** Asks again now, without waiting for the next tick. */
  retry: () => void;
}

/**
 * Polls the live status into the shared store for as long as the caller is mounted (the Live tab,
 * shown or not) and returns it. When the caller goes, the store empties: nobody keeps it fresh.
 */
export function useLiveStatusPoll(): LiveStatusPoll {
  const [service] = useState(() => new ContentService());
  const [failure, setFailure] = useState<string | null>(null);
  const runNow = usePoll(
    (signal) => service.live({ signal }),
    (status) => {
      // A quiet poll renders nothing, so the failure is cleared only when there is one.
      if (failure !== null) setFailure(null);
      liveStatus.set(status);
    },
    livePollMs,
    { onFailure: (error) => setFailure(userMessage(error)) },
  );
  useEffect(() => () => liveStatus.set(null), []);
  return { status: useLiveStatus(), failure, retry: () => void runNow() };
}
