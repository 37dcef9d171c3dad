import type { MediaItem } from '@/models/models';
import { ApiClient } from '@/services/apiClient';
import type { ContentService } from '@/services/contentService';
import type { DownloadManager, RunningDownload } from '@/services/downloadManager';

export const premiumDownloadMessage = 'This message is for Premium members — subscribe to download.';

// Take-backs that could not reach the backend, by item id: each waits for the next request that
// does, and a new tap on the item calls its take-back off.
const waitingTakeBacks = new Map<string, () => void>();

/**
 * Keeps an item for offline viewing: records it with the account's downloads (a failed record
 * is not the member's concern) and starts fetching its file. Null for an item with no file to
 * fetch; throws, as `start` does, for one whose address is empty. When the file cannot be had,
 * the record this call added is taken back, so the account never lists a failed download.
 */
export async function keepOffline(
  item: MediaItem,
  service: ContentService,
  manager: DownloadManager,
): Promise<RunningDownload | null> {
  waitingTakeBacks.get(item.id)?.();
  // Only a record this tap made is its own to take back, not one the account already had.
  const recorded = await service.addDownload(item.id).then(
    () => !item.downloaded,
    () => false,
  );
  if (item.downloadUrl === null) return null;
  const takeBack = () => {
    if (recorded) takeBackRecord(item.id, service);
  };
  let running: RunningDownload;
  try {
    running = manager.start(item);
  } catch (error) {
    takeBack();
    throw error;
  }
  running.finished.catch(takeBack);
  return running;
}

function takeBackRecord(id: string, service: ContentService): void {
  service.removeDownload(id).catch(() => {
    const stop = ApiClient.instance.onSuccess(() => {
      stop();
      waitingTakeBacks.delete(id);
      takeBackRecord(id, service);
    });
    waitingTakeBacks.set(id, () => {
      stop();
      waitingTakeBacks.delete(id);
    });
  });
}
