import type { IconName } from '@/components/Icon';
import { showToast } from '@/components/toast';
import type { MediaItem } from '@/models/models';
import { webLink } from '@/navigation/webLink';
import { sharer as platformSharer, type Sharer } from '@/platform/share';

/**
 * Shares a message's or a Short's web address with its title, and says what became of it. A
 * sheet the member closed was still opened; `sheetIcon` is the icon of the place shared from.
 */
export async function shareItem(
  item: MediaItem,
  sheetIcon: IconName = 'ios_share',
  sharer: Sharer = platformSharer,
): Promise<void> {
  const outcome = await sharer.shareLink({
    title: item.title,
    url: webLink('ContentDetail', { id: item.id }),
  });
  if (outcome === 'copied') showToast('Link copied — share the Word!', 'ios_share');
  else if (outcome === 'failed') showToast('Couldn’t share this link.', 'error_outline');
  else showToast('Share sheet opened', sheetIcon);
}
