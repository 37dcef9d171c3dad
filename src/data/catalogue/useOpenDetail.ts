import { useAsyncAction } from '@/hooks/useAsyncAction';
import type { MediaItem } from '@/models/models';
import { openItem } from '@/data/catalogue/openRecord';

/** Opens an item's detail page and, once it closes, runs `reload` if the screen is still shown. */
export function useOpenDetail(reload: () => Promise<void>): (item: MediaItem) => Promise<void> {
  // Every tap opens its page, as before; only the newest one's close reloads.
  const open = useAsyncAction(
    async (step, item: MediaItem) => {
      await step(openItem(item));
      await reload();
    },
    { whileRunning: 'restart' },
  );
  return open.run;
}
