import { showToast } from '@/components/toast';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { DownloadManager } from '@/services/downloadManager';

/**
 * Opens the right player for an item: its downloaded file, else its YouTube video, else its
 * stream. What the backend sends decides what plays; a locked item arrives without its stream,
 * and then the lock, not publishing, is what keeps it from the viewer.
 */
export function playMedia(item: MediaItem): void {
  const filePath = DownloadManager.instance.localPath(item.id);
  // With its id the player keeps the member's place and plays on in the background; a Short does neither.
  const message = item.type === 'short' ? {} : { itemId: item.id, speaker: item.speaker.name };
  if (filePath !== null) {
    void push('VideoPlayer', { title: item.title, filePath, ...message });
  } else if (item.youtubeId) {
    void push('YoutubePlayer', { title: item.title, videoId: item.youtubeId });
  } else if (item.streamUrl) {
    void push('VideoPlayer', { title: item.title, url: item.streamUrl, ...message });
  } else if (item.locked) {
    showToast('This message is for Premium members — subscribe to watch.', 'workspace_premium');
  } else {
    showToast('Video will be available once it’s published.', 'play_circle_fill');
  }
}
