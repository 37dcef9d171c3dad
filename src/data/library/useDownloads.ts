import { useSyncExternalStore } from 'react';

import { DownloadManager } from '@/services/downloadManager';

/** Re-renders the caller whenever the downloads change; returns the manager to read from. */
export function useDownloads(manager: DownloadManager = DownloadManager.instance): DownloadManager {
  useSyncExternalStore(manager.subscribe, () => manager.version);
  return manager;
}
