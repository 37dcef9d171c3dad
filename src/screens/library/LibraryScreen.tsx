import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenLoaded } from '@/components/states';
import { showToast } from '@/components/toast';
import { useAsyncAction } from '@/hooks/useAsyncAction';
import { useFuture } from '@/hooks/useFuture';
import { useOpenDetail } from '@/data/catalogue/useOpenDetail';
import type { MediaItem } from '@/models/models';
import { LibraryList } from '@/screens/library/LibraryList';
import { RowMenu, type MenuAnchor, type MenuChoice } from '@/screens/library/RowMenu';
import { playMedia } from '@/data/library/playMedia';
import { ContentService } from '@/services/contentService';
import { DownloadManager } from '@/services/downloadManager';
import { palette } from '@/theme/appTheme';

export const libraryOptions: NativeStackNavigationOptions = {
  headerShown: true,
  title: 'Library & Downloads',
};

/**
 * One list of the backend's downloads in its order (a repeated id keeps its first place and
 * the later record), then the device's items the backend does not list.
 */
function mergeLibrary(backend: MediaItem[], device: MediaItem[]): MediaItem[] {
  const merged = new Map<string, MediaItem>();
  for (const item of backend) merged.set(item.id, item);
  for (const item of device) if (!merged.has(item.id)) merged.set(item.id, item);
  return [...merged.values()];
}

/** The messages kept for offline viewing: the account's downloads and the files on this device. */
export function LibraryScreen() {
  const [service] = useState(() => new ContentService());
  const downloads = DownloadManager.instance;

  const _loadItems = async (): Promise<MediaItem[]> => {
    // Right after start-up the manifest may still be loading; offline it is all there is to show.
    await downloads.init();
    const device = downloads.offlineItems();
    try {
      return mergeLibrary((await service.library()).downloads, device);
    } catch (error) {
      // Offline, the device's own downloads still list; an empty device shows the failure.
      if (device.length > 0) return device;
      throw error;
    }
  };
  const future = useFuture(async () => {
    const [items, stored] = await Promise.all([_loadItems(), downloads.stored()]);
    return { items, stored };
  });
  const _reload = future.reload;

  const open = useOpenDetail(_reload);

  // The removal itself always completes; a newer one only takes over the reload and the toast.
  const remove = useAsyncAction(
    async (step, item: MediaItem) => {
      await step(
        (async () => {
          await service.removeDownload(item.id).catch(() => undefined);
          await downloads.remove(item.id);
        })(),
      );
      void _reload();
      showToast('Removed from downloads', 'delete');
    },
    { whileRunning: 'restart' },
  );

  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const choose = (choice: MenuChoice) => {
    if (menu === null) return;
    setMenu(null);
    if (choice === 'del') void remove.run(menu.item);
    else playMedia(menu.item);
  };

  return (
    <View style={styles.page}>
      {whenLoaded(future, ({ items, stored }) => (
        <LibraryList items={items} stored={stored} onOpen={open} onMenu={setMenu} />
      ))}
      <RowMenu anchor={menu} onChoose={choose} onClose={() => setMenu(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
