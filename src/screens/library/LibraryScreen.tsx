import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { MediaRow } from '@/components/contentCards';
import { Icon } from '@/components/Icon';
import { EmptyView, whenLoaded } from '@/components/states';
import { showToast } from '@/components/toast';
import { useFuture } from '@/hooks/useFuture';
import { useOpenDetail } from '@/hooks/useOpenDetail';
import { useMountedRef } from '@/hooks/useMountedRef';
import type { MediaItem } from '@/models/models';
import { playMedia } from '@/screens/playMedia';
import { ContentService } from '@/services/contentService';
import { DownloadManager } from '@/services/downloadManager';
import { font, palette, ripple, type } from '@/theme/appTheme';

const gbPerRow = 0.28;
const capacityGb = 5;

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

/** The storage card's figures for `rows` items; no file sizes are measured. */
function storageFigures(rows: number): { usedGb: number; fill: number } {
  const usedGb = Math.min(Math.max(rows * gbPerRow, 0), capacityGb);
  return { usedGb, fill: Math.min(Math.max(usedGb / capacityGb, 0.02), 1) };
}

/** The messages kept for offline viewing: the account's downloads and the files on this device. */
export function LibraryScreen() {
  const [service] = useState(() => new ContentService());
  const downloads = DownloadManager.instance;
  const mounted = useMountedRef();

  const _load = async (): Promise<MediaItem[]> => {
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
  const future = useFuture(_load);
  const _reload = future.reload;

  const open = useOpenDetail(_reload);

  const _remove = async (item: MediaItem) => {
    await service.removeDownload(item.id).catch(() => undefined);
    await downloads.remove(item.id);
    if (!mounted.current) return;
    void _reload();
    showToast('Removed from downloads', 'delete');
  };

  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const choose = (choice: 'del' | 'play') => {
    if (menu === null) return;
    setMenu(null);
    if (choice === 'del') void _remove(menu.item);
    else playMedia(menu.item);
  };

  return (
    <View style={styles.page}>
      {body()}
      <RowMenu anchor={menu} onChoose={choose} onClose={() => setMenu(null)} />
    </View>
  );

  function body() {
    return whenLoaded(future, (items) => (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <_Row item={item} onOpen={open} onMenu={setMenu} />}
        ListHeaderComponent={
          <>
            {_storageCard(items.length)}
            <Text accessibilityRole="header" style={styles.heading}>
              Downloaded
            </Text>
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyView icon="download" message={'No downloads yet.\nTap the download icon on any message.'} />
          </View>
        }
        contentContainerStyle={styles.list}
      />
    ));
  }
}

function _storageCard(n: number) {
  const { usedGb, fill } = storageFigures(n);
  return (
    <View style={styles.card}>
      <Icon name="sd_card" size={32} color={palette.primaryBright} />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>Offline storage</Text>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${fill * 100}%` }]} />
        </View>
        <Text style={styles.cardFigure}>{`${usedGb.toFixed(1)} GB of ${capacityGb} GB used`}</Text>
      </View>
    </View>
  );
}

const keyOf = (item: MediaItem) => item.id;

interface MenuAnchor {
  item: MediaItem;
  /** Where the menu button was touched, in window coordinates. */
  x: number;
  y: number;
}

interface RowProps {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
  onMenu: (anchor: MenuAnchor) => void;
}

const _Row = memo(function _Row({ item, onOpen, onMenu }: RowProps) {
  const openMenu = ({ nativeEvent }: GestureResponderEvent) =>
    onMenu({ item, x: nativeEvent.pageX, y: nativeEvent.pageY });
  return (
    <MediaRow
      item={item}
      onTap={() => onOpen(item)}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More options"
          onPress={openMenu}
          hitSlop={8}
          style={styles.more}
        >
          <Icon name="more_vert" size={22} color={palette.textMuted} />
        </Pressable>
      }
    />
  );
});

const menuEntries = [
  { value: 'del', label: 'Remove download' },
  { value: 'play', label: 'Play' },
] as const;

/** The row menu, opened with its top right corner where the button was touched. */
function RowMenu({
  anchor,
  onChoose,
  onClose,
}: {
  anchor: MenuAnchor | null;
  onChoose: (choice: 'del' | 'play') => void;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  return (
    <Modal transparent visible={anchor !== null} animationType="fade" onRequestClose={onClose}>
      <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={onClose} />
      {anchor !== null && (
        <View style={[styles.menu, { top: anchor.y, right: Math.max(window.width - anchor.x, 8) }]}>
          {menuEntries.map(({ value, label }) => (
            <Pressable
              key={value}
              accessibilityRole="menuitem"
              onPress={() => onChoose(value)}
              android_ripple={ripple}
              style={styles.menuEntry}
            >
              <Text style={styles.menuLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },

  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  cardText: { flex: 1, gap: 8 },
  cardTitle: { ...type.titleSmall, ...font('bold') },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.outline, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.secondary },
  cardFigure: { ...type.bodySmall, color: palette.textMuted },

  heading: { ...type.titleMedium, ...font('extrabold'), marginTop: 22, marginBottom: 8 },
  empty: { marginTop: 40 },
  more: { padding: 4 },

  menu: {
    position: 'absolute',
    minWidth: 180,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: palette.surfaceRaised,
    elevation: 8,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  menuLabel: { ...type.bodyMedium, color: palette.textPrimary },
});
