import { useCallback, useImperativeHandle, useMemo, useRef, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { phoneWindow } from '@/components/RowList';
import { palette, type } from '@/theme/appTheme';

/** What a chat's owner does with its list: show the newest message. */
export interface ChatScroll {
  scrollToEnd: (options?: { animated?: boolean | null }) => void;
}

interface ChatListProps<T> {
  testID: string;
  listRef: RefObject<ChatScroll | null>;
  data: readonly T[];
  /** By position unless given: a chat only grows at its end, so a message keeps its place. */
  keyExtractor?: (item: T, index: number) => string;
  /** Its index counts from the newest message. */
  renderItem: ListRenderItem<T>;
  /** The invitation shown while nobody has written. */
  emptyText: string;
  /** Added to the list's own side margins. The list is drawn upside down: its top padding shows at the bottom. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A chat's messages in order, or its invitation while there are none. The list is drawn upside
 * down from its newest message, so a batch of hundreds shows its end at once instead of after
 * every row above it has been drawn and measured.
 */
export function ChatList<T>({
  testID,
  listRef,
  data,
  keyExtractor = byPosition,
  renderItem,
  emptyText,
  contentContainerStyle,
}: ChatListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    listRef,
    () => ({
      scrollToEnd: (options) =>
        list.current?.scrollToOffset({ offset: 0, animated: options?.animated ?? true }),
    }),
    [],
  );
  const newestFirst = useMemo(() => [...data].reverse(), [data]);
  // Keys count from the oldest message, so a message keeps its key as others arrive.
  const last = data.length - 1;
  const keyOf = useCallback(
    (item: T, index: number) => keyExtractor(item, last - index),
    [keyExtractor, last],
  );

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
      ref={list}
      inverted
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...phoneWindow}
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
