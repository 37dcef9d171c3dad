import type { MediaItem } from '@/models/models';
import type { ContentService } from '@/services/contentService';
import type { DownloadManager, RunningDownload } from '@/services/downloadManager';

export const premiumDownloadMessage = 'This message is for Premium members — subscribe to download.';

/**
 * Keeps an item for offline viewing: records it with the account's downloads (a failed record
 * is not the member's concern) and starts fetching its file. Null for an item with no file to
 * fetch; throws, as `start` does, for one whose address is empty.
 */
export async function keepOffline(
  item: MediaItem,
  service: ContentService,
  manager: DownloadManager,
): Promise<RunningDownload | null> {
  await service.addDownload(item.id).catch(() => undefined);
  return item.downloadUrl === null ? null : manager.start(item);
}
