import { useState } from 'react';

import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useFuture, type Future } from '@/hooks/useFuture';
import type { AppNotification } from '@/models/models';
import { ContentService } from '@/services/contentService';

export interface Notifications {
  /** In the backend's order; read or unread is always the backend's word. */
  future: Future<AppNotification[]>;
  /** Sent from any state; a failure changes nothing, a success loads the list again. */
  markAllRead: () => Promise<void>;
}

export function useNotifications(): Notifications {
  const [service] = useState(() => new ContentService());
  const future = useFuture(async (signal) => (await service.notifications({ signal })).items);
  const { run: markAllRead } = useAsyncAction(async (step) => {
    try {
      await step(service.markNotificationsRead());
    } catch {
      return;
    }
    void future.reload();
  });
  return { future, markAllRead };
}
