import { showToast } from '@/components/toast';
import type { MediaItem } from '@/models/models';
import { webLink } from '@/navigation/webLink';
import { sharer as platformSharer, type Sharer } from '@/platform/share';

/**
 * Shares a message's or a Short's web address with its title. A share sheet speaks for itself, so
 * only a copy to the clipboard, or a share that could not happen at all, shows a toast.
 */
export async function shareItem(item: MediaItem, sharer: Sharer = platformSharer): Promise<void> {
  const outcome = await sharer.shareLink({ title: item.title, url: webLink('ContentDetail', { item }) });
  if (outcome === 'copied') showToast('Link copied — share the Word!', 'ios_share');
  else if (outcome === 'failed') showToast('Couldn’t share this link.', 'error_outline');
}
