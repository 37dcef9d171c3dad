import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, type } from '@/theme/appTheme';

/** What a chat's owner does with its list: show the newest message. */
export interface ChatScroll {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

interface ChatListProps<T> {
  testID: string;
  listRef: RefObject<ChatScroll | null>;
  data: readonly T[];
  /** By position unless given: a chat only grows at its end, so a message keeps its place. */
  keyExtractor?: (item: T, index: number) => string;
  /** With `fromNewest`, its index counts from the newest message. */
  renderItem: ListRenderItem<T>;
  /**
   * Drawn upside down from the newest message, so that a batch of hundreds shows its end at once
   * rather than after every row above it has been drawn and measured.
   */
  fromNewest?: boolean;
  /** The invitation shown while nobody has written. */
  emptyText: string;
  /** Space between two messages. */
  gap?: number;
  /** Added to the list's own side margins; with `fromNewest`, its top padding shows at the bottom. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A chat's messages in order, or its invitation while there are none. */
export function ChatList<T>({
  testID,
  listRef,
  data,
  keyExtractor = byPosition,
  renderItem,
  fromNewest = false,
  emptyText,
  gap = 0,
  contentContainerStyle,
}: ChatListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  useImperativeHandle(
    listRef,
    () => ({
      scrollToEnd: (options) =>
        fromNewest
          ? list.current?.scrollToOffset({ offset: 0, animated: options?.animated ?? true })
          : list.current?.scrollToEnd(options),
    }),
    [fromNewest],
  );
  const shown = useMemo(() => (fromNewest ? [...data].reverse() : data), [data, fromNewest]);
  // Keys count from the oldest message, so a message keeps its key as others arrive.
  const last = data.length - 1;
  const keyOf = useCallback(
    (item: T, index: number) => keyExtractor(item, fromNewest ? last - index : index),
    [keyExtractor, fromNewest, last],
  );

  // The list places each row itself, so a style's `gap` would not reach them; one separator per gap,
  // as a new component on every render would remount them all.
  const Separator = useMemo(
    () =>
      function Separator() {
        return <View style={{ height: gap }} />;
      },
    [gap],
  );

  if (data.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlashList
      testID={testID}
      ref={list}
      inverted={fromNewest}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={gap > 0 ? Separator : undefined}
      // Its owner goes to the newest message after every change: holding the rows in view in place
      // first would only draw the rows around them again.
      maintainVisibleContentPosition={keepNothingInPlace}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const keepNothingInPlace = { disabled: true };

const byPosition = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...type.bodyMedium, color: palette.textMuted, textAlign: 'center' },
});
