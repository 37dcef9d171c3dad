import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { MediaRow } from '@/components/contentCards';
import { Icon } from '@/components/Icon';
import { phoneWindow } from '@/components/RowList';
import { EmptyView } from '@/components/states';
import type { MediaItem } from '@/models/models';
import type { MenuAnchor } from '@/screens/library/RowMenu';
import { StorageCard } from '@/screens/library/StorageCard';
import type { StoredDownloads } from '@/services/downloadManager';
import { font, palette, type } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

interface LibraryListProps {
  items: MediaItem[];
  stored: StoredDownloads;
  onOpen: (item: MediaItem) => void;
  onMenu: (anchor: MenuAnchor) => void;
}

/** The storage card, the heading and one row per kept message. */
export function LibraryList({ items, stored, onOpen, onMenu }: LibraryListProps) {
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => <_Row item={item} onOpen={onOpen} onMenu={onMenu} />,
    [onOpen, onMenu],
  );
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...phoneWindow}
      ListHeaderComponent={
        <>
          <StorageCard stored={stored} />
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
  );
}

const keyOf = (item: MediaItem) => item.id;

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
          hitSlop={moreTarget.hitSlop}
          style={[styles.more, moreTarget.webPad]}
        >
          <Icon name="more_vert" size={22} color={palette.textMuted} />
        </Pressable>
      }
    />
  );
});

const moreTarget = touchTarget(22 + 2 * 4);

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  heading: { ...type.titleMedium, ...font('extrabold'), marginTop: 22, marginBottom: 8 },
  empty: { marginTop: 40 },
  more: { padding: 4 },
});
