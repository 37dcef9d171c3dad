import { showToast } from '@/components/toast';
import type { MediaItem } from '@/models/models';
import { push } from '@/navigation/navigate';
import { DownloadManager } from '@/services/downloadManager';

/**
 * Opens the right player for an item: its downloaded file, else its YouTube video, else its
 * stream. Premium and lock flags are not consulted for playing.
 */
export function playMedia(item: MediaItem): void {
  const filePath = DownloadManager.instance.localPath(item.id);
  if (filePath !== null) {
    void push('VideoPlayer', { title: item.title, filePath });
  } else if (item.youtubeId) {
    void push('YoutubePlayer', { title: item.title, videoId: item.youtubeId });
  } else if (item.streamUrl) {
    void push('VideoPlayer', { title: item.title, url: item.streamUrl });
  } else {
    showToast('Video will be available once it’s published.', 'play_circle_fill');
  }
}
