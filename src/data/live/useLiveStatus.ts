import { useSyncExternalStore } from 'react';

import type { LiveStatus } from '@/models/models';
import { liveStatus } from '@/services/liveStatus';

/** The shared live status, re-rendering the caller when it changes. */
export function useLiveStatus(): LiveStatus | null {
  return useSyncExternalStore(liveStatus.subscribe, () => liveStatus.status);
}
