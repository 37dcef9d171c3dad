/*
 * Renders the library as one scrolling list: downloads are the list's own rows, with the storage
 * card as header and the account's other items as footer. Taps on rows in both groups go out
 * through `onOpen`. Only downloaded rows have a menu button, which sends the item and the touch
 * point through `onMenu`; the others get a download tile driven by `useDownload`.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { MediaRow } from '@/components/contentCards';
import { Icon } from '@/components/Icon';
import { phoneWindow } from '@/components/RowList';
import { EmptyView } from '@/components/states';
import type { MediaItem } from '@/models/models';
import type { MenuAnchor } from '@/screens/library/RowMenu';
import { StorageCard } from '@/screens/library/StorageCard';
import type { LibraryContents } from '@/data/library/useLibrary';
import { useDownload } from '@/data/library/useDownload';
import { DownloadTile } from '@/screens/detail/DownloadTile';
import { font, palette, type } from '@/theme/appTheme';
import { touchTarget } from '@/theme/touchTarget';

interface LibraryListProps {
  contents: LibraryContents;
  onOpen: (item: MediaItem) => void;
  onMenu: (anchor: MenuAnchor) => void;
}

/**
 * The storage card, the heading and one row per kept message; then what the account keeps that
 * is not on this phone, each with its download tile.
 */
export function LibraryList({
  contents: { downloaded, notOnPhone, stored },
  onOpen,
  onMenu,
}: LibraryListProps) {
  // Keeps its identity until a callback changes. Both callbacks should be stable, since a new one
  // also defeats the memo on the rows.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => <_Row item={item} onOpen={onOpen} onMenu={onMenu} />,
    [onOpen, onMenu],
  );
  // The empty text depends on `downloaded` alone, so it can stand above a filled "Not on this
  // phone" section.
  return (
    <FlatList
      data={downloaded}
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
      ListFooterComponent={
        notOnPhone.length > 0 ? <NotOnPhone items={notOnPhone} onOpen={onOpen} /> : undefined
      }
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * These rows are mapped inside the footer, so they all mount together rather than as they scroll
 * into view.
 */
function NotOnPhone({ items, onOpen }: { items: MediaItem[]; onOpen: (item: MediaItem) => void }) {
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        Not on this phone
      </Text>
      <Text style={styles.note}>Saved to your account on another phone. Download to watch offline here.</Text>
      {items.map((item) => (
        <ElsewhereRow key={item.id} item={item} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * A component per item, because `useDownload` is a hook and cannot be called inside the `map` of a
 * list whose length changes.
 */
const ElsewhereRow = memo(function ElsewhereRow({
  item,
  onOpen,
}: {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
}) {
  const download = useDownload(item);
  return <MediaRow item={item} onTap={() => onOpen(item)} trailing={<DownloadTile download={download} />} />;
});

/**
 * Ids must be unique within `downloaded`, as React tells the rows apart by them.
 */
const keyOf = (item: MediaItem) => item.id;

interface RowProps {
  item: MediaItem;
  onOpen: (item: MediaItem) => void;
  onMenu: (anchor: MenuAnchor) => void;
}

/**
 * Redraws when a prop changes identity, so a changed item has to arrive as a new object.
 */
const _Row = memo(function _Row({ item, onOpen, onMenu }: RowProps) {
  // Page coordinates, not ones relative to the button, so the menu can be placed from outside the
  // row.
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

/**
 * The button's drawn size: a 22-point icon plus 4 points of padding on both sides, 30 in all.
 * Change it together with the icon size and `styles.more`.
 */
const moreTarget = touchTarget(22 + 2 * 4);

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  heading: { ...type.titleMedium, ...font('extrabold'), marginTop: 22, marginBottom: 8 },
  empty: { marginTop: 40 },
  note: { ...type.bodySmall, color: palette.textMuted, marginBottom: 8 },
  more: { padding: 4 },
});
