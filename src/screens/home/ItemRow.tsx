/*
 * Lays out one titled section of the home feed: a header above a sideways list whose cards the
 * caller draws. Items are keyed by the shared key function, so cards keep their identity when the
 * list changes.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { SectionHeader } from '@/components/common';
import type { MediaItem } from '@/models/models';
import { spacing } from '@/theme/appTheme';

import { keyOf } from './itemKey';

interface ItemRowProps {
  title: string;
  onSeeAll?: () => void;
  items: MediaItem[];
  renderItem: ListRenderItem<MediaItem>;
}

/** A titled section holding a horizontal row of the feed's items, drawn a window at a time. */
export function ItemRow({ title, onSeeAll, items, renderItem }: ItemRowProps) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <SectionHeader title={title} onSeeAll={onSeeAll} />
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

/**
 * The page margin sits on the list's content, not on the list, so cards scroll right to the
 * screen's edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22 },
  header: { paddingHorizontal: spacing.page, marginBottom: 12 },
  row: { paddingHorizontal: spacing.page, gap: 14 },
});
