import type { RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, type } from '@/theme/appTheme';

interface ChatListProps<T> {
  testID: string;
  listRef: RefObject<FlatList<T> | null>;
  data: readonly T[];
  /** By position unless given: a chat only grows at its end, so a message keeps its place. */
  keyExtractor?: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** The invitation shown while nobody has written. */
  emptyText: string;
  /** Added to the list's own side margins. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A chat's messages in order, or its invitation while there are none. */
export function ChatList<T>({
  testID,
  listRef,
  data,
  keyExtractor = byPosition,
  renderItem,
  emptyText,
  contentContainerStyle,
}: ChatListProps<T>) {
  if (data.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      ref={listRef}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const byPosition = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...type.bodyMedium, color: palette.textMuted, textAlign: 'center' },
});
