import { useSyncExternalStore } from 'react';

import type { MediaItem } from '@/models/models';
import { DownloadManager } from '@/services/downloadManager';

/** Re-renders the caller whenever the downloads change; returns the manager to read from. */
export function useDownloads(manager: DownloadManager = DownloadManager.instance): DownloadManager {
  useSyncExternalStore(manager.subscribe, () => manager.version);
  return manager;
}

/**
 * Whether the item counts as downloaded here: its file is on this phone for the signed-in
 * member, or it has no file to fetch and the account keeps it.
 */
export function isKept(item: MediaItem, manager: DownloadManager): boolean {
  return manager.isDownloaded(item.id) || (item.downloadUrl === null && item.downloaded);
}

/** `isKept`, following the downloads as they change. */
export function useKept(item: MediaItem): boolean {
  return isKept(item, useDownloads());
}
